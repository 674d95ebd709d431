// Small steps of the end-to-end walks, done as a child does them in the web host: a phone
// opened with a mouse or a finger, taps and drags at the app's own points, blocks pulled out
// of the palette, pages waited for, and screenshots kept under test-results/walk/.
import type { CDPSession, Page } from "playwright-core";
import { mkdirSync } from "node:fs";
import { expect, inject, onTestFailed } from "vitest";
import { appFrame, launchBrowser } from "./browser";
import { appWindow } from "./app-frame";

export interface Point {
  x: number;
  y: number;
}

/** A mouse or one finger, in the host page's pixels. */
export interface Pointer {
  readonly kind: "mouse" | "finger";
  down(at: Point): Promise<void>;
  move(to: Point): Promise<void>;
  up(): Promise<void>;
}

export interface PhoneOptions {
  /** A touch screen: the app then takes fingers, and number fields open the keypad. */
  touch?: boolean;
  /** Holds the phone upright (the host starts a fresh phone in landscape). */
  portrait?: boolean;
}

/** A fresh, empty phone (its own device name) and the pointer the walk uses on it. */
export async function openPhone(
  device: string,
  options: PhoneOptions = {},
): Promise<{ page: Page; pointer: Pointer; errors: string[] }> {
  const browser = await launchBrowser();
  const context = await browser.newContext({
    viewport: { width: 1280, height: 1000 },
    hasTouch: options.touch ?? false,
  });
  const page = await context.newPage();
  const errors = collectErrors(page);
  onTestFailed(async () => {
    mkdirSync("test-results", { recursive: true });
    await page.screenshot({ path: `test-results/${device}-failure.png` }).catch(() => undefined);
  });
  await page.goto(`${inject("baseUrl")}/host/?fresh=1&device=${device}`);
  await appFrame(page).locator("[data-testid=app-root]").waitFor({ timeout: 15_000 });
  if (options.portrait) {
    await page.getByRole("button", { name: "Rotate" }).click();
    await screenDirection(page, "portrait");
  }
  const pointer = options.touch ? await fingerOf(page) : mouseOf(page);
  return { page, pointer, errors };
}

/**
 * Uncaught exceptions and error lines of the page and its app, as they come: a walk that went
 * right leaves the list empty. (Failed media loads of the browser itself are not the app's.)
 */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(`uncaught: ${error.message}`));
  page.on("console", (message) => {
    if (message.type() === "error" && !message.text().startsWith("Failed to load resource")) {
      errors.push(message.text());
    }
  });
  return errors;
}

/** Waits until the app lays itself out for the phone held that way. */
export async function screenDirection(page: Page, direction: "portrait" | "landscape") {
  await appFrame(page)
    .locator(`[data-testid=app-root][data-screendir=${direction}]`)
    .waitFor({ state: "attached", timeout: 15_000 });
}

export function mouseOf(page: Page): Pointer {
  return {
    kind: "mouse",
    down: async (at) => {
      await page.mouse.move(at.x, at.y);
      await page.mouse.down();
    },
    move: (to) => page.mouse.move(to.x, to.y),
    up: () => page.mouse.up(),
  };
}

/** One finger through the browser's input protocol (a real touch sequence, not a click). */
export async function fingerOf(page: Page): Promise<Pointer> {
  const session: CDPSession = await page.context().newCDPSession(page);
  let clock = 0;
  const touch = async (type: string, at?: Point, rest = 0): Promise<void> => {
    // Event times in seconds; a lift stamped a moment after the last move is a finger that
    // rested before it left, which the browser does not take for a fling (whose coasting would
    // swallow the next tap).
    clock = Math.max(Date.now() / 1000, clock + 0.016) + rest;
    await session.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: at ? [{ x: at.x, y: at.y, id: 1 }] : [],
      timestamp: clock,
    } as never);
  };
  return {
    kind: "finger",
    down: (at) => touch("touchStart", at),
    move: (to) => touch("touchMove", to),
    up: () => touch("touchEnd", undefined, 0.3),
  };
}

/** A tap: down and up at one point. */
export async function tap(pointer: Pointer, at: Point): Promise<void> {
  await pointer.down(at);
  await pointer.up();
}

/** Presses, moves in even steps to the end point, and lets go. */
export async function drag(pointer: Pointer, from: Point, to: Point, steps = 12): Promise<void> {
  await pointer.down(from);
  await moveAlong(pointer, from, to, steps);
  await pointer.up();
}

/**
 * Moves a pressed pointer from one point to another in even steps, and rests there: the browser
 * may hold back a synthesised finger's last move until another one comes, so the rest repeats it.
 */
