// The brush and eraser on a real scene in Chromium: fusing strokes, erasing shapes, lines and
// rasters, the stroke limit and the second finger.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { TestHost } from "../../test/host";
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import { store } from "../core/store/store";
import { setMultiTouch } from "../core/store/slices/paint/multi-touch";
import { getLayerByFlag } from "../svg-canvas/layers";
import { scope } from "../svg-canvas/scene";
import { handleUpdateImage } from "../svg-canvas/snapshots";
import type { TestScene } from "../svg-canvas/test-scene";
import { BrushTool } from "./brush-tool";
import { along, mountPaintScene, strokeTool } from "./paint-test-scene";
import type { BrushOptions } from "./stroke-builder";

/**
 * Drives a BrushTool by hand on a mounted paint scene and reads the outcome from the painting
 * layer and the undo pointer. One host serves the whole file, while the scene is mounted before
 * each test and disposed after it. The tool's updates go through the real handleUpdateImage, so a
 * finished stroke shows up as an undo step. Expected bounds follow from the stroke's points plus
 * half the brush size on either side.
 */
let host: TestHost;
beforeAll(async () => {
  host = new TestHost("Android").install();
  host.answer("hapticFeedback", "");
  await host.start();
});

let scene: TestScene;
beforeEach(() => {
  scene = mountPaintScene();
});
// The store is shared by the tests of this file, so the flag set by the second-finger test has to
// be reset here or it would reach the tests after it.
afterEach(() => {
  store.dispatch(setMultiTouch(false));
  scene.dispose();
});

const red = "#ff0000";
const blue = "#0000ff";
const brush = (color = red, size = 20): BrushOptions => ({
  isEraser: false,
  fillColor: color,
  strokeColor: color,
  strokeWidth: 12,
  brushSize: size,
});
const eraser = (size = 20): BrushOptions => ({
  isEraser: true,
  fillColor: null,
  strokeColor: null,
  strokeWidth: null,
  brushSize: size,
});

/**
 * The clear callback is a bare mock: it records whether the tool asked for the selection to be
 * cleared and changes nothing in the store.
 */
function makeTool(style: BrushOptions) {
  const clear = vi.fn();
  const tool = new BrushTool((skip) => handleUpdateImage(skip), clear);
  tool.setUpTool(style);
  return { tool, clear };
}

const painting = () => getLayerByFlag("isPaintingLayer")!;
/** The drawn shapes of the painting layer, bottom first (the clip mask left out). */
const shapes = () => painting().children.filter((child) => !child.clipMask);
/**
 * Gives the fill as a hex string, comparable with the colour constants above, and undefined for an
 * item without a fill.
 */
const hex = (item: paper.Item) => item.fillColor?.toCSS(true);

/**
 * The outline width is 0 unless overridden. The fusing cases depend on that, since a width of 3
 * keeps a shape apart even without an outline colour.
 */
function rect(x: number, y: number, w: number, h: number, color: string, extra = {}) {
  return new scope.Path.Rectangle({
    point: [x, y],
    size: [w, h],
    fillColor: color,
    strokeWidth: 0,
    ...extra,
  });
}

