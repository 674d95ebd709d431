// The pieces the photo page borrows, reached through its registry: the box scales a selected
// shape and the nudge moves it.
import { afterAll, afterEach, beforeEach, expect, it, vi } from "vitest";
import { findCropTools, registerCropTools } from "../photo-editor/crop-tools-registry";
import { scope } from "../svg-canvas/scene";
import type { TestScene } from "../svg-canvas/test-scene";
import { registerPaintCropTools } from "./crop-tools";
import { mountPaintScene } from "./paint-test-scene";
import { at } from "./paint-tools-test-kit";

/**
 * Checks the kit by borrowing it the way the photo page does: the test registers it, reads it back
 * from the registry and drives the tools with plain event objects cast to paper's types. The box
 * is told its selection by hand, and the nudge is built on that same box, so the steps must run in
 * this order. The scene is mounted afresh for each test.
 */
let scene: TestScene;
beforeEach(() => {
  scene = mountPaintScene();
});
afterEach(() => scene.dispose());
// The registry outlives the scene, so the kit registered inside the test is taken out at the end.
afterAll(() => registerCropTools(null));

it("lends the photo page a working box and nudge", () => {
  registerPaintCropTools();
  const kit = findCropTools()!;
  const update = vi.fn();
  const box = kit.makeBoundingBoxTool("SHAPES", {
    setSelectedItems: vi.fn(),
    clearSelectedItems: vi.fn(),
    dispatchSetCursor: vi.fn(),
    onUpdateImage: update,
  });
  const shape = new scope.Path.Rectangle({ point: [100, 100], size: [100, 100], fillColor: "red" });
  shape.selected = true;
  box.onSelectionChanged([shape]);
  const options = { segments: true, fill: true, guides: false, tolerance: 2 };
  const down = at(200, 200) as unknown as paper.ToolEvent;
  expect(box.onMouseDown(down, false, false, false, options)).toBe(true);
  box.onMouseDrag(at(210, 200) as unknown as paper.ToolEvent);
  box.onMouseUp(at(210, 200) as unknown as paper.ToolEvent, options);
  // Pulling the corner 10 units widens the shape by 20, as scaling about its centre does: 100 to
  // 200 becomes 90 to 210.
  expect(Math.round(shape.bounds.width)).toBe(120);
  const nudge = kit.makeNudgeTool("SHAPES", box, update);
  nudge.onKeyDown({ key: "up", modifiers: {} } as unknown as paper.KeyEvent);
  nudge.onKeyUp({ key: "up", modifiers: {} } as unknown as paper.KeyEvent);
  expect(shape.bounds.y).toBeCloseTo(89);
  // Both tools were given the same mock, so the count covers the scaling and the nudge together.
  expect(update).toHaveBeenCalledTimes(2);
  expect(kit.EraserSizeSetting).toBeTypeOf("function");
});
