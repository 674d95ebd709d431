// The fill tool on a real scene in Chromium: the preview following the finger, nearly closed
// lines, strokes, holes that close or get a fill of their own, no fill, and gradients.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GradientTypes } from "../core/store/slices/paint/paint-values";
import { getLayerByFlag } from "../svg-canvas/layers";
import { scope } from "../svg-canvas/scene";
import type { TestScene } from "../svg-canvas/test-scene";
import { FillTool } from "./fill-tool";
import { makeItemGradient } from "./item-gradient";
import { mountPaintScene } from "./paint-test-scene";
import { at, drag, tap, testCallbacks, undoPointer } from "./paint-tools-test-kit";

/**
 * Drives the fill tool through taps and drags on a mounted scene and reads the result back from
 * the items themselves and from the undo pointer. Each test starts with a fresh scene and a tool
 * set to plain blue; tests that need another colour set it before they touch the canvas. The last
 * group calls the gradient maker directly, without the tool.
 */
let scene: TestScene;
let tool: FillTool;
beforeEach(() => {
  scene = mountPaintScene();
  tool = new FillTool(testCallbacks({ current: null }).callbacks);
  tool.setFillColor({ color: "#0000FF", gradient: null });
});
afterEach(() => {
  // Goes before the scene is disposed, because deactivating may still put a previewed colour back
  // on an item.
  tool.deactivateTool();
  scene.dispose();
});

/**
 * Leaves out clip masks, which the fill tool skips as targets too, so the lengths below count
 * drawn shapes only.
 */
const drawn = () => getLayerByFlag("isPaintingLayer")!.children.filter((c) => !c.clipMask);
/**
 * Hex text comes back in lower case, so the "#0000FF" given to the tool reads as "#0000ff" here.
 */
const hex = (color: paper.Color | null | undefined) => color?.toCSS(true) ?? null;
const square = (x: number, color = "#ff0000") =>
  new scope.Path.Rectangle({ point: [x, 100], size: [80, 80], fillColor: color });

/** A ring without outline: a compound path of a disc and a counter-clockwise hole. */
function ring(color = "#ff0000") {
  // Neither circle is inserted by itself; they reach the layer only as children of the compound
  // path.
  const outer = new scope.Path.Circle({ center: [300, 300], radius: 100, insert: false });
  const inner = new scope.Path.Circle({ center: [300, 300], radius: 40, insert: false });
  // The direction is what makes this a hole: the fill tool looks for a compound path's child with
  // a negative area.
  inner.clockwise = false;
  outer.clockwise = true;
  return new scope.CompoundPath({ children: [outer, inner], fillColor: color });
}

