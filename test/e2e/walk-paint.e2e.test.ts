// A child paints on a sprite's costume with a finger, on a portrait phone: a brush stroke, a
// rectangle filled with another colour, an oval and a word; saved, the stage wears it.
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { appFrame, closeBrowser } from "./browser";
import {
  homeAndBack,
  newProjectOnScreens,
  phoneAtHome,
  spriteOnStage,
  storedText,
  textsInDefaultFont,
  trace,
  walkShot as shot,
} from "./media-steps";
import { appWindow } from "./app-frame";
import { pagePoint, type Pointer, tap } from "./walk-steps";

afterAll(closeBrowser);

const ROAD = "paint";

/** A box of the paint canvas, in fractions of its width and height. */
async function canvasBox(page: Page, left: number, top: number, width: number, height: number) {
  const box = await appFrame(page).locator("[data-testid=scene-canvas]").boundingBox();
  if (!box) throw new Error("the paint canvas is not on screen");
  return {
    x: box.x + box.width * left,
    y: box.y + box.height * top,
    width: box.width * width,
    height: box.height * height,
  };
}

async function tapTool(page: Page, alt: string): Promise<void> {
  await appFrame(page).locator(`img[alt="${alt}"]`).tap();
}

/** Drags a finger from one corner of the box to the other, as a shape tool is used. */
async function dragAcross(
  finger: Pointer,
  box: { x: number; y: number; width: number; height: number },
) {
  await trace(finger, [
    { x: box.x, y: box.y },
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    { x: box.x + box.width, y: box.y + box.height },
  ]);
}

/** The mean colour of a 12 x 12 patch of the host page, scrolled to its top, around a point. */
async function patchColour(page: Page, at: { x: number; y: number }): Promise<number[]> {
  await page.evaluate(() => window.scrollTo(0, 0));
  const png = await page.screenshot({ clip: { x: at.x - 6, y: at.y - 6, width: 12, height: 12 } });
  return page.evaluate(
    async (url) => {
      const image = new Image();
      image.src = url;
      await image.decode();
      const canvas = document.createElement("canvas");
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext("2d")!;
      context.drawImage(image, 0, 0);
      const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
      const sum = [0, 0, 0];
      for (let i = 0; i < data.length; i += 4) for (let c = 0; c < 3; c++) sum[c]! += data[i + c]!;
      return sum.map((total) => Math.round(total / (data.length / 4)));
    },
    `data:image/png;base64,${png.toString("base64")}`,
  );
}

/** The point of the middle of the current sprite's picture, on the host page scrolled to its top. */
async function spriteMiddle(page: Page): Promise<{ x: number; y: number }> {
  await page.evaluate(() => window.scrollTo(0, 0));
  const middle = await appWindow(page).evaluate(() => {
    const shell = (window as unknown as { editor: { getCurrentSprite(): unknown } }).editor;
    const box = (shell.getCurrentSprite() as { div: HTMLElement }).div.getBoundingClientRect();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  });
  return pagePoint(page, middle);
}

