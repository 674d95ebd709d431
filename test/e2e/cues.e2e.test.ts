// Onboarding cues in the built app inside the web host: a new project with cues on shows the
// drag hint under its flag hat; a block dragged there as a child would brings the play hint,
// play brings the ideas button's dot, and the ideas library opens from the toolbar.
import type { Page } from "playwright-core";
import { afterAll, describe, expect, inject, it, onTestFailed } from "vitest";
import { mkdirSync } from "node:fs";
import { appFrame, closeBrowser, launchBrowser } from "./browser";
import { appWindow, hostCommand } from "./app-frame";

afterAll(closeBrowser);

const SHOTS = process.env.CUES_SHOTS ?? "";

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function chooserReady(page: Page, testid: string) {
  const app = appFrame(page);
  await app.locator(`[data-testid=${testid}]`).waitFor({ timeout: 15_000 });
  await app
    .locator("[data-testid=loading-overlay]")
    .waitFor({ state: "detached", timeout: 15_000 });
}

/** A fresh portrait phone past the welcome intro, with a new project made through the choosers. */
async function openNewProject(name: string, landscape = false, create = true): Promise<Page> {
  const browser = await launchBrowser();
  const context = await browser.newContext({ viewport: { width: 1280, height: 1000 } });
  const page = await context.newPage();
  onTestFailed(async () => {
    mkdirSync("test-results", { recursive: true });
    await page.screenshot({ path: `test-results/${name}-failure.png` }).catch(() => undefined);
  });
  await page.goto(`${inject("baseUrl")}/host/?fresh=1`);
  const app = appFrame(page);
  await app.locator("[data-testid=app-root]").waitFor({ timeout: 15_000 });
  await hostCommand(page, "changeSetting", { key: "welcomePlayed", value: true });
  await hostCommand(page, "changeSetting", { key: "welcomeOnStart", value: false });
  if (landscape) {
    // A tablet-sized landscape frame: the phone-sized one is too short for the stage.
    await page.setViewportSize({ width: 1900, height: 1000 });
    await page.addStyleTag({
      content: "#phone.landscape { width: 1280px !important; height: 800px !important; }",
    });
  } else await page.getByRole("button", { name: "Rotate" }).click();
  await page.getByRole("button", { name: "Restart app" }).click();
  const layout = landscape ? "landscape" : "portrait";
  await app
    .locator(`[data-testid=app-root][data-screendir=${layout}]`)
    .waitFor({ timeout: 15_000 });
  if (!create) return page;
  // Create, then a sprite and a backdrop, as a child starts a project.
  await app.locator("#createProjectButton").click({ timeout: 15_000 });
  await app.locator("[data-testid=add-sprite-first]").click();
  await chooserReady(page, "sprite-library");
  await app.locator('[id="animals"] [role=button]:not([aria-haspopup])').first().click();
  await chooserReady(page, "backdrop-library");
  await app.locator("[data-testid=backdrop-grid] button").nth(2).click();
  await app.locator("[data-testid=app-root][data-page=editor]").waitFor({ timeout: 15_000 });
  await app.locator("[data-testid=palette] .paletteblock").first().waitFor();
  return page;
}

