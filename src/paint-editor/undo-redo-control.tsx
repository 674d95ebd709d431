// Runs undo and redo over the paint undo history: restores the neighbouring snapshot, reports
// the restored selection, refreshes once the bitmap is back, and answers keyboard requests.
import { useCallback, useEffect } from "react";
import { useDispatch, useStore } from "react-redux";
import { useAppSelector } from "../core/store/app-hooks";
import type { AppStore } from "../core/store/store";
import { setSelectedItems } from "../core/store/slices/paint/tools";
import { setKeyboardAction, undoStepBack, undoStepForward } from "../core/store/slices/paint/undo";
import { getSelectedLeafItems } from "../svg-canvas/selection";
import { restoreSnapshot } from "../svg-canvas/snapshots";
import { UndoRedoButtons } from "./undo-redo-buttons";

export interface UndoRedoControlProps {
  /** The edit update; called with true, so that it takes no snapshot. */
  onUpdateImage: (skipSnapshot: boolean) => void;
}

export function UndoRedoControl({ onUpdateImage }: UndoRedoControlProps) {
  const store = useStore() as AppStore;
  const dispatch = useDispatch();
  const pointer = useAppSelector((state) => state.paint.undo.pointer);
  const length = useAppSelector((state) => state.paint.undo.stack.length);
  const keyboardAction = useAppSelector((state) => state.paint.undo.keyboardAction);

  const canUndo = pointer > 0;
  const canRedo = pointer > -1 && pointer < length - 1;

  // Read the history at press time, so a press between renders sees the latest stack.
  const step = useCallback(
    (direction: -1 | 1) => {
      const { stack, pointer: current } = store.getState().paint.undo;
      const possible = direction < 0 ? current > 0 : current > -1 && current < stack.length - 1;
      if (!possible) return;
      const restored = restoreSnapshot(
        stack[current + direction],
        () => dispatch(setSelectedItems(getSelectedLeafItems())),
        onUpdateImage,
      );
      // A snapshot that could not be read leaves both the drawing and the pointer as they are.
      if (restored) dispatch(direction < 0 ? undoStepBack() : undoStepForward());
    },
    [store, dispatch, onUpdateImage],
  );

  useEffect(() => {
    if (keyboardAction === "none") return;
    step(keyboardAction === "undo" ? -1 : 1);
    dispatch(setKeyboardAction("none"));
  }, [keyboardAction, step, dispatch]);

  return (
    <UndoRedoButtons
      canUndo={() => canUndo}
      canRedo={() => canRedo}
      onUndo={() => step(-1)}
      onRedo={() => step(1)}
    />
  );
}
