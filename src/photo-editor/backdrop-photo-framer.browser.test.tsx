/*
 * Mounts the real framer in a browser, because its results depend on layout, computed transforms
 * and canvas pixels. Each test puts a photo and a save state into the shared store, renders, and
 * then requests an export by setting the state to "save". The framer answers by writing base64 PNG
 * text back to the store, which the helpers decode and sample. The save state has to be "none"
 * beforehand, since the framer exports when that state changes.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { TestHost } from "../../test/host";
import { actAsync, cleanup, render } from "../../test/render";
import { store } from "../core/store/store";
import { setImportedImage, setReadyToSave } from "../core/store/slices/photo";
import { BackdropPhotoFramer } from "./backdrop-photo-framer";
import { loadImage } from "./photo-scene";

beforeAll(async () => {
  await new TestHost("iOS").install().start();
});
afterEach(() => cleanup());

/** A w x h photo: red on the left half, blue on the right. */
function photo(width: number, height: number): string {
  // Two flat colours make a sampled pixel tell which half of the photo it came from.
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext("2d")!;
  ctx.fillStyle = "#ff0000";
  ctx.fillRect(0, 0, width / 2, height);
  ctx.fillStyle = "#0000ff";
  ctx.fillRect(width / 2, 0, width / 2, height);
  return canvas.toDataURL("image/png");
}

/** The framer in an 800 x 420 area (a landscape viewport) with the photo loaded. */
async function mountFramer(image: string) {
  // The store outlives a test, so a "save" left by the previous one is taken back here; otherwise
  // the next request would be no change and no export would run.
  store.dispatch(setReadyToSave("none"));
  store.dispatch(setImportedImage(image));
  const rendered = render(<BackdropPhotoFramer />);
  // The container gets its size straight after rendering, because the fit measures the framed area
  // when it runs.
  rendered.container.style.cssText =
    "position:fixed;left:0;top:0;width:800px;height:420px;display:flex";
  const img = await expect
    .poll(() => document.querySelector<HTMLImageElement>("[data-testid=framer-photo]"))
    .not.toBeNull()
    .then(() => document.querySelector<HTMLImageElement>("[data-testid=framer-photo]")!);
  // A scale in the inline transform is the sign that a fit has run; before that, zoom and position
  // mean nothing.
  await expect.poll(() => img.style.transform).toContain("scale");
  return { img, area: document.querySelector<HTMLElement>("[data-testid=backdrop-framer]")! };
}

function scaleOf(img: HTMLImageElement): number {
  // For a plain translate and scale, the matrix's a entry is the horizontal scale.
  return new DOMMatrix(getComputedStyle(img).transform).a;
}

/**
 * Requests the export and lets the framer's effect run before the store is read. An empty text
 * would mean the drawing failed, so it is ruled out before decoding.
 */
async function exported(): Promise<HTMLImageElement> {
  await actAsync(() => store.dispatch(setReadyToSave("save")));
  const png = store.getState().photo.backdropExportPNG;
  expect(png).not.toBe("");
  return loadImage(`data:image/png;base64,${png}`);
}

function pixel(image: HTMLImageElement, x: number, y: number): number[] {
  const canvas = document.createElement("canvas");
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  const ctx = canvas.getContext("2d")!;
  ctx.drawImage(image, 0, 0);
  return [...ctx.getImageData(x, y, 1, 1).data];
}

describe("the backdrop framer", () => {
  it("covers the window with the photo, centred, and exports the window at stage size", async () => {
    const { img, area } = await mountFramer(photo(1000, 500));
    // A portrait viewport fits the window to the width (800 x 450), a landscape one to the
    // height less 20 (711.1 x 400); either way the photo's height decides the zoom.
    const root = document.documentElement;
    const portrait = root.clientWidth < root.clientHeight;
    // The photo is 1000 x 500. In landscape the ratios are 711.1 / 1000 = 0.711 and 400 / 500 =
    // 0.8, in portrait 0.8 and 450 / 500 = 0.9; the larger one is the zoom.
    expect(scaleOf(img)).toBeCloseTo(portrait ? 0.9 : 0.8, 3);
    const photoBox = img.getBoundingClientRect();
    const areaBox = area.getBoundingClientRect();
    expect(photoBox.left + photoBox.width / 2).toBeCloseTo(areaBox.left + areaBox.width / 2, 0);
    const mask = area.querySelector("canvas")!;
    expect([mask.width, mask.height]).toEqual([800, 420]);
    const backdrop = await exported();
    expect([backdrop.naturalWidth, backdrop.naturalHeight]).toEqual([640, 360]);
    // The photo is centred, so its colour border falls at x = 320 of the 640 px export: 100 is on
    // the red side and 540 on the blue.
    expect(pixel(backdrop, 100, 180)).toEqual([255, 0, 0, 255]);
    expect(pixel(backdrop, 540, 180)).toEqual([0, 0, 255, 255]);
  });

  it("snaps a photo pushed out back to touch the area shrunk by 44 px, and exports white", async () => {
    const { img, area } = await mountFramer(photo(1000, 500));
    const zoom = scaleOf(img);
    // The transform is written straight to the element, past the framer's own refs. The test thus
    // also shows that letting go starts from the transform on screen and not from remembered
    // values.
    img.style.transform = `translate3d(2000px, 0px, 0px) scale(${zoom}, ${zoom})`;
    const backdrop = await exported();
    // No part of the photo meets the window, so only the white ground is exported.
    expect(pixel(backdrop, 320, 180)).toEqual([255, 255, 255, 255]);
    area.dispatchEvent(new PointerEvent("pointerdown", { pointerId: 1, bubbles: true }));
    // Lifting the last pointer is what triggers the snap-back; both events need the same id so
    // that the framer's set of pointers empties.
    area.dispatchEvent(new PointerEvent("pointerup", { pointerId: 1, bubbles: true }));
    const photoBox = img.getBoundingClientRect();
    const areaBox = area.getBoundingClientRect();
    expect(photoBox.left).toBeCloseTo(areaBox.right - 44, 1);
    expect(scaleOf(img)).toBeCloseTo(zoom, 5);
  });

  it("exports nothing while it has no photo", async () => {
    store.dispatch(setImportedImage(""));
    store.dispatch(setReadyToSave("none"));
    render(<BackdropPhotoFramer />);
    await actAsync(() => store.dispatch(setReadyToSave("save")));
    expect(store.getState().photo.backdropExportPNG).toBe("");
    expect(document.querySelector("[data-testid=framer-photo]")).toBeNull();
  });
});
