// The `textStyle` slice: the text styling screen's font, size, colours and frame. Every rule
// keeps the field when the payload value is empty, absent, 0 or false.
import type { UnknownAction } from "redux";
import { ownActions } from "../action-fields";

/**
 * The five style fields have a setter each and can also be set together through setTextAttr;
 * colorType and textBlockArg each have one action of their own.
 */
export interface TextStyleState {
  readonly textBlockArg?: unknown;
  readonly font: string;
  readonly fontSize: number;
  readonly textColor: string;
  /** A colour text or "transparent". */
  readonly frameColor: string;
  readonly frameOpacity: number;
  readonly colorType: "text" | "frame";
  /** The colour chooser's tab; no action sets it. */
  readonly colorTab: string;
}

/**
 * textBlockArg has no key here, so it is absent until a text modal opens with a truthy argument.
 */
export const defaultTextStyleState: TextStyleState = {
  font: "InterBold",
  fontSize: 48,
  textColor: "#1C1C1C",
  frameColor: "#FFFFFF",
  frameOpacity: 1,
  colorType: "text",
  colorTab: "swatches",
};

/**
 * Leaves out colorType, colorTab and textBlockArg, so a bulk change cannot name the chooser's
 * state or the block argument.
 */
export type TextAttributes = Partial<
  Pick<TextStyleState, "font" | "fontSize" | "textColor" | "frameColor" | "frameOpacity">
>;

/**
 * A falsy blockarg leaves the argument of an earlier opening in place.
 */
export function openTextModal(blockarg: unknown) {
  return { type: "openTextModal" as const, blockarg };
}

export function setColorType(colorType: TextStyleState["colorType"]) {
  return { type: "setColorType" as const, colorType };
}

/**
 * The fields are copied one by one, so extra keys on `attrs`, a `type` among them, cannot reach
 * the action. Attributes that were not given become undefined and are dropped again by the
 * reducer.
 */
export function setTextAttr(attrs: TextAttributes) {
  return {
    type: "setTextAttr" as const,
    font: attrs.font,
    fontSize: attrs.fontSize,
    textColor: attrs.textColor,
    frameColor: attrs.frameColor,
    frameOpacity: attrs.frameOpacity,
  };
}

// The styling screen's controls, one field each.
export const setFont = (font: string) => ({ type: "setFont" as const, font });
export const setFontSize = (fontSize: number) => ({ type: "setFontSize" as const, fontSize });
export const setTextColor = (textColor: string) => ({ type: "setTextColor" as const, textColor });
export const setFrameColor = (frameColor: string) => ({
  type: "setFrameColor" as const,
  frameColor,
});
export const setFrameOpacity = (frameOpacity: number) => ({
  type: "setFrameOpacity" as const,
  frameOpacity,
});

export type TextStyleAction = ReturnType<
  | typeof openTextModal
  | typeof setColorType
  | typeof setTextAttr
  | typeof setFont
  | typeof setFontSize
  | typeof setTextColor
  | typeof setFrameColor
  | typeof setFrameOpacity
>;

/**
 * The keys repeat the creators' `type` texts; an action has to be listed here to get past the
 * guard in the reducer.
 */
const isTextStyleAction = ownActions<TextStyleAction>({
  openTextModal: true,
  setColorType: true,
  setTextAttr: true,
  setFont: true,
  setFontSize: true,
  setTextColor: true,
  setFrameColor: true,
  setFrameOpacity: true,
});

/** The given fields whose value is truthy: an empty, absent, 0 or false value keeps the field. */
function truthyFields(fields: Partial<TextStyleState>): Partial<TextStyleState> {
  // Dropping the key matters, because spreading a key that holds undefined would overwrite the
  // stored value. For example, { font: "", fontSize: 60 } becomes { fontSize: 60 }, so the font
  // stays. The text "transparent" is not empty and passes.
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => Boolean(value)));
}

export function textStyleReducer(
  state: TextStyleState = defaultTextStyleState,
  action: UnknownAction,
): TextStyleState {
  if (!isTextStyleAction(action)) return state;
  switch (action.type) {
    case "openTextModal":
      // Both branches build a new record, so subscribers comparing by identity see a change at
      // each opening, even without an argument.
      return action.blockarg ? { ...state, textBlockArg: action.blockarg } : { ...state };
    case "setTextAttr": {
      const { font, fontSize, textColor, frameColor, frameOpacity } = action;
      // The filtered fields are spread last so that they win over the stored ones. With {
      // textColor: "#FF0000" } the colour changes and the other four fields keep their values.
      return { ...state, ...truthyFields({ font, fontSize, textColor, frameColor, frameOpacity }) };
    }
    case "setFont":
      return { ...state, ...truthyFields({ font: action.font }) };
    case "setFontSize":
      return { ...state, ...truthyFields({ fontSize: action.fontSize }) };
    // Goes through the same filter as the style fields, so a dispatch made without a colorType
    // keeps the current target.
    case "setColorType":
      return { ...state, ...truthyFields({ colorType: action.colorType }) };
    case "setTextColor":
      return { ...state, ...truthyFields({ textColor: action.textColor }) };
    case "setFrameColor":
      return { ...state, ...truthyFields({ frameColor: action.frameColor }) };
    case "setFrameOpacity":
      return { ...state, ...truthyFields({ frameOpacity: action.frameOpacity }) };
  }
}
