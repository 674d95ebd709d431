// A child takes photos on a landscape phone with a finger: a sprite cut out of a snapshot of
// the phone's camera (the browser's fake one) with the lasso, a backdrop framed from another
// snapshot, and one from the photo picker moved in its frame; the stage shows each.
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { appFrame, closeBrowser } from "./browser";
import { hostCommand } from "./app-frame";
import {
  backdropOnStage,
  loop,
  newProjectOnScreens,
  phoneAtHome,
  spriteOnStage,
  storedText,
  testPhoto,
  textsInDefaultFont,
  trace,
  walkShot as shot,
} from "./media-steps";
import type { Pointer } from "./walk-steps";

afterAll(closeBrowser);

const ROAD = "camera";

/** From a chooser's camera button to the snapshot on the photo page. */
async function takePhoto(page: Page, step: string): Promise<void> {
  const app = appFrame(page);
  const camera = app.locator("[data-testid=create-camera]");
  await expect.poll(() => camera.isEnabled(), { timeout: 10_000 }).toBe(true);
  await camera.tap();
  await app.locator("[data-testid=app-root][data-page=camera]").waitFor();
  const feed = page.locator("[data-testid=camera-feed]");
  await feed.waitFor({ timeout: 10_000 });
  await expect
    .poll(() => feed.evaluate((video: HTMLVideoElement) => video.currentTime), { timeout: 10_000 })
    .toBeGreaterThan(0);
  await shot(page, ROAD, step);
  await app.locator("[data-testid=camera-snapshot]").tap();
  await app.locator("[data-testid=app-root][data-page=photo]").waitFor({ timeout: 10_000 });
  expect(await feed.count()).toBe(0);
}

