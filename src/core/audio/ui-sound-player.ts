// The interface sounds, loaded once when audio first becomes available and played by
// name, plus the flags by which the runtime waits for speech and vibration to end.
import { log } from "../logger";
import { registerAppFiles } from "../native/app-files";
import { AudioPlayer } from "./audio-player";
import { setWebAudioCounter, webAudioCounter } from "./audio-counter";
import type { SoundStartCallback } from "./sound-backend";

/** The interface sound folder's files: "./" file name → URL. */
export type SoundFolder = Readonly<Record<string, string>>;

/** The folder's files by sound name ("tap", "sonification/jump", ...). */
function sourcesOf(folder: SoundFolder): ReadonlyMap<string, { src: string }> {
  return new Map(
    Object.entries(folder).map(([path, src]) => [
      path.replace(/^\.\//, "").replace(/\.(mp3|wav)$/, ""),
      { src },
    ]),
  );
}

/** A thread that keeps the speech ids it started, so that stopping it stops them. */
export interface SpeakingThread {
  addSynth(id: string): void;
}

export class UISoundPlayer {
  readonly audioBuzz = new Map<string, boolean>();
  readonly audioSynths = new Map<string, boolean>();
  readonly uiSounds = new Map<string, AudioPlayer>();
  context: AudioContext | undefined;
  private sources: ReadonlyMap<string, { src: string }> | undefined;

  /** The application root hands over the shipped interface sounds (assets' folder map). */
  connect(needs: { soundFolder: SoundFolder }): void {
    this.sources = sourcesOf(needs.soundFolder);
    registerAppFiles("sounds/ui/", needs.soundFolder);
  }

  /** The interface sounds by name, as connected. */
  get soundSources(): ReadonlyMap<string, { src: string }> {
    if (!this.sources) {
      throw new Error("the interface sound player was used before it was given its sounds");
    }
    return this.sources;
  }

  /** The shared counter of web playback ids. */
  get audioCounter(): number {
    return webAudioCounter();
  }

  set audioCounter(value: number) {
    setWebAudioCounter(value);
  }

  init(context: AudioContext): void {
    const sources = this.soundSources;
    this.context = context;
    this.installUIsounds(sources);
  }

  /** Loads every interface sound; each enters `uiSounds` once loaded and registered. */
  installUIsounds(sources = this.soundSources): void {
    for (const [name, { src }] of sources) {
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
