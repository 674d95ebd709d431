// Text tests and encodings shared by the text banner, balloons and bridge payloads.

const PICTOGRAPHIC = /\p{Extended_Pictographic}/u;

/** Whether the text holds at least one pictographic (emoji) character. */
export function isEmoji(text: string): boolean {
  return PICTOGRAPHIC.test(text);
}

const FIRST_LETTER = /\p{L}/u;
const RIGHT_TO_LEFT_SCRIPT =
  /[\p{Script=Arabic}\p{Script=Hebrew}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}]/u;

/**
 * The direction a text reads in by itself, as `dir="auto"` finds it: that of its first letter
 * (left to right when it has none). Drawings on a canvas need it told.
 */
export function ownDirection(text: string): "ltr" | "rtl" {
  const letter = FIRST_LETTER.exec(text)?.[0];
  return letter !== undefined && RIGHT_TO_LEFT_SCRIPT.test(letter) ? "rtl" : "ltr";
}
