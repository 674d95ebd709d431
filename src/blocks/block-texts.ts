// The block texts of the current language, read from the interface table in the store.

import { translate } from "../core/intl/translate";

/** Where the catalogue finds the texts it builds its rows from. */
export interface BlockTextSource {
  /** Template of a block, from `blocks.full_blocks`. */
  fullBlockText(key: string): string | undefined;
  /** Palette text of a block, from `blocks.palette`. */
  paletteText(key: string): string | undefined;
  /** Default texts and menu choices, from `blocks.blocks_inputs`. */
  blockInputText(key: string): string | undefined;
}

export const storeBlockTexts: BlockTextSource = {
  fullBlockText: (key) => translate("app", "blocks", "full_blocks", key),
  paletteText: (key) => translate("app", "blocks", "palette", key),
  blockInputText: (key) => translate("app", "blocks", "blocks_inputs", key),
};
