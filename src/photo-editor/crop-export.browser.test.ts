/*
 * Runs the crop path from outline to stored costume on a real paper scene with real canvases.
 * Outlines drawn on the painting layer are judged as crop areas, punched out of the veil, and used
 * to cut the photo into a PNG, which is limited in size and can be wrapped in an SVG. Every test
 * gets a fresh 600 x 300 scene with its photo layers, and the scene is disposed of afterwards.
 * Results are mostly checked by sampling single pixels.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { log } from "../core/logger";
import { store } from "../core/store/store";
import { setImageBounds } from "../core/store/slices/photo";
import { setArtBoard } from "../svg-canvas/art-board";
import { getLayerByFlag } from "../svg-canvas/layers";
import { setupPhotoLayers } from "../svg-canvas/layer-stacks";
import { getView, scope } from "../svg-canvas/scene";
import { getRasterDrawingContext } from "../svg-canvas/scene";
import { mountTestScene, type TestScene } from "../svg-canvas/test-scene";
import { exportCrop, exportCroppedSprite, limitExportSize } from "./crop-export";
import { getPathTurning, isCropArea, refreshCropPreview } from "./crop-preview";
import { photoCostumeSvgText, wrapPngInSvg } from "./photo-costume";
import { loadImage } from "./photo-scene";

let scene: TestScene;

/** A photo of w x h pixels: red on the left half, blue on the right. */
async function photo(width: number, height: number): Promise<HTMLImageElement> {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext("2d")!;
  ctx.fillStyle = "#ff0000";
  ctx.fillRect(0, 0, width / 2, height);
  ctx.fillStyle = "#0000ff";
  ctx.fillRect(width / 2, 0, width / 2, height);
  return loadImage(canvas.toDataURL("image/png"));
}

/** An outline along a circle of radius r about (cx, cy) from angle a to b (degrees, y down). */
function arc(cx: number, cy: number, r: number, a: number, b: number, closed = false) {
  // One point every 5 degrees, both ends included: 0 to 270 gives 55 points.
  const segments: paper.Point[] = [];
  for (let d = a; d <= b; d += 5) {
    const t = (d * Math.PI) / 180;
    segments.push(new scope.Point(cx + r * Math.cos(t), cy + r * Math.sin(t)));
  }
  const path = new scope.Path({ segments, closed, strokeColor: "white", strokeWidth: 4 });
  // The preview and exportCrop are given no outlines by these tests, so an arc has to be on the
  // painting layer to be found.
  getLayerByFlag("isPaintingLayer")!.addChild(path);
  return path;
}

async function decoded(png: string): Promise<HTMLImageElement> {
  return loadImage(`data:image/png;base64,${png}`);
}

/**
 * Draws the image at its natural size first, so x and y are pixels of the image itself.
 */
function pixel(image: HTMLImageElement, x: number, y: number): number[] {
  const canvas = document.createElement("canvas");
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  const ctx = canvas.getContext("2d")!;
  ctx.drawImage(image, 0, 0);
  return [...ctx.getImageData(x, y, 1, 1).data];
}

beforeEach(() => {
  scene = mountTestScene(600, 300);
  setArtBoard(600, 300, 1, 16);
  setupPhotoLayers();
  getView()!.zoom = 1;
  // At zoom 1 and centred on the scene's middle, view and scene coordinates coincide, so the tests
  // can use one set of numbers.
  getView()!.center = new scope.Point(300, 150);
  // The photo is taken to fill the whole scene; a 1200 px wide one thus has 2 pixels per scene
  // unit.
  store.dispatch(setImageBounds({ x: 0, y: 0, width: 600, height: 300 }));
});
afterEach(() => scene.dispose());

describe("crop areas", () => {
  it("counts an open outline turning about 270 degrees and not a quarter arc", () => {
    const threeQuarters = arc(300, 150, 100, 0, 270);
    const quarter = arc(300, 150, 100, 0, 90);
    // The sampled outline bends 53 times by 5 degrees, 265 in all, and the quarter arc 17 times,
    // 85 in all; the bounds leave room for that loss at the ends.
    expect(getPathTurning(threeQuarters)).toBeGreaterThan(250);
    expect(getPathTurning(quarter)).toBeLessThan(100);
    expect(isCropArea(threeQuarters)).toBe(true);
    expect(isCropArea(quarter)).toBe(false);
    // Closing the outline is enough: the same quarter turn that fails when open counts here.
    expect(isCropArea(arc(100, 100, 20, 0, 90, true))).toBe(true);
  });

  it("punches the crop areas out of the veil and shows no veil without one", () => {
    const veil = getLayerByFlag("isImageCropLayer")!.firstChild as paper.Raster;
    const alphaAt = (x: number, y: number) =>
      getRasterDrawingContext(veil).getImageData(x, y, 1, 1).data[3]!;
    // A quarter arc alone is no crop area, so the veil has to stay fully transparent even though
    // an outline exists.
    arc(300, 150, 100, 0, 90);
    refreshCropPreview();
    expect(alphaAt(20, 20)).toBe(0);
    arc(300, 150, 100, 0, 355, true);
    refreshCropPreview();
    // The point (20, 20) lies outside the circle and is veiled, while its centre at (300, 150) is
    // punched out. The quarter arc is still on the layer and changes nothing.
    expect(alphaAt(20, 20)).toBeGreaterThan(50);
    expect(alphaAt(300, 150)).toBe(0);
  });
});

