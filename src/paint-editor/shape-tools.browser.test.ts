// The line, oval and rectangle tools on a real scene in Chromium: sizes and centres of dragged
// shapes, the style they take, taps that add nothing, and lines that join and close.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { getLayerByFlag } from "../svg-canvas/layers";
import { scope } from "../svg-canvas/scene";
import { getSelectedRootItems } from "../svg-canvas/selection";
import type { TestScene } from "../svg-canvas/test-scene";
import { LineTool } from "./line-tool";
import { OvalTool, RectTool } from "./oval-rect-tool";
import { mountPaintScene } from "./paint-test-scene";
import { drag, tap, testCallbacks, undoPointer } from "./paint-tools-test-kit";
import { shapeStyle } from "./shape-style";
import { defaultPaintStylingState } from "../core/store/slices/paint/styling";

/**
 * Mounts a fresh paint scene for each test, drives the tools with simulated drags and taps, and
 * reads back what they left in the painting layer. Each test builds a tool on test callbacks,
 * gives it a style made by shapeStyle, sends the gestures, checks the drawn shapes and often the
 * undo pointer, and deactivates the tool before afterEach disposes of the scene.
 */
let scene: TestScene;
beforeEach(() => {
  scene = mountPaintScene();
});
afterEach(() => scene.dispose());

/**
 * Looked up anew on each call and given in paint order, so a path made earlier in a test has the
 * lower index. Clip masks in the layer are left out of the counts.
 */
const drawn = () =>
  getLayerByFlag("isPaintingLayer")!.children.filter((child) => !child.clipMask) as paper.Path[];
const styling = { ...defaultPaintStylingState, fillColor: { color: "#FF8000", gradient: null } };
const hex = (color: paper.Color | null) => color?.toCSS(true) ?? null;

/**
 * The kit needs the follow holder before a tool exists, and the tool needs the kit's callbacks, so
 * the holder starts empty and is filled once the tool is built.
 */
function boxTool(Kind: typeof OvalTool | typeof RectTool) {
  const follow: { current: ((items: paper.Item[]) => void) | null } = { current: null };
  const kit = testCallbacks(follow);
  const tool = new Kind(kit.callbacks);
  follow.current = (items) => tool.onSelectionChanged(items);
  tool.setShapeStyle(shapeStyle(styling, false));
  return tool;
}

describe("ovals and rectangles", () => {
  // Shift takes the longer side: a drag of 40 by 60 from (50, 50) gives a 60 square centred on
  // (80, 80). Alt moves the centre to the press without doubling the size, so 30 by 20 stays 30 by
  // 20. The last case drags leftwards, where the box must still come out with positive sizes.
  it.each([
    [
      "a rectangle with shift is a square half along",
      RectTool,
      [50, 50],
      [90, 110],
      { shift: true },
      [60, 60, 80, 80],
    ],
    [
      "an oval with alt is centred on the press",
      OvalTool,
      [100, 100],
      [130, 120],
      { alt: true },
      [30, 20, 100, 100],
    ],
    [
      "shift with alt is a circle round the press",
      OvalTool,
      [100, 100],
      [130, 120],
      { shift: true, alt: true },
      [30, 30, 100, 100],
    ],
    ["a plain drag spans the diagonal", RectTool, [200, 200], [150, 260], {}, [50, 60, 175, 230]],
  ] as const)("%s", (_name, Kind, from, to, modifiers, [width, height, cx, cy]) => {
    const tool = boxTool(Kind);
    const before = undoPointer();
    drag(tool, [from as [number, number], to as [number, number]], modifiers);
    const [shape] = drawn();
    // These bounds follow the geometry and leave out the outline, so the stroke width of 12 does
    // not add to the expected sizes.
    const b = shape!.bounds;
    expect([b.width, b.height, b.center.x, b.center.y].map(Math.round)).toEqual([
      width,
      height,
      cx,
      cy,
    ]);
    expect([hex(shape!.fillColor), hex(shape!.strokeColor), shape!.strokeWidth]).toEqual([
      "#ff8000",
      "#ff8000",
      12,
    ]);
    expect(getSelectedRootItems()).toEqual([shape]);
    expect(tool.boundingBoxTool.box).not.toBeNull();
    // The whole drag counts as a single undo step, however many moves it took.
    expect(undoPointer()).toBe(before + 1);
    tool.deactivateTool();
  });

  it("leaves nothing for a tap, and scales the new shape by its handles", () => {
    const tool = boxTool(OvalTool);
    const before = undoPointer();
    tap(tool, 300, 300);
    expect(drawn()).toHaveLength(0);
    expect(undoPointer()).toBe(before);
    drag(tool, [
      [100, 100],
      [200, 200],
    ]);
    // This drag starts on the right edge of the oval just drawn, so it must take the handle and
    // not begin a second shape. The expected width is 100 + 2 × 20 = 140, as when both sides move
    // out by 20.
    drag(tool, [
      [200, 150],
      [220, 150],
    ]);
    expect(drawn()).toHaveLength(1);
    expect(Math.round(drawn()[0]!.bounds.width)).toBe(140);
    tool.deactivateTool();
  });
});

