/*
 * Runs the sprite crop editor in a browser against the real store and the real Paper.js scene,
 * driving it with clicks and synthetic mouse and pointer events. A test mounts the editor with a
 * generated photo, waits until the mode buttons exist, acts, and then reads the store, the layers
 * and the painted paths. The store and the host are shared by the tests, while the rendered editor
 * is cleaned up after each one. Strokes are given in scene units and converted at the view's
 * current zoom, so the view has to exist before anything is drawn.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { TestHost } from "../../test/host";
import { actAsync, cleanup, render } from "../../test/render";
import { log } from "../core/logger";
import { store } from "../core/store/store";
import { PhotoModes } from "../core/store/slices/paint/paint-values";
import { setImportedImage, setPhotoMode } from "../core/store/slices/photo";
import { getArtBoardSize, getWorkspaceRect } from "../svg-canvas/art-board";
import { getRaster } from "../svg-canvas/layers";
import { getPaintingLayerPaths } from "../svg-canvas/snapshots";
import { getProject, getView, scope } from "../svg-canvas/scene";
import { SpritePhotoEditorContainer } from "./sprite-photo-editor-container";

let host: TestHost;
beforeAll(async () => {
  // Kept at module level because one failure case below changes how this host answers getMedia.
  host = new TestHost("Android").install();
  await host.start();
});
afterEach(() => cleanup());

/** A photo of the given size, red on the left half and blue on the right. */
function photo(width: number, height: number): string {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d")!;
  context.fillStyle = "#ff0000";
  context.fillRect(0, 0, width / 2, height);
  context.fillStyle = "#0000ff";
  context.fillRect(width / 2, 0, width / 2, height);
  return canvas.toDataURL("image/png");
}

/**
 * Looks a button up by the alt text of its icon and gives null when there is none, which whenReady
 * and the failure cases rely on.
 */
const button = (alt: string) =>
  document.querySelector(`img[alt="${alt}"]`)?.closest("button") ?? null;

async function mountEditor(image: string) {
  // The photo is not a prop of the container, so it has to be in the store before the render.
  store.dispatch(setImportedImage(image));
  const frame = document.createElement("div");
  // A fixed frame gives the editor a definite 800 x 600 box to lay itself out in.
  frame.style.cssText = "position:fixed;left:0;top:0;width:800px;height:600px;display:flex";
  document.body.append(frame);
  const setUserImage = vi.fn();
  const rendered = render(<SpritePhotoEditorContainer setUserImage={setUserImage} />);
  frame.append(rendered.container);
  rendered.container.style.cssText = "width:100%;height:100%";
  return { setUserImage, frame };
}

/**
 * SpritePhotoEditor renders the mode buttons only once it has a canvas, so the lasso button
 * appearing means the canvas has been handed over.
 */
const whenReady = () => expect.poll(() => button("lasso"), { timeout: 5000 }).not.toBeNull();

/** A lasso stroke with a mouse on the scene canvas, in scene units at the current view. */
function mouseStroke(points: readonly [number, number][]) {
  const canvas = document.querySelector("canvas")!;
  const view = getView()!;
  // The view projection accounts for pan and zoom, then the canvas position is added: a point
  // projected to (100, 75) on a canvas at (50, 20) becomes client position (150, 95).
  const client = ([x, y]: [number, number]) => {
    const p = view.projectToView(new scope.Point(x, y));
    const rect = canvas.getBoundingClientRect();
    return { clientX: rect.left + p.x, clientY: rect.top + p.y };
  };
  const send = (type: string, point: [number, number], target: EventTarget) =>
    target.dispatchEvent(
      new MouseEvent(type, { ...client(point), bubbles: true, button: 0, buttons: 1 }),
    );
  // Paper.js takes the press on the canvas but follows the drag and the release on the document,
  // hence the different targets. A list of one point sends no move at all, just a press and a
  // release in place, which is how the eraser test clicks.
  send("mousedown", points[0]!, canvas);
  for (const point of points.slice(1)) send("mousemove", point, document);
  send("mouseup", points[points.length - 1]!, document);
}

/**
 * Goes round the four sides in steps of 2, repeating each corner. For size 100 a side gives 51
 * points, 204 in all, and the last equals the first. The size must be even, or the sides stop one
 * unit short and the stroke does not end where it began.
 */