export async function moveAlong(pointer: Pointer, from: Point, to: Point, steps = 12) {
  for (let step = 1; step <= steps; step++) {
    await pointer.move({
      x: from.x + ((to.x - from.x) * step) / steps,
      y: from.y + ((to.y - from.y) * step) / steps,
    });
  }
  if (pointer.kind === "finger") await pointer.move(to);
}

/** A point of the app's own window in the host page: the phone frame's border is outside it. */
export async function pagePoint(page: Page, app: Point): Promise<Point> {
  const frame = await page.locator("iframe#phone").evaluate((element) => {
    const box = element.getBoundingClientRect();
    return { x: box.x + element.clientLeft, y: box.y + element.clientTop };
  });
  return { x: frame.x + app.x, y: frame.y + app.y };
}

/** The middle of the first element of the selector, in the host page's pixels. */
export async function centreOf(page: Page, selector: string): Promise<Point> {
  const box = await appFrame(page).locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Taps the middle of the first element of the selector, scrolled into the phone's view. */
export async function tapOn(page: Page, pointer: Pointer, selector: string): Promise<void> {
  const target = appFrame(page).locator(selector).first();
  await target.waitFor({ timeout: 15_000 });
  await target.scrollIntoViewIfNeeded();
  // Where the phone fits the host page, only the app's own boxes scroll: the host stays put.
  await page.evaluate(() => {
    const phone = document.querySelector("iframe#phone")?.getBoundingClientRect();
    if (phone && phone.height <= window.innerHeight) window.scrollTo(0, 0);
  });
  await tap(pointer, await centreOf(page, selector));
}

/** Whether the app lays itself out right to left (the language's direction). */
export function rightToLeft(page: Page): Promise<boolean> {
  return appWindow(page).evaluate(
    () => document.querySelector("[data-testid=app-root]")?.getAttribute("dir") === "rtl",
  );
}

/** Waits for the app's page switch to show the page ("project", "editor", "settings", ...). */
export async function waitForPage(page: Page, name: string): Promise<void> {
  await appFrame(page)
    .locator(`[data-testid=app-root][data-page=${name}]`)
    .waitFor({ timeout: 15_000 });
}

/** Keeps a screenshot of the host page as test-results/walk/<road>-<step>.png. */
export async function shot(page: Page, road: string, step: string): Promise<void> {
  mkdirSync("test-results/walk", { recursive: true });
  await page.screenshot({ path: `test-results/walk/${road}-${step}.png` });
}

/** Steps through the welcome intro to its last button and waits for it to close. */
export async function passWelcome(page: Page, pointer: Pointer): Promise<void> {
  const app = appFrame(page);
  await app.locator("[data-testid=welcome-intro]").waitFor({ timeout: 15_000 });
  while (await app.locator("[data-testid=nextButton]").count()) {
    await tapOn(page, pointer, "[data-testid=nextButton]");
  }
  await tapOn(page, pointer, "[data-testid=letsGoButton]");
  await app.locator("[data-testid=welcome-intro]").waitFor({ state: "detached" });
}

export { chooserReady } from "./one-animal-project";

/** The ops of the current sprite's stacks, top blocks first, each with the blocks below it. */
export function stacks(page: Page): Promise<string[][]> {
  return appWindow(page).evaluate(() => {
    type Block = { op: string; next(): Block | undefined | null };
    type Pane = { gettopblocks(): Block[] };
    const shell = (window as unknown as { editor: { getScripts(): Pane | undefined } }).editor;
    return (shell.getScripts()?.gettopblocks() ?? []).map((top) => {
      const ops: string[] = [];
      for (let block: Block | undefined | null = top; block; block = block.next()) {
        ops.push(block.op);
      }
      return ops;
    });
  });
}

/**
 * Opens the palette's category tab and gives the point on the palette block of the op (near
 * its start edge, where every block has its outline), scrolled into view.
 */
export async function paletteBlockPoint(
  page: Page,
  pointer: Pointer,
  category: string,
  op: string,
): Promise<Point> {
  const app = appFrame(page);
  const selected = () =>
    app.locator("[role=tab][aria-selected=true]").first().getAttribute("data-testid");
  await tapOn(page, pointer, `[data-testid=tab-${category}]`);
  await expect.poll(selected, { timeout: 5_000 }).toBe(`tab-${category}`);
  const index = await appWindow(page).evaluate(
    ([row, wanted]) =>
      [...document.querySelectorAll(`#${row} .paletteblock`)].findIndex(
        (element) => (element as unknown as { owner?: { op?: string } }).owner?.op === wanted,
      ),
    [category, op] as const,
  );
  if (index < 0) throw new Error(`no ${op} block in the ${category} palette`);
  const block = app.locator(`#${category} .paletteblock`).nth(index);
  const box = await block.boundingBox();
  if (!box) throw new Error(`the ${op} block is not shown`);
  const rtl = await rightToLeft(page);
  const inset = Math.min(18, box.width / 3);
  return { x: rtl ? box.x + box.width - inset : box.x + inset, y: box.y + box.height / 2 };
}

/**
 * Drags the palette block of the op to a point of the host page: first steeply off the palette
 * (a sideways swipe only scrolls it), then on to the drop point.
 */
export async function dragFromPalette(
  page: Page,
  pointer: Pointer,
  category: string,
  op: string,
  to: Point,
): Promise<void> {
  const from = await paletteBlockPoint(page, pointer, category, op);
  const lift = { x: from.x + (to.x - from.x) / 8, y: from.y + (to.y - from.y) / 4 };
  await pointer.down(from);
  await moveAlong(pointer, from, lift, 4);
  await moveAlong(pointer, lift, to, 10);
  await pointer.up();
}

/** The host-page point of an app element's box: the fractions pick where inside it. */
export async function pointIn(page: Page, selector: string, fx = 0.5, fy = 0.5): Promise<Point> {
  const box = await appFrame(page).locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  return { x: box.x + box.width * fx, y: box.y + box.height * fy };
}

/** The app-window point where the next block of a stack would sit: its last block's foot. */
async function stackFoot(page: Page, stackIndex: number): Promise<Point & { rtl: boolean }> {
  const foot = await appWindow(page).evaluate((index) => {
    type Block = { div: HTMLElement; next(): Block | undefined | null };
    type Pane = { gettopblocks(): Block[] };
    const shell = (window as unknown as { editor: { getScripts(): Pane | undefined } }).editor;
    let block = shell.getScripts()?.gettopblocks()[index];
    while (block?.next()) block = block.next() ?? undefined;
    const box = block?.div.getBoundingClientRect();
    if (!box) return undefined;
    const rtl = document.querySelector("[data-testid=app-root]")?.getAttribute("dir") === "rtl";
    // The next block's top overlaps the foot by its notch.
    return { x: rtl ? box.right : box.left, y: box.bottom - 6, rtl };
  }, stackIndex);
  if (!foot) throw new Error(`no stack ${stackIndex} in the scripts`);
  return foot;
}

/** The block being dragged (lifted into the editor frame): its box in the app window. */
async function draggedBox(page: Page) {
  return appWindow(page).evaluate(() => {
    const dragged = document.querySelector("[data-testid=editor-frame] > .blockbase");
    const box = dragged?.getBoundingClientRect();
    return box ? { left: box.left, right: box.right, top: box.top } : undefined;
  });
}

/**
 * The dragged block's box once it has caught up with the pointer resting at the point: the
 * browser hands a synthesised finger's moves on late, so the rest is repeated until it holds.
 */
async function settledBox(page: Page, pointer: Pointer, at: Point) {
  let last = await draggedBox(page);
  for (let tries = 0; tries < 5; tries++) {
    await pointer.move(at);
    const now = await draggedBox(page);
    if (now && last && now.left === last.left && now.top === last.top) return now;
    last = now;
  }
  return last;
}

/**
 * Pulls the palette block of the op below the stack's last block, as a child lines it up by
 * eye: lifted out and moved over the scripts, then nudged until its top start corner meets the
 * stack's foot (the lifted block is drawn larger than in the palette, so its grip moves).
 */
export async function dragBelowStack(
  page: Page,
  pointer: Pointer,
  category: string,
  op: string,
  stackIndex: number,
): Promise<void> {
  const foot = await stackFoot(page, stackIndex);
  const from = await paletteBlockPoint(page, pointer, category, op);
  const footOnPage = await pagePoint(page, foot);
  let at = { x: footOnPage.x + (foot.rtl ? -40 : 40), y: footOnPage.y + 60 };
  const lift = { x: from.x + (at.x - from.x) / 8, y: from.y + (at.y - from.y) / 4 };
  await pointer.down(from);
  await moveAlong(pointer, from, lift, 4);
  await moveAlong(pointer, lift, at, 10);
  for (let nudge = 0; nudge < 4; nudge++) {
    const box = await settledBox(page, pointer, at);
    if (!box) throw new Error(`the ${op} block was not lifted`);
    const miss = { x: (foot.rtl ? box.right : box.left) - foot.x, y: box.top - foot.y };
    if (Math.abs(miss.x) < 3 && Math.abs(miss.y) < 3) break;
    const next = { x: at.x - miss.x, y: at.y - miss.y };
    await moveAlong(pointer, at, next, 4);
    at = next;
  }
  await pointer.up();
}
