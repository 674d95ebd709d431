// Plays a section of a sound through the host's own player ("iOS"): "playSection" with the
// host's player id; the host ends it with "SWIFT_SOUND_STOP_AT".
import { NativeAudioPlayer } from "../core/audio/native-audio-player";
import { log } from "../core/logger";
import { store } from "../core/store/store";
import { setPlayhead } from "../core/store/slices/sound";
import {
  SectionPlayback,
  type EndHandler,
  type LoadedSound,
  type ProgressHandler,
  type SectionPlayerOptions,
} from "./section-playback";

export class NativeSectionPlayer extends SectionPlayback {
  readonly audioplayer: LoadedSound;
  trimStartTime = 0;
  trimEndTime = 0;

  constructor(sound: LoadedSound, options?: SectionPlayerOptions) {
    super(sound, options);
    this.audioplayer = sound;
  }

  play(start: number, end: number, onProgress: ProgressHandler, onEnd: EndHandler): void {
    const play = this.begin(start, end, onProgress);
    const duration = this.buffer?.duration ?? 0;
    this.trimStartTime = duration * start;
    this.trimEndTime = duration * end;
    const native = this.audioplayer.audio;
    if (!(native instanceof NativeAudioPlayer)) {
      log.error("a native section player needs a native sound player");
      return;
    }
    native.playsection(
      this,
      () => onEnd(),
      () => {
        if (this.audioplayer.isPlaying()) this.update(play);
      },
    );
    // Taken after the request, so that the host's answer time counts as played time.
    this.startTime = this.clock.now();
  }

  /** The host's section end: hides the playhead and ends reports (its time is not used). */
  stopSoundAtEnd(_time: number): void {
    store.dispatch(setPlayhead(-1));
    this.updateCallback = undefined;
  }

  /** Stops the host's playback, which runs the current section's end handler. */
  stop(): void {
    this.audioplayer.stop();
    this.updateCallback = undefined;
  }

  isPlaying(): boolean {
    return this.audioplayer.isPlaying();
  }

  protected stillReporting(): boolean {
    return this.updateCallback !== undefined;
  }
}
