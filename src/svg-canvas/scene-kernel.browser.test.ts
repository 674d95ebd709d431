// The scene kernel in Chromium: art-board zooms, the layer stacks, the checkerboard, scroll
// limits, snapshots and restores, and the pinch family.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { namedLogger } from "../core/logger";
import { store } from "../core/store/store";
import { undoClear } from "../core/store/slices/paint/undo";
import { setArtBoard, getWorkspaceRect } from "./art-board";
import {
  getGuideLayer,
  getLayerByFlag,
  getRaster,
  hideGuideLayers,
  showGuideLayers,
} from "./layers";
import { makeCheckerboard, setupPaintLayers, setupPhotoLayers } from "./layer-stacks";
import { clampViewCenter, pinchZoomCropView, pinchZoomFramer, pinchZoomPaintView } from "./pinch";
import { getView, scope } from "./scene";
import { handleUpdateImage, restoreSnapshot, takeSnapshot, type UndoSnapshot } from "./snapshots";
import { mountTestScene, square, type TestScene } from "./test-scene";
import {
  fitZoom,
  getMaxPaintZoom,
  getMinPaintZoom,
  isOutsideWorkspace,
  resizeViewToElement,
  zoomToFit,
} from "./view";
import { clampViewBounds, getWorkspaceBounds, updateWorkspaceBounds } from "./workspace-bounds";

const sprite = () => setArtBoard(600, 600, 0.5, 150);
const backdrop = () => setArtBoard(640, 360, 1, 8);
const element = (clientWidth: number, clientHeight: number) => ({ clientWidth, clientHeight });

let scene: TestScene;
beforeEach(() => {
  sprite();
  scene = mountTestScene();
  store.dispatch(undoClear());
});
afterEach(() => {
  scene.dispose();
  vi.restoreAllMocks();
});

const flagsOf = () =>
  scope.project.layers.map((layer) => Object.keys(layer.data as object).join(","));

describe("art board and view", () => {
  it.each([
    ["sprite", 1200, 900, sprite, 1.5, 1, 2],
    ["backdrop", 1200, 900, backdrop, 1200 / 656, 900 / 376, 5],
    ["sprite", 1000, 800, sprite, 4 / 3, 800 / 900, 2],
    ["backdrop", 1000, 800, backdrop, 1000 / 656, 800 / 376, 4],
  ])("%s board in %i x %i: fit, min and max zoom", (_, width, height, board, fit, min, max) => {
    board();
    zoomToFit(element(width, height));
    expect(getView()!.zoom).toBeCloseTo(fit, 4);
    expect(getMinPaintZoom(element(width, height))).toBeCloseTo(Math.min(fit, min), 4);
    expect(getMaxPaintZoom(element(width, height))).toBe(max);
  });

  it.each([
    [0, 0],
    [0, 900],
    [1200, 0],
  ])("an element of %i x %i fits at zoom 0, and the view keeps its zoom", (width, height) => {
    zoomToFit(element(1200, 900));
    zoomToFit(element(width, height));
    expect(fitZoom(element(width, height))).toBe(0);
    expect(getView()!.zoom).toBe(1.5);
    expect(getView()!.bounds.width).toBeCloseTo(getView()!.viewSize.width / 1.5);
  });

  it("takes the element's whole-pixel size on the next turn, then calls back", async () => {
    scene.frame.style.width = "640.6px";
    const done = vi.fn();
    resizeViewToElement(done);
    expect(done).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    expect(getView()!.viewSize.width).toBe(641);
  });

  it("keeps the view centre within twice the art-board centre", () => {
    const view = getView()!;
    view.center = new scope.Point(-20, 700);
    clampViewCenter();
    expect([view.center.x, view.center.y]).toEqual([0, 600]);
  });

  it("counts workspace edges as inside", () => {
    const { left, right, bottom } = getWorkspaceRect();
    expect(isOutsideWorkspace({ point: { x: left, y: 0 } })).toBe(false);
    expect(isOutsideWorkspace({ point: { x: right + 0.01, y: 0 } })).toBe(true);
    expect(isOutsideWorkspace({ point: { x: 0, y: bottom + 1 } })).toBe(true);
  });
});