describe("lines", () => {
  function lineTool() {
    const follow = { current: null };
    const tool = new LineTool(testCallbacks(follow).callbacks);
    tool.setShapeStyle(shapeStyle(styling, true));
    return tool;
  }

  // The end is the pointer projected onto the held direction, not merely rounded to it: an offset
  // of (40, 37) becomes (38.5, 38.5), as (40 + 37) / 2 = 38.5.
  it.each([
    ["near horizontal", [160, 103], [160, 100]],
    ["near vertical", [102, 160], [100, 160]],
    ["near diagonal", [140, 137], [138.5, 138.5]],
  ] as const)("holds a %s line to its direction with shift", (_name, to, end) => {
    const tool = lineTool();
    drag(tool, [[100, 100], to as [number, number]], { shift: true });
    const [line] = drawn();
    expect(line!.lastSegment.point.x).toBeCloseTo(end[0]);
    expect(line!.lastSegment.point.y).toBeCloseTo(end[1]);
    expect([hex(line!.strokeColor), line!.fillColor, line!.strokeCap]).toEqual([
      "#ff8000",
      null,
      "round",
    ]);
    tool.deactivateTool();
  });

  // The other path's end at (205, 110) lies about 9 units from the pointer, but taking it would
  // tilt the line. Both paths must remain, with the new one second and level at y = 100.
  it("ignores a snap target off the shift direction", () => {
    const other = new scope.Path({
      segments: [
        [205, 110],
        [300, 300],
      ],
      strokeColor: "black",
    });
    const tool = lineTool();
    drag(
      tool,
      [
        [100, 100],
        [200, 102],
      ],
      { shift: true },
    );
    expect(drawn()).toHaveLength(2);
    expect(drawn()[1]!.lastSegment.point.y).toBeCloseTo(100);
    expect(other.isInserted()).toBe(true);
    tool.deactivateTool();
  });

  // The release at (405, 305) is about 7 units from the open end, so the line lands on (400, 300)
  // exactly. The pass through (200, 200) leaves no point, and the older line's points follow in
  // reverse because it was met at its last point.
  it("joins onto another line's open end into one path", () => {
    new scope.Path({
      segments: [
        [300, 300],
        [400, 300],
      ],
      strokeColor: "black",
    });
    const tool = lineTool();
    const before = undoPointer();
    drag(tool, [
      [100, 100],
      [200, 200],
      [405, 305],
    ]);
    expect(drawn()).toHaveLength(1);
    const points = drawn()[0]!.segments.map((s) => [s.point.x, s.point.y]);
    expect(points).toEqual([
      [100, 100],
      [400, 300],
      [300, 300],
    ]);
    expect(undoPointer()).toBe(before + 1);
    tool.deactivateTool();
  });

  // Each drag starts where the previous one ended, so the path is continued. The last release is
  // under 6 units from the start and merges with it, leaving three segments and not four.
  it("closes on its own start after three segments, and a tap adds nothing", () => {
    const tool = lineTool();
    drag(tool, [
      [100, 100],
      [200, 100],
    ]);
    drag(tool, [
      [200, 100],
      [200, 200],
    ]);
    drag(tool, [
      [200, 200],
      [104, 104],
    ]);
    expect(drawn()).toHaveLength(1);
    expect(drawn()[0]!.closed).toBe(true);
    expect(drawn()[0]!.segments).toHaveLength(3);
    const before = undoPointer();
    tap(tool, 400, 400);
    expect(drawn()).toHaveLength(1);
    expect(undoPointer()).toBe(before);
    tool.deactivateTool();
  });
});
