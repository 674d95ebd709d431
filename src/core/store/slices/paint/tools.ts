// The paint `tools` sub-slice: the tool, the view transform, the format, the selection, the
// text being edited, the cursor and the path count.
import type { UnknownAction } from "redux";
import { ownActions } from "../../action-fields";
import { Cursors, PaintModes, type PaintMode } from "./paint-values";
import { identityMatrix, type MatrixRecord, type SceneItem } from "./scene-records";

export type PaintFormat = "vector" | "bitmap";

export interface PaintToolsState {
  readonly mode: PaintMode;
  readonly viewBounds: MatrixRecord;
  readonly format: PaintFormat;
  /**
   * Held by reference: the reducer stores the array it is given, so a caller must not alter it
   * after dispatching.
   */
  readonly selectedItems: readonly SceneItem[];
  readonly textEditTargetId: string | null;
  readonly cursor: string;
  readonly pathCount: number;
}

/**
 * The selection starts empty, so a clear dispatched before anything is selected returns this same
 * record.
 */
export const defaultPaintToolsState: PaintToolsState = {
  mode: PaintModes.BRUSH,
  viewBounds: identityMatrix,
  format: "vector",
  selectedItems: [],
  textEditTargetId: null,
  cursor: Cursors.DEFAULT,
  pathCount: 0,
};

/** Sets the paint tool; the photo editor's mode follows the same action. */
export function setPaintMode(mode: PaintMode) {
  // `photoReducer` handles the same "setMode" string. Renaming it here alone would stop the photo
  // mode from following.
  return { type: "setMode" as const, mode };
}

export function setFormat(format: PaintFormat) {
  return { type: "setFormat" as const, format };
}

export function updateViewBounds(viewBounds: MatrixRecord) {
  return { type: "updateViewBounds" as const, viewBounds };
}

/**
 * `bitmapMode` only helps decide whether the selection is accepted; it is not stored and does not
 * change `format`.
 */
export function setSelectedItems(items: readonly SceneItem[], bitmapMode = false) {
  return { type: "setSelectedItems" as const, selectedItems: items, bitmapMode };
}

/**
 * Goes through the ordinary selection action, so clearing an already empty selection changes
 * nothing.
 */
export function clearSelectedItems() {
  return setSelectedItems([]);
}

export function setTextEditTarget(id: string | null | undefined) {
  // An empty string and undefined both become null, leaving one value that means no text is being
  // edited.
  return { type: "setEditTarget" as const, textEditTargetId: id ? id : null };
}

export function setCursor(cursor: string) {
  return { type: "SET_CURSOR" as const, cursor };
}

/**
 * The count is an absolute number that replaces the old one, not an amount to add.
 */
export function setPathCount(count: number) {
  return { type: "setPathCount" as const, count };
}

export type PaintToolsAction = ReturnType<
  | typeof setPaintMode
  | typeof setFormat
  | typeof updateViewBounds
  | typeof setSelectedItems
  | typeof setTextEditTarget
  | typeof setCursor
  | typeof setPathCount
>;

/**
 * An action type missing here never reaches the switch below, even if a case for it exists.
 */
const isPaintToolsAction = ownActions<PaintToolsAction>({
  setMode: true,
  setFormat: true,
  updateViewBounds: true,
  setSelectedItems: true,
  setEditTarget: true,
  SET_CURSOR: true,
  setPathCount: true,
});

/** Whether a "setSelectedItems" payload replaces the current selection. */
function takesSelection(
  state: PaintToolsState,
  items: readonly SceneItem[] | undefined,
  bitmapMode: boolean | undefined,
): boolean {
  // Actions reach the reducer untyped, so the payload may be undefined or, say, a string; `length`
  // alone would not tell a string from a list.
  if (!Array.isArray(items)) return false;
  // Bitmap selection works on one item at a time.
  if (bitmapMode === true && items.length > 1) return false;
  // Clearing an empty selection keeps the record, so no subscriber is woken.
  return !(items.length === 0 && state.selectedItems.length === 0);
}

/**
 * Except for the selection, a handled action yields a new record even when the value is the same
 * as before.
 */
export function paintToolsReducer(
  state: PaintToolsState = defaultPaintToolsState,
  action: UnknownAction,
): PaintToolsState {
  if (!isPaintToolsAction(action)) return state;
  switch (action.type) {
    case "setMode":
      return { ...state, mode: action.mode };
    case "setFormat":
      return { ...state, format: action.format };
    case "updateViewBounds":
      return { ...state, viewBounds: action.viewBounds };
    case "setSelectedItems":
      // With two items selected, a bitmap request for two others keeps the old pair, a request for
      // one replaces it, and an empty list clears it. A second empty list then returns the same
      // record.
      if (!takesSelection(state, action.selectedItems, action.bitmapMode)) return state;
      return { ...state, selectedItems: action.selectedItems };
    case "setEditTarget":
      return { ...state, textEditTargetId: action.textEditTargetId };
    case "SET_CURSOR":
      return { ...state, cursor: action.cursor };
    case "setPathCount":
      return { ...state, pathCount: action.count };
  }
}
