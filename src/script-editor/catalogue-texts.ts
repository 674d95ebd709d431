// The three string-table lookups the block catalogue builds its rows from.
import { translate } from "../core/intl/translate";

/** The text template of a block. */
export function fullBlockText(op: string): string | undefined {
  return translate("app", "blocks", "full_blocks", op);
}

/** A default text of an argument value. */
export function blockInputText(key: string): string | undefined {
  return translate("app", "blocks", "blocks_inputs", key);
}

/** A block's text in the palette. */
export function paletteText(op: string): string | undefined {
  return translate("app", "blocks", "palette", op);
}
