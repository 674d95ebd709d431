// The undo and redo control in Chromium, over a real scene and the app store.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { store } from "../core/store/store";
import { setKeyboardAction, undoClear } from "../core/store/slices/paint/undo";
import { setArtBoard } from "../svg-canvas/art-board";
import { getLayerByFlag } from "../svg-canvas/layers";
import { setupPaintLayers } from "../svg-canvas/layer-stacks";
import { scope } from "../svg-canvas/scene";
import { handleUpdateImage } from "../svg-canvas/snapshots";
import { mountTestScene, square, type TestScene } from "../svg-canvas/test-scene";
import { actAsync, cleanup, render } from "../../test/render";
import { UndoRedoControl } from "./undo-redo-control";
import { undoIcons } from "./undo-redo-buttons";

/**
 * Renders the control over a real paper scene and compares the exported drawing before and after
 * each step. Setup clears the shared undo state and then stores one snapshot of the empty drawing,
 * so every test starts at pointer 0 with nothing to undo. Drawing a square alone adds no step;
 * handleUpdateImage does, and so each edit is followed by that call.
 */
let scene: TestScene;
beforeEach(() => {
  setArtBoard(600, 600, 0.5, 150);
  scene = mountTestScene();
  setupPaintLayers(true);
  store.dispatch(undoClear());
  handleUpdateImage();
});
afterEach(() => {
  // The control is unmounted before the scene it works on is disposed.
  cleanup();
  scene.dispose();
});

/**
 * The painting layer as text, so two states can be compared exactly.
 */
const drawing = () => JSON.stringify(getLayerByFlag("isPaintingLayer")!.exportJSON());
const button = (id: string) => document.querySelector<HTMLButtonElement>(`[data-testid="${id}"]`)!;
const iconOf = (id: string) => button(id).querySelector("img")!.getAttribute("src");

describe("UndoRedoControl", () => {
  it("shows the off icons until there is a step to take", async () => {
    const onUpdate = vi.fn();
    render(<UndoRedoControl onUpdateImage={onUpdate} />);
    expect(store.getState().paint.undo.pointer).toBe(0);
    expect([iconOf("undo-button"), iconOf("redo-button")]).toEqual([
      undoIcons.undoOff,
      undoIcons.redoOff,
    ]);
    expect(button("undo-button").getAttribute("aria-label")).toBe("undo");
    const before = drawing();
    // At pointer 0 the button can still be pressed, but neither the pointer nor the drawing may
    // change.
    await actAsync(() => button("undo-button").click());
    expect(store.getState().paint.undo.pointer).toBe(0);
    expect(drawing()).toBe(before);

    square(scope, 10, 10);
    await actAsync(() => handleUpdateImage());
    expect(iconOf("undo-button")).toBe(undoIcons.undo);
  });

  it("undoes and redoes back to the same drawing, refreshing once per step", async () => {
    const onUpdate = vi.fn();
    render(<UndoRedoControl onUpdateImage={onUpdate} />);
    const empty = drawing();
    // Selected before the snapshot, so that the redo below can show the selection coming back
    // along with the square.
    square(scope, 10, 10).selected = true;
    await actAsync(() => handleUpdateImage());
    const drawn = drawing();

    await actAsync(() => button("undo-button").click());
    expect(drawing()).toBe(empty);
    expect(store.getState().paint.undo.pointer).toBe(0);
    expect(iconOf("redo-button")).toBe(undoIcons.redo);
    // The refresh is not expected to be done when the click returns, so the test waits for it;
    // after the redo the total must be two, one for each step.
    await vi.waitFor(() => expect(onUpdate).toHaveBeenCalledWith(true));

    await actAsync(() => button("redo-button").click());
    expect(drawing()).toBe(drawn);
    expect(store.getState().paint.tools.selectedItems.length).toBe(1);
    expect(iconOf("redo-button")).toBe(undoIcons.redoOff);
    await vi.waitFor(() => expect(onUpdate).toHaveBeenCalledTimes(2));
  });

  // The two squares bring the pointer from 0 to 2, and the undo request takes it to 1 with one
  // square left. The action has to return to "none" for a later request to count as a new one.
  it("answers a keyboard request with one step and sets it back to none", async () => {
    render(<UndoRedoControl onUpdateImage={vi.fn()} />);
    square(scope, 10, 10);
    await actAsync(() => handleUpdateImage());
    square(scope, 50, 50);
    await actAsync(() => handleUpdateImage());
    await actAsync(() => store.dispatch(setKeyboardAction("undo")));
    const undo = store.getState().paint.undo;
    expect([undo.pointer, undo.keyboardAction]).toEqual([1, "none"]);
    expect(getLayerByFlag("isPaintingLayer")!.children.length).toBe(1);

    // A new edit after an undo ends the redo.
    square(scope, 90, 90);
    // This edit takes the place of the undone second square, so the pointer is 2 again and is the
    // newest step. The redo request that follows changes nothing and two squares remain.
    await actAsync(() => handleUpdateImage());
    await actAsync(() => store.dispatch(setKeyboardAction("redo")));
    expect(store.getState().paint.undo.pointer).toBe(2);
    expect(getLayerByFlag("isPaintingLayer")!.children.length).toBe(2);
  });
});
