// Trim undo and redo beside the engine's versions, and what the sound pages take from the slice.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closeSoundModal, setTrimHandles, setUndoRedoReady } from "../core/store/slices/sound";
import { store } from "../core/store/store";
import { soundEditor } from "../sound/sound-editor";
import {
  recordingCreatorInputs,
  recordingEditorInputs,
  soundModalInputs,
} from "./sound-page-connections";
import {
  clearTrimStacks,
  pushTrimUndo,
  syncTrimStacks,
  trimRedo,
  trimRedoStack,
  trimUndo,
  trimUndoStack,
} from "./trim-stacks";

const handles = () => {
  const { trimStart, trimEnd, undos, redos } = store.getState().sound;
  return { trimStart, trimEnd, undos, redos };
};

// The two stacks are module-level arrays and the store is shared, so each test starts by emptying
// them; clearTrimStacks also publishes the empty lists to the slice. The engine is stubbed because
// only the bookkeeping around its calls is tested here.
beforeEach(() => {
  store.dispatch(closeSoundModal());
  clearTrimStacks();
  vi.spyOn(soundEditor, "undo").mockReturnValue(true);
  vi.spyOn(soundEditor, "redo").mockReturnValue(true);
  vi.spyOn(soundEditor, "stopSound").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("trim stacks", () => {
  it("undoes and redoes the handles beside the sound, publishing both lists", () => {
    // The pushed pair is the position from before the trim, and the slice is then moved to the new
    // one. trimUndo takes the current position as its argument: it pops 40 to 200 into the slice
    // and puts 0 to 300 on the redo list.
    pushTrimUndo({ start: 40, end: 200 });
    store.dispatch(setTrimHandles(0, 300));
    expect(trimUndo({ start: 0, end: 300 })).toBe(true);
    expect(soundEditor.undo).toHaveBeenCalledTimes(1);
    expect(handles()).toEqual({
      trimStart: 40,
      trimEnd: 200,
      undos: [],
      redos: [{ start: 0, end: 300 }],
    });
    // Redo runs the same step with the lists swapped, so 40 to 200 returns to the undo list and 0
    // to 300 to the slice.
    expect(trimRedo({ start: 40, end: 200 })).toBe(true);
    expect(handles()).toMatchObject({
      trimStart: 0,
      trimEnd: 300,
      undos: [{ start: 40, end: 200 }],
    });
  });

  it("a new trim empties the redo list", () => {
    pushTrimUndo({ start: 1, end: 100 });
    // This undo puts 0 to 300 on the redo list, so the next push has something to empty. It also
    // pops 1 to 100, which is why only 5 to 50 remains.
    trimUndo({ start: 0, end: 300 });
    pushTrimUndo({ start: 5, end: 50 });
    expect([trimUndoStack, trimRedoStack]).toEqual([[{ start: 5, end: 50 }], []]);
  });

  it("changes nothing with an empty list, and does nothing but stop while the engine is busy", () => {
    store.dispatch(setTrimHandles(10, 90));
    // The engine is ready but the list is empty. The step calls the engine's undo before it pops,
    // so this call still reaches the engine while the handles and both lists stay as they were.
    expect(trimUndo({ start: 10, end: 90 })).toBe(false);
    expect(handles()).toEqual({ trimStart: 10, trimEnd: 90, undos: [], redos: [] });
    pushTrimUndo({ start: 0, end: 300 });
    store.dispatch(setUndoRedoReady(false));
    expect(trimUndo({ start: 10, end: 90 })).toBe(false);
    expect(soundEditor.stopSound).toHaveBeenCalled();
    // The one call comes from the empty-list undo above. The busy undo returns at the ready check,
    // before the engine call and the pop, so the pushed entry is still on the list.
    expect(soundEditor.undo).toHaveBeenCalledTimes(1);
    expect(trimUndoStack).toHaveLength(1);
  });

  it("copies the slice's lists, skipping records that are not handles", () => {
    // A record is kept only if both start and end are numbers, so the one with a text start and
    // the null are dropped without an error and the order of the rest is kept.
    syncTrimStacks([{ start: 1, end: 20 }, { start: "x" }, null], [{ start: 3, end: 40 }]);
    expect([trimUndoStack, trimRedoStack]).toEqual([
      [{ start: 1, end: 20 }],
      [{ start: 3, end: 40 }],
    ]);
  });
});

describe("sound page inputs", () => {
  it("names the slice's fields as each page takes them", () => {
    // The position 2 given here comes out under two names: soundpos for the editor page and
    // blockargPos for the modal. Likewise soundname becomes soundName, and progress becomes
    // percentage.
    store.dispatch({ type: "openSoundModal", page: "modifySound", blockarg: "arg", soundpos: 2 });
    store.dispatch({ type: "setSoundData", filename: "a.wav", soundname: "Moo", isAsset: true });
    store.dispatch({ type: "setProgress", progress: 0.4 });
    const sound = store.getState().sound;
    expect(recordingEditorInputs(sound)).toMatchObject({
      soundModalPage: "modifySound",
      soundName: "Moo",
      filename: "a.wav",
      soundpos: 2,
      undoRedoIsReady: true,
    });
    expect(recordingCreatorInputs(sound)).toEqual({
      soundModalPage: "modifySound",
      percentage: 0.4,
      duration: 0,
    });
    expect(soundModalInputs(sound)).toMatchObject({
      blockarg: "arg",
      blockargPos: 2,
      filename: "a.wav",
    });
  });
});
