// Plays a sound through the host's own player ("iOS"): registration, playbacks and
// sections are host commands; the host reports ends through the native sound registry.
import { log } from "../logger";
import { isAppFile } from "../native/app-files";
import * as hostAudio from "../native/host-commands/audio";
import { NativeSoundRegistry, type RegisteredSoundPlayer } from "../native/native-sound-registry";
import type { SoundBackend, SoundCallback, SoundStartCallback } from "./sound-backend";

/** The sound editor's section record for a native section play. */
export interface NativeSectionPlayer {
  trimStartTime: number;
  trimEndTime: number;
  stopSoundAtEnd(time: number): void;
}

/**
 * Takes the playback id out of the host's JSON reply. A numeric id becomes text, so 7 and "7" are
 * the same key in activeSounds and the registry. Broken JSON, a missing field or another type is
 * logged and gives undefined, so callers need no try of their own.
 */
function playbackIdOf(reply: string): string | undefined {
  try {
    const record: unknown = JSON.parse(reply);
    if (record && typeof record === "object" && "swiftAudioPlayer" in record) {
      const id = (record as { swiftAudioPlayer: unknown }).swiftAudioPlayer;
      if (typeof id === "string" || typeof id === "number") return String(id);
    }
  } catch {
    // reported below
  }
  log.error("host reply to a sound play has no playback id:", reply);
  return undefined;
}

export class NativeAudioPlayer implements SoundBackend, RegisteredSoundPlayer {
  readonly ap: unknown;
  readonly url: string;
  readonly isResource: boolean;
  readonly nickname: string;
  /**
   * Undefined until a registerSound reply brings it. While it is unset, play goes by file name
   * instead of by id, and unRegisterSound sends nothing.
   */
  swiftAudioPlayer: string | undefined;
  audiobuffer: AudioBuffer | undefined;
  /** Playback id → the callback to run when that playback ends or is stopped. */
  readonly activeSounds = new Map<string, SoundCallback | undefined>();
  private sectionEnd: ((time: number) => void) | null = null;

  constructor(owner: unknown, url: string) {
    this.ap = owner;
    // Only a leading dot goes: "./a.wav" becomes "/a.wav", which the nickname turns into
    // "build/a.wav" for an app file.
    this.url = url.replace(/^\./, "");
    this.isResource = isAppFile(url);
    this.nickname = this.isResource ? "build" + this.url : this.url;
  }

  setAudioBuffer(buffer: AudioBuffer): void {
    this.audiobuffer = buffer;
  }

  /** Registers the sound with the host; the reply's fields (with `swiftAudioPlayer`) are kept. */
  async registerSound(): Promise<void> {
    const reply = await hostAudio.registerSound(this.nickname, this.isResource);
    if (reply === "error") return;
    try {
      const record: unknown = JSON.parse(reply);
      if (!record || typeof record !== "object") throw new Error("not a record");
      const self = this as unknown as Record<string, unknown>;
      for (const [key, value] of Object.entries(record as Record<string, unknown>)) {
        // Assigning "__proto__" would swap this object's prototype, and a key such as "play" would
        // hide the method of that name.
        if (key === "__proto__" || typeof self[key] === "function") continue;
        self[key] = key === "swiftAudioPlayer" ? String(value) : value;
      }
    } catch (error) {
      log.error("registerSound reply is not a record:", reply, error);
    }
  }

  async unRegisterSound(): Promise<void> {
    if (this.swiftAudioPlayer === undefined) return;
    await hostAudio.unregisterSound(this.swiftAudioPlayer);
  }

  /** Enters a playback the host started; answers its playback id. */
  activateSound(reply: string, onEnd?: SoundCallback): string | undefined {
    const id = playbackIdOf(reply);
    if (id === undefined) return undefined;
    NativeSoundRegistry.register(this, id);
    this.activeSounds.set(id, onEnd);
    return id;
  }

  /**
   * An explicit id wins, then the registered id, then the oldest entry of activeSounds, as a Map
   * keeps insertion order. The result is undefined when there is none of these.
   */
  getId(id?: string): string | undefined {
    if (id !== undefined) return id;
    if (this.swiftAudioPlayer !== undefined) return this.swiftAudioPlayer;
    return this.activeSounds.keys().next().value;
  }

  play(onEnd?: SoundCallback, rate = 1, volume = 1, onStart?: SoundStartCallback): void {
    // Runs on the host's reply. A refused start calls onStart without an id and drops onEnd, so a
    // caller waiting for the end must watch for that.
    const started = (reply: string) => {
      const id = reply === "error" ? undefined : this.activateSound(reply, onEnd);
      onStart?.(id);
    };
    if (this.swiftAudioPlayer !== undefined) {
      hostAudio.playSound(this.swiftAudioPlayer, { rate, volume }, started);
    } else {
      hostAudio.playFile(this.nickname, this.isResource, { rate, volume }, started);
    }
  }

  /** Plays a section of the registered sound; the section's end comes as "SWIFT_SOUND_STOP_AT". */
  playsection(section: NativeSectionPlayer, onEnd?: SoundCallback, onStart?: SoundStartCallback) {
    // Set before the command goes out, so stopSoundAt has its receiver by the time the host
    // replies. A later section replaces it.
    this.sectionEnd = (time) => section.stopSoundAtEnd(time);
    const id = this.swiftAudioPlayer;
    const data = { id, starttime: section.trimStartTime, endtime: section.trimEndTime };
    hostAudio.playSection(data, (reply) => {
      if (reply === "error" || id === undefined) {
        onStart?.(undefined);
        return;
      }
      // A section is kept under the registered id, not one from the reply, so a second section
      // replaces the first one's callback.
      this.activeSounds.set(id, onEnd);
      NativeSoundRegistry.register(this, id);
      onStart?.(id);
    });
  }

  hasSectionEnd(): boolean {
    return this.sectionEnd !== null;
  }

  stopSoundAt(time: number): void {
    this.sectionEnd?.(time);
  }

  /**
   * The entry is deleted before the callback runs. The callback therefore sees the playback as
   * ended and may start another, and a repeated report for the same id stops at the check above.
   */
  onEndSound(id: string): void {
    const key = this.getId(id);
    if (key === undefined || !this.activeSounds.has(key)) return;
    const callback = this.activeSounds.get(key);
    this.activeSounds.delete(key);
    callback?.(key);
  }

  isPlaying(id?: string): boolean {
    const key = this.getId(id);
    return key !== undefined && this.activeSounds.has(key);
  }

  /** Stops a playback: its kept (or the given) callback runs once, and the host is told. */
  stop(id?: string, onStopped?: SoundCallback): void {
    const key = this.getId(id);
    if (key === undefined) return;
    // Must come before the branch below, because onEndSound reads the callback from the map. It
    // also makes an entry for an id that had none, so the given callback still has a place to run
    // from.
    if (onStopped) this.activeSounds.set(key, onStopped);
    if (NativeSoundRegistry.players.has(key)) NativeSoundRegistry.unregister(key);
    else this.onEndSound(key);
    hostAudio.stopSound(key);
  }

  /**
   * Drops the entry without running its callback or telling the host; a later end report for that
   * id then does nothing.
   */
  clearHandle(id?: string): void {
    const key = this.getId(id);
    if (key !== undefined) this.activeSounds.delete(key);
  }
}
