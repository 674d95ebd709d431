// The library sounds: each sound name table key with its file, its group flags, and the
// format facts the build measured from the file.
import soundFacts from "virtual:catalogue-facts/sounds";
import { noteInstruments, plainSoundKeys } from "../strings/sound/sound-keys";

export interface SoundCatalogEntry {
  /** "sounds/" and the file name: the media library's key of the sound. */
  readonly filename: string;
  /** The sound's key in the sound name tables, which projects store as its name. */
  readonly name: string;
  readonly duration: number;
  readonly dataFormat: "mp3";
  readonly sampleRate: number;
  readonly sampleCount: number;
  readonly numberOfChannels: number;
  readonly isMelodyLoop: boolean;
  readonly isMusicalNote: boolean;
}

/** Plain keys whose file has another name; every other plain key names its own file. */
const renamedFiles: Readonly<Record<string, string>> = {
  ball: "ball_bounce",
  bike: "bike_bell",
  "bird honk": "bird_honk",
  "cat laugh": "cat_laugh",
  chimes: "chime",
  clock: "tick_tock_clock",
  cow: "moo",
  dog: "bark",
  drip: "splash mini",
  drum: "drum_djembe",
  drumbeat: "drum-2",
  guitar: "guitar_chord",
  horn: "car_horn",
  parachute: "parachute_whoosh",
  pig: "snort",
  rain: "rain_loopable",
  splash: "splash_big",
  water: "splash_medium",
};

const melodyLoops = new Set([
  "arcade",
  "beat",
  "drumbeat",
  "game",
  "notes",
  "salsa",
  "samba",
  "space",
  "swing",
]);

/** The note files by instrument, in the order of the note keys. */
const noteFilePrefixes = ["sax", "guitar", "piano", "ukulele"] as const;

function entry(name: string, file: string, isMusicalNote: boolean): SoundCatalogEntry {
  const facts = Object.hasOwn(soundFacts, file) ? soundFacts[file] : undefined;
  return {
    filename: `sounds/${file}.mp3`,
    name,
    duration: facts?.duration ?? 0,
    dataFormat: "mp3",
    sampleRate: facts?.sampleRate ?? 44_100,
    sampleCount: facts?.sampleCount ?? 0,
    numberOfChannels: facts?.numberOfChannels ?? 1,
    isMelodyLoop: melodyLoops.has(name),
    isMusicalNote,
  };
}

/** The 97 library sounds in catalogue order: the plain sounds, then the notes. */
export const soundCatalog: readonly SoundCatalogEntry[] = [
  ...plainSoundKeys.map((key) => entry(key, renamedFiles[key] ?? key, false)),
  ...noteInstruments.flatMap(({ emoji, letters }, instrument) =>
    [...letters].map((letter) =>
      entry(`${emoji} ${letter}`, `${noteFilePrefixes[instrument]}_${letter}`, true),
    ),
  ),
];

/** The default sound of new sprites. */
export const DEFAULT_SOUND_FILE = "sounds/chime.mp3";
