// The interface sounds, loaded once when audio first becomes available and played by
// name, plus the flags by which the runtime waits for speech and vibration to end.
import { uiSoundFiles } from "../../assets/generated/ui-sound-files";
import { log } from "../logger";
import { registerAppFiles } from "../native/app-files";
import { AudioPlayer } from "./audio-player";
import { setWebAudioCounter, webAudioCounter } from "./audio-counter";
import type { SoundStartCallback } from "./sound-backend";

/** The interface sound folder's files by sound name ("tap", "sonification/jump", ...). */
export const uiSoundSources: ReadonlyMap<string, { src: string }> = new Map(
  Object.entries(uiSoundFiles).map(([path, src]) => [
    path.replace(/^\.\//, "").replace(/\.(mp3|wav)$/, ""),
    { src },
  ]),
);

registerAppFiles("sounds/ui/", uiSoundFiles);

/** A thread that keeps the speech ids it started, so that stopping it stops them. */
export interface SpeakingThread {
  addSynth(id: string): void;
}

export class UISoundPlayer {
  readonly audioBuzz = new Map<string, boolean>();
  readonly audioSynths = new Map<string, boolean>();
  readonly uiSounds = new Map<string, AudioPlayer>();
  context: AudioContext | undefined;

  /** The shared counter of web playback ids. */
  get audioCounter(): number {
    return webAudioCounter();
  }

  set audioCounter(value: number) {
    setWebAudioCounter(value);
  }

  init(context: AudioContext): void {
    this.context = context;
    this.installUIsounds();
  }

  /** Loads every interface sound; each enters `uiSounds` once loaded and registered. */
  installUIsounds(): void {
    for (const [name, { src }] of uiSoundSources) {
      new AudioPlayer(src, (player) => {
        player.registerSound().then(
          () => this.uiSounds.set(name, player),
          (error: unknown) => log.error("interface sound", name, "did not register:", error),
        );
      });
    }
  }

  play(name: string): void {
    this.uiSounds.get(name)?.play(undefined, 1, 1);
  }

  playWithEffects(name: string, rate: number, volume: number, onStart?: SoundStartCallback) {
    this.uiSounds.get(name)?.play(undefined, rate, volume, onStart);
  }

  startSynth(id: string, thread?: SpeakingThread): void {
    this.audioSynths.set(id, true);
    thread?.addSynth(id);
  }

  endSynth(id: string): void {
    this.audioSynths.set(id, false);
  }

  endBuzz(id: string): void {
    this.audioBuzz.set(id, false);
  }
}

/** The one interface sound player of the page. */
export const uiSoundPlayer = new UISoundPlayer();
