// Pulling blocks out of the palette in the built app inside the web host, as a child would:
// with a mouse, and with a finger on a touch screen; a sideways swipe only scrolls the palette.
// Also the prompt over the editor, dismissed by a finger outside it.
import type { CDPSession, Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { inject, onTestFailed } from "vitest";
import { mkdirSync } from "node:fs";
import { appFrame, closeBrowser, launchBrowser } from "./browser";
import { appWindow, hostCommand, restartApp } from "./app-frame";

// Each test opens a context of its own and leaves it open, so the clean-up waits until the last
// test has ended.
afterAll(closeBrowser);

/** Set to a folder to keep screenshots of the drags. */
const SHOTS = process.env.PALETTE_SHOTS ?? "";

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** A fresh phone (portrait unless asked), the welcome intro played, with a new project open in the editor. */
async function openEditor(name: string, hasTouch: boolean, landscape = false): Promise<Page> {
  const browser = await launchBrowser();
  // Touch support is fixed when a context is created, so each call makes its own context with the
  // kind of input that the test needs.
  const context = await browser.newContext({ viewport: { width: 1280, height: 1000 }, hasTouch });
  const page = await context.newPage();
  // Registered before the first navigation, so a failure while the editor is still opening leaves
  // a picture too. A screenshot that fails is ignored, so it cannot hide the test's own error.
  onTestFailed(async () => {
    mkdirSync("test-results", { recursive: true });
    await page.screenshot({ path: `test-results/${name}-failure.png` }).catch(() => undefined);
  });
  await page.goto(`${inject("baseUrl")}/host/?fresh=1`);
  await appFrame(page).locator("[data-testid=app-root]").waitFor({ timeout: 15_000 });
  await hostCommand(page, "changeSetting", { key: "welcomePlayed", value: true });
  await hostCommand(page, "changeSetting", { key: "welcomeOnStart", value: false });
  if (landscape) {
    // A tablet-sized landscape frame: the phone-sized one is too short for the stage.
    await page.setViewportSize({ width: 1900, height: 1000 });
    await page.addStyleTag({
      content: "#phone.landscape { width: 1280px !important; height: 800px !important; }",
    });
  } else {
    // The frame starts in landscape, so the button is pressed just for the portrait case.
    await page.getByRole("button", { name: "Rotate" }).click();
  }
  await restartApp(page);
  await appWindow(page).evaluate(() =>
    (window as unknown as { editor: { newProject(s: string, b: string): void } }).editor.newProject(
      "costumes/emoji_uknotplay.svg",
      "backdrops/lightblue.svg",
    ),
  );
  await appFrame(page)
    .locator("[data-testid=app-root][data-page=editor]")
    .waitFor({ timeout: 15_000 });
  // Reopened as the host remembers it, the project is open as after a restart.
  const id = await appWindow(page).waitForFunction(() => {
    const project = (
      window as unknown as { editor: { getCurrentProject(): { id?: number } | undefined } }
    ).editor.getCurrentProject();
    return project?.id !== undefined && project.id > 0 ? project.id : undefined;
  });
  await hostCommand(page, "cacheProjectId", String(await id.jsonValue()));
  await restartApp(page);
  await appFrame(page)
    .locator("[data-testid=app-root][data-page=editor]")
    .waitFor({ timeout: 15_000 });
  // The helpers below read the palette's elements directly, without waiting, so at least one block
  // has to be there before a test starts.
  await appFrame(page).locator("[data-testid=palette] .paletteblock").first().waitFor();
  return page;
}

/** The ops of the current sprite's stacks, top blocks first, each with the blocks below it. */
function stacks(page: Page): Promise<string[][]> {
  // Follows each top block through next until there is none, so a forward with a jump below it
  // reads as one list, forward then jump. With no scripts pane the result is empty. The stacks
  // keep the pane's order, and the tests expect a newly dropped one at the end.
  return appWindow(page).evaluate(() => {
    type B = { op: string; next(): unknown; connections: unknown[] };
    const pane = (
      window as unknown as { editor: { getScripts(): { gettopblocks(): B[] } | undefined } }
    ).editor.getScripts();
    return (pane?.gettopblocks() ?? []).map((top) => {
      const ops: string[] = [];
      for (let b: B | undefined = top; b; b = b.next() as B | undefined) ops.push(b.op);
      return ops;
    });
  });
}

/** The page point of the middle of a palette block of the op, scrolled into view. */
async function paletteBlockAt(page: Page, category: string, op: string) {
  const app = appFrame(page);
  // The category's tab comes first, so that its row is the one on show when the block is measured.
  await app.locator(`[data-testid=tab-${category}]`).click();
  // The op is held by the object attached to the element, not by an attribute, so a selector
  // cannot find it and the search runs in the app's window. A missing op gives -1, which the check
  // below turns into a failure.
  const index = await appWindow(page).evaluate(
    ([row, wanted]) =>
      [...document.querySelectorAll(`#${row} .paletteblock`)].findIndex(
        (element) => (element as unknown as { owner?: { op?: string } }).owner?.op === wanted,
      ),
    [category, op] as const,
  );
  expect(index).toBeGreaterThanOrEqual(0);
  // In the middle of the strip, so that a finger on it never starts at the phone's edge.
  await appWindow(page).evaluate(
    ([row, at]) => {
      const palette = document.querySelector<HTMLElement>("[data-testid=palette]");
      const element = document.querySelectorAll(`#${row} .paletteblock`)[at];
      if (!palette || !element) return;
      const strip = palette.getBoundingClientRect();
      const box = element.getBoundingClientRect();
      // Applies to a palette that overflows sideways; one that does not is left where it is. With
      // the strip's middle at 300 and the block's at 480, the scroll position grows by 180, and
      // the browser stops it at either end.
      if (palette.scrollWidth > palette.clientWidth) {
        palette.scrollLeft += box.left + box.width / 2 - (strip.left + strip.width / 2);
      }
      // Two animation frames let the scroll take effect before the block is measured again below.
      return new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    },
    [category, index] as const,
  );
  const block = app.locator(`#${category} .paletteblock`).nth(index);
  const box = await block.boundingBox();
  if (!box) throw new Error(`no ${op} in the palette`);
  // The grip is at most 24 pixels from the block's left edge: a block 60 wide is held at 24, one
  // 40 wide at its middle, 20.
  return { x: box.x + Math.min(24, box.width / 2), y: box.y + box.height / 2 };
}

async function scriptsBox(page: Page) {
  const box = await appFrame(page).locator("[data-testid=scripts-box]").boundingBox();
  if (!box) throw new Error("no scripts box");
  return box;
}

/** One finger through the protocol, in page pixels (the host page holds the app's frame). */
class CdpFinger {
  constructor(private readonly session: CDPSession) {}
  private send(type: string, x: number, y: number) {
    // The protocol wants an empty list of points when a touch ends, so the position given by up is
    // not used. The constant id makes the other events belong to one and the same finger.
    const touchPoints = type === "touchEnd" ? [] : [{ x, y, id: 1 }];
    return this.session.send("Input.dispatchTouchEvent", { type, touchPoints } as never);
  }
  async down(x: number, y: number) {
    await this.send("touchStart", x, y);
  }
  /**
   * The finger does not remember where it is, so the caller passes the point where the last move
   * ended. From 100, 500 to 120, 460 in 4 steps it sends 105, 490, then 110, 480, then 115, 470,
   * then 120, 460.
   */
  async moveTo(from: { x: number; y: number }, x: number, y: number, steps = 8) {
    for (let i = 1; i <= steps; i++) {
      await this.send(
        "touchMove",
        from.x + ((x - from.x) * i) / steps,
        from.y + ((y - from.y) * i) / steps,
      );
    }
  }
  async up() {
    await this.send("touchEnd", 0, 0);
  }
}

describe("dragging blocks out of the palette", () => {
  it("with a mouse: a block dropped into the scripts becomes a stack; one dropped back goes", async () => {
    const page = await openEditor("palette-mouse", false);
    const before = await stacks(page);
    const start = await paletteBlockAt(page, "motion", "forward");
    const scripts = await scriptsBox(page);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(start.x + 6, start.y - 40, { steps: 4 });
    const target = { x: scripts.x + scripts.width / 2, y: scripts.y + scripts.height / 2 };
    await page.mouse.move(target.x, target.y, { steps: 10 });
    await shot(page, "mouse-dragging");
    await page.mouse.up();
    // Comparing the whole list shows both that one stack was added and that the earlier ones are
    // unchanged.
    expect(await stacks(page)).toEqual([...before, ["forward"]]);
    await shot(page, "mouse-dropped");

    // Out and back again onto the palette: nothing is added.
    const again = await paletteBlockAt(page, "motion", "jump");
    await page.mouse.move(again.x, again.y);
    await page.mouse.down();
    await page.mouse.move(again.x, again.y - 120, { steps: 6 });
    await page.mouse.move(again.x, again.y, { steps: 6 });
    await page.mouse.up();
    expect(await stacks(page)).toEqual([...before, ["forward"]]);
    // A block being dragged hangs directly under the editor frame, so none there means the one
    // dropped back was removed and not just left out of the scripts.
    expect(await appFrame(page).locator("[data-testid=editor-frame] > .blockbase").count()).toBe(0);
  });

  it("with a finger: a steep swipe lifts the block into the scripts; a sideways one scrolls", async () => {
    const page = await openEditor("palette-touch", true);
    const session = await page.context().newCDPSession(page);
    const finger = new CdpFinger(session);
    const before = await stacks(page);
    const palette = appFrame(page).locator("[data-testid=palette]");

    const swipeFrom = await paletteBlockAt(page, "motion", "forward");
    const scrolledBefore = await palette.evaluate((element) => element.scrollLeft);
    await finger.down(swipeFrom.x, swipeFrom.y);
    // 120 across against 10 up counts as scrolling: the palette moves and no block is lifted.
    await finger.moveTo(swipeFrom, swipeFrom.x - 120, swipeFrom.y - 10);
    await finger.up();
    expect(await stacks(page)).toEqual(before);
    expect(await palette.evaluate((element) => element.scrollLeft)).not.toBe(scrolledBefore);

    // The swipe has moved the palette, so the block is brought back to the middle and measured
    // anew.
    const start = await paletteBlockAt(page, "motion", "forward");
    const scripts = await scriptsBox(page);
    await finger.down(start.x, start.y);
    // 20 across and 40 up is steep enough to lift the block. The next move must start from this
    // end point.
    await finger.moveTo(start, start.x + 20, start.y - 40, 4);
    const target = { x: scripts.x + scripts.width / 3, y: scripts.y + scripts.height / 3 };
    await finger.moveTo({ x: start.x + 20, y: start.y - 40 }, target.x, target.y, 10);
    await shot(page, "touch-dragging");
    // Read while the finger is still down, because the lifted block is there just during the drag.
    // The locator also fails if more than one block is found.
    const lifted = await appFrame(page)
      .locator("[data-testid=editor-frame] > .blockbase")
      .evaluate((element) => (element as HTMLElement).style.zIndex);
    expect(lifted).toBe("21000");
    await finger.up();
    expect(await stacks(page)).toEqual([...before, ["forward"]]);
    await shot(page, "touch-dropped");
  });

  it("in landscape a swipe across the palette column pulls a block into the scripts beside it", async () => {
    const page = await openEditor("palette-landscape", false, true);
    const before = await stacks(page);
    const start = await paletteBlockAt(page, "scene", "hide");
    const scripts = await scriptsBox(page);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    // In landscape the directions swap: the palette is a column, so 40 across and 4 down pulls the
    // block out.
    await page.mouse.move(start.x + 40, start.y + 4, { steps: 4 });
    await page.mouse.move(scripts.x + 200, scripts.y + 300, { steps: 10 });
    await shot(page, "landscape-dragging");
    await page.mouse.up();
    expect(await stacks(page)).toEqual([...before, ["hide"]]);
    // Up and down the column only scrolls it.
    const next = await paletteBlockAt(page, "scene", "setsize");
    await page.mouse.move(next.x, next.y);
    await page.mouse.down();
    // The first movement settles what the gesture is. After 4 across and 60 up it is a scroll, so
    // going on into the scripts with the button still held lifts nothing.
    await page.mouse.move(next.x + 4, next.y - 60, { steps: 6 });
    await page.mouse.move(scripts.x + 200, scripts.y + 100, { steps: 6 });
    await page.mouse.up();
    expect(await stacks(page)).toEqual([...before, ["hide"]]);
    await shot(page, "landscape-dropped");
  });
});

describe("the prompt over the editor", () => {
  it("a finger outside the delete question closes it and deletes nothing; yes deletes", async () => {
    const page = await openEditor("prompt-touch", true);
    const session = await page.context().newCDPSession(page);
    const finger = new CdpFinger(session);
    const app = appFrame(page);
    const spriteCount = () =>
      appWindow(page).evaluate(
        () => document.querySelectorAll("[data-testid=asset-list] > *").length,
      );
    await app.locator("[data-testid=sprite-menu-button]").click();
    await app.locator("[data-testid=menu-copy]").click();
    // Two sprites are needed, so that a wrong deletion and a right one both show in the count.
    await expect.poll(spriteCount).toBe(2);
    await app.locator("[data-testid=menu-delete]").click();
    const dialog = app.locator('[role="alertdialog"]');
    await dialog.waitFor();
    await shot(page, "prompt-shown");
    const box = await dialog.boundingBox();
    if (!box) throw new Error("no dialog");
    // Below the dialog, over the editor.
    const outside = { x: box.x + box.width / 2, y: box.y + box.height + 60 };
    await finger.down(outside.x, outside.y);
    // The finger shifts by 4 pixels each way before lifting, and the touch must still close the
    // question.
    await finger.moveTo(outside, outside.x + 4, outside.y + 4, 2);
    await finger.up();
    await dialog.waitFor({ state: "detached" });
    expect(await spriteCount()).toBe(2);

    // The sprite menu is still open after the dismissal, so delete can be pressed again without
    // reopening it.
    await app.locator("[data-testid=menu-delete]").click();
    await app.locator("[data-testid=confirm_delete]").click();
    await dialog.waitFor({ state: "detached" });
    await expect.poll(spriteCount).toBe(1);
  });
});
