// Plays a section of a sound with a buffer source on the shared audio context.
import { log } from "../core/logger";
import { SectionPlayback, type EndHandler, type ProgressHandler } from "./section-playback";

export class WebAudioSectionPlayer extends SectionPlayback {
  /** The source of the latest play; its end handler doubles as the playing flag. */
  source: AudioBufferSourceNode | undefined;

  play(start: number, end: number, onProgress: ProgressHandler, onEnd: EndHandler): void {
    const play = this.begin(start, end, onProgress);
    this.startTime = this.clock.now();
    const buffer = this.buffer;
    if (!buffer) {
      log.warn("section play before the sound was copied; nothing plays");
      return;
    }
    const offset = buffer.duration * start;
    const length = Math.max(0, buffer.duration * end - offset);
    this.getContext()
      .then((context) => {
        if (!context) return;
        const source = context.createBufferSource();
        source.onended = () => onEnd();
        source.buffer = buffer;
        source.connect(context.destination);
        source.start(0, offset, length);
        this.source = source;
        this.update(play);
      })
      .catch((error: unknown) => log.error("section play failed:", error));
  }

  /** Stops without running the end handler; the last reported position stands. */
  stop(): void {
    const source = this.source;
    if (!source) return;
    source.onended = null;
    try {
      source.stop();
    } catch (error) {
      log.error("Caught error while stopping buffer source node.", error);
    }
  }

  /** Still true after a section played out by itself, until `stop`. */
  isPlaying(): boolean {
    return this.source?.onended != null;
  }

  protected stillReporting(): boolean {
    return this.isPlaying();
  }
}
