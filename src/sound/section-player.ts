// The section player the sound editor holds for one loaded sound: the host's player on
// "iOS", web audio everywhere else, chosen once by the rule the sound player itself follows.
import { store } from "../core/store/store";
import { NativeSectionPlayer } from "./native-section-player";
import type {
  EndHandler,
  LoadedSound,
  ProgressHandler,
  SectionPlayerOptions,
} from "./section-playback";
import { WebAudioSectionPlayer } from "./web-audio-section-player";

export type { EndHandler, LoadedSound, ProgressHandler, SectionPlayerOptions };

export class SectionPlayer {
  readonly bufferPlayer: NativeSectionPlayer | WebAudioSectionPlayer;

  constructor(sound: LoadedSound, options?: SectionPlayerOptions) {
    const { native, sound: slice } = store.getState();
    this.bufferPlayer =
      native.os === "iOS" && !slice.forceWebAudio
        ? new NativeSectionPlayer(sound, options)
        : new WebAudioSectionPlayer(sound, options);
  }

  play(start: number, end: number, onProgress: ProgressHandler, onEnd: EndHandler): void {
    this.bufferPlayer.play(start, end, onProgress, onEnd);
  }

  isPlaying(): boolean {
    return this.bufferPlayer.isPlaying();
  }

  stop(): void {
    this.bufferPlayer.stop();
  }

  getBuffer(): AudioBuffer | undefined {
    return this.bufferPlayer.getBuffer();
  }

  getLength(): number {
    return this.bufferPlayer.getLength();
  }

  update(): void {
    this.bufferPlayer.update();
  }
}
