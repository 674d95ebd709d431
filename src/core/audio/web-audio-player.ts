// Plays a decoded sound on the shared audio context, one buffer source per playback.
import { log } from "../logger";
import { isAppFile } from "../native/app-files";
import { getAudioContext } from "./audio-context";
import { nextWebAudioId } from "./audio-counter";
import type { SoundBackend, SoundCallback, SoundStartCallback } from "./sound-backend";

export class WebAudioPlayer implements SoundBackend {
  readonly ap: unknown;
  readonly url: string;
  readonly isResource: boolean;
  audiobuffer: AudioBuffer | undefined;
  readonly activeSounds = new Map<string, AudioBufferSourceNode>();
  gainNode: GainNode | undefined;
  private readonly endCallbacks = new Map<string, SoundCallback | undefined>();

  constructor(owner: unknown, url: string) {
    this.ap = owner;
    this.url = url;
    this.isResource = isAppFile(url);
  }

  setAudioBuffer(buffer: AudioBuffer): void {
    this.audiobuffer = buffer;
  }

  registerSound(): Promise<void> {
    return Promise.resolve();
  }

  /**
   * Starts one playback. Without a context or samples nothing can sound, yet callers that
   * wait for the end must not hang: the id is made, onStart runs, and onEnd follows on the
   * next task.
   */
  play(onEnd?: SoundCallback, rate = 1, volume = 1, onStart?: SoundStartCallback): void {
    void getAudioContext().then((context) => {
      const id = nextWebAudioId();
      let source: AudioBufferSourceNode | undefined;
      if (context && this.audiobuffer) {
        try {
          source = this.startSource(context, rate, volume);
        } catch (error) {
          log.warn("web sound could not start:", error);
        }
      }
      if (!source) {
        onStart?.(id);
        setTimeout(() => onEnd?.(id), 0);
        return;
      }
      this.activeSounds.set(id, source);
      this.endCallbacks.set(id, onEnd);
      source.onended = () => {
        if (this.activeSounds.get(id) !== source) return;
        this.forget(id);
        onEnd?.(id);
      };
      onStart?.(id);
    });
  }

  startSource(context: AudioContext, rate: number, volume: number): AudioBufferSourceNode {
    const source = context.createBufferSource();
    source.buffer = this.audiobuffer ?? null;
    source.playbackRate.value = rate;
    const gain = context.createGain();
    gain.gain.value = volume;
    source.connect(gain);
    gain.connect(context.destination);
    this.gainNode = gain;
    source.start();
    return source;
  }

  getId(id?: string): string | undefined {
    if (id !== undefined) return id;
    return this.activeSounds.keys().next().value;
  }

  isPlaying(id?: string): boolean {
    const key = this.getId(id);
    return key !== undefined && this.activeSounds.has(key);
  }

  /** Forgets the current playback without stopping it. */
  unRegisterSound(): Promise<void> {
    const key = this.getId();
    if (key !== undefined) this.forget(key);
    return Promise.resolve();
  }

  /** Stops a playback; its stop callback (else its end callback) runs once with the id. */
  stop(id?: string, onStopped?: SoundCallback): void {
    const key = this.getId(id);
    if (key === undefined) return;
    const source = this.activeSounds.get(key);
    if (!source) return;
    const onEnd = this.endCallbacks.get(key);
    this.forget(key);
    source.onended = null;
    try {
      source.stop();
    } catch (error) {
      log.warn("stopping a web sound failed:", error);
    }
    (onStopped ?? onEnd)?.(key);
  }

  clearHandle(id?: string): void {
    const key = this.getId(id);
    if (key !== undefined) this.forget(key);
  }

  private forget(id: string): void {
    this.activeSounds.delete(id);
    this.endCallbacks.delete(id);
  }
}
