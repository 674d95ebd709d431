// Steps of the walks through the paint, camera and sound pages: a phone past its welcome on the
// home page, a project made through the choosers, points and fingers on the app's frame, the
// current sprite as the stage shows it, and pictures kept under test-results/walk/.
import type { Page } from "playwright-core";
import { appFrame } from "./browser";
import { appWindow, hostCommand, restartApp } from "./app-frame";
import {
  chooserReady,
  mouseOf,
  openPhone,
  type PhoneOptions,
  type Point,
  type Pointer,
  shot,
  tapOn,
  waitForPage,
} from "./walk-steps";

/** A picture of the step, with the host page scrolled back to the phone's top. */
export async function walkShot(page: Page, road: string, step: string): Promise<void> {
  // A tap may have scrolled the host page; the phone's top belongs in the picture.
  await page.evaluate(() => window.scrollTo(0, 0));
  await shot(page, road, step);
}

/** A fresh phone of its own device, past the welcome intro, on the home page. */
export async function phoneAtHome(
  road: string,
  options: PhoneOptions = {},
): Promise<{ page: Page; pointer: Pointer }> {
  const phone = await openPhone(`walk-${road}`, options);
  await hostCommand(phone.page, "changeSetting", { key: "welcomePlayed", value: true });
  await hostCommand(phone.page, "changeSetting", { key: "welcomeOnStart", value: false });
  await restartApp(phone.page);
  await appFrame(phone.page).locator("#createProjectButton").waitFor({ timeout: 15_000 });
  return phone;
}

/** Home's "New project", the first animal of the sprite chooser, a backdrop: the editor opens. */
export async function newProjectOnScreens(page: Page): Promise<void> {
  const app = appFrame(page);
  await app.locator("#createProjectButton").click();
  await app.locator("[data-testid=add-sprite-first]").click();
  await chooserReady(app, "sprite-library");
  await app.locator("[data-testid=tab-animals]").click();
  await app.locator('[id="animals"] [role=button]:not([aria-haspopup])').first().click();
  await chooserReady(app, "backdrop-library");
  await app.locator("[data-testid=backdrop-grid] button").nth(2).click();
  await waitForPage(page, "editor");
  await appWindow(page).waitForFunction(() =>
    (window as unknown as { editor: { getCurrentSprite(): unknown } }).editor.getCurrentSprite(),
  );
}

/** Home (which saves the project), then the project's card: the editor opens it again. */
export async function homeAndBack(page: Page, pointer: Pointer): Promise<void> {
  await tapOn(page, pointer, "[data-testid=home-button]");
  // The card shows once the save has reached the database.
  await tapOn(page, pointer, "[data-testid=project-card]");
  await waitForPage(page, "editor");
  await appWindow(page).waitForFunction(() =>
    (window as unknown as { editor: { getCurrentSprite(): unknown } }).editor.getCurrentSprite(),
  );
}

/** Presses at the first point, slides through the others in even steps and lets go. */
export async function trace(pointer: Pointer, points: readonly Point[], steps = 4): Promise<void> {
  const [first, ...rest] = points;
  if (!first) return;
  await pointer.down(first);
  let at = first;
  for (const point of rest) {
    for (let i = 1; i <= steps; i++) {
      await pointer.move({
        x: at.x + ((point.x - at.x) * i) / steps,
        y: at.y + ((point.y - at.y) * i) / steps,
      });
    }
    at = point;
  }
  await pointer.up();
}

/** Points round an ellipse in a box, closed back at its start. */
export function loop(box: { x: number; y: number; width: number; height: number }, n = 48) {
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  return Array.from({ length: n + 1 }, (_, i) => {
    const a = (i / n) * Math.PI * 2;
    return { x: cx + (box.width / 2) * Math.cos(a), y: cy + (box.height / 2) * Math.sin(a) };
  });
}

export interface SpriteOnStage {
  costume: string;
  width: number;
  height: number;
  /** What the sprite's picture on the stage shows (a data URL or a file URL). */
  picture: string;
  /** The sprites the stage shows. */
  sprites: number;
}

