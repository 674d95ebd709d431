// The sprite chooser's six categories as tab records, and the keys the media library lists in
// each of them.
import type { CategoryTabRecord } from "../editor/palette-categories";
import { mediaLibrary } from "../media/media-library";
import { categoryIcon } from "./library-icons";

/** In the key order of the English table's emoji categories, whatever the language. */
export const spriteCategoryKeys = [
  "recent",
  "smileys",
  "people",
  "animals",
  "food",
  "things",
] as const;

export const headingIdPrefix = "palette_heading_";

/** The background of the active tab. */
const TAB_COLOR = "#825EED";

export function spriteCategoryTabs(isLandscape: boolean): CategoryTabRecord[] {
  return spriteCategoryKeys.map((key) => ({
    label: key,
    color: TAB_COLOR,
    icon: categoryIcon(key),
    iconSelected: categoryIcon(`${key}_selected`),
    firstElementId: isLandscape ? headingIdPrefix + key : key,
  }));
}

/** The keys of a category; "recent" is the mascot and the most used emoji. */
export function spriteCategoryItems(key: string): readonly string[] {
  return mediaLibrary.media.spritecategories.get(key) ?? [];
}
