// The store callbacks the paint tools report through: selection, cursor, hover, mode and text.
import type { AppStore } from "../core/store/store";
import { clearHover, setHover } from "../core/store/slices/paint/hover";
import { PaintModes } from "../core/store/slices/paint/paint-values";
import { setPaintFont } from "../core/store/slices/paint/styling";
import {
  clearSelectedItems,
  setCursor,
  setPaintMode,
  setSelectedItems,
  setTextEditTarget,
} from "../core/store/slices/paint/tools";
import { getSelectedLeafItems } from "../svg-canvas/selection";
import type { UpdateImage } from "./paint-tool";

/**
 * Turns the tools' plain callbacks into store actions, so a tool can report changes without
 * knowing the store. toolCallbacks builds the object once around `dispatch`; only onUpdateImage is
 * passed through as given.
 */
export interface ToolCallbacks {
  setSelectedItems: () => void;
  clearSelectedItems: () => void;
  dispatchSetCursor: (cursor: string) => void;
  onUpdateImage: UpdateImage;
  setHoveredItem: (id: string | null) => void;
  clearHoveredItem: () => void;
  switchToTextTool: () => void;
  setTextEditTarget: (id: string | null) => void;
  changeFont: (font: string) => void;
}

export function toolCallbacks(store: AppStore, onUpdateImage: UpdateImage): ToolCallbacks {
  const { dispatch } = store;
  return {
    // Takes no items from the caller: the selection is read from the scene at the moment of the
    // call, so a tool must set `selected` on its items before calling it.
    setSelectedItems: () => dispatch(setSelectedItems(getSelectedLeafItems(), false)),
    clearSelectedItems: () => dispatch(clearSelectedItems()),
    dispatchSetCursor: (cursor) => dispatch(setCursor(cursor)),
    onUpdateImage,
    setHoveredItem: (id) => dispatch(setHover(id)),
    clearHoveredItem: () => dispatch(clearHover()),
    switchToTextTool: () => dispatch(setPaintMode(PaintModes.TEXT)),
    // The text tool sends the item's id as a string when an edit begins and null when it ends.
    setTextEditTarget: (id) => dispatch(setTextEditTarget(id)),
    changeFont: (font) => dispatch(setPaintFont(font)),
  };
}
