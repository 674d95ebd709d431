// What the host reports about the phone's motion and beam messages, and the answers the
// runtime asks of it: tilt, shakes, magnet, received beams and the beam listeners.
import { log } from "../logger";
import { beaconStartListening, beaconStopListening } from "../native/host-commands/beams";
import { makeUuid } from "../native/uuid";

/** A point in centred stage coordinates. */
export interface StagePoint {
  x: number;
  y: number;
}

/** Stage-event handlers that the runtime installs and the stage calls (method form on purpose). */
export interface StageEventListeners {
  touch?(point: StagePoint): void;
  drag?(point: StagePoint): void;
  tapped?(sprite: unknown): void;
}

/** Up-down tilt zeroing waits this long after the first read since a clear. */
export const TILT_CAPTURE_MS = 500;

type Timer = ReturnType<typeof setTimeout>;

function isFlagList(value: unknown): value is [boolean, boolean, boolean] {
  return Array.isArray(value) && value.length === 3 && value.every((v) => typeof v === "boolean");
}

export class SensorHub {
  sensors = { pitch: 0, roll: 0 };
  gestures: { shake: [boolean, boolean, boolean]; magnet: boolean } = {
    shake: [false, false, false],
    magnet: false,
  };
  tiltOffset: number | null = null;
  tiltOffsetTimeout: Timer | null = null;
  eventListeners: StageEventListeners = {};
  beaconListeners: string[] = [];
  beaconMessageQueue: number[] = [];
  gestureDebounceTimeouts = new WeakMap<object, Timer>();

  resetSensorData(): void {
    this.sensors = { pitch: 0, roll: 0 };
    this.gestures = { shake: [false, false, false], magnet: false };
    this.tiltOffset = null;
  }

  captureTiltOffset(): void {
    if (this.tiltOffsetTimeout !== null) return;
    this.tiltOffsetTimeout = setTimeout(() => {
      this.tiltOffsetTimeout = null;
      this.tiltOffset = -this.sensors.roll;
    }, TILT_CAPTURE_MS);
  }

  clearTiltOffset(): void {
    this.tiltOffset = null;
    if (this.tiltOffsetTimeout !== null) clearTimeout(this.tiltOffsetTimeout);
    this.tiltOffsetTimeout = null;
  }

  isShaking(level: number, debounceMs: number, key: object): boolean {
    return this.debounced(this.gestures.shake[level] === true, debounceMs, key);
  }

  hasMagnet(debounceMs: number, key: object): boolean {
    return this.debounced(this.gestures.magnet, debounceMs, key);
  }

  /** Left-right tilt. */
  getX(): number {
    return 0 - this.sensors.pitch;
  }

  /**
   * Up-down tilt relative to where the phone was when the offset was captured. A captured
   * offset of 0 (a phone held level) counts as captured, so it is tested against null.
   */
  getY(): number {
    if (this.tiltOffset !== null) return -this.sensors.roll - this.tiltOffset;
    this.captureTiltOffset();
    return 0;
  }

  /** Takes a "POST_SENSORS" payload: [pitch, roll, [small, medium, big], magnet]. */
  postSensors(payload: string): void {
    let reading: unknown;
    try {
      reading = JSON.parse(payload);
    } catch (error) {
      log.error("POST_SENSORS payload is not JSON:", error);
      return;
    }
    if (!Array.isArray(reading) || reading.length < 4) {
      log.error("POST_SENSORS payload is not [pitch, roll, shakes, magnet]:", payload);
      return;
    }
    const [pitch, roll, shake, magnet] = reading as unknown[];
    if (typeof pitch !== "number" || typeof roll !== "number" || !isFlagList(shake)) {
      log.error("POST_SENSORS payload has wrong item types:", payload);
      return;
    }
    this.sensors = { pitch, roll };
    this.gestures = { shake: [...shake], magnet: magnet === true };
  }

  beaconReceiveMessage(value: number): void {
    this.beaconMessageQueue.push(value);
  }

  clearBeaconQueue(): void {
    this.beaconMessageQueue = [];
  }

  hasReceivedBeacon(value: number): boolean {
    return this.beaconMessageQueue.includes(value);
  }

  /** Registers a listener and asks the host to listen; the callback gets the host's answer. */
  createBeaconListener(callback: (reply: string) => void): string {
    const id = makeUuid();
    this.beaconListeners.push(id);
    beaconStartListening(callback);
    return id;
  }

  isBeaconListenerActive(id: string): boolean {
    return this.beaconListeners.includes(id);
  }

  removeBeaconListener(id: string): void {
    this.beaconListeners = this.beaconListeners.filter((listener) => listener !== id);
    if (this.beaconListeners.length === 0) beaconStopListening();
  }

  clearBeaconListeners(): void {
    for (const id of [...this.beaconListeners]) this.removeBeaconListener(id);
  }

  private debounced(flag: boolean, debounceMs: number, key: object): boolean {
    if (this.gestureDebounceTimeouts.has(key)) return false;
    if (!flag) return false;
    this.gestureDebounceTimeouts.set(
      key,
      setTimeout(() => this.gestureDebounceTimeouts.delete(key), debounceMs),
    );
    return true;
  }
}

/** The one sensor hub of the page. */
export const sensorHub = new SensorHub();