describe("brush strokes", () => {
  it("builds a closed filled outline as wide as the brush, with round ends", () => {
    const { tool } = makeTool(brush(red, 30));
    strokeTool(
      tool,
      along([
        [100, 300],
        [400, 300],
      ]),
      scene.canvas,
    );
    const [stroke] = shapes();
    expect(shapes()).toHaveLength(1);
    expect(stroke!.className).toBe("Path");
    expect((stroke as paper.Path).closed).toBe(true);
    expect(hex(stroke!)).toBe(red);
    expect(stroke!.bounds.height).toBeCloseTo(30, 0);
    // The points span 300 units and a round end of radius 15 is added on both sides: 300 + 15 + 15
    // = 330.
    expect(stroke!.bounds.width).toBeCloseTo(330, 0);
    expect(store.getState().paint.undo.pointer).toBe(1);
  });

  it("turns a tap on the canvas into a dot", () => {
    const { tool } = makeTool(brush(red, 20));
    strokeTool(tool, [new scope.Point(200, 200)], scene.canvas);
    expect(shapes()).toHaveLength(1);
    expect(shapes()[0]!.bounds.width).toBeCloseTo(20, 1);
  });

  it.each([
    {
      name: "two red shapes crossed by a red stroke fuse with it; the blue one stays",
      setup: () => [
        rect(100, 100, 60, 60, red),
        rect(250, 100, 60, 60, blue),
        rect(400, 100, 60, 60, red),
      ],
      stroke: [
        [80, 130],
        [480, 130],
      ] as [number, number][],
      expected: (before: paper.Item[]) => {
        // One fused red shape and the untouched blue one: three rectangles and a stroke have
        // become two items.
        expect(shapes()).toHaveLength(2);
        expect(before[1]!.isInserted()).toBe(true);
        expect(shapes().map(hex)).toContain(blue);
        const fused = shapes().find((item) => hex(item) === red)!;
        // The stroke reaches past both red squares, so its round ends set the bounds: 80 - 10 = 70
        // and 480 + 10 = 490.
        expect(fused.bounds.left).toBeCloseTo(70, 0);
        expect(fused.bounds.right).toBeCloseTo(490, 0);
      },
    },
    {
      name: "a shape of the same fill but another outline colour is left alone",
      setup: () => [rect(100, 100, 60, 60, red, { strokeColor: "black", strokeWidth: 2 })],
      stroke: [
        [80, 130],
        [200, 130],
      ] as [number, number][],
      expected: () => expect(shapes()).toHaveLength(2),
    },
    {
      name: "a shape of the same fill and no outline colour but another outline width is left alone",
      setup: () => [rect(100, 100, 60, 60, red, { strokeWidth: 3 })],
      stroke: [
        [80, 130],
        [200, 130],
      ] as [number, number][],
      expected: () => expect(shapes()).toHaveLength(2),
    },
    {
      name: "the stroke fuses with a red shape below a blue one, in the red one's place",
      setup: () => [rect(100, 100, 100, 100, red), rect(150, 150, 100, 100, blue)],
      stroke: [
        [120, 120],
        [300, 300],
      ] as [number, number][],
      expected: (before: paper.Item[]) => {
        expect(shapes().map(hex)).toEqual([red, blue]);
        // Compared by identity: the blue item must be the very same object, still above the fused
        // red one.
        expect(shapes()[1]).toBe(before[1]);
        // The red square ended at 200; the stroke's last point at 300 plus a radius of 10 carries
        // the fused shape to about 310.
        expect(shapes()[0]!.bounds.bottom).toBeGreaterThan(300);
      },
    },
  ])("$name", ({ setup, stroke, expected }) => {
    const before = setup();
    const { tool } = makeTool(brush(red));
    strokeTool(tool, along(stroke), scene.canvas);
    expected(before);
  });
});

describe("eraser strokes", () => {
  it("cuts a filled circle in two separate shapes", () => {
    // The circle spans 200 to 400 down the board and the stroke runs from 150 to 450, so it passes
    // right through and leaves no bridge between the halves.
    new scope.Path.Circle({ center: [300, 300], radius: 100, fillColor: blue });
    const { tool } = makeTool(eraser(20));
    strokeTool(
      tool,
      along([
        [300, 150],
        [300, 450],
      ]),
      scene.canvas,
    );
    expect(shapes().map((item) => item.className)).toEqual(["Path", "Path"]);
    const [a, b] = shapes();
    expect(a!.bounds.intersects(b!.bounds)).toBe(false);
  });

  it("leaves the pieces of an unfilled line on either side of the stroke", () => {
    new scope.Path({
      segments: [
        [100, 300],
        [500, 300],
      ],
      strokeColor: blue,
      strokeWidth: 4,
    });
    const { tool } = makeTool(eraser(20));
    strokeTool(
      tool,
      along([
        [300, 200],
        [300, 400],
      ]),
      scene.canvas,
    );
    const pieces = shapes() as paper.Path[];
    expect(pieces).toHaveLength(2);
    const ends = pieces.map((piece) => [piece.bounds.left, piece.bounds.right].map(Math.round));
    // Sorted by left end, so the order in which the pieces were inserted does not matter. A stroke
    // of 20 centred on 300 takes out 290 to 310, which gives the inner ends.
    expect(ends.sort((a, b) => a[0]! - b[0]!)).toEqual([
      [100, 290],
      [310, 500],
    ]);
  });

  it("cuts only the selected shape when one is selected", () => {
    const chosen = rect(100, 100, 100, 100, red);
    const other = rect(250, 100, 100, 100, blue);
    // The stroke crosses both rectangles, so the selection alone decides which of them is cut.
    chosen.selected = true;
    const { tool, clear } = makeTool(eraser(20));
    strokeTool(
      tool,
      along([
        [80, 150],
        [380, 150],
      ]),
      scene.canvas,
    );
    expect(other.isInserted()).toBe(true);
    // The cut shape is replaced by its two pieces, so the original item is gone although its
    // colour remains on the board.
    expect(chosen.isInserted()).toBe(false);
    expect(shapes().filter((item) => hex(item) === red)).toHaveLength(2);
    expect(clear).not.toHaveBeenCalled();
  });

  it("clears a raster's pixels under the stroke and shrinks it to the rest", () => {
    const canvas = document.createElement("canvas");
    canvas.width = 100;
    canvas.height = 50;
    const context = canvas.getContext("2d")!;
    context.fillStyle = red;
    context.fillRect(0, 0, 100, 50);
    const raster = new scope.Raster(canvas);
    raster.position = new scope.Point(300, 300);
    // Doubling the 100 by 50 pixels gives 200 by 100 units around the centre, that is 200 to 400
    // across and 250 to 350 down.
    raster.scaling = new scope.Point(2, 2);
    // The raster covers 200..400 across; erase its right half.
    const { tool } = makeTool(eraser(40));
    const points: [number, number][] = [];
    // A zigzag of rows 10 units apart under an eraser 40 wide, so neighbouring passes overlap and
    // leave no stripes. It starts above the raster and ends below it, and its left edge lies near
    // 290 - 20 = 270.
    for (let y = 240; y <= 360; y += 10) points.push([290, y], [420, y]);
    strokeTool(tool, along(points), scene.canvas);
    const [rest] = painting().getItems({ class: scope.Raster }) as paper.Raster[];
    expect(rest).toBeDefined();
    // About 70 of the 200 units remain, some 35 of the 100 pixels; a raster that had merely turned
    // transparent would still be 100 wide.
    expect(rest!.width).toBeLessThan(50);
    expect(rest!.bounds.left).toBeCloseTo(200, 0);
    expect(rest!.bounds.right).toBeLessThan(290);
  });
});

