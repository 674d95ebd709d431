// The sound record the editor hands to its loads' completions, and the version record it edits.

/** One version of the sound being edited: the file it names and two flags. */
export interface SoundVersion {
  file?: string;
  isAsset?: boolean;
  wasEdited?: boolean;
}

export interface SoundRecord {
  dataFormat: "wav";
  duration: number;
  filename: string;
  sampleRate: number;
  isAsset: boolean;
  wasEdited: boolean;
  sampleCount: number;
}

/** A library file name is given by the part after its first "library/" (up to the next one). */
export function recordFilename(file: string): string {
  const parts = file.split("library/");
  return parts.length > 1 ? (parts[1] ?? "") : file;
}

export function getSoundData(buffer: AudioBuffer, version: SoundVersion): SoundRecord {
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
