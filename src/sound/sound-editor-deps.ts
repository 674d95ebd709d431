// What the sound editing engine is built on: the WAV encoder, the host's file store, the
// offline contexts, the sound and section players and the interface sounds. Tests replace parts.
import { byteArrayToFile } from "../core/native/host-commands/files";
import { AudioPlayer } from "../core/audio/audio-player";
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import { platformOfflineContexts, type OfflineContexts } from "./offline-context";
import { SectionPlayer, type LoadedSound } from "./section-player";
import type { SoundData } from "./sound-record";
import { encodeWav, type WavEncoder } from "./wav-encoder";

/** A load's completion: the sound record, or false when the version gave no audio. */
export type LoadCompletion = (record: SoundData | false) => void;

/** The sound player of a loaded version, as the engine uses it. */
export interface EditorPlayer extends LoadedSound {
  registerSound(): Promise<void>;
  unRegisterSound(): Promise<void>;
}

/** The section player of a loaded version, as the engine uses it. */
export interface EditorSectionPlayer {
  play(start: number, end: number, onProgress: (p: number) => void, onEnd: () => void): void;
  isPlaying(): boolean;
  stop(): void;
  getBuffer(): AudioBuffer | undefined;
  getLength(): number;
}

/** What the sound editor asks of the current sprite. */
export interface SoundListOwner {
  readonly sounds: readonly unknown[];
  removeSound(position: number): void;
  addDefaultSound(): void;
}

/** What the sound editor asks of the editor shell: autosaving and the current sprite. */
export interface SoundEditorShell {
  autosave(): void;
  getCurrentSprite(): SoundListOwner | undefined;
}

/** What the engine is built on; tests replace some of it. */
export interface SoundEditorDeps {
  encode: WavEncoder;
  /** Stores decimal byte text on the host: the stored name, or "error". */
  writeFile(bytearray: string, generateMD5: boolean, value: string): Promise<string>;
  offlineContexts(): OfflineContexts;
  makePlayer(location: string, onLoaded: (player: EditorPlayer) => void): EditorPlayer;
  makeSectionPlayer(player: EditorPlayer): EditorSectionPlayer;
  playUiSound(name: string): void;
}

export const defaultSoundEditorDeps: SoundEditorDeps = {
  encode: encodeWav,
  writeFile: byteArrayToFile,
  offlineContexts: platformOfflineContexts,
  makePlayer: (location, onLoaded) => new AudioPlayer(location, onLoaded),
  makeSectionPlayer: (player) => new SectionPlayer(player),
  playUiSound: (name) => uiSoundPlayer.play(name),
};
