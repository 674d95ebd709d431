// The paint `clipboard` sub-slice: the copied items and how many times they have been pasted.
import type { UnknownAction } from "redux";
import { log } from "../../../logger";

export interface PaintClipboardState {
  /** Each the exported record of a scene item. */
  readonly items: readonly unknown[];
  /** Shifts each paste a little further from the original. */
  readonly pasteOffset: number;
}

export const defaultPaintClipboardState: PaintClipboardState = { items: [], pasteOffset: 0 };

export function setClipboard(clipboardItems: readonly unknown[]) {
  return { type: "setClipboard" as const, clipboardItems };
}

export function incrementPasteOffset() {
  return { type: "INCREMENT_PASTE_OFFSET" as const };
}

export function paintClipboardReducer(
  state: PaintClipboardState = defaultPaintClipboardState,
  action: UnknownAction,
): PaintClipboardState {
  switch (action.type) {
    case "setClipboard": {
      const items = action.clipboardItems;
      if (!Array.isArray(items) || items.length === 0) {
        log.warn("Invalid clipboard item format");
        return state;
      }
      return { ...state, items, pasteOffset: 1 };
    }
    case "INCREMENT_PASTE_OFFSET":
      return { ...state, pasteOffset: state.pasteOffset + 1 };
    default:
      return state;
  }
}
