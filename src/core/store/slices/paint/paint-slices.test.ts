/*
 * Checks the paint editor's undo, clipboard, tools and styling reducers, and the photo reducer, by
 * feeding them actions and comparing the records that come back. Most cases call a reducer
 * directly with a state built in the test; two go through a full store, because they concern what
 * one action does across slices. `toBe` and `toEqual` are not interchangeable here: `toBe` proves
 * that a refused action returned the very same record, while `toEqual` compares contents. Refusals
 * that log are caught by a spy on `log.warn`, which is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { UnknownAction } from "redux";
import { log } from "../../../logger";
import { makeStore } from "../../store";
import { setImportedImage, photoReducer, setBackdropExportPNG, setReadyToSave } from "../photo";
import { incrementPasteOffset, paintClipboardReducer, setClipboard } from "./clipboard";
import { PaintModes } from "./paint-values";
import { setFillColor, paintStylingReducer } from "./styling";
import { paintToolsReducer, setPaintMode, setSelectedItems, setTextEditTarget } from "./tools";
import {
  paintUndoReducer,
  setKeyboardAction,
  undoClear,
  undoSnapshot,
  undoStepBack,
  undoStepForward,
  type PaintUndoState,
} from "./undo";

/**
 * No reducer knows this type, so passing it with an undefined state yields the default record.
 */
const init = { type: "@@init" };

/**
 * Numbers the snapshots from 0, so a test can read from the stack which ones survived; a count of
 * 0 returns the starting state untouched.
 */
function snapshots(count: number, state = paintUndoReducer(undefined, init)): PaintUndoState {
  for (let index = 0; index < count; index++)
    state = paintUndoReducer(state, undoSnapshot({ index }));
  return state;
}

/**
 * The store types a snapshot as a bare object, hence the cast to reach the number put in by
 * `snapshots`.
 */
const indexes = (state: PaintUndoState) => state.stack.map((s) => (s as { index: number }).index);

afterEach(() => {
  vi.restoreAllMocks();
});

describe("undo history", () => {
  // Snapshots 0 to 99 fill the stack. Each of the 50 after that pushes out the oldest, leaving 50
  // to 149 with the pointer held at 99.
  it("keeps the last 100 snapshots with the pointer on the newest", () => {
    const state = snapshots(150);
    expect(state.stack).toHaveLength(100);
    expect(indexes(state)[0]).toBe(50);
    expect(indexes(state).at(-1)).toBe(149);
    expect(state.pointer).toBe(99);
  });

  it("drops the redo part when a snapshot follows an undo, also at the limit", () => {
    // The undo moves the pointer from 2 to 1, so the next snapshot keeps entries 0 and 1 and
    // replaces entry 2.
    const three = paintUndoReducer(snapshots(3), undoStepBack());
    const next = paintUndoReducer(three, undoSnapshot({ index: 9 }));
    expect(indexes(next)).toEqual([0, 1, 9]);
    expect(next.pointer).toBe(2);

    // At the limit the undo leaves the pointer at 98. The 99 entries up to there, 50 to 148, stay,
    // 149 is dropped and 999 takes its place, so the length is 100 again without losing the oldest
    // entry.
    const full = paintUndoReducer(snapshots(150), undoStepBack());
    const afterFull = paintUndoReducer(full, undoSnapshot({ index: 999 }));
    expect(afterFull.stack).toHaveLength(100);
    expect(indexes(afterFull).slice(-2)).toEqual([148, 999]);
    expect(afterFull.pointer).toBe(99);
  });

  // The states in this table are built while the tests are being collected, before the spy exists;
  // that works because taking valid snapshots logs nothing.
  it.each([
    ["undo at the first snapshot", snapshots(1), undoStepBack(), "Can't undo, undo stack is empty"],
    ["undo on an empty history", snapshots(0), undoStepBack(), "Can't undo, undo stack is empty"],
    [
      "redo at the newest snapshot",
      snapshots(3),
      undoStepForward(),
      "Can't redo, redo stack is empty",
    ],
    [
      "redo on an empty history",
      snapshots(0),
      undoStepForward(),
      "Can't redo, redo stack is empty",
    ],
    [
      "a snapshot without data",
      snapshots(2),
      { type: "paint/undo/SNAPSHOT" },
      "Couldn't create undo snapshot, no data provided",
    ],
  ])("%s logs a warning and keeps the state", (_name, state, action, warning) => {
    const warn = vi.spyOn(log, "warn").mockImplementation(() => {});
    // Identity matters more than equality: an equal copy would still count as a change to the
    // combined reducer and to subscribers.
    expect(paintUndoReducer(state, action as UnknownAction)).toBe(state);
    expect(warn).toHaveBeenCalledWith(warning);
  });

  it("moves the pointer both ways within the history", () => {
    // The pointer goes 2, 1, 0 and then forward to 1; the stack itself is not touched by either
    // step.
    const back = paintUndoReducer(paintUndoReducer(snapshots(3), undoStepBack()), undoStepBack());
    expect(back.pointer).toBe(0);
    expect(paintUndoReducer(back, undoStepForward()).pointer).toBe(1);
  });

  // The request is independent of the history: only its own action or a clear changes it, so
  // whoever handles it has to set it back to "none".
  it("keeps the keyboard request through snapshots and undos until it is reset", () => {
    let state = paintUndoReducer(snapshots(2), setKeyboardAction("redo"));
    state = paintUndoReducer(state, undoSnapshot({ index: 5 }));
    state = paintUndoReducer(state, undoStepBack());
    expect(state.keyboardAction).toBe("redo");
    expect(paintUndoReducer(state, setKeyboardAction("none")).keyboardAction).toBe("none");
  });

  // Four snapshots and a pending "undo" make all three fields differ from their defaults before
  // the clear.
  it("CLEAR goes back to an empty history", () => {
    const state = paintUndoReducer(
      paintUndoReducer(snapshots(4), setKeyboardAction("undo")),
      undoClear(),
    );
    expect(state).toEqual({ stack: [], pointer: -1, keyboardAction: "none" });
  });
});

