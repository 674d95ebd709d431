// One sound of a sprite: a library sound or the user's recording, with its metadata, which
// the decoded file corrects, and the player that decodes and plays it.
import { isUserMediaName } from "../core/native/host-commands/files";
import { AudioPlayer } from "../core/audio/audio-player";
import type { SoundCallback, SoundStartCallback } from "../core/audio/sound-backend";
import { log } from "../core/logger";
import { mediaLibrary } from "../media/media-library";
import type { SoundRecord } from "../sound/sound-record";

/** What a sound is made from: a stored record or a catalogue sound (missing flags are false). */
export type SoundSource = Partial<SoundRecord> & { filename: string };

/** Shared by all sounds: the last unique id given (the first sound gets 1). */
export let soundIdCounter = 0;

export class Sound {
  duration: number;
  sampleCount: number;
  numberOfChannels: number | undefined;
  dataFormat: string;
  filename: string;
  name: string;
  sampleRate: number;
  isAsset: boolean;
  wasEdited: boolean;
  readonly uniqueId: number;
  /** What the player loads: the library file's URL, or the user's file name. */
  readonly file: string;
  error = false;
  audioplayer: AudioPlayer | undefined;

  constructor(record: SoundSource, callback?: (sound: Sound) => void) {
    this.uniqueId = ++soundIdCounter;
    this.dataFormat = String(record.dataFormat ?? "");
    this.duration = Number(record.duration) || 0;
    this.filename = String(record.filename);
    this.name = String(record.name ?? "");
    this.sampleRate = Number(record.sampleRate) || 0;
    this.sampleCount = Number(record.sampleCount) || 0;
    this.numberOfChannels = undefined;
    this.isAsset = record.isAsset === true;
    this.wasEdited = record.wasEdited === true;
    this.file = mediaLibrary.isLibrarySound(this.filename)
      ? (mediaLibrary.getSoundFile(this.filename) ?? this.filename)
      : this.filename;
    this.getBufferData((sound) => callback?.(sound));
  }

  /**
   * Loads and decodes the file once; the callback receives the sound when the player has
   * reported (at once when the player exists already). The decoded buffer's values replace
   * the stored ones; a file that cannot be read or decoded sets `error` and keeps them.
   */
  getBufferData(callback: (sound: Sound) => void): void {
    if (this.audioplayer) {
      callback(this);
      return;
    }
    if (this.file === this.filename && !isUserMediaName(this.filename)) {
      log.error("bad sound file name, not read:", this.filename);
      this.error = true;
      queueMicrotask(() => callback(this));
      return;
    }
    this.audioplayer = new AudioPlayer(this.file, (player) => {
      // The player may report inside its own constructor; the sound answers afterwards.
      queueMicrotask(() => {
        const buffer = player.getAudioBuffer();
        if (buffer) {
          this.duration = buffer.duration;
          this.sampleCount = buffer.length;
          this.numberOfChannels = buffer.numberOfChannels;
          this.sampleRate = buffer.sampleRate;
        } else {
          this.error = true;
        }
        callback(this);
      });
    });
  }

  /** A new sound of the same file, metadata and flags; its sample values come from its decoding. */
  clone(): Sound {
    return new Sound({
      filename: this.filename,
      name: this.name,
      duration: this.duration,
      dataFormat: this.dataFormat,
      isAsset: this.isAsset,
      wasEdited: this.wasEdited,
    });
  }

  getData(): SoundRecord {
    return {
      duration: this.duration,
      sampleCount: this.sampleCount,
      numberOfChannels: this.numberOfChannels,
      dataFormat: this.dataFormat,
      filename: this.filename,
      name: this.name,
      sampleRate: this.sampleRate,
      isAsset: this.isAsset,
      wasEdited: this.wasEdited,
    };
  }

  /** Plays the file once at rate 1 and volume 1; onStart receives the playing's id. */
  play(onEnd?: SoundCallback, onStart?: SoundStartCallback): void {
    if (!this.audioplayer) {
      log.warn("sound has no player:", this.filename);
      onStart?.();
      if (onEnd) setTimeout(() => onEnd(""), 0);
      return;
    }
    this.audioplayer.play(onEnd, 1, 1, onStart);
  }

  stop(id?: string): void {
    this.audioplayer?.stop(id);
  }

  isPlaying(id?: string): boolean {
    return this.audioplayer?.isPlaying(id) ?? false;
  }
}
