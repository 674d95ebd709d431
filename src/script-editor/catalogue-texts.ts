// The three string-table lookups the block catalogue builds its rows from, as the script editor
// reads them: the catalogue's own text source, so both always agree.
import { storeBlockTexts } from "../blocks/block-texts";

/** The text template of a block. */
export function fullBlockText(op: string): string | undefined {
  return storeBlockTexts.fullBlockText(op);
}

/** A default text of an argument value. */
export function blockInputText(key: string): string | undefined {
  return storeBlockTexts.blockInputText(key);
}

/** A block's text in the palette. */
export function paletteText(op: string): string | undefined {
  return storeBlockTexts.paletteText(op);
}