describe("the cut-out sprite", () => {
  it("keeps the photo inside the outline at the view's zoom", async () => {
    const image = await photo(1200, 600);
    arc(150, 150, 100, 0, 360, true);
    const png = await exportCroppedSprite(image, 2, [getLayerByFlag("isPaintingLayer")!.lastChild]);
    const cut = await decoded(png);
    // 200 units at zoom 2 would be 400 pixels: the export allows exactly that.
    expect([cut.naturalWidth, cut.naturalHeight]).toEqual([400, 400]);
    // The circle covers photo pixels 100 to 500 across, all in the red half. The corner pixel (5,
    // 5) is about 276 from the centre of a cut-out with radius 200, so it must be transparent.
    expect(pixel(cut, 200, 200)).toEqual([255, 0, 0, 255]);
    expect(pixel(cut, 5, 5)[3]).toBe(0);
    // The outline is drawn as before, for the editor stays usable.
    const outline = getLayerByFlag("isPaintingLayer")!.lastChild as paper.Path;
    expect(outline.fillColor).toBeNull();
    expect(outline.strokeWidth).toBe(4);
  });

  // The two answers differ on purpose for the caller: "empty" means that no outline counts as a
  // crop area, the empty text that there was no photo to cut.
  it("answers empty without a crop area, and nothing without a photo", async () => {
    arc(300, 150, 100, 0, 90);
    expect(await exportCrop(await photo(600, 300), 1)).toBe("empty");
    expect(await exportCrop(null, 1)).toBe("");
  });

  it("answers an empty text and logs when the photo has no size", async () => {
    const error = vi.spyOn(log, "error").mockImplementation(() => undefined);
    arc(150, 150, 100, 0, 360, true);
    // A new Image without a source has a natural size of 0 x 0. The failure has to come back as a
    // value and a log entry, not as a rejected promise.
    const png = await exportCroppedSprite(new Image(), 1, [
      getLayerByFlag("isPaintingLayer")!.lastChild,
    ]);
    expect(png).toBe("");
    expect(error).toHaveBeenCalled();
    // The logger is shared, so the silenced method is put back for the tests that follow.
    error.mockRestore();
  });

  // Both sides shrink by one factor, so the proportions hold: 1000 x 600 is scaled by 400 / 1000 =
  // 0.4 to 400 x 240. A cut-out already below the limit is not enlarged.
  it.each([
    [1000, 600, 400, 240],
    [800, 500, 400, 250],
    [300, 200, 300, 200],
  ])("a cut-out of %d x %d is stored at %d x %d", (w, h, ew, eh) => {
    const canvas = document.createElement("canvas");
    canvas.width = w;
    canvas.height = h;
    const limited = limitExportSize(canvas);
    expect([limited.width, limited.height]).toEqual([ew, eh]);
  });
});

describe("the photo costume", () => {
  it("wraps the PNG in an SVG of its own size", async () => {
    const canvas = document.createElement("canvas");
    canvas.width = 120;
    canvas.height = 80;
    const url = canvas.toDataURL("image/png");
    // The wrapped costume is base64 text; it is turned into bytes and then decoded as UTF-8 before
    // comparing.
    const svg = new TextDecoder().decode(
      Uint8Array.from(atob(wrapPngInSvg(await loadImage(url))), (c) => c.charCodeAt(0)),
    );
    expect(svg).toBe(photoCostumeSvgText(120, 80, url));
    // Compared character by character, including the space after "viewBox=", so any change to the
    // template's spacing fails here.
    expect(svg).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" ' +
        'viewBox= "0 0 120 80" width="120px" height="80px">' +
        "<!-- Created with Pebbleknot -->" +
        `<image x="0" y="0" width="120" height="80" xlink:href="${url}"/></svg>`,
    );
    // Parsing as XML shows that the text is well formed, which the string comparison alone would
    // not.
    const root = new DOMParser().parseFromString(svg, "image/svg+xml").documentElement;
    expect(root.getElementsByTagName("image")).toHaveLength(1);
  });

  it("is drawn by the browser at its size", async () => {
    const source = await photo(40, 20);
    const svg = photoCostumeSvgText(40, 20, source.src);
    // The SVG is escaped because its markup would otherwise stand raw inside a URL. An SVG loaded
    // as an image cannot fetch outside files, so the photo has to be embedded as a data URL to
    // show.
    const image = await loadImage(`data:image/svg+xml;utf8,${encodeURIComponent(svg)}`);
    expect([image.naturalWidth, image.naturalHeight]).toEqual([40, 20]);
    // In a picture 40 px wide, x = 30 lies in the right half, so blue proves that the embedded
    // photo was really drawn.
    expect(pixel(image, 30, 10)).toEqual([0, 0, 255, 255]);
  });
});
