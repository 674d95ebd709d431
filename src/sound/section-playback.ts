// What both section players share: the one-channel copy of the loaded sound and the
// progress step that reports the position once per animation frame by the wall clock.
import { getAudioContext } from "../core/audio/audio-context";
import type { AudioPlayer } from "../core/audio/audio-player";
import { log } from "../core/logger";
import { browserFrameClock, type FrameClock } from "./frame-clock";

/** Called with the position as a fraction of the whole sound. */
export type ProgressHandler = (position: number) => void;
export type EndHandler = () => void;

/** The parts of a loaded `AudioPlayer` that the section players use. */
export type LoadedSound = Pick<AudioPlayer, "audio" | "getAudioBuffer" | "isPlaying" | "stop">;

export interface SectionPlayerOptions {
  clock?: FrameClock;
  /** The shared audio context (the app's `getAudioContext` unless a test gives another). */
  getContext?: () => Promise<BaseAudioContext | undefined>;
}

export abstract class SectionPlayback {
  buffer: AudioBuffer | undefined;
  updateCallback: ProgressHandler | undefined;
  trimStart = 0;
  trimEnd = 1;
  startTime = 0;
  protected readonly clock: FrameClock;
  protected readonly getContext: () => Promise<BaseAudioContext | undefined>;
  /** Counts plays, so that a step of an earlier play never runs beside a later one's. */
  private playCount = 0;

  constructor(sound: LoadedSound, options: SectionPlayerOptions = {}) {
    this.clock = options.clock ?? browserFrameClock;
    this.getContext = options.getContext ?? getAudioContext;
    const decoded = sound.getAudioBuffer();
    if (!decoded) return;
    this.getContext()
      .then((context) => {
        if (!context) return;
        const copy = context.createBuffer(1, decoded.length, decoded.sampleRate);
        copy.copyToChannel(decoded.getChannelData(0), 0);
        this.buffer = copy;
      })
      .catch((error: unknown) =>
        log.error("could not copy the sound for its section player:", error),
      );
  }

  abstract play(start: number, end: number, onProgress: ProgressHandler, onEnd: EndHandler): void;
  abstract stop(): void;
  abstract isPlaying(): boolean;
  /** Whether a progress step may go on (the back end's own guard). */
  protected abstract stillReporting(): boolean;

  getBuffer(): AudioBuffer | undefined {
    return this.buffer;
  }

  getLength(): number {
    return this.buffer?.length ?? 0;
  }

  /** Starts a play's reports: keeps the handler and fractions and gives the play its number. */
  protected begin(start: number, end: number, onProgress: ProgressHandler): number {
    this.updateCallback = onProgress;
    this.trimStart = start;
    this.trimEnd = end;
    return ++this.playCount;
  }

  /** One progress step: reports and asks for the next frame while the section lasts. */
  update(play = this.playCount): void {
    if (play !== this.playCount) return;
    const duration = this.buffer?.duration ?? 0;
    const elapsed = duration > 0 ? (this.clock.now() - this.startTime) / 1000 / duration : Infinity;
    const position = this.trimStart + elapsed;
    const report = this.updateCallback;
    if (position < this.trimEnd && this.stillReporting() && report) {
      this.clock.requestFrame(() => this.update(play));
      report(position);
    } else {
      this.updateCallback = undefined;
    }
  }
}