describe("filling shapes", () => {
  it("previews along the drag and colours only the shape it lifts on, in one step", () => {
    // The squares cover 100 to 180, 200 to 280 and 300 to 380 across, so each point of the drag
    // lies in a different one.
    const shapes = [square(100), square(200), square(300)];
    const before = undoPointer();
    drag(tool, [
      [140, 140],
      [240, 140],
      [340, 140],
    ]);
    expect(shapes.map((s) => hex(s.fillColor))).toEqual(["#ff0000", "#ff0000", "#0000ff"]);
    // The two squares passed on the way were painted and restored without a step of their own.
    expect(undoPointer()).toBe(before + 1);
  });

  it("changes nothing and takes no step when lifted on empty canvas", () => {
    const shape = square(100);
    const before = undoPointer();
    drag(tool, [
      [140, 140],
      [500, 500],
    ]);
    expect(hex(shape.fillColor)).toBe("#ff0000");
    expect(undoPointer()).toBe(before);
  });

  it("fills a nearly closed line but not the inside of a straight one", () => {
    // The ends are about 5.7 units apart (4 across, 4 down), under the limit of 8, and there are
    // more than two points, so the inside counts as fillable.
    const almost = new scope.Path({
      segments: [
        [100, 100],
        [200, 100],
        [200, 200],
        [104, 104],
      ],
      strokeColor: "black",
    });
    const straight = new scope.Path({
      segments: [
        [300, 300],
        [500, 500],
      ],
      strokeColor: "black",
    });
    tap(tool, 170, 130);
    expect(hex(almost.fillColor)).toBe("#0000ff");
    // This point lies about 28 units off the diagonal, far outside the hit tolerance, while the
    // next tap at 400, 400 is right on the line and hits its stroke.
    tap(tool, 420, 380);
    expect(straight.fillColor).toBeNull();
    tap(tool, 400, 400);
    expect(hex(straight.strokeColor)).toBe("#0000ff");
  });

  it("clears a fill with the colour none", () => {
    const shape = square(100);
    tool.setFillColor({ color: null, gradient: null });
    tap(tool, 140, 140);
    expect(shape.fillColor).toBeNull();
  });

  it("puts the colour back when the tool goes mid-preview", () => {
    const shape = square(100);
    // Only a press, with no lift, so the blue is still a preview when the tool is deactivated.
    tool.handleMouseDown(at(140, 140));
    expect(hex(shape.fillColor)).toBe("#0000ff");
    tool.deactivateTool();
    expect(hex(shape.fillColor)).toBe("#ff0000");
  });
});

describe("holes", () => {
  it("closes the hole of a ring without outline filled with its own colour", () => {
    ring();
    tool.setFillColor({ color: "#FF0000", gradient: null });
    // The ring has no stroke and the fill is plain red like its own, which are the conditions for
    // closing. With the hole gone a single child is left, and the compound path reduces to an
    // ordinary path.
    tap(tool, 300, 300);
    const [disc] = drawn();
    expect(drawn()).toHaveLength(1);
    expect(disc!.className).toBe("Path");
    expect(hex(disc!.fillColor)).toBe("#ff0000");
    expect(disc!.contains(new scope.Point(300, 300))).toBe(true);
  });

  it("fills the hole with a new shape of another colour, grouped with the ring", () => {
    const shape = ring();
    const before = undoPointer();
    tap(tool, 300, 300);
    const [group] = drawn();
    expect(group!.className).toBe("Group");
    expect(group!.children[0]).toBe(shape);
    // The filling shape is added to the group last, so it lies above the ring.
    const fill = group!.children[1]!;
    expect(hex(fill.fillColor)).toBe("#0000ff");
    // Grown by a tenth of a unit past the hole's edge.
    expect(fill.bounds.width).toBeCloseTo(80.2, 1);
    expect(undoPointer()).toBe(before + 1);
    // No fill on that fill takes it away again, leaving the ring alone.
    tool.setFillColor({ color: null, gradient: null });
    // The tap now lands on the filling shape rather than the hole. Taking it out leaves the group
    // with one child, so the group dissolves and the ring is back on the layer.
    tap(tool, 300, 300);
    expect(drawn()).toEqual([shape]);
  });
});

describe("gradients", () => {
  it.each([GradientTypes.HORIZONTAL, GradientTypes.VERTICAL, GradientTypes.RADIAL])(
    "makes a %s gradient over the bounds",
    (type) => {
      const color = makeItemGradient(
        ["#ff0000", "#0000ff"],
        type,
        { x: 0, y: 0, width: 100, height: 50 },
        undefined,
        0,
      ) as paper.Color;
      expect(color.type).toBe("gradient");
      expect(color.gradient.radial).toBe(type === GradientTypes.RADIAL);
    },
  );

  it("never throws on a broken colour", () => {
    // The colour text is invalid, there is no second colour and the bounds are empty; an error on
    // the way is caught and the first text is returned.
    expect(() =>
      makeItemGradient(
        ["not a colour"],
        GradientTypes.RADIAL,
        { x: 0, y: 0, width: 0, height: 0 },
        undefined,
        undefined,
      ),
    ).not.toThrow();
  });
});
