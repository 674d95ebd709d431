// Respacing of block texts, so that slots, icons and words are always single-blank separated items.

import type { StringTable } from "./string-table";

/**
 * Respaces one block text: opens the first "-%" and "-@", drops empty items and the closing "%"
 * of a slot, and joins the items with single blanks.
 */
export function normaliseBlockString(text: string): string {
  const opened = text.replace("-%", "- %").replace("-@", "- @");
  // One pass over the blank-separated items: this runs for every block text at each switch.
  let out = "";
  for (const item of opened.split(" ")) {
    if (item === "") continue;
    const slot = item.length >= 3 && item.charCodeAt(0) === 37 && item.endsWith("%");
    out += (out === "" ? "" : " ") + (slot ? item.slice(0, -1) : item);
  }
  return out;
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
