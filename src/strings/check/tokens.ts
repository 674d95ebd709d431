// Reads the tokens of a text: placeholders and icon tokens of interface texts, and the slot,
// icon and lone "%" items of block texts.

import type { TokenStyle } from "../schema/schema-types";

// "@icon_" names, the logo token, and "%name%" placeholders (also "%s.label" without a closing "%").
const textTokenPattern = /@icon_[A-Za-z0-9_]+|@pebbleknot_logo|%[A-Za-z_][A-Za-z0-9_.]*%?/g;

/** The items of a block text as the block reads them, before slots lose their closing "%". */
export function blockTextItems(text: string): string[] {
  return text
    .replace("-%", "- %")
    .replace("-@", "- @")
    .split(" ")
    .filter((item) => item !== "");
}

/** Whether a block text item is a token: a slot, a lone "%", or an icon. */
export function isBlockToken(item: string): boolean {
  return item.startsWith("%") || (item.startsWith("@") && item.length >= 2);
}

/** The tokens of a text in the order they stand. */
export function tokensOf(text: string, style: TokenStyle): string[] {
  if (style === "block") return blockTextItems(text).filter(isBlockToken);
  return text.match(textTokenPattern) ?? [];
}
