// What the sound player asks of its back end (web audio or the host's player).

/** Called with the playback id when a playback starts, ends or is stopped. */
export type SoundCallback = (id: string) => void;
/** Called when a playback has started; without an id when the host refused it. */
export type SoundStartCallback = (id?: string) => void;

export interface SoundBackend {
  readonly url: string;
  readonly isResource: boolean;
  audiobuffer: AudioBuffer | undefined;
  setAudioBuffer(buffer: AudioBuffer): void;
  registerSound(): Promise<void>;
  unRegisterSound(): Promise<void>;
  play(onEnd?: SoundCallback, rate?: number, volume?: number, onStart?: SoundStartCallback): void;
  getId(id?: string): string | undefined;
  isPlaying(id?: string): boolean;
  stop(id?: string, onStopped?: SoundCallback): void;
  clearHandle(id?: string): void;
}
