/*
 * Drives the lasso and the crop eraser with made-up strokes over a 600 x 450 scene and checks the
 * outlines left in the painting layer. The scene is rebuilt before each test, while the store, the
 * host and the update spy are shared and have to be reset. The lasso finishes its outline in timed
 * slices, so its tests run on a fake clock and let the search run out before they look at the
 * paths. Eraser results are read straight after the lift; those tests first draw a lasso square
 * when they need something to cut.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { TestHost } from "../../test/host";
import { log } from "../core/logger";
import { store } from "../core/store/store";
import { PhotoModes } from "../core/store/slices/paint/paint-values";
import { setPhotoMode, setImageBounds, stopAction } from "../core/store/slices/photo";
import { setArtBoard } from "../svg-canvas/art-board";
import { setupPhotoLayers } from "../svg-canvas/layer-stacks";
import { getPaintingLayerPaths } from "../svg-canvas/snapshots";
import { getView, scope } from "../svg-canvas/scene";
import { mountTestScene, type TestScene } from "../svg-canvas/test-scene";
import { pathToLineSegments } from "./crossing-grid";
import { findCrossingsBruteForce } from "./crossing-search";
import { LassoTool } from "./lasso-tool";
import { PhotoEraserTool } from "./photo-eraser-tool";
import { denseScribble, type ScribblePoint } from "./test-scribbles";

let scene: TestScene;
let host: TestHost;
const updates = vi.fn();

beforeAll(async () => {
  host = new TestHost("Android").install();
  host.answer("hapticFeedback", "OK");
  await host.start();
});
afterAll(() => host.uninstall());

beforeEach(() => {
  scene = mountTestScene(600, 450);
  setArtBoard(600, 450, 1, 16);
  setupPhotoLayers();
  // At zoom 1 a scene unit is a screen pixel, so the sizes expected below need no conversion; the
  // style tests set 4 themselves.
  getView()!.zoom = 1;
  getView()!.center = new scope.Point(300, 225);
  store.dispatch(setImageBounds({ x: 0, y: 0, width: 600, height: 450 }));
  store.dispatch(setPhotoMode(PhotoModes.LASSO));
  // The mode-change test leaves this flag true and the mode on eraser in the shared store, so both
  // are put back here.
  store.dispatch(stopAction(false));
  updates.mockClear();
});
afterEach(() => {
  // Done here rather than in the tests, so a failing one cannot leave the fake clock on for the
  // next.
  vi.useRealTimers();
  scene.dispose();
});

const at = (x: number, y: number) => ({ point: new scope.Point(x, y), event: { button: 0 } });

function makeLasso(): LassoTool {
  return new LassoTool({
    onUpdateImage: updates,
    clearSelectedItems: () => {},
    onSetPathCount: () => {},
    onStopAction: (stop) => store.dispatch(stopAction(stop)),
  });
}

/**
 * Just the three handlers that both tools share, so `stroke` can drive the lasso and the eraser
 * alike.
 */
type StrokeTool = Pick<LassoTool, "handleMouseDown" | "handleMouseDrag" | "handleMouseUp">;

function stroke(tool: StrokeTool, points: readonly ScribblePoint[]): void {
  const [first, ...rest] = points;
  tool.handleMouseDown(at(first!.x, first!.y));
  for (const p of rest) tool.handleMouseDrag(at(p.x, p.y));
  // The lift repeats the last dragged point. A list of one point makes no drag at all, which is a
  // tap; an empty list is not allowed.
  const last = points[points.length - 1]!;
  tool.handleMouseUp(at(last.x, last.y));
}

/** Points one unit apart along the corners, back to the first. */
function polygon(corners: readonly [number, number][], close = true): ScribblePoint[] {
  const ring = close ? [...corners, corners[0]!] : corners;
  const points: ScribblePoint[] = [];
  for (let i = 1; i < ring.length; i++) {
    const [x1, y1] = ring[i - 1]!;
    const [x2, y2] = ring[i]!;
    // At least one step, so that a side shorter than half a unit still adds its first corner.
    const steps = Math.max(1, Math.round(Math.hypot(x2 - x1, y2 - y1)));
    for (let s = 0; s < steps; s++) {
      // A side stops short of its end corner, because the next side starts with it; only the final
      // corner is added after the loop. A square of side 100 thus has 4 x 100 + 1 = 401 points.
      points.push({ x: x1 + ((x2 - x1) * s) / steps, y: y1 + ((y2 - y1) * s) / steps });
    }
  }
  const [x, y] = ring[ring.length - 1]!;
  points.push({ x, y });
  return points;
}

const square = (x: number, y: number, size: number) =>
  polygon([
    [x, y],
    [x + size, y],
    [x + size, y + size],
    [x, y + size],
  ]);

/** Lets the crossing search's slices run out. */
async function finishSearch(): Promise<void> {
  // Needs the fake clock. The async form also lets promises settle between timers, so slices
  // scheduled after an await are run too.
  await vi.runAllTimersAsync();
}

