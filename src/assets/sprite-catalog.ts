// The library sprites by emoji group: the seed set the app needs (default sprite, default
// favourites, the samples' sprites); the full curated catalogue extends it.

export type SpriteCategory = "smileys" | "people" | "animals" | "food" | "things";

export interface SpriteCatalogEntry {
  readonly category: SpriteCategory;
  /** The group's code points ("1F440"); the toneless code for a skin-tone group. */
  readonly groupID: string;
  /** Costume files of the group's variants ("emoji_u1f440.svg"). */
  readonly costumes: readonly string[];
  /** Library sound file names without "sounds/"; absent gives the default sound. */
  readonly sounds?: readonly string[];
  readonly size?: number;
  readonly x?: number;
  readonly y?: number;
  readonly name: string;
}

/** The mascot's costume, directly under "costumes/". */
export const MASCOT_COSTUME = "costumes/emoji_uknotplay.svg";

/** The five skin tones, lightest first; index 2 is the default tone. */
const SKIN_TONES = ["1f3fb", "1f3fc", "1f3fd", "1f3fe", "1f3ff"] as const;

const file = (code: string) => `emoji_u${code.toLowerCase()}.svg`;

function single(
  category: SpriteCategory,
  groupID: string,
  name: string,
  sounds?: readonly string[],
): SpriteCatalogEntry {
  return { category, groupID, costumes: [file(groupID)], name, ...(sounds ? { sounds } : {}) };
}

/** A skin-tone group: the tone follows the first code point ("1F9CD_200D_2640"). */
function toned(category: SpriteCategory, groupID: string, name: string): SpriteCatalogEntry {
  const [first, ...rest] = groupID.split("_");
  const costumes = SKIN_TONES.map((tone) => file([first, tone, ...rest].join("_")));
  return { category, groupID, costumes, name };
}

/** Sorted by category, in the chooser's order of categories. */
export const spriteCatalog: readonly SpriteCatalogEntry[] = [
  single("smileys", "1F60D", "smiling face with heart-eyes", ["laugh"]),
  single("smileys", "1F60E", "smiling face with sunglasses", ["tada"]),
  single("smileys", "1F440", "eyes"),
  single("smileys", "1F496", "sparkling heart", ["chime"]),
  toned("people", "1F6B4", "person biking"),
  toned("people", "1F6A3", "person rowing boat"),
  toned("people", "1F9CD_200D_2640", "woman standing"),
  toned("people", "1F9DA", "fairy"),
  toned("people", "1F938", "person cartwheeling"),
  single("animals", "1F40C", "snail", ["squeak"]),
  single("animals", "1F407", "rabbit", ["boing"]),
  single("animals", "1F41F", "fish", ["bubbles"]),
  single("animals", "1F427", "penguin", ["bird_honk"]),
  single("animals", "1F338", "cherry blossom", ["chime"]),
  single("animals", "1F984", "unicorn", ["horse"]),
  single("animals", "1F994", "hedgehog", ["chomp"]),
  single("food", "1F382", "birthday cake", ["cheering"]),
  single("food", "1F353", "strawberry", ["chomp"]),
  single("things", "2764", "red heart", ["chime"]),
  single("things", "1F389", "party popper", ["tada"]),
  single("things", "1F388", "balloon", ["whoosh"]),
  single("things", "1F3B6", "musical notes", ["notes"]),
  single("things", "1F6F8", "flying saucer", ["space"]),
  single("things", "ACOUSTICGUITAR_KNOT", "acoustic guitar", ["guitar_chord"]),
  single("things", "2600", "sun", ["chime"]),
  single("things", "26BD", "soccer ball", ["ball_bounce"]),
  single("things", "1F3C0", "basketball", ["ball_bounce"]),
  single("things", "1F941", "drum", ["drum_djembe"]),
  single("things", "2728", "sparkles", ["chime"]),
  single("things", "2B50", "star", ["tada"]),
];
