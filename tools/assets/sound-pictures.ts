// The 97 library-sound pictures: a Noto emoji each on a 128×128 PNG; musical notes carry a
// letter badge drawn from Inter's outlines.
import { librarySoundNames } from "../../src/assets/catalogue-names";
import { notoBody } from "./icon-sets";
import { STYLE } from "./style";
import { svgDocument } from "./svg";
import { textPath } from "./text-paths";

/** The emoji of each plain sound. */
const SOUND_EMOJI: Readonly<Record<string, string>> = {
  arcade: "1f579",
  baby: "1f476",
  ball_bounce: "26bd",
  bark: "1f436",
  beat: "1f941",
  bee: "1f41d",
  bike_bell: "1f6b2",
  bird_honk: "1f986",
  birds: "1f426",
  boing: "1f938",
  bubbles: "1fae7",
  buzz: "1f4f3",
  camera: "1f4f7",
  car_horn: "1f697",
  cat: "1f431",
  cat_laugh: "1f639",
  cheering: "1f64c",
  chime: "1f514",
  chomp: "1f60b",
  clapping: "1f44f",
  click: "1f5b1",
  cricket: "1f997",
  drink: "1f964",
  "drum-2": "1f941",
  drum_djembe: "1fa98",
  elephant: "1f418",
  exhale: "1f62e_200d_1f4a8",
  flute: "1fa88",
  game: "1f3ae",
  gasp: "1f62e",
  goat: "1f410",
  grunt: "1f624",
  guitar_chord: "1f3b8",
  horse: "1f434",
  insect: "1f41b",
  laugh: "1f602",
  monkey: "1f435",
  moo: "1f42e",
  notes: "1f3b6",
  owl: "1f989",
  parachute_whoosh: "1fa82",
  phew: "1f605",
  piano: "1f3b9",
  rain_loopable: "1f327",
  roar: "1f981",
  robot: "1f916",
  rooster: "1f413",
  salsa: "1f483",
  samba: "1f57a",
  shake: "1f4f3",
  sheep: "1f411",
  sigh: "1f62e_200d_1f4a8",
  sizzle: "1f373",
  sloth: "1f9a5",
  snake: "1f40d",
  snore: "1f634",
  snort: "1f437",
  space: "1f680",
  "splash mini": "1f4a7",
  splash_big: "1f30a",
  splash_medium: "1f4a6",
  squeak: "1f42d",
  swing: "1f3b7",
  tabla: "1fa98",
  tada: "1f389",
  thunder: "26c8",
  tick_tock_clock: "23f0",
  train: "1f682",
  trumpet: "1f3ba",
  uhoh: "1f62c",
  violin: "1f3bb",
  whoosh: "1f4a8",
  wind: "1f32c",
};

/** The instrument of each family of musical notes ("sax_C" is a sax with the badge "C"). */
const NOTE_EMOJI: Readonly<Record<string, string>> = {
  sax: "1f3b7",
  guitar: "1f3b8",
  piano: "1f3b9",
  ukulele: "1fa95",
};

/**
 * The circle with half its stroke reaches 100 + 25 + 2.5 = 127.5, just inside the 128 edge. The
 * letter's y is a baseline, so it lies 12 below the circle's centre to make a capital look
 * centred.
 */
function badge(letter: string): string {
  return (
    `<circle cx="100" cy="100" r="25" fill="${STYLE.accent}" stroke="${STYLE.white}" stroke-width="5"/>` +
    `<path d="${textPath(letter, { size: 34, cx: 100, y: 112 })}" fill="${STYLE.white}"/>`
  );
}

export function soundPictureSvg(name: string): string {
  // Anchored at both ends and limited to one letter from A to G, so "guitar_chord" and plain
  // "piano" are not taken for notes and go to the table of plain sounds.
  const note = /^(sax|guitar|piano|ukulele)_([A-G])$/.exec(name);
  if (note) {
    // The assertions hold because the pattern names exactly the keys of NOTE_EMOJI. A new
    // instrument has to be added to both.
    const emoji = NOTE_EMOJI[note[1]!]!;
    // Scaled to 0.82, a 128-unit emoji covers about 4 to 109, leaving room at the lower right. The
    // badge comes last so that it is painted over the emoji.
    return svgDocument(
      128,
      128,
      `<g transform="translate(4 4) scale(0.82)">${notoBody(emoji)}</g>${badge(note[2]!)}`,
    );
  }
  const emoji = SOUND_EMOJI[name];
  // Stops at a sound with no table entry and names it, so a new library sound cannot end up with
  // an empty picture.
  if (!emoji) throw new Error(`library sound "${name}" has no picture`);
  return svgDocument(128, 128, notoBody(emoji));
}

export const soundPictureNames = (): readonly string[] => librarySoundNames;
