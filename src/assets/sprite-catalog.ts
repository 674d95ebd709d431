// The library sprites by emoji group: the curated catalogue, which holds the default sprite,
// the default favourites and the samples' sprites among its groups.
import { curatedSpriteCatalog } from "./sprite-catalog-data";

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

/** Sorted by category, in the chooser's order of categories. */
export const spriteCatalog: readonly SpriteCatalogEntry[] = curatedSpriteCatalog;
