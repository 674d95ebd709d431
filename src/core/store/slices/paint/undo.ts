// The paint `undo` sub-slice: a linear history of editor snapshots with a pointer, at most
// 100 deep, and the keyboard's pending undo or redo request.
import type { UnknownAction } from "redux";
import { ownActions } from "../../action-fields";
import { log } from "../../../logger";

/** A snapshot made by the paint or photo editor; the store never looks inside it. */
export type UndoSnapshot = object;

export type KeyboardAction = "none" | "undo" | "redo";

export interface PaintUndoState {
  readonly stack: readonly UndoSnapshot[];
  readonly pointer: number;
  readonly keyboardAction: KeyboardAction;
}

export const defaultPaintUndoState: PaintUndoState = {
  stack: [],
  pointer: -1,
  keyboardAction: "none",
};

/** The most snapshots the history holds: 99 to go back to and the current one. */
export const maxUndoSnapshots = 100;

export function undoSnapshot(snapshot: UndoSnapshot) {
  return { type: "paint/undo/SNAPSHOT" as const, snapshot };
}

export function undoStepBack() {
  return { type: "paint/undo/UNDO" as const };
}

export function undoStepForward() {
  return { type: "paint/undo/REDO" as const };
}

export function undoClear() {
  return { type: "paint/undo/CLEAR" as const };
}

export function setKeyboardAction(value: KeyboardAction) {
  return { type: "paint/undo/KEYBOARD_ACTION" as const, value };
}

function withSnapshot(state: PaintUndoState, snapshot: UndoSnapshot): PaintUndoState {
  const last = maxUndoSnapshots - 1;
  // The redo part after the pointer is dropped; beyond the limit, so is the oldest snapshot.
  const start = state.pointer < last ? 0 : state.pointer - (last - 1);
  const kept = state.stack.slice(Math.max(0, start), state.pointer + 1);
  return { ...state, stack: [...kept, snapshot], pointer: Math.min(state.pointer + 1, last) };
}

export type PaintUndoAction = ReturnType<
  | typeof undoSnapshot
  | typeof undoStepBack
  | typeof undoStepForward
  | typeof undoClear
  | typeof setKeyboardAction
>;

const isPaintUndoAction = ownActions<PaintUndoAction>({
  "paint/undo/SNAPSHOT": true,
  "paint/undo/UNDO": true,
  "paint/undo/REDO": true,
  "paint/undo/CLEAR": true,
  "paint/undo/KEYBOARD_ACTION": true,
});

export function paintUndoReducer(
  state: PaintUndoState = defaultPaintUndoState,
  action: UnknownAction,
): PaintUndoState {
  if (!isPaintUndoAction(action)) return state;
  switch (action.type) {
    case "paint/undo/SNAPSHOT": {
      const snapshot = action.snapshot;
      if (snapshot === undefined || snapshot === null) {
        log.warn("Couldn't create undo snapshot, no data provided");
        return state;
      }
      return withSnapshot(state, snapshot);
    }
    case "paint/undo/UNDO":
      // The first snapshot is the starting point and cannot be undone.
      if (state.pointer <= 0) {
        log.warn("Can't undo, undo stack is empty");
        return state;
      }
      return { ...state, pointer: state.pointer - 1 };
    case "paint/undo/REDO":
      if (state.pointer === -1 || state.pointer >= state.stack.length - 1) {
        log.warn("Can't redo, redo stack is empty");
        return state;
      }
      return { ...state, pointer: state.pointer + 1 };
    case "paint/undo/CLEAR":
      return { ...defaultPaintUndoState };
    case "paint/undo/KEYBOARD_ACTION":
      return { ...state, keyboardAction: action.value };
  }
}
