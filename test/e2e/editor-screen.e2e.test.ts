// The editor screen in the web host, clicked through as a child would: toolbar, stage, sprite
// menu, control bar with play and stop running a script, and fullscreen, in portrait and on a
// landscape tablet-sized frame.
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { appFrame, closeBrowser, openHost } from "./browser";
import { appWindow, hostCommand } from "./app-frame";

afterAll(closeBrowser);

/** Set to a folder to keep screenshots of each layout. */
const SHOTS = process.env.EDITOR_SHOTS ?? "";

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function waitForPage(page: Page, name: string): Promise<void> {
  await appFrame(page)
    .locator(`[data-testid=app-root][data-page=${name}]`)
    .waitFor({ timeout: 15_000 });
}

async function restartApp(page: Page): Promise<void> {
  const reloaded = page.waitForEvent("framenavigated", (frame) => frame.url().includes("/app/"));
  await page.getByRole("button", { name: "Restart app" }).click();
  await reloaded;
  await appFrame(page).locator("[data-testid=app-root]").waitFor({ timeout: 15_000 });
}

/**
 * A fresh phone with the welcome intro played, and a new project made through the editor shell
 * and reopened as the host remembers it, so that it is open as after a restart.
 */
async function openProject(portrait: boolean): Promise<{ page: Page; id: number }> {
  const page = await openHost("?fresh=1", portrait ? "editor-portrait" : "editor-landscape");
  await appFrame(page).locator("[data-testid=app-root]").waitFor({ timeout: 15_000 });
  await hostCommand(page, "changeSetting", { key: "welcomePlayed", value: true });
  await hostCommand(page, "changeSetting", { key: "welcomeOnStart", value: false });
  if (portrait) await page.getByRole("button", { name: "Rotate" }).click();
  else {
    // A tablet-sized landscape frame: the phone-sized one is too short for the stage.
    await page.setViewportSize({ width: 1900, height: 1000 });
    await page.addStyleTag({
      content: "#phone.landscape { width: 1280px !important; height: 800px !important; }",
    });
  }
  await restartApp(page);
  await appWindow(page).evaluate(() =>
    (window as unknown as { editor: { newProject(s: string, b: string): void } }).editor.newProject(
      "costumes/emoji_uknotplay.svg",
      "backdrops/lightblue.svg",
    ),
  );
  await waitForPage(page, "editor");
  const id = await appWindow(page).waitForFunction(() => {
    const project = (
      window as unknown as { editor: { getCurrentProject(): { id?: number } | undefined } }
    ).editor.getCurrentProject();
    return project?.id !== undefined && project.id > 0 ? project.id : undefined;
  });
  const projectId = Number(await id.jsonValue());
  await hostCommand(page, "cacheProjectId", String(projectId));
  await restartApp(page);
  await waitForPage(page, "editor");
  await appFrame(page).locator("[data-testid=palette] .paletteblock").first().waitFor();
  return { page, id: projectId };
}

async function box(page: Page, selector: string) {
  const found = await appFrame(page).locator(selector).first().boundingBox();
  if (!found) throw new Error(`${selector} is not shown`);
  return found;
}

/** Drags the palette's "forever" block under the flag hat of the scripts, with the mouse. */
async function dragForeverUnderHat(page: Page): Promise<void> {
  const app = appFrame(page);
  await app.locator("[data-testid=tab-control]").click();
  const index = await appWindow(page).evaluate(() =>
    [...document.querySelectorAll("#control .paletteblock")].findIndex(
      (element) => (element as unknown as { owner?: { op?: string } }).owner?.op === "forever",
    ),
  );
  expect(index).toBeGreaterThanOrEqual(0);
  const block = app.locator("#control .paletteblock").nth(index);
  await block.scrollIntoViewIfNeeded();
  const from = await block.boundingBox();
  const hat = await box(page, "[data-testid=scripts] .block, [data-testid=scripts] > div > div");
  if (!from) throw new Error("no forever block");
  const frameBox = await page.locator("iframe#phone").boundingBox();
  if (!frameBox) throw new Error("no phone frame");
  const start = { x: from.x + 20, y: from.y + from.height / 2 };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(start.x + 5, start.y - 40, { steps: 4 });
  await page.mouse.move(hat.x + 40, hat.y + hat.height + 25, { steps: 10 });
  await page.mouse.up();
}

