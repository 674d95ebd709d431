// A child takes photos with the phone's camera (the browser's fake one), on a landscape phone
// with the mouse: a sprite cut out of a snapshot with the lasso, then a backdrop framed from
// another; the stage shows both.
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { appFrame, closeBrowser } from "./browser";
import { hostCommand } from "./app-frame";
import {
  backdropOnStage,
  drawLasso,
  newProjectOnScreens,
  phoneAtHome,
  spriteOnStage,
  storedText,
  textsInDefaultFont,
  walkShot as shot,
} from "./media-steps";

afterAll(closeBrowser);

const ROAD = "camera";

/** From a chooser's camera button to the snapshot on the photo page. */
async function takePhoto(page: Page, step: string): Promise<void> {
  const app = appFrame(page);
  const camera = app.locator("[data-testid=create-camera]");
  await expect.poll(() => camera.isEnabled(), { timeout: 10_000 }).toBe(true);
  await camera.click();
  await app.locator("[data-testid=app-root][data-page=camera]").waitFor();
  const feed = page.locator("[data-testid=camera-feed]");
  await feed.waitFor({ timeout: 10_000 });
  await expect
    .poll(() => feed.evaluate((video: HTMLVideoElement) => video.currentTime), { timeout: 10_000 })
    .toBeGreaterThan(0);
  await shot(page, ROAD, step);
  await app.locator("[data-testid=camera-snapshot]").click();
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
  it("cuts a sprite out of a snapshot and frames a backdrop from another", async () => {
    const { page } = await phoneAtHome(ROAD);
    const app = appFrame(page);
    await newProjectOnScreens(page);
    const sprite = (await spriteOnStage(page))!;
    const backdrop = (await backdropOnStage(page))!;
    expect(sprite.sprites).toBe(1);
    await shot(page, ROAD, "1-editor");

    // A sprite from the camera, cut out with the lasso.
    await app.locator("[data-testid=sprite-menu-button]").click();
    await app.locator('[data-testid="add a sprite"]').click();
    await takePhoto(page, "2-sprite-feed");
    await app.locator("[data-testid=crop-workspace] canvas").waitFor({ timeout: 10_000 });
    await app.locator('img[alt="lasso"]').waitFor({ timeout: 10_000 });
    expect(await textsInDefaultFont(page)).toEqual([]);
    await shot(page, ROAD, "3-snapshot");
    await drawLasso(page);
    await shot(page, ROAD, "4-lasso");
    await app.locator("[data-testid=photo-save]").click();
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
    await app.locator("[data-testid=backdrop-menu-button]").click();
    await app.locator('[data-testid="add a backdrop"]').click();
    await takePhoto(page, "6-backdrop-feed");
    await app.locator("[data-testid=framer-photo]").waitFor({ timeout: 10_000 });
    expect(await textsInDefaultFont(page)).toEqual([]);
    await shot(page, ROAD, "7-framer");
    await app.locator("[data-testid=photo-save]").click();
    await app.locator("[data-testid=app-root][data-page=editor]").waitFor({ timeout: 15_000 });
    await expect
      .poll(async () => (await backdropOnStage(page))?.path, { timeout: 10_000 })
      .toMatch(/^[0-9a-f]{32}\.png$/);
    const framed = (await backdropOnStage(page))!;
    expect(framed.count).toBe(backdrop.count + 1);
    expect(framed.picture).not.toBe(backdrop.picture);
    expect(await pngSize(page, framed.path)).toEqual([640, 360]);
    await shot(page, ROAD, "8-stage");
  });
});