/** The current sprite's costume and the picture the stage shows for it. */
export function spriteOnStage(page: Page): Promise<SpriteOnStage | null> {
  return appWindow(page).evaluate(() => {
    const shell = (
      window as unknown as {
        editor: { getCurrentSprite(): unknown; getCurrentProject(): unknown };
      }
    ).editor;
    const sprite = shell.getCurrentSprite() as {
      div: HTMLElement;
      getCostume(): { path: string; w: number; h: number } | undefined;
    } | null;
    const costume = sprite?.getCostume();
    if (!sprite || !costume) return null;
    return {
      costume: costume.path,
      width: costume.w,
      height: costume.h,
      picture: sprite.div.querySelector("img")?.src ?? "",
      sprites: [...document.querySelectorAll("div.sprite")].filter(
        (div) =>
          typeof (div as { owner?: { getCostume?: unknown } }).owner?.getCostume === "function",
      ).length,
    };
  });
}

export interface BackdropOnStage {
  path: string;
  /** The source of the picture in the stage's background. */
  picture: string;
  count: number;
}

/** The stage's current backdrop and the picture its background shows. */
export function backdropOnStage(page: Page): Promise<BackdropOnStage | null> {
  return appWindow(page).evaluate(() => {
    interface Backdrops {
      getCostume(): { path: string } | undefined;
      getCostumeList(): unknown[];
    }
    const box = [...document.querySelectorAll("div")].find(
      (div) => (div as unknown as { type?: string }).type === "background",
    ) as (HTMLDivElement & { owner?: Backdrops }) | undefined;
    const costume = box?.owner?.getCostume();
    if (!box?.owner || !costume) return null;
    return {
      path: costume.path,
      picture: box.querySelector("img")?.src ?? "",
      count: box.owner.getCostumeList().length,
    };
  });
}

/**
 * Texts on show that the browser draws in its own default font, because no style of the app
 * named one: a page that lost the app's font.
 */
export function textsInDefaultFont(page: Page): Promise<string[]> {
  return appWindow(page).evaluate(() => {
    const fallback = getComputedStyle(document.documentElement).fontFamily;
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const holder = node.parentElement;
      if (!text || !holder || holder.closest("svg")) continue;
      // Texts kept for screen readers only are clipped to a pixel.
      const box = holder.getBoundingClientRect();
      if (box.width <= 1 || box.height <= 1) continue;
      if (getComputedStyle(holder).fontFamily === fallback) found.push(text);
    }
    return found;
  });
}

/** A stored file of the project, as text. */
export async function storedText(page: Page, name: string): Promise<string> {
  const base64 = await hostCommand(page, "getMedia", { isResource: false, md5: name });
  return Buffer.from(base64, "base64").toString("utf8");
}

/** A PNG of w x h: orange on the left half, blue on the right. */
export async function testPhoto(page: Page, width: number, height: number): Promise<Buffer> {
  const url = await page.evaluate(
    ({ width, height }) => {
      const canvas = document.createElement("canvas");
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext("2d")!;
      ctx.fillStyle = "#ff8800";
      ctx.fillRect(0, 0, width / 2, height);
      ctx.fillStyle = "#2266ff";
      ctx.fillRect(width / 2, 0, width / 2, height);
      return canvas.toDataURL("image/png");
    },
    { width, height },
  );
  return Buffer.from(url.slice(url.indexOf(",") + 1), "base64");
}

/** The last PNG the host stored, as its traffic log shows the reply with its name. */
export async function lastStoredPng(page: Page): Promise<string | undefined> {
  const lines = (await page.locator(".log").innerText()).split("\n");
  const names = lines.map((line) => /reply \w+: ([0-9a-f]{32}\.png)$/.exec(line)?.[1]);
  return names.filter((name): name is string => name !== undefined).at(-1);
}

/** A closed lasso drawn with the mouse round the middle of the crop canvas. */
export async function drawLasso(page: Page): Promise<void> {
  const canvas = appFrame(page).locator("[data-testid=crop-workspace] canvas");
  const box = (await canvas.boundingBox())!;
  const r = Math.min(box.width, box.height) * 0.3;
  const around = { x: box.x + box.width / 2 - r, y: box.y + box.height / 2 - r };
  await trace(mouseOf(page), loop({ ...around, width: 2 * r, height: 2 * r }, 60), 1);
  await page.waitForTimeout(300);
}