/** The width and height a stored PNG's header gives. */
async function pngSize(page: Page, name: string): Promise<[number, number]> {
  const base64 = await hostCommand(page, "getMedia", { isResource: false, md5: name });
  const png = Buffer.from(base64, "base64");
  expect(png.toString("latin1", 1, 4)).toBe("PNG");
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

/** A closed lasso drawn with the finger round the middle of the crop canvas. */
async function lassoTheMiddle(page: Page, finger: Pointer): Promise<void> {
  const box = (await appFrame(page).locator("[data-testid=crop-workspace] canvas").boundingBox())!;
  const r = Math.min(box.width, box.height) * 0.3;
  const around = { x: box.x + box.width / 2 - r, y: box.y + box.height / 2 - r };
  await trace(finger, loop({ ...around, width: 2 * r, height: 2 * r }, 60), 1);
}

/** Where, across the middle row of a stored PNG, the orange of the test photo turns blue. */
async function blueFrom(page: Page, name: string): Promise<number> {
  const base64 = await hostCommand(page, "getMedia", { isResource: false, md5: name });
  return page.evaluate(async (url) => {
    const image = new Image();
    image.src = url;
    await image.decode();
    const canvas = document.createElement("canvas");
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext("2d")!;
    context.drawImage(image, 0, 0);
    const row = context.getImageData(0, canvas.height >> 1, canvas.width, 1).data;
    for (let x = 0; x < canvas.width; x++) if (row[x * 4 + 2]! > row[x * 4]!) return x;
    return canvas.width;
  }, `data:image/png;base64,${base64}`);
}

/** The alpha of a picture at points given as fractions of its width and height. */
function alphaAt(page: Page, url: string, points: [number, number][]): Promise<number[]> {
  return page.evaluate(
    async ({ url, points }) => {
      const image = new Image();
      image.src = url;
      await image.decode();
      const canvas = document.createElement("canvas");
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext("2d")!;
      context.drawImage(image, 0, 0);
      return points.map(
        ([fx, fy]) =>
          context.getImageData(Math.floor(fx * canvas.width), Math.floor(fy * canvas.height), 1, 1)
            .data[3]!,
      );
    },
    { url, points },
  );
}

describe("walk: the camera", () => {
  it("cuts a sprite out of a snapshot and frames backdrops from a snapshot and a photo", async () => {
    const { page, pointer: finger } = await phoneAtHome(ROAD, { touch: true });
    const app = appFrame(page);
    await newProjectOnScreens(page);
    const sprite = (await spriteOnStage(page))!;
    const backdrop = (await backdropOnStage(page))!;
    expect(sprite.sprites).toBe(1);
    await shot(page, ROAD, "1-editor");

    // A sprite from the camera, cut out with the lasso.
    await app.locator("[data-testid=sprite-menu-button]").tap();
    await app.locator('[data-testid="add a sprite"]').tap();
    await takePhoto(page, "2-sprite-feed");
    await app.locator("[data-testid=crop-workspace] canvas").waitFor({ timeout: 10_000 });
    await app.locator('img[alt="lasso"]').waitFor({ timeout: 10_000 });
    expect(await textsInDefaultFont(page)).toEqual([]);
    await shot(page, ROAD, "3-snapshot");
    await lassoTheMiddle(page, finger);
    await shot(page, ROAD, "4-lasso");
    await app.locator("[data-testid=photo-save]").tap();
    await app.locator("[data-testid=app-root][data-page=editor]").waitFor({ timeout: 15_000 });
    await expect.poll(async () => (await spriteOnStage(page))?.sprites).toBe(2);
    const cut = (await spriteOnStage(page))!;
    expect(cut.costume).toMatch(/^[0-9a-f]{32}\.svg$/);
    // The cut-out is the lasso's round piece of the photo, not the whole snapshot.
    const svg = await storedText(page, cut.costume);
    const photo = /xlink:href="(data:image\/png;base64,[^"]+)"/.exec(svg)?.[1];
    expect(photo).toBeDefined();
    expect(
      await alphaAt(page, photo!, [
        [0.5, 0.5],
        [0.02, 0.02],
        [0.98, 0.98],
      ]),
    ).toEqual([255, 0, 0]);
    expect(Math.abs(cut.width - cut.height)).toBeLessThan(Math.max(cut.width, cut.height) * 0.2);
    expect(cut.picture).not.toBe("");
    await shot(page, ROAD, "5-new-sprite");

    // A backdrop from the camera, framed as it was taken.
    await app.locator("[data-testid=backdrop-menu-button]").tap();
    await app.locator('[data-testid="add a backdrop"]').tap();
    await takePhoto(page, "6-backdrop-feed");
    await app.locator("[data-testid=framer-photo]").waitFor({ timeout: 10_000 });
    expect(await textsInDefaultFont(page)).toEqual([]);
    await shot(page, ROAD, "7-framer");
    await app.locator("[data-testid=photo-save]").tap();
    await app.locator("[data-testid=app-root][data-page=editor]").waitFor({ timeout: 15_000 });
    await expect
      .poll(async () => (await backdropOnStage(page))?.path, { timeout: 10_000 })
      .toMatch(/^[0-9a-f]{32}\.png$/);
    const framed = (await backdropOnStage(page))!;
    expect(framed.count).toBe(backdrop.count + 1);
    expect(framed.picture).not.toBe(backdrop.picture);
    expect(await pngSize(page, framed.path)).toEqual([640, 360]);
    await shot(page, ROAD, "8-stage");

    // A wide photo from the picker (orange, then blue from its middle), moved right in its frame:
    // more of the orange shows, so the blue starts further right than the middle.
    await app.locator("[data-testid=backdrop-menu-button]").tap();
    await app.locator('[data-testid="add a backdrop"]').tap();
    const chooser = page.waitForEvent("filechooser");
    await app.locator("[data-testid=create-photos]").tap();
    await (
      await chooser
    ).setFiles({
      name: "beach.png",
      mimeType: "image/png",
      buffer: await testPhoto(page, 1600, 500),
    });
    const picture = app.locator("[data-testid=framer-photo]");
    await picture.waitFor({ timeout: 10_000 });
    const window = (await app.locator("[data-testid=photo-screen]").boundingBox())!;
    const from = { x: window.x + window.width / 2, y: window.y + window.height / 2 };
    const move = window.width / 8;
    await trace(finger, [from, { x: from.x + move, y: from.y }], 10);
    await shot(page, ROAD, "9-moved");
    await app.locator("[data-testid=photo-save]").tap();
    await app.locator("[data-testid=app-root][data-page=editor]").waitFor({ timeout: 15_000 });
    await expect
      .poll(async () => (await backdropOnStage(page))?.count, { timeout: 10_000 })
      .toBe(framed.count + 1);
    const moved = (await backdropOnStage(page))!;
    expect(await pngSize(page, moved.path)).toEqual([640, 360]);
    expect(await blueFrom(page, moved.path)).toBeGreaterThan(320 + 20);
    await shot(page, ROAD, "10-stage");
  });
});
