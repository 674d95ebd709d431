// The pieces the photo page's crop shapes borrow: the box scales a selected shape and the nudge
// moves it.
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { scope } from "../svg-canvas/scene";
import type { TestScene } from "../svg-canvas/test-scene";
import { BoundingBoxTool } from "./bounding-box-tool";
import { EraserSizeSetting } from "./brush-settings";
import { NudgeTool } from "./nudge-tool";
import { mountPaintScene } from "./paint-test-scene";
import { at } from "./paint-tools-test-kit";

/**
 * Each test gets a freshly mounted scene, disposed of afterwards, so shapes and selection do not
 * carry over. The test drives the box through a whole press, drag and release, then hands the same
 * box to the nudge tool.
 */
let scene: TestScene;
beforeEach(() => {
  scene = mountPaintScene();
});
afterEach(() => scene.dispose());

it("lends the photo page a working box and nudge", () => {
  // One spy serves both tools, so the count of two at the end covers the scale and the nudge
  // together.
  const update = vi.fn();
  const box = new BoundingBoxTool({
    setSelectedItems: vi.fn(),
    clearSelectedItems: vi.fn(),
    dispatchSetCursor: vi.fn(),
    onUpdateImage: update,
  });
  const shape = new scope.Path.Rectangle({ point: [100, 100], size: [100, 100], fillColor: "red" });
  // The selection must be set first: the box is measured from the selected items in the scene, not
  // from the array passed in.
  shape.selected = true;
  box.onSelectionChanged([shape]);
  const options = { segments: true, fill: true, guides: false, tolerance: 2 };
  const down = at(200, 200) as unknown as paper.ToolEvent;
  // The point (200, 200) is the bottom right corner of the square, where a handle is expected;
  // true means the press started a gesture.
  expect(box.onMouseDown(down, false, false, false, options)).toBe(true);
  box.onMouseDrag(at(210, 200) as unknown as paper.ToolEvent);
  box.onMouseUp(at(210, 200) as unknown as paper.ToolEvent, options);
  // Dragging 10 to the right adds 20 to the width, 100 to 120, which fits scaling about the
  // centre.
  expect(Math.round(shape.bounds.width)).toBe(120);
  const nudge = new NudgeTool(box, () => update());
  nudge.onKeyDown({ key: "up", modifiers: {} } as unknown as paper.KeyEvent);
  nudge.onKeyUp({ key: "up", modifiers: {} } as unknown as paper.KeyEvent);
  // Growing evenly about the centre puts the top at 90, and one nudge up gives 89.
  expect(shape.bounds.y).toBeCloseTo(89);
  expect(update).toHaveBeenCalledTimes(2);
  expect(EraserSizeSetting).toBeTypeOf("function");
});