describe("the editor screen", () => {
  it("portrait: toolbar, stage, sprite menu, play and stop, fullscreen", async () => {
    const { page, id } = await openProject(true);
    const app = appFrame(page);
    await shot(page, "portrait");
    const toolbar = await box(page, "[data-testid=toolbar]");
    const stage = await box(page, "[data-testid=stage-area]");
    const bar = await box(page, "[data-testid=control-bar]");
    expect(toolbar.height).toBeCloseTo(44, 0);
    expect(stage.height).toBeCloseTo((stage.width * 9) / 16, 0);
    expect(bar.y).toBeCloseTo(stage.y + stage.height, 0);
    expect(await app.locator("[data-testid=stage-resize]").count()).toBe(1);
    // The sprite menu button shows the current sprite and opens its drawer with the outline.
    expect(
      await app
        .locator("[data-testid=sprite-menu-button] svg, [data-testid=sprite-menu-button] img")
        .count(),
    ).toBeGreaterThan(0);
    await app.locator("[data-testid=sprite-menu-button]").click();
    await app.locator("[data-testid=menu-copy]").waitFor();
    expect(await app.locator("[data-testid=menu-delete]").isDisabled()).toBe(true);
    expect(await app.locator("#selectionBox #resizeLayer").count()).toBe(1);
    await shot(page, "portrait-sprite-menu");
    await app.locator("[data-testid=menu-copy]").click();
    await app.locator("[data-testid=asset-list] button").nth(1).waitFor();
    expect(await app.locator("[data-testid=menu-delete]").isDisabled()).toBe(false);
    await app.locator("[data-testid=sprite-menu-button]").click();
    expect(await app.locator("#selectionBox #resizeLayer").count()).toBe(0);

    // A forever loop under the flag hat: play keeps it running, stop ends it.
    await dragForeverUnderHat(page);
    await shot(page, "portrait-script");
    await app.locator("[data-testid=play-button]").click();
    await page.waitForFunction(
      () => {
        const frame = document.querySelector("iframe#phone") as HTMLIFrameElement;
        const stop = frame.contentDocument?.querySelector("[data-testid=stop-button]");
        return stop !== null && stop !== undefined && getComputedStyle(stop).opacity === "1";
      },
      undefined,
      { timeout: 5000 },
    );
    await app.locator("[data-testid=stop-button]").click();
    await page.waitForFunction(() => {
      const frame = document.querySelector("iframe#phone") as HTMLIFrameElement;
      const stop = frame.contentDocument?.querySelector("[data-testid=stop-button]");
      return stop !== null && stop !== undefined && getComputedStyle(stop).opacity === "0.5";
    });

    // Fullscreen: the stage fills the phone, play and stop side by side on the tall screen.
    await app.locator("[data-testid=fullscreen-button]").click();
    await app.locator("[data-testid=exit-fullscreen]").waitFor();
    await page.waitForTimeout(300);
    await shot(page, "portrait-fullscreen");
    const buttons = await box(page, "[data-testid=fullscreen-runtime-buttons]");
    expect(buttons.width).toBeGreaterThan(buttons.height);
    expect(await app.locator("[data-testid=toolbar]").count()).toBe(0);
    await app.locator("[data-testid=exit-fullscreen]").click();
    await app.locator("[data-testid=toolbar]").waitFor();

    // Home saves the project with its script and shows the home page.
    await app.locator("[data-testid=home-button]").click();
    await waitForPage(page, "project");
    const saved = await hostCommand(page, "querySQL", {
      stmt: "SELECT * FROM projects WHERE id = ?",
      values: [id],
    });
    const rows = JSON.parse(saved) as { json: string }[];
    expect(rows).toHaveLength(1);
    // The saved record holds the script built above.
    expect(rows[0]?.json).toContain("forever");
  });

  it("landscape: the stage beside the scripts, resizing it, and the backdrop menu", async () => {
    const { page } = await openProject(false);
    const app = appFrame(page);
    await shot(page, "landscape");
    const stage = await box(page, "[data-testid=stage-area]");
    const scripts = await box(page, "[data-testid=scripts-box]");
    const frame = await box(page, "[data-testid=editor-frame]");
    expect(frame.height).toBeCloseTo(800, 0);
    // A new project starts with the small stage in landscape.
    expect(stage.width).toBeCloseTo(400, 0);
    expect(stage.height).toBeCloseTo(225, 0);
    expect(scripts.x).toBeCloseTo(frame.x + 400, 0);
    expect(await app.locator("[data-testid=stage-resize]").count()).toBe(1);
    await app.locator("[data-testid=stage-resize]").click();
    await page.waitForTimeout(200);
    const large = await box(page, "[data-testid=stage-area]");
    expect(large.width).toBeCloseTo(500, 0);
    expect(large.height).toBeCloseTo(281.25, 0);
    await shot(page, "landscape-large");
    await app.locator("[data-testid=backdrop-menu-button]").click();
    await app.locator("[data-testid=menu-delete]").waitFor();
    expect(await app.locator("[data-testid=menu-delete]").isDisabled()).toBe(true);
    await shot(page, "landscape-backdrop-menu");
    await app.locator("[data-testid=sprite-menu-button]").click();
    expect(
      await app.locator("[data-testid=backdrop-menu-button][aria-expanded=true]").count(),
    ).toBe(0);
    await app.locator("[data-testid=menu-copy]").click();
    await app.locator("[data-testid=asset-list] button").nth(1).waitFor();
    await shot(page, "landscape-sprite-menu");
    // Turning the tablet rebuilds the control bar; the sprite button gets its thumbnail again.
    await page.getByRole("button", { name: "Rotate" }).click();
    await app.locator("[data-testid=app-root][data-screendir=portrait]").waitFor();
    await app
      .locator("[data-testid=sprite-menu-button] svg, [data-testid=sprite-menu-button] img")
      .first()
      .waitFor();
    await shot(page, "landscape-rotated");
  });
});