describe("walk: painting a costume", () => {
  it("draws, fills, writes and adds shapes with a finger, and the stage shows the costume", async () => {
    const { page, pointer: finger } = await phoneAtHome(ROAD, { portrait: true, touch: true });
    const app = appFrame(page);
    await newProjectOnScreens(page);
    await expect.poll(() => spriteOnStage(page), { timeout: 10_000 }).not.toBeNull();
    const before = (await spriteOnStage(page))!;
    const face = await spriteMiddle(page);
    const faceColour = await patchColour(page, face);
    await shot(page, ROAD, "1-editor");

    await app.locator("[data-testid=sprite-menu-button]").tap();
    await app.locator("[data-testid=menu-edit]").tap();
    await app.locator("[data-testid=app-root][data-page=paint]").waitFor();
    await app.locator("[data-testid=paint-save]").waitFor({ timeout: 10_000 });
    await app.locator("[data-testid=scene-canvas]").waitFor();
    await shot(page, ROAD, "2-opened");

    // A wavy brush stroke across the top.
    await tapTool(page, "brush");
    const stroke = await canvasBox(page, 0.15, 0.1, 0.7, 0.08);
    await trace(
      finger,
      Array.from({ length: 7 }, (_, i) => ({
        x: stroke.x + (stroke.width * i) / 6,
        y: stroke.y + (i % 2 === 0 ? 0 : stroke.height),
      })),
    );
    await shot(page, ROAD, "3-brush");

    // A rectangle on the left and an oval on the right.
    await tapTool(page, "shape menu");
    await app.locator("[data-testid=shape-settings]").waitFor();
    const rect = await canvasBox(page, 0.1, 0.3, 0.35, 0.2);
    await dragAcross(finger, rect);
    await tapTool(page, "oval");
    await dragAcross(finger, await canvasBox(page, 0.55, 0.3, 0.35, 0.2));
    await shot(page, ROAD, "4-shapes");

    // The rectangle filled with blue.
    await tapTool(page, "fill");
    await app.locator("[data-testid=paint-color-button]").tap();
    await app.locator('[data-testid=paint-color-menu] [aria-label="color"]').nth(5).tap();
    expect(await textsInDefaultFont(page)).toEqual([]);
    await shot(page, ROAD, "5-colours");
    await app.locator("[data-testid=paint-color-button]").tap();
    await app.locator("[data-testid=paint-color-menu]").waitFor({ state: "detached" });
    await tap(finger, { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 });
    await shot(page, ROAD, "6-filled");

    // A word below.
    await tapTool(page, "text");
    const words = await canvasBox(page, 0.3, 0.65, 0.1, 0.1);
    await tap(finger, { x: words.x, y: words.y });
    await app.locator("textarea:focus").waitFor({ state: "attached" });
    await page.keyboard.type("Hello");
    expect(await textsInDefaultFont(page)).toEqual([]);
    await shot(page, ROAD, "7-text");

    await app.locator("[data-testid=paint-save]").tap();
    await app.locator("[data-testid=app-root][data-page=editor]").waitFor({ timeout: 15_000 });
    await expect
      .poll(async () => (await spriteOnStage(page))?.costume, { timeout: 10_000 })
      .toMatch(/^[0-9a-f]{32}\.svg$/);
    const after = (await spriteOnStage(page))!;
    expect(after.costume).not.toBe(before.costume);

    // The stored picture: the word, the filled rectangle (four straight sides, blue inside its
    // purple outline) and the oval (four curves).
    const svg = await storedText(page, after.costume);
    expect(svg).toContain("Hello</tspan>");
    expect(svg).toMatch(/d="M[\d.,-]+v[\d.-]+h[\d.-]+v[\d.-]+z" fill="#0095ff" stroke="#9019e5"/);
    expect(svg).toMatch(/d="M[\d.,-]+(c[\d.,\s-]+){4}z" fill="#9019e5"/);

    // The stage's picture of the sprite is the new costume.
    await expect
      .poll(async () => (await spriteOnStage(page))?.picture, { timeout: 10_000 })
      .not.toBe(before.picture);
    const picture = (await spriteOnStage(page))!.picture;
    expect(picture).toMatch(/^data:image\/svg\+xml;base64,/);
    const shown = Buffer.from(picture.slice(picture.indexOf(",") + 1), "base64").toString("utf8");
    expect(shown).toContain("Hello</tspan>");
    await shot(page, ROAD, "8-stage");

    // The old part of the picture stays where it was on the stage (the grown costume's centre
    // moved with the sprite's position): the face is still under the point, once the sprite menu
    // and its outline are closed, after a play, and after home and the project's card.
    const unlike = async () => {
      const colour = await patchColour(page, face);
      return Math.max(...colour.map((value, c) => Math.abs(value - faceColour[c]!)));
    };
    if (await app.locator("[data-testid=asset-list]").count()) {
      await app.locator("[data-testid=sprite-menu-button]").tap();
      await app.locator("[data-testid=asset-list]").waitFor({ state: "detached" });
    }
    await expect.poll(unlike).toBeLessThan(24);
    await app.locator("[data-testid=play-button]").tap();
    await expect.poll(unlike).toBeLessThan(24);
    await homeAndBack(page, finger);
    await expect.poll(async () => (await spriteOnStage(page))?.costume).toBe(after.costume);
    await expect.poll(unlike).toBeLessThan(24);
    await shot(page, ROAD, "9-reopened");
  });
});