describe("clipboard", () => {
  it("takes a non-empty list with paste offset 1 and counts pastes", () => {
    const copied = paintClipboardReducer(undefined, setClipboard([{ a: 1 }, { b: 2 }]));
    expect(copied.pasteOffset).toBe(1);
    const pasted = paintClipboardReducer(copied, incrementPasteOffset());
    expect(pasted).toEqual({ items: copied.items, pasteOffset: 2 });
  });

  // Each row is wrapped in its own array because `it.each` spreads a row into arguments; the
  // values tried are an empty list, a string and undefined.
  it.each([[[]], ["items"], [undefined]])("warns and keeps the items for %j", (items) => {
    const warn = vi.spyOn(log, "warn").mockImplementation(() => {});
    const copied = paintClipboardReducer(undefined, setClipboard([{ a: 1 }]));
    // The action is written by hand so that it can carry values the typed creator would not
    // accept.
    const next = paintClipboardReducer(copied, { type: "setClipboard", clipboardItems: items });
    expect(next).toBe(copied);
    expect(warn).toHaveBeenCalledWith("Invalid clipboard item format");
  });
});

describe("tools", () => {
  const one = [{ id: 1 }];
  const two = [{ id: 1 }, { id: 2 }];

  it("takes or keeps a selection by its size and the bitmap mode", () => {
    const selected = paintToolsReducer(undefined, setSelectedItems(two, false));
    expect(selected.selectedItems).toBe(two);
    // Two items in bitmap mode are refused, so the earlier two-item selection stays. One item in
    // the same mode is taken on the line after.
    const bitmapTwo = paintToolsReducer(selected, setSelectedItems(two.slice(), true));
    expect(bitmapTwo).toBe(selected);
    expect(paintToolsReducer(selected, setSelectedItems(one, true)).selectedItems).toBe(one);
    expect(paintToolsReducer(selected, setSelectedItems([])).selectedItems).toEqual([]);
    expect(paintToolsReducer(selected, { type: "setSelectedItems", selectedItems: "x" })).toBe(
      selected,
    );
  });

  // Holds only if every reducer in the store returns its own record for this action, since one new
  // record would make the combined state new too.
  it("clearing an empty selection keeps the whole store record", () => {
    const store = makeStore();
    const before = store.getState();
    store.dispatch(setSelectedItems([]));
    expect(store.getState()).toBe(before);
  });

  it("sends an empty text-edit id as null", () => {
    expect(setTextEditTarget("").textEditTargetId).toBeNull();
    expect(setTextEditTarget("text3").textEditTargetId).toBe("text3");
  });

  it("setMode changes the paint tool and the photo mode together", () => {
    const store = makeStore();
    // OVAL is in both mode tables, so the one value is valid for either editor.
    store.dispatch(setPaintMode(PaintModes.OVAL));
    expect(store.getState().paint.tools.mode).toBe("OVAL");
    expect(store.getState().photo.mode).toBe("OVAL");
  });
});

describe("styling and photo", () => {
  it("setFillColor keeps the gradient entry", () => {
    const gradient = { type: "RADIAL", colors: ["#000000", "#ffffff"] } as const;
    const state = { ...paintStylingReducer(undefined, init), fillColor: { color: null, gradient } };
    const next = paintStylingReducer(state, setFillColor("#ff0000"));
    expect(next.fillColor).toEqual({ color: "#ff0000", gradient });
    // The nested spread copies the reference, so the gradient is the same object and not just an
    // equal one.
    expect(next.fillColor.gradient).toBe(gradient);
  });

  it("a new photo clears the export and the save state", () => {
    // Both fields are first moved off their defaults; otherwise the reset by the new photo would
    // prove nothing.
    let state = photoReducer(undefined, setBackdropExportPNG("iVBOR"));
    state = photoReducer(state, setReadyToSave("saving"));
    state = photoReducer(state, setImportedImage("data:image/jpeg;base64,AAAA"));
    expect(state).toMatchObject({
      importedImage: "data:image/jpeg;base64,AAAA",
      backdropExportPNG: "",
      backdropSaveState: "none",
    });
  });
});
