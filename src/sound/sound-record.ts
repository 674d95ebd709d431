// The stored form of a sound, the record the editor hands to its loads' completions, and the
// version record it edits.

/** One version of the sound being edited: the file it names and two flags. */
export interface SoundVersion {
  file?: string;
  isAsset?: boolean;
  wasEdited?: boolean;
}

/** The stored form of a sprite's sound, fields in this order. */
export interface SoundRecord {
  duration: number;
  sampleCount: number;
  numberOfChannels?: number;
  dataFormat: string;
  filename: string;
  name: string;
  sampleRate: number;
  isAsset: boolean;
  wasEdited: boolean;
}

/**
 * What a load hands its completion: the stored form less the name, which the screens add, and
 * the channel count, which the sprite's sound learns when it decodes the file.
 */
export type SoundData = Omit<SoundRecord, "name" | "numberOfChannels">;

/** A library file name is given by the part after its first "library/" (up to the next one). */
export function recordFilename(file: string): string {
  const parts = file.split("library/");
  return parts.length > 1 ? (parts[1] ?? "") : file;
}

export function getSoundData(buffer: AudioBuffer, version: SoundVersion): SoundData {
  return {
    dataFormat: "wav",
    duration: buffer.duration,
    filename: recordFilename(version.file ?? ""),
    sampleRate: buffer.sampleRate,
    isAsset: version.isAsset === true,
    wasEdited: version.wasEdited === true,
    sampleCount: buffer.getChannelData(0).length,
  };
}
