// One loadable sound: its decoded samples and a back end that plays it, on the web
// view's audio engine or through the host's player.
import { log } from "../logger";
import { readBinaryFile } from "../native/host-commands/files";
import { store } from "../store/store";
import { getAudioContext } from "./audio-context";
import { NativeAudioPlayer } from "./native-audio-player";
import type { SoundBackend, SoundCallback, SoundStartCallback } from "./sound-backend";
import { WebAudioPlayer } from "./web-audio-player";

/** Decodes sound file bytes on the shared context (one routine for every player). */
export async function decode(bytes: Uint8Array): Promise<AudioBuffer> {
  const context = await getAudioContext();
  if (!context) throw new Error("no audio context yet");
  // decodeAudioData takes over its buffer, so it gets a copy of exactly these bytes.
  return context.decodeAudioData(bytes.slice().buffer);
}

/**
 * Reads and decodes in flight, by file: players of one file that load together (the sprites of
 * a project that opens) share one read and one decoding, and play the same samples.
 */
const loads = new Map<string, Promise<AudioBuffer | undefined>>();

function decodedFile(isResource: boolean, url: string): Promise<AudioBuffer | undefined> {
  const key = `${String(isResource)}\n${url}`;
  const known = loads.get(key);
  if (known) return known;
  const load = new Promise<AudioBuffer | undefined>((resolve, reject) => {
    try {
      readBinaryFile(isResource, url, (bytes) => {
        if (bytes.length === 0) resolve(undefined);
        else decode(bytes).then(resolve, reject);
      });
    } catch (error) {
      reject(error instanceof Error ? error : new Error(String(error)));
    }
  }).finally(() => loads.delete(key));
  loads.set(key, load);
  return load;
}

export class AudioPlayer {
  readonly url: string;
  readonly audio: SoundBackend;

  constructor(url: string, onLoaded?: (player: AudioPlayer) => void) {
    this.url = url;
    const { native, sound } = store.getState();
    this.audio =
      native.os === "iOS" && !sound.forceWebAudio
        ? new NativeAudioPlayer(this, url)
        : new WebAudioPlayer(this, url);
    this.loadAudio(onLoaded);
  }

  registerSound(): Promise<void> {
    return this.audio.registerSound();
  }

  unRegisterSound(): Promise<void> {
    return this.audio.unRegisterSound();
  }

  /** Reads and decodes the sound; onLoaded runs once whether or not that worked. */
  loadAudio(onLoaded?: (player: AudioPlayer) => void): void {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      try {
        onLoaded?.(this);
      } catch (error) {
        log.error("sound onLoaded failed:", error);
      }
    };
    decodedFile(this.audio.isResource, this.url)
      .then((buffer) => {
        if (buffer) this.audio.setAudioBuffer(buffer);
      })
      .catch((error: unknown) => log.error("Rejected promise " + String(error)))
      .finally(finish);
  }

  play(onEnd?: SoundCallback, rate = 1, volume = 1, onStart?: SoundStartCallback): void {
    this.audio.play(onEnd, rate, volume, onStart);
  }

  isPlaying(id?: string): boolean {
    return this.audio.isPlaying(id);
  }

  /** Stops one playback. The id is fixed first, so the clearing cannot reach another one. */
  stop(id?: string, onStopped?: SoundCallback): void {
    const key = this.audio.getId(id);
    if (key === undefined) return;
    this.audio.stop(key, onStopped);
    this.clearHandle(key);
  }

  clearHandle(id?: string): void {
    this.audio.clearHandle(id);
  }

  getChannelData(channel: number): Float32Array | undefined {
    const buffer = this.audio.audiobuffer;
    if (!buffer || channel < 0 || channel >= buffer.numberOfChannels) return undefined;
    return buffer.getChannelData(channel);
  }

  getSampleRate(): number {
    return this.audio.audiobuffer?.sampleRate ?? 0;
  }

  getAudioBuffer(): AudioBuffer | undefined {
    return this.audio.audiobuffer;
  }
}
