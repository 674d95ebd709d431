// The banner being styled, built from the argument's stored description; a description that is
// not a banner record opens with the styling screen's defaults.
import { log } from "../core/logger";
import { defaultTextStyleState } from "../core/store/slices/text-style";
import { TextObject } from "../stage/text-object";

function isDescription(value: unknown): boolean {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as { text?: unknown }).text === "string"
  );
}

export function bannerOf(arg: unknown): TextObject {
  const stored = (arg as { argValue?: unknown } | undefined)?.argValue;
  if (isDescription(stored)) return new TextObject(stored);
  log.warn("Text styling: the banner's stored description is not readable; using the defaults");
  const { font, fontSize, textColor, frameColor, frameOpacity } = defaultTextStyleState;
  return new TextObject({
    text: "",
    font,
    size: fontSize,
    color: textColor,
    frameColor,
    opacity: frameOpacity,
  });
}
