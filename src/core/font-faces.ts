// The table of shipped font faces: each family the app names, the @fontsource file behind each
// of its subsets, and the characters each subset covers. The asset build copies these files
// under "static/media" and writes fonts.css from the same table.

export const LATIN =
  "U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD";
export const LATIN_EXT =
  "U+0100-02BA, U+02BD-02C5, U+02C7-02CC, U+02CE-02D7, U+02DD-02FF, U+0304, U+0308, U+0329, U+1D00-1DBF, U+1E00-1E9F, U+1EF2-1EFF, U+2020, U+20A0-20AB, U+20AD-20C0, U+2113, U+2C60-2C7F, U+A720-A7FF";
export const CYRILLIC = "U+0301, U+0400-045F, U+0490-0491, U+04B0-04B1, U+2116";
export const VIETNAMESE =
  "U+0102-0103, U+0110-0111, U+0128-0129, U+0168-0169, U+01A0-01A1, U+01AF-01B0, U+0300-0301, U+0303-0304, U+0308-0309, U+0323, U+0329, U+1EA0-1EF9, U+20AB";

export type FontSubset = "latin" | "latin-ext" | "cyrillic" | "vietnamese";

export const SUBSET_RANGES: Readonly<Record<FontSubset, string>> = {
  latin: LATIN,
  "latin-ext": LATIN_EXT,
  cyrillic: CYRILLIC,
  vietnamese: VIETNAMESE,
};

export interface ShippedFace {
  /** The family name the app uses ("InterBold"). */
  readonly family: string;
  /** The @fontsource package ("inter"). */
  readonly pkg: string;
  /** The weight of the package's file. */
  readonly fileWeight: number;
  /** The weight the face is registered under. */
  readonly weight: number;
  readonly subset: FontSubset;
  /** The woff2 file name, the same in the package and under "static/media". */
  readonly file: string;
  readonly unicodeRange: string;
}

interface FamilySource {
  family: string;
  pkg: string;
  /** File weights, each registered as itself, or a single one registered as 400. */
  weights: readonly number[];
  subsets: readonly FontSubset[];
  asRegular?: boolean;
}

const ALL: readonly FontSubset[] = ["latin", "latin-ext", "cyrillic", "vietnamese"];

const FAMILIES: readonly FamilySource[] = [
  { family: "Inter", pkg: "inter", weights: [400, 500, 600, 700], subsets: ALL },
  { family: "InterBold", pkg: "inter", weights: [700], subsets: ALL, asRegular: true },
  { family: "Shantell", pkg: "shantell-sans", weights: [700], subsets: ALL, asRegular: true },
  { family: "Oswald", pkg: "oswald", weights: [700], subsets: ALL, asRegular: true },
  // Sigmar One has no Cyrillic; it is served under the family name the banners use.
  {
    family: "Sigmar",
    pkg: "sigmar-one",
    weights: [400],
    subsets: ["latin", "latin-ext", "vietnamese"],
  },
  { family: "EBGaramond", pkg: "eb-garamond", weights: [700], subsets: ALL, asRegular: true },
  { family: "Garamond", pkg: "eb-garamond", weights: [700], subsets: ALL, asRegular: true },
  { family: "NotoMono", pkg: "noto-sans-mono", weights: [700], subsets: ALL, asRegular: true },
  {
    family: "PressStart",
    pkg: "press-start-2p",
    weights: [400],
    subsets: ["latin", "latin-ext", "cyrillic"],
  },
];

/** Every face the app registers, one per family, weight and subset. */
export const shippedFaceTable: readonly ShippedFace[] = FAMILIES.flatMap((source) =>
  source.weights.flatMap((fileWeight) =>
    source.subsets.map((subset) => ({
      family: source.family,
      pkg: source.pkg,
      fileWeight,
      weight: source.asRegular ? 400 : fileWeight,
      subset,
      file: `${source.pkg}-${subset}-${fileWeight}-normal.woff2`,
      unicodeRange: SUBSET_RANGES[subset],
    })),
  ),
);

/** Where the font files and fonts.css are served, below the app's base. */
export const FONT_FOLDER = "static/media/generated/fonts/";