const squareStroke = (x: number, y: number, size: number): [number, number][] => {
  const points: [number, number][] = [];
  for (let i = 0; i <= size; i += 2) points.push([x + i, y]);
  for (let i = 0; i <= size; i += 2) points.push([x + size, y + i]);
  for (let i = 0; i <= size; i += 2) points.push([x + size - i, y + size]);
  for (let i = 0; i <= size; i += 2) points.push([x, y + size - i]);
  return points;
};

describe("crop canvas set-up", () => {
  it("fits a 1000 x 250 photo to a 600 x 150 art board and enters the lasso", async () => {
    // Starting from another mode proves that mounting the editor is what sets the lasso.
    store.dispatch(setPhotoMode(PhotoModes.ERASER));
    const { setUserImage } = await mountEditor(photo(1000, 250));
    await whenReady();
    // The longer side becomes 600 and the other follows in proportion: 1000 x 0.6 = 600 and 250 x
    // 0.6 = 150.
    expect(getArtBoardSize()).toEqual({ width: 600, height: 150 });
    expect(getWorkspaceRect().x).toBe(-16);
    expect(store.getState().photo.imageBounds).toEqual({ x: 0, y: 0, width: 600, height: 150 });
    const raster = getRaster()!;
    expect([raster.width, raster.height]).toEqual([600, 150]);
    // The colour edge at 500 in the source lies at 300 after scaling, so x = 100 must be red and x
    // = 500 blue.
    expect(raster.getPixel(100, 75).toCSS(true)).toBe("#ff0000");
    expect(raster.getPixel(500, 75).toCSS(true)).toBe("#0000ff");
    expect(setUserImage).toHaveBeenCalledTimes(1);

    const { photo: photoState, paint } = store.getState();
    expect(photoState.mode).toBe(PhotoModes.LASSO);
    // Loading leaves a single base snapshot with the pointer on it, so there is no earlier state
    // to undo to.
    expect(paint.undo.stack).toHaveLength(1);
    expect(paint.undo.pointer).toBe(0);
    // Paper.js lists layers from bottom to top; each is identified here by the first key of its
    // data.
    expect(getProject()!.layers.map((layer) => Object.keys(layer.data as object)[0])).toEqual([
      "isBackgroundGuideLayer",
      "isRasterLayer",
      "isPaintingLayer",
      "isImageCropLayer",
      "isGuideLayer",
    ]);
    expect(document.querySelector('[data-testid="draw-help-tip"]')).not.toBeNull();
    // The eraser has nothing to rub out yet.
    await actAsync(() => button("eraser")!.click());
    expect(store.getState().photo.mode).toBe(PhotoModes.LASSO);

    await actAsync(() =>
      mouseStroke([
        [100, 50],
        [110, 50],
        [120, 60],
      ]),
    );
    // The mode is still the lasso, so showTip turns false only when the path count leaves 0.
    expect(document.querySelector('[data-testid="draw-help-tip"]')).toBeNull();
  });

  it("fits a portrait photo to 450 x 600", async () => {
    await mountEditor(photo(480, 640));
    await whenReady();
    // Here the height is the longer side: 600 / 640 = 0.9375, and 480 x 0.9375 = 450.
    expect(getArtBoardSize()).toEqual({ width: 450, height: 600 });
  });

  // The images are functions because this table is built before beforeAll has created the host.
  // The second one sets the host's answer first and then yields the reference.
  it.each([
    ["a photo that does not decode", () => "data:image/png;base64,AAAA"],
    ["a host reference the host cannot read", () => (host.answer("getMedia", "error"), "gone.png")],
  ])("leaves the editor empty for %s", async (_, image) => {
    const errors = vi.spyOn(log, "error").mockImplementation(() => {});
    await mountEditor(image());
    await expect.poll(() => errors.mock.calls.length, { timeout: 5000 }).toBeGreaterThan(0);
    // The error may be logged before React has rendered again, so a short wait gives a wrongly
    // created canvas time to show up.
    await actAsync(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(document.querySelector("canvas")).toBeNull();
    expect(button("lasso")).toBeNull();
    errors.mockRestore();
  });
});

describe("modes", () => {
  it("puts one shape at a time, centred at a constant screen size, with nothing to undo", async () => {
    await mountEditor(photo(1000, 250));
    await whenReady();
    await actAsync(() => button("shape menu")!.click());
    expect(store.getState().photo.mode).toBe(PhotoModes.OVAL);
    const zoom = getView()!.zoom;
    const [oval] = getPaintingLayerPaths() as paper.Path[];
    // The shape is sized in scene units to look equally large at any zoom: at zoom 0.5, a width of
    // 224 on screen takes 448 units.
    expect(oval!.bounds.width).toBeCloseTo(224 / zoom, 3);
    // The stroke width is rounded to whole units, so a zoom of 1.5 gives 4 / 1.5 = 2.67, rounded
    // to 3.
    expect(oval!.strokeWidth).toBe(Math.round(4 / zoom));
    expect(oval!.bounds.center.getDistance(getView()!.center)).toBeLessThan(0.01);
    // The eraser cannot be chosen while a shape is current.
    await actAsync(() => button("eraser")!.click());
    expect(store.getState().photo.mode).toBe(PhotoModes.OVAL);

    await actAsync(() => button("star")!.click());
    const paths = getPaintingLayerPaths() as paper.Path[];
    // The star replaces the oval; a second path here would mean that the old shape was left
    // behind.
    expect(paths).toHaveLength(1);
    expect(paths[0]!.bounds.width).toBeCloseTo(204 / zoom, 3);
    expect(store.getState().paint.undo.pointer).toBe(0);
    expect(store.getState().paint.undo.stack).toHaveLength(1);

    // Back to the lasso: the shape goes.
    await actAsync(() => button("lasso")!.click());
    expect(getPaintingLayerPaths()).toHaveLength(0);
  });

  it("erases, undoes with the layers back in order, and restyles outlines after a pinch", async () => {
    await mountEditor(photo(1000, 250));
    await whenReady();
    await actAsync(async () => {
      // The path count may change only after the mouse is up, so it is polled, and inside actAsync
      // so that the resulting React updates are covered too.
      mouseStroke(squareStroke(200, 20, 100));
      await expect.poll(() => store.getState().paint.tools.pathCount).toBe(1);
    });
    await expect.poll(() => store.getState().paint.undo.pointer).toBe(1);
    await actAsync(() => button("eraser")!.click());
    expect(store.getState().photo.mode).toBe(PhotoModes.ERASER);
    // The square spans 200 to 300 across and 20 to 120 down, so this click lands in its middle.
    // The erased spot is a hole inside the outline, which a simple Path cannot hold, hence the
    // CompoundPath.
    await actAsync(() => mouseStroke([[250, 70]]));
    expect(getPaintingLayerPaths()[0]!.className).toBe("CompoundPath");
    // Stroke, eraser entry (its update takes a snapshot too), erase.
    expect(store.getState().paint.undo.pointer).toBe(3);

    await actAsync(() => undoButton().click());
    await expect.poll(() => getPaintingLayerPaths()[0]?.className).toBe("Path");
    // The same order as after loading. A restore puts the painting layer on top, so this fails if
    // restoreCropLayerOrder does not run after the undo.
    expect(getProject()!.layers.map((layer) => Object.keys(layer.data as object)[0])).toEqual([
      "isBackgroundGuideLayer",
      "isRasterLayer",
      "isPaintingLayer",
      "isImageCropLayer",
      "isGuideLayer",
    ]);

    // The zoom is set directly, and two pointers going down and up then play the end of a pinch,
    // which triggers the restyling. At zoom 2 the stroke is 4 / 2 = 2 units, and a dash of 3 units
    // covers 6 on screen.
    getView()!.zoom = 2;
    const workspace = document.querySelector('[data-testid="crop-workspace"]')!;
    for (const [type, id] of [
      ["pointerdown", 1],
      ["pointerdown", 2],
      ["pointerup", 1],
      ["pointerup", 2],
    ] as const) {
      await actAsync(() => workspace.dispatchEvent(new PointerEvent(type, { pointerId: id })));
    }
    const outline = getPaintingLayerPaths()[0]!;
    expect(outline.strokeWidth).toBe(2);
    expect(outline.dashArray).toEqual([3, 3]);
    expect(store.getState().paint.multiTouch.isActive).toBe(false);
  });
});

/**
 * This button is found by its icon's source instead of alt text, and a missing one fails with a
 * clear message.
 */
function undoButton(): HTMLButtonElement {
  const undo = [...document.querySelectorAll("button")].find((b) =>
    b.querySelector('img[src*="general-undo"]'),
  );
  if (!undo) throw new Error("no undo button");
  return undo;
}
