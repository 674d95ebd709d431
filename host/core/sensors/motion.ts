// The phone's motion as the panel (or a real device) sets it, streamed as "POST_SENSORS".
import type { Timers } from "../timers";

export type ShakeLevel = 0 | 1 | 2;

/** One reading: pitch, roll, the three shake flags (small, medium, big) and the magnet flag. */
export type MotionReading = [number, number, [boolean, boolean, boolean], boolean];

export const MOTION_INTERVAL_MS = 100;

export class MotionSensors {
  private pitch = 0;
  private roll = 0;
  private shake: [boolean, boolean, boolean] = [false, false, false];
  private magnet = false;
  private timer: unknown = undefined;

  constructor(
    private readonly post: (reading: MotionReading) => void,
    private readonly timers: Timers,
  ) {}

  get running(): boolean {
    return this.timer !== undefined;
  }

  setTilt(pitch: number, roll: number): void {
    if (Number.isFinite(pitch)) this.pitch = pitch;
    if (Number.isFinite(roll)) this.roll = roll;
  }

  /** A shake of the given strength: a strong shake also counts as the weaker ones. */
  shakeOnce(level: ShakeLevel): void {
    this.shake = [true, level >= 1, level >= 2];
  }

  /** A magnet passing the phone, seen by one reading. */
  magnetOnce(): void {
    this.magnet = true;
  }

  /** The next reading; one-shot gestures are used up by it. */
  takeReading(): MotionReading {
    const reading: MotionReading = [this.pitch, this.roll, this.shake, this.magnet];
    this.shake = [false, false, false];
    this.magnet = false;
    return reading;
  }

  start(): void {
    if (this.running) return;
    const tick = () => {
      this.timer = this.timers.setTimeout(tick, MOTION_INTERVAL_MS);
      this.post(this.takeReading());
    };
    this.timer = this.timers.setTimeout(tick, MOTION_INTERVAL_MS);
  }

  stop(): void {
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }
}
