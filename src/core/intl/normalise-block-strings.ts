// Respacing of block texts, so that slots, icons and words are always single-blank separated items.

import type { StringTable } from "./string-table";

/**
 * Respaces one block text: opens the first "-%" and "-@", drops empty items and the closing "%"
 * of a slot, and joins the items with single blanks.
 */
export function normaliseBlockString(text: string): string {
  const opened = text.replace("-%", "- %").replace("-@", "- @");
  return opened
    .split(" ")
    .filter((item) => item !== "")
    .map((item) =>
      item.length >= 3 && item.startsWith("%") && item.endsWith("%") ? item.slice(0, -1) : item,
    )
    .join(" ");
}

/** A new record with the same keys whose texts are respaced; anything that is not a text is kept. */
export function normaliseBlockStrings(record: StringTable): StringTable {
  return Object.fromEntries(
    Object.entries(record).map(([key, value]) => [
      key,
      typeof value === "string" ? normaliseBlockString(value) : value,
    ]),
  );
}
