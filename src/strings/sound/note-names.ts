// How each language names the 24 note sounds: the rule every sound table's note rows follow.
import { noteInstruments } from "./sound-keys";

const LETTERS = "ABCDEFG";

/** Syllables of A to G in languages that name notes by solmisation. */
const syllables: Readonly<Record<string, readonly string[]>> = {
  ar: ["لا", "سي", "دو", "ري", "مي", "فا", "صول"],
  es: ["la", "si", "do", "re", "mi", "fa", "sol"],
  fr: ["La", "Si", "Do", "Ré", "Mi", "Fa", "Sol"],
  it: ["LA", "SI", "DO", "RE", "MI", "FA", "SOL"],
  ko: ["라", "시", "도", "레", "미", "파", "솔"],
  "pt-br": ["Lá", "Si", "Dó", "Ré", "Mi", "Fá", "Sol"],
  ca: ["la", "si", "do", "re", "mi", "fa", "sol"],
  uk: ["ля", "сі", "до", "ре", "мі", "фа", "соль"],
  ja: ["ラ", "シ", "ド", "レ", "ミ", "ファ", "ソ"],
};

/** Thai names of the saxophone, guitar, keyboard and banjo. */
const thaiInstruments = ["แซกโซโฟน", "กีตาร์", "เปียโน", "พิณ"];

/** Japanese uses syllables for the keyboard, the banjo, the saxophone's A and the guitar's E to G. */
function japaneseUsesSyllable(instrument: number, letter: string): boolean {
  if (instrument >= 2) return true;
  if (instrument === 0) return letter === "A";
  return "EFG".includes(letter);
}

/** The display name of the note key of `instrument` (0 to 3) and `letter` in a language. */
export function noteDisplayName(code: string, instrument: number, letter: string): string {
  const emoji = noteInstruments[instrument]?.emoji ?? "";
  const syllable = syllables[code]?.[LETTERS.indexOf(letter)] ?? letter;
  switch (code) {
    case "de":
      return `${emoji} ${letter === "B" ? "H" : letter}`;
    case "ar":
    case "es":
    case "fr":
    case "it":
    case "ko":
    case "pt-br":
      return `${emoji} ${syllable}`;
    case "ca":
    case "uk":
      return syllable;
    case "af":
    case "ve":
      return letter;
    case "th":
      return `${emoji} ${thaiInstruments[instrument]} ${letter}`;
    case "ja":
      return `${emoji} ${japaneseUsesSyllable(instrument, letter) ? syllable : letter}`;
    default:
      return `${emoji} ${letter}`;
  }
}

/** Every note key with its display name in a language, in table order. */
export function noteRows(code: string): [key: string, name: string][] {
  return noteInstruments.flatMap(({ emoji, letters }, instrument) =>
    [...letters].map((letter): [string, string] => [
      `${emoji} ${letter}`,
      noteDisplayName(code, instrument, letter),
    ]),
  );
}