describe("geometry the boolean operations cannot take", () => {
  it.each([
    { tool: "brush", operation: "unite" as const, left: 2 },
    { tool: "eraser", operation: "subtract" as const, left: 1 },
  ])("the $tool keeps the drawing whole when $operation throws", ({ tool, operation, left }) => {
    const target = rect(100, 100, 100, 100, red);
    // Makes the Paper.js operation itself fail, which sends applyStroke into its catch branch.
    const failing = vi.spyOn(scope.Path.prototype, operation).mockImplementation(() => {
      throw new Error("no way through");
    });
    const { tool: made } = makeTool(tool === "brush" ? brush(red) : eraser());
    strokeTool(
      made,
      along([
        [80, 150],
        [220, 150],
      ]),
      scene.canvas,
    );
    // Restored before the assertions, so that a failing one does not leave the prototype broken
    // for the tests that follow.
    failing.mockRestore();
    expect(target.isInserted()).toBe(true);
    // The brush leaves two items, the target and the stroke as drawn; the eraser leaves one,
    // because its stroke is removed.
    expect(shapes()).toHaveLength(left);
    // The failure is caught inside applyStroke, so the mouse-up still goes on to update the image
    // and the undo step is recorded.
    expect(store.getState().paint.undo.pointer).toBe(1);
  });
});

describe("limits and fingers", () => {
  it("past 5000 drag events pulses once, warns once and keeps the first 5000", async () => {
    const warn = vi.spyOn(uiSoundPlayer, "play");
    const { tool } = makeTool(brush(red, 10));
    // The host lives for the whole file and may hold pulses from earlier tests, so the test counts
    // from here.
    const before = host.commands("hapticFeedback").length;
    const corners: [number, number][] = [];
    // Twelve rows, 40 units apart and 550 long, fold a very long stroke into the board.
    for (let row = 0; row < 12; row++) corners.push([0, row * 40], [550, row * 40]);
    const points = along(corners).slice(0, 6001);
    strokeTool(tool, points, scene.canvas);
    await vi.waitFor(() => expect(host.commands("hapticFeedback").length).toBe(before + 1));
    expect(host.commands("hapticFeedback").at(-1)!.data).toEqual(JSON.stringify({ type: "heavy" }));
    // Filtered by name, so other sounds played meanwhile do not count.
    expect(warn.mock.calls.filter(([name]) => name === "warning")).toHaveLength(1);
    const [stroke] = shapes();
    expect(shapes()).toHaveLength(1);
    // Point 5000 lies on the tenth row; nothing of the eleventh row was drawn.
    expect(stroke!.bounds.bottom).toBeLessThan(9 * 40 + 10);
    expect(store.getState().paint.undo.pointer).toBe(1);
    warn.mockRestore();
  });

  // The tool compares its limit of 400 with the length of the path being built, not with the
  // distance the finger went; 150 and 500 units fall on either side of it.
  it.each([
    { length: 150, kept: false },
    { length: 500, kept: true },
  ])("a second finger after $length units keeps the stroke: $kept", ({ length, kept }) => {
    const { tool } = makeTool(brush(red, 20));
    const points = along([
      [50, 300],
      [50 + length, 300],
    ]);
    const event = (point: paper.Point) => ({ point, event: { button: 0, target: scene.canvas } });
    tool.handleMouseDown(event(points[0]!));
    for (const point of points.slice(1)) tool.handleMouseDrag(event(point));
    const pointer = store.getState().paint.undo.pointer;
    // This ends the stroke and makes the tool inactive, so the mouse-up below has to be ignored. A
    // kept stroke therefore adds one undo step, not two, and a dropped one adds none.
    tool.handleMultiTouch();
    store.dispatch(setMultiTouch(true));
    tool.handleMouseUp(event(points.at(-1)!));
    expect(shapes()).toHaveLength(kept ? 1 : 0);
    expect(store.getState().paint.undo.pointer).toBe(kept ? pointer + 1 : pointer);
  });
});