describe("styles at zoom 4", () => {
  it.each([
    [
      "lasso outline",
      () => (makeLasso().handleMouseDown(at(300, 200)), getPaintingLayerPaths()[0]),
    ],
  ])("%s", (_, make) => {
    // The zoom must be set before the outline is made, which is why the table holds a function: 4
    // / 4 gives the width 1 and 6 / 4 the dashes 1.5.
    getView()!.zoom = 4;
    const path = make() as paper.Path;
    expect(path.strokeColor?.toCSS(true)).toBe("#ffffff");
    expect(path.strokeWidth).toBe(1);
    expect(path.dashArray).toEqual([1.5, 1.5]);
    expect([path.strokeCap, path.strokeJoin]).toEqual(["round", "round"]);
    expect(path.fillColor).toBeNull();
  });

  it("eraser stroke and tap circle", () => {
    getView()!.zoom = 4;
    const eraser = new PhotoEraserTool(updates, () => {});
    eraser.handleMouseDown(at(300, 200));
    const stroke = eraser.path!;
    expect(stroke.strokeColor?.toCSS(true)).toBe("#ec5757");
    // The eraser is 28 pixels wide on screen, so at zoom 4 its stroke is 28 / 4 = 7 units and the
    // tap circle's radius 3.5.
    expect([stroke.strokeWidth, stroke.opacity]).toEqual([7, 0.5]);
    const circle = PhotoEraserTool.getCircle(at(300, 200));
    expect(circle.bounds.width / 2).toBeCloseTo(3.5);
    expect(circle.opacity).toBe(0.75);
  });
});

