// A child's first walk through the built app in the web host, all through the screens: the
// welcome intro, a new project from the home page's button and the two choosers, the palette
// with every category, a block pulled into the scripts and held for its options, and home again
// to the project's card.
import type { FrameLocator } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { appFrame, closeBrowser, openHost } from "./browser";
import { appWindow } from "./app-frame";
import { chooserReady } from "./walk-steps";

afterAll(closeBrowser);

const activeTab = (app: FrameLocator) =>
  app.locator("[role=tab][aria-selected=true]").getAttribute("data-testid");

describe("first walk", () => {
  it("makes a project through the screens and finds every palette category", async () => {
    const page = await openHost("?fresh=1&device=walk", "walk");
    const app = appFrame(page);
    await app.locator("[data-testid=welcome-intro]").waitFor({ timeout: 15_000 });
    while (await app.locator("[data-testid=nextButton]").count()) {
      await app.locator("[data-testid=nextButton]").click();
    }
    await app.locator("[data-testid=letsGoButton]").click();

    await app.locator("#createProjectButton").click({ timeout: 15_000 });
    await app.locator("[data-testid=add-sprite-first]").click();
    await chooserReady(app, "sprite-library");
    await app.locator("[data-testid=tab-animals]").click();
    await app.locator('[id="animals"] [role=button]:not([aria-haspopup])').first().click();
    await chooserReady(app, "backdrop-library");
    await app.locator("[data-testid=backdrop-grid] button").nth(2).click();
    await app.locator("[data-testid=app-root][data-page=editor]").waitFor({ timeout: 15_000 });

    // A project made on the screens has its palette at once, starting on motion.
    await app.locator("[data-testid=palette] .paletteblock").first().waitFor({ timeout: 15_000 });
    await expect.poll(() => activeTab(app)).toBe("tab-motion");
    for (const category of ["when", "motion", "sounds", "scene", "color", "control", "bonus"]) {
      await app.locator(`[data-testid=tab-${category}]`).click();
      expect(await app.locator(`#${category} .paletteblock`).count()).toBeGreaterThan(0);
      // Still lit once the scroll the tab made has been reported.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
      expect(await activeTab(app)).toBe(`tab-${category}`);
    }

    // The shake hat pulled from the palette lands in the scripts.
    await app.locator("[data-testid=tab-when]").click();
    const shake = app.locator("#when .paletteblock").nth(1);
    const from = await shake.boundingBox();
    const scripts = await app.locator("[data-testid=scripts]").boundingBox();
    if (!from || !scripts) throw new Error("no palette block or scripts");
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) {
      await page.mouse.move(
        from.x + ((scripts.x + scripts.width * 0.6 - from.x) * step) / 10,
        from.y + ((scripts.y + scripts.height * 0.7 - from.y) * step) / 10,
      );
    }
    await page.mouse.up();
    const ops = await appWindow(page).evaluate(() => {
      type Pane = { gettopblocks(): { op: string }[] };
      const shell = (window as unknown as { editor: { getScripts(): Pane | undefined } }).editor;
      return (
        shell
          .getScripts()
          ?.gettopblocks()
          .map((block) => block.op) ?? []
      );
    });
    expect(ops).toEqual(["onflag", "onshake"]);

    // Held on its outline, the new block offers its stack options.
    const held = await appWindow(page).evaluate(() => {
      type Pane = { gettopblocks(): { div: HTMLElement }[] };
      const shell = (window as unknown as { editor: { getScripts(): Pane | undefined } }).editor;
      const outline = shell.getScripts()?.gettopblocks()[1]?.div.querySelector(".blockshape path");
      const box = outline?.getBoundingClientRect();
      return box ? { x: box.x + 20, y: box.y + box.height / 2 } : undefined;
    });
    const frame = await page.locator("iframe#phone").boundingBox();
    // The frame's own points start inside its border.
    const border = await page.evaluate(() => {
      const phone = document.querySelector("iframe#phone");
      return { x: phone?.clientLeft ?? 0, y: phone?.clientTop ?? 0 };
    });
    if (!held || !frame) throw new Error("the new block is not shown");
    await page.mouse.move(frame.x + border.x + held.x, frame.y + border.y + held.y);
    await page.mouse.down();
    await app.locator(".menustyle").waitFor({ timeout: 5_000 });
    await page.mouse.up();
    expect(await app.locator(".menustyle").textContent()).toContain("Delete");

    // Home saves it: the card shows with its thumbnail.
    await app.locator("[data-testid=home-button]").click();
    const card = app.locator("[data-testid=project-card]");
    await card.first().waitFor({ timeout: 15_000 });
    expect(await card.count()).toBe(1);
    await expect
      .poll(() => card.first().locator("img").first().getAttribute("src"), { timeout: 15_000 })
      .toBeTruthy();
  });
});