describe("layer stacks", () => {
  it.each([
    [
      "sprite",
      () => setupPaintLayers(true),
      [
        "isBackgroundGuideLayer",
        "isRasterLayer",
        "isPaintingLayer",
        "isDragCrosshairLayer",
        "isOutlineLayer",
        "isGuideLayer",
      ],
    ],
    [
      "backdrop",
      () => setupPaintLayers(false),
      [
        "isBackgroundGuideLayer",
        "isRasterLayer",
        "isPaintingLayer",
        "isOutlineLayer",
        "isGuideLayer",
      ],
    ],
    [
      "photo",
      () => setupPhotoLayers(),
      [
        "isBackgroundGuideLayer",
        "isRasterLayer",
        "isPaintingLayer",
        "isImageCropLayer",
        "isGuideLayer",
      ],
    ],
  ])("%s stack from the bottom, painting active", (_, setup, flags) => {
    setup();
    expect(flagsOf()).toEqual(flags);
    expect(scope.project.activeLayer.data.isPaintingLayer).toBe(true);
  });

  it("puts the transform point at the centre, 12 screen pixels wide", async () => {
    setupPaintLayers(true);
    zoomToFit(element(1200, 900));
    const layer = getLayerByFlag("isDragCrosshairLayer")!;
    await vi.waitFor(() => expect(layer.dragCrosshair).toBeDefined());
    const crosshair = layer.dragCrosshair!;
    expect(crosshair.bounds.width).toBeCloseTo(12 / 1.5);
    expect(crosshair.position.x).toBeCloseTo(300);
    expect(crosshair.locked).toBe(true);
  });

  it("draws squares of 24 units over the whole workspace, alternating", () => {
    const board = makeCheckerboard();
    const squares = board.children[2] as paper.Path;
    const filled = (x: number, y: number) => squares.contains(new scope.Point(x, y));
    const start = filled(312, 312);
    expect([filled(336, 312), filled(312, 336), filled(336, 336)]).toEqual([!start, !start, start]);
    expect([filled(-148, -148), filled(-148, 748), filled(748, -148)]).toEqual([
      start,
      !start,
      !start,
    ]);
    expect(squares.bounds.contains(getWorkspaceRect())).toBe(true);
    expect(board.clipped).toBe(true);
  });

  it("remakes the guide layer after a restore and logs a wrong active layer", () => {
    setupPaintLayers(false);
    const hidden = hideGuideLayers(true);
    expect(flagsOf()).toEqual(["isPaintingLayer"]);
    const error = vi.spyOn(namedLogger, "error");
    showGuideLayers(hidden);
    expect(flagsOf()).toEqual([
      "isBackgroundGuideLayer",
      "isRasterLayer",
      "isPaintingLayer",
      "isOutlineLayer",
      "isGuideLayer",
    ]);
    expect(error).not.toHaveBeenCalled();
    getLayerByFlag("isRasterLayer")!.activate();
    showGuideLayers(hideGuideLayers());
    expect(error).toHaveBeenCalledWith(
      "Wrong active layer",
      { isRasterLayer: true },
      expect.anything(),
    );
  });
});

describe("scroll limits", () => {
  it("unite the art board, the view and items, within the grown workspace", () => {
    setupPaintLayers(true);
    getView()!.viewSize = new scope.Size(100, 100);
    getView()!.center = new scope.Point(300, 300);
    square(scope, 700, -400, 30);
    updateWorkspaceBounds(false);
    const limits = getWorkspaceBounds();
    expect([limits.left, limits.top, limits.right, limits.bottom]).toEqual([0, -175, 755, 600]);
  });

  it("scroll the view back inside", () => {
    setupPaintLayers(true);
    const view = getView()!;
    view.viewSize = new scope.Size(200, 200);
    updateWorkspaceBounds(true);
    view.center = new scope.Point(-500, 300);
    clampViewBounds();
    expect(view.bounds.left).toBeCloseTo(0);
  });
});