/** The ops of the current sprite's stacks, top blocks first, each with the blocks below it. */
function stacks(page: Page): Promise<string[][]> {
  return appWindow(page).evaluate(() => {
    type B = { op: string; next(): unknown };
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

describe("onboarding cues in a new project", () => {
  it("walks from the drag hint to play and the ideas button, then opens the ideas library", async () => {
    const page = await openNewProject("cues");
    const app = appFrame(page);
    const drag = app.locator("[data-testid=cue-drag]");
    await drag.waitFor({ timeout: 15_000 });
    // The hand travels from the palette to the dotted place under the flag hat.
    const caret = await appWindow(page).evaluate(() => {
      type Caret = { isCuesCaret: boolean; div: HTMLElement };
      const pane = (
        window as unknown as { editor: { getScripts(): { flowCaret?: Caret } | undefined } }
      ).editor.getScripts();
      const rect = pane?.flowCaret?.div.getBoundingClientRect();
      return { cue: pane?.flowCaret?.isCuesCaret, x: rect?.left ?? 0, y: rect?.top ?? 0 };
    });
    expect(caret.cue).toBe(true);
    await page.waitForTimeout(900);
    await shot(page, "1-drag-hint");

    // The child drags a motion block to the dotted place.
    const block = app.locator("#motion .paletteblock").first();
    const from = await block.boundingBox();
    const frame = await page.locator("iframe#phone").boundingBox();
    if (!from || !frame) throw new Error("no palette block");
    const start = { x: from.x + 20, y: from.y + from.height / 2 };
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(start.x + 4, start.y - 40, { steps: 4 });
    // The lifted copy hangs 48 units from its leading edge under the pointer.
    await page.mouse.move(frame.x + caret.x + 44, frame.y + caret.y + 18, { steps: 12 });
    await page.mouse.up();
    await drag.waitFor({ state: "detached" });

    const tapPlay = app.locator("[data-testid=cue-tap-play]");
    await tapPlay.waitFor({ timeout: 5000 });
    await page.waitForTimeout(800);
    await shot(page, "2-play-hint");
    const play = await app.locator("[data-testid=play-button]").boundingBox();
    const hand = await tapPlay.boundingBox();
    expect(play && hand).toBeTruthy();

    await app.locator("[data-testid=play-button]").click();
    await tapPlay.waitFor({ state: "detached" });
    const dot = app.locator("[data-testid=ideas-cue]");
    await dot.waitFor({ timeout: 8000 });
    await shot(page, "3-ideas-dot");

    // The toolbar's ideas button opens the lobby; an idea shows its card with its blocks.
    await app.locator("[data-testid=ideas-button]").click();
    const lobby = app.locator("[data-testid=ideas-lobby]");
    await lobby.waitFor();
    await app.locator("[data-testid=idea-tilttomove]").waitFor();
    await page.waitForTimeout(400);
    await shot(page, "4-ideas-lobby");
    expect(await app.locator("[data-testid=ideas-lobby] button[data-testid^=idea-]").count()).toBe(
      6,
    );
    await app.locator("[data-testid=idea-tilttomove]").click();
    const card = app.locator("[data-testid=idea-card-tilttomove]");
    await card.waitFor();
    await expect
      .poll(() =>
        card
          .locator(
            "[data-testid=blocks-renderer] .blockbase, [data-testid=blocks-renderer] > div > div",
          )
          .count(),
      )
      .toBeGreaterThan(0);
    await shot(page, "5-idea-card");

    // Adding the idea pops its blocks into the scripts and closes the library.
    await app.locator("[data-testid=add-to-project]").click();
    await app.locator("[data-testid=ideas-library]").waitFor({ state: "detached" });
    await expect.poll(() => stacks(page)).toContainEqual(["onflag", "forever"]);
    await page.waitForTimeout(300);
    await shot(page, "6-idea-added");
    // Leaving the ideas library after play ends the cues.
    await app.locator("[data-testid=ideas-cue]").waitFor({ state: "detached" });
  });

  it("in landscape the hand takes the first block of the palette's category", async () => {
    const page = await openNewProject("cues-landscape", true);
    const app = appFrame(page);
    const drag = app.locator("[data-testid=cue-drag]");
    await drag.waitFor({ timeout: 15_000 });
    // In the app's own client pixels.
    const first = await app
      .locator("#motion .paletteblock")
      .first()
      .evaluate((element) => {
        const rect = element.getBoundingClientRect();
        return [`${Math.round(rect.left + 30)}px`, `${Math.round(rect.top)}px`];
      });
    const start = await drag.evaluate((element) => [element.style.left, element.style.top]);
    expect(start).toEqual(first);
    await page.waitForTimeout(1300);
    await shot(page, "7-landscape-drag-hint");
  });

  it("in a sample leads from the shake to the tap on the sprite, then ends", async () => {
    const page = await openNewProject("cues-sample", false, false);
    const app = appFrame(page);
    await app.locator("[data-testid=explore]").click();
    // The third sample has a shake script and a tap script on its one sprite.
    await app.locator("[data-testid=sample-card]").nth(2).click();
    await app.locator("[data-testid=app-root][data-page=editor]").waitFor({ timeout: 15_000 });
    const shake = app.locator("[data-testid=cue-shake]");
    await shake.waitFor({ timeout: 8000 });
    await shot(page, "8-sample-shake");
    await page.getByRole("button", { name: "Shake", exact: true }).click();
    const tap = app.locator("[data-testid=cue-tap]");
    await tap.waitFor({ timeout: 8000 });
    await page.waitForTimeout(900);
    await shot(page, "9-sample-tap");
    // The hand points at the sprite: its wrapper stands inside the sprite's box.
    const sprite = await app.locator("[data-testid=stage] > .sprite").first().boundingBox();
    const hand = await tap.boundingBox();
    if (!sprite || !hand) throw new Error("no sprite or hand");
    expect(hand.x).toBeGreaterThan(sprite.x);
    expect(hand.x).toBeLessThan(sprite.x + sprite.width);
    await app.locator("[data-testid=stage] > .sprite").first().click();
    await tap.waitFor({ state: "detached" });
    await page.waitForTimeout(3500);
    expect(await app.locator("[data-testid=cue-tap], [data-testid=cue-shake]").count()).toBe(0);
  });
});