describe("lasso", () => {
  beforeEach(() => vi.useFakeTimers());

  it("closes a stroke that comes back near its start; a short one stays open", async () => {
    const lasso = makeLasso();
    stroke(lasso, [
      { x: 400, y: 100 },
      { x: 401, y: 100 },
      { x: 401, y: 101 },
    ]);
    await finishSearch();
    const short = getPaintingLayerPaths()[0] as paper.Path;
    expect(short.closed).toBe(false);
    // Removed so that the next stroke is the only path and cannot be joined to this one.
    short.remove();
    stroke(
      lasso,
      polygon(
        [
          [100, 100],
          [200, 100],
          [200, 200],
          [110, 200],
          [100, 110],
        ],
        false,
      ),
    );
    await finishSearch();
    const [closed] = getPaintingLayerPaths() as paper.Path[];
    // The stroke ended at (100, 110), 10 units short of its start, and was still closed.
    expect(closed!.closed).toBe(true);
    expect(updates).toHaveBeenCalledTimes(2);
  });

  it("continues an open outline from its first point", async () => {
    const lasso = makeLasso();
    stroke(
      lasso,
      polygon(
        [
          [100, 100],
          [200, 100],
          [200, 200],
        ],
        false,
      ),
    );
    await finishSearch();
    const outline = getPaintingLayerPaths()[0] as paper.Path;
    // Starts 5 units (under 16 screen pixels) from the first point (100, 100).
    stroke(
      lasso,
      polygon(
        [
          [95, 103],
          [95, 180],
          [150, 230],
        ],
        false,
      ),
    );
    await finishSearch();
    const paths = getPaintingLayerPaths() as paper.Path[];
    expect(paths).toEqual([outline]);
    expect(outline.closed).toBe(false);
    // `outline` was fetched before the second stroke, so these bounds show that the same item was
    // extended rather than replaced.
    expect(outline.bounds.left).toBeCloseTo(95, 0);
    expect(outline.bounds.bottom).toBeCloseTo(230, 0);
  });

  it("merges two overlapping closed outlines into one round both", async () => {
    const lasso = makeLasso();
    stroke(lasso, square(100, 100, 100));
    await finishSearch();
    stroke(lasso, square(150, 150, 100));
    await finishSearch();
    const paths = getPaintingLayerPaths() as paper.Path[];
    expect(paths).toHaveLength(1);
    const merged = paths[0]!;
    expect(merged.closed).toBe(true);
    // The second square starts at 150 and is 100 wide, so the merged outline reaches from 100 to
    // 250.
    expect(merged.bounds.left).toBeCloseTo(100, 0);
    expect(merged.bounds.right).toBeCloseTo(250, 0);
    // The union of the squares: 2 x 10000 less their 50 x 50 overlap.
    expect(Math.abs(merged.area)).toBeCloseTo(17500, -2);
  });

  it("reduces a dense scribble to its outer contour without blocking other timers", async () => {
    const points = denseScribble(40);
    const lasso = makeLasso();
    let ticks = 0;
    const ticking = setInterval(() => ticks++, 10);
    // The interval would keep the fake clock running for ever: the update ends it.
    updates.mockImplementation(() => clearInterval(ticking));
    stroke(lasso, points);
    // The fake clock has not moved yet; the ticks come only while the search is run out.
    expect(ticks).toBe(0);
    await finishSearch();
    // More than 3 ticks of 10 ms mean that the search gave way to other timers over at least 40 ms
    // of clock time.
    expect(ticks).toBeGreaterThan(3);
    const paths = getPaintingLayerPaths() as paper.Path[];
    expect(paths.length).toBeGreaterThanOrEqual(1);
    // Small leftover loops may remain beside the contour, so the path with the largest box is
    // taken.
    const outline = paths.reduce((a, b) => (b.bounds.area > a.bounds.area ? b : a));
    const xs = points.map((p) => p.x);
    const ys = points.map((p) => p.y);
    // A precision of -1 accepts a difference below 5 units.
    expect(outline.bounds.left).toBeCloseTo(Math.min(...xs), -1);
    expect(outline.bounds.right).toBeCloseTo(Math.max(...xs), -1);
    expect(outline.bounds.top).toBeCloseTo(Math.min(...ys), -1);
    const left = pathToLineSegments(
      outline.segments.map((s) => s.point),
      outline.closed,
    );
    expect(findCrossingsBruteForce(left).length).toBeLessThan(25);
    expect(updates).toHaveBeenCalledTimes(1);
  });

  it("stops the search on a mode change; in eraser mode the stroke goes", async () => {
    const errors = vi.spyOn(log, "error").mockImplementation(() => {});
    const lasso = makeLasso();
    stroke(lasso, denseScribble(40));
    // Lets the search get under way without finishing, so that the stop reaches it between two
    // slices.
    await vi.advanceTimersByTimeAsync(100);
    store.dispatch(stopAction(true));
    store.dispatch(setPhotoMode(PhotoModes.ERASER));
    lasso.deactivateTool();
    await finishSearch();
    expect(errors).toHaveBeenCalledWith(
      "lasso: the crossing search failed",
      expect.objectContaining({ message: "interrumpted" }),
    );
    expect(getPaintingLayerPaths()).toHaveLength(0);
    expect(updates).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe("crop eraser", () => {
  beforeEach(() => vi.useFakeTimers());

  async function squareOutline(): Promise<paper.Path> {
    stroke(makeLasso(), square(100, 100, 100));
    await finishSearch();
    // Forgets the lasso's own update, so the tests count only what the eraser reports.
    updates.mockClear();
    return getPaintingLayerPaths()[0] as paper.Path;
  }

  it("cuts a round hole of the eraser size with a tap", async () => {
    await squareOutline();
    const eraser = new PhotoEraserTool(updates, () => {});
    eraser.handleMouseDown(at(150, 150));
    eraser.handleMouseUp(at(150, 150));
    const [holed] = getPaintingLayerPaths() as paper.CompoundPath[];
    // A hole needs a second contour, so the plain path has become a compound one.
    expect(holed!.className).toBe("CompoundPath");
    // 28 px at zoom 1: a circle of radius 14 out of the 100 x 100 square.
    expect(Math.abs(holed!.area)).toBeCloseTo(10000 - Math.PI * 14 * 14, -1);
    expect(updates).toHaveBeenCalledTimes(1);
  });

  it("rubs a stroke's band out of the outline", async () => {
    await squareOutline();
    const eraser = new PhotoEraserTool(updates, () => {});
    // The stroke runs 20 units past the square on both sides, more than the eraser's radius of 14,
    // so the cut goes right through.
    stroke(
      eraser,
      polygon(
        [
          [80, 150],
          [220, 150],
        ],
        false,
      ),
    );
    const paths = getPaintingLayerPaths() as paper.Path[];
    // The band of 28 across the middle leaves two pieces, top and bottom.
    expect(paths).toHaveLength(2);
    // The sign of a path's area depends on its direction, so the pieces are summed by size.
    const area = paths.reduce((sum, path) => sum + Math.abs(path.area), 0);
    expect(area).toBeCloseTo(10000 - 28 * 100, -2);
  });

  it("leaves nothing behind without an outline", () => {
    const eraser = new PhotoEraserTool(updates, () => {});
    stroke(
      eraser,
      polygon(
        [
          [80, 150],
          [220, 150],
        ],
        false,
      ),
    );
    expect(getPaintingLayerPaths()).toHaveLength(0);
    expect(updates).not.toHaveBeenCalled();
  });

  it("warns once when a stroke passes 10000 points", async () => {
    vi.useRealTimers();
    const eraser = new PhotoEraserTool(updates, () => {});
    eraser.handleMouseDown(at(10, 10));
    for (let i = 0; i < 10005; i++) eraser.handleMouseDrag(at(10 + (i % 50), 10));
    // The press adds one point and the first 10000 drags one each; the last 5 of the 10005 drags
    // add none.
    expect(eraser.path!.segments).toHaveLength(10001);
    await host.waitFor("hapticFeedback");
    // Gives a second message time to arrive, so that a count of 1 really means one warning.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const sent = host.commands("hapticFeedback");
    expect(sent).toHaveLength(1);
    expect(JSON.parse(String(sent[0]!.data))).toEqual({ type: "heavy" });
  });
});