describe("snapshots", () => {
  const takeOne = (): UndoSnapshot => {
    let taken: UndoSnapshot | undefined;
    takeSnapshot((snapshot) => (taken = snapshot));
    return taken!;
  };

  it("hold only the raster and painting layers, with the stack back afterwards", () => {
    setupPaintLayers(true);
    square(scope, 10, 10).data = { noSelect: true };
    getGuideLayer()!.addChild(
      new scope.Path.Circle({ center: [5, 5], radius: 2, data: { isHelperItem: true } }),
    );
    const snapshot = takeOne();
    // The helper layers come back on top, the crosshair above the outline.
    expect(flagsOf()).toEqual([
      "isBackgroundGuideLayer",
      "isRasterLayer",
      "isPaintingLayer",
      "isOutlineLayer",
      "isDragCrosshairLayer",
      "isGuideLayer",
    ]);
    const text = JSON.stringify(snapshot.json);
    expect(
      snapshot.json.map((layer) => Object.keys((layer as [string, { data: object }])[1].data)),
    ).toEqual([["isRasterLayer"], ["isPaintingLayer"]]);
    expect(text).not.toContain("isHelperItem");
    expect(text).toContain("data:image/png;base64,");
  });

  it("restore the drawing, run afterImport at once and onLoaded(true) exactly once", async () => {
    setupPaintLayers(true);
    const first = takeOne();
    square(scope, 100, 100);
    const afterImport = vi.fn();
    const onLoaded = vi.fn();
    expect(restoreSnapshot(first, afterImport, onLoaded)).toBe(true);
    expect(afterImport).toHaveBeenCalledTimes(1);
    expect(getLayerByFlag("isPaintingLayer")!.children.length).toBe(0);
    expect(scope.project.activeLayer.data.isPaintingLayer).toBe(true);
    expect(getLayerByFlag("isGuideLayer")).toBeNull();
    await vi.waitFor(() => expect(onLoaded).toHaveBeenCalledWith(true));

    // The same bitmap again is already decoded: the load event never comes, the call still does.
    const again = vi.fn();
    restoreSnapshot(first, undefined, again);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(onLoaded).toHaveBeenCalledTimes(1);
    expect(again).toHaveBeenCalledTimes(1);
    expect(getRaster()!.loaded).toBe(true);
  });

  it("show a recent bitmap at once on restore, with a single load report", async () => {
    setupPaintLayers(true);
    getRaster()!.setPixel(3, 3, new scope.Color("blue"));
    const drawn = takeOne();
    getRaster()!.setPixel(3, 3, new scope.Color("red"));
    // Let the kept image of the snapshot's bitmap decode, as it has by the time a child undoes.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const onLoaded = vi.fn();
    restoreSnapshot(drawn, undefined, onLoaded);
    expect(getRaster()!.loaded).toBe(true);
    expect(onLoaded).toHaveBeenCalledTimes(1);
    expect(getRaster()!.getPixel(3, 3).blue).toBeCloseTo(1);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(onLoaded).toHaveBeenCalledTimes(1);
  });

  it("leave the drawing alone for a malformed snapshot", () => {
    setupPaintLayers(false);
    square(scope, 1, 1);
    const error = vi.spyOn(namedLogger, "error").mockImplementation(() => {});
    for (const bad of [null, { json: "x" }, { json: [["Path", {}]] }]) {
      expect(restoreSnapshot(bad)).toBe(false);
    }
    expect(error).toHaveBeenCalledTimes(3);
    expect(getLayerByFlag("isPaintingLayer")!.children.length).toBe(1);
  });

  it("the update stores one snapshot, the view matrix and the path count", () => {
    setupPaintLayers(false);
    square(scope, 1, 1);
    square(scope, 40, 40);
    scope.project.activeLayer.addChild(new scope.Shape.Rectangle({ point: [0, 0], size: [5, 5] }));
    handleUpdateImage();
    handleUpdateImage(true);
    const paint = store.getState().paint;
    expect(paint.undo.stack.length).toBe(1);
    expect(paint.tools.pathCount).toBe(2);
    expect(paint.tools.viewBounds.a).toBeCloseTo(getView()!.zoom);
  });
});

describe("pinches", () => {
  const touches = (distance: number, x = 600) => ({
    touches: [
      { clientX: x - distance / 2, clientY: 450 },
      { clientX: x + distance / 2, clientY: 450 },
    ],
  });

  it("zoom the paint view by 0.4 % of the zoom per pixel", () => {
    setupPaintLayers(true);
    const view = getView()!;
    view.zoom = 1.5;
    view.center = new scope.Point(300, 300);
    const answer = pinchZoomPaintView(touches(170), 120, null);
    expect(view.zoom).toBeCloseTo(1.8);
    expect(answer.distance).toBe(170);
    expect(answer.midpoint!.x).toBe(600);
    // No previous distance: the zoom stays.
    pinchZoomPaintView(touches(300), null, null);
    expect(view.zoom).toBeCloseTo(1.8);
    // Held by the limits of the frame: at most 2 here.
    pinchZoomPaintView(touches(400), 100, null);
    expect(view.zoom).toBe(2);
  });

  it("pan the crop view by the midpoint's movement over the new zoom", () => {
    setupPhotoLayers();
    const view = getView()!;
    view.zoom = 1;
    view.center = new scope.Point(300, 300);
    pinchZoomCropView(touches(100, 620), 100, new scope.Point(600, 450), 4);
    expect(view.center.x).toBeCloseTo(280);
  });

  it.each([
    [1, 100, 1000, 2],
    [1, 1000, 10, 0.2],
    [1, 120, 170, 1.2],
  ])("keep the framer at zoom %f within 0.2 .. 2 (%i → %i px)", (zoom, from, to, expected) => {
    const answer = pinchZoomFramer(touches(to), zoom, from, new scope.Point(590, 450));
    expect(answer.zoom).toBeCloseTo(expected);
    expect(answer.delta!.x).toBe(10);
  });

  it("answer nothing with fewer than two touches", () => {
    const one = { touches: [{ clientX: 1, clientY: 1 }] };
    expect(pinchZoomFramer(one, 1, 100, null)).toEqual({ distance: null, midpoint: null });
    expect(pinchZoomPaintView(one, 100, null)).toEqual({ distance: null, midpoint: null });
  });
});
