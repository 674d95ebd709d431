// The `textStyle` slice: the text styling screen's font, size, colours and frame. Every rule
// keeps the field when the payload value is empty, absent, 0 or false.
import type { UnknownAction } from "redux";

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

export const defaultTextStyleState: TextStyleState = {
  font: "InterBold",
  fontSize: 48,
  textColor: "#1C1C1C",
  frameColor: "#FFFFFF",
  frameOpacity: 1,
  colorType: "text",
  colorTab: "swatches",
};

export type TextAttributes = Partial<
  Pick<TextStyleState, "font" | "fontSize" | "textColor" | "frameColor" | "frameOpacity">
>;

const attributeKeys = ["font", "fontSize", "textColor", "frameColor", "frameOpacity"] as const;

/** Action type → the one field it sets (payload key and field share the name). */
const singleFieldActions: Readonly<Record<string, keyof TextStyleState>> = {
  setFont: "font",
  setFontSize: "fontSize",
  setColorType: "colorType",
  setTextColor: "textColor",
  setFrameColor: "frameColor",
  setFrameOpacity: "frameOpacity",
};

export function openTextModal(blockarg: unknown) {
  return { type: "openTextModal" as const, blockarg };
}

export function setColorType(colorType: TextStyleState["colorType"]) {
  return { type: "setColorType" as const, colorType };
}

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

/** The fields among `keys` whose payload value is truthy. */
function truthyFields(action: UnknownAction, keys: readonly string[]): Partial<TextStyleState> {
  const fields: Record<string, unknown> = {};
  for (const key of keys) if (action[key]) fields[key] = action[key];
  return fields;
}

export function textStyleReducer(
  state: TextStyleState = defaultTextStyleState,
  action: UnknownAction,
): TextStyleState {
  if (action.type === "openTextModal") {
    return action.blockarg ? { ...state, textBlockArg: action.blockarg } : { ...state };
  }
  if (action.type === "setTextAttr") return { ...state, ...truthyFields(action, attributeKeys) };
  if (Object.prototype.hasOwnProperty.call(singleFieldActions, action.type)) {
    const field = singleFieldActions[action.type] as string;
    return { ...state, ...truthyFields(action, [field]) };
  }
  return state;
}
