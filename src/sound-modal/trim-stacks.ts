// The handle positions behind trim undo and redo, kept in step with the engine's versions:
// one list of earlier positions and one of undone ones, published in the `sound` slice.
import { store } from "../core/store/store";
import { setTrimHandles, setUndoRedo } from "../core/store/slices/sound";
import { soundEditor } from "../sound/sound-editor";

/** Handle positions in pixels from the waveform's left end. */
export interface TrimHandles {
  start: number;
  end: number;
}

/** Earlier handle positions, most recent last. */
export const trimUndoStack: TrimHandles[] = [];
/** Undone handle positions, most recent last. */
export const trimRedoStack: TrimHandles[] = [];

function isHandles(value: unknown): value is TrimHandles {
  const record = value as Partial<TrimHandles> | null;
  return typeof record?.start === "number" && typeof record.end === "number";
}

function replace(list: TrimHandles[], values: readonly unknown[]): void {
  list.splice(
    0,
    list.length,
    ...values.filter(isHandles).map(({ start, end }) => ({ start, end })),
  );
}

/** Replaces both lists by copies of the slice's `undos` and `redos`. */
export function syncTrimStacks(undos: readonly unknown[], redos: readonly unknown[]): void {
  replace(trimUndoStack, undos);
  replace(trimRedoStack, redos);
}

export function publishTrimStacks(): void {
  store.dispatch(setUndoRedo([...trimUndoStack], [...trimRedoStack]));
}

/** After a trim or effect: the handles from before it go on the undo list; redo is emptied. */
export function pushTrimUndo(handles: TrimHandles): void {
  trimUndoStack.push({ ...handles });
  trimRedoStack.length = 0;
  publishTrimStacks();
}

export function clearTrimStacks(): void {
  trimUndoStack.length = 0;
  trimRedoStack.length = 0;
  publishTrimStacks();
}

function step(
  from: TrimHandles[],
  to: TrimHandles[],
  current: TrimHandles,
  restore: () => boolean,
): boolean {
  soundEditor.stopSound();
  if (!store.getState().sound.undoRedoReady) return false;
  restore();
  const entry = from.pop();
  if (!entry) return false;
  to.push({ ...current });
  publishTrimStacks();
  store.dispatch(setTrimHandles(entry.start, entry.end));
  return true;
}

/** Stops playback, undoes the sound and moves the handles back; only while the engine is ready. */
export function trimUndo(current: TrimHandles): boolean {
  return step(trimUndoStack, trimRedoStack, current, () => soundEditor.undo());
}

export function trimRedo(current: TrimHandles): boolean {
  return step(trimRedoStack, trimUndoStack, current, () => soundEditor.redo());
}
