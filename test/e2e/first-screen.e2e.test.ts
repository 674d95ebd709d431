// The first screen waits for no font, while a project's block texts wait for theirs: every font
// response is held back until the test lets them through.
import type { Route } from "playwright-core";
import { afterAll, expect, inject, it } from "vitest";
import { appFrame, closeBrowser, launchBrowser } from "./browser";
import { appWindow } from "./app-frame";

afterAll(closeBrowser);

it("shows the home page before any font arrives, and opens a project only once they have", async () => {
  const context = await (
    await launchBrowser()
  ).newContext({ viewport: { width: 1280, height: 800 } });
  try {
    // A new context starts with empty storage: the phone is new, past its welcome.
    await context.addInitScript(() => {
      if (window.top !== window) return;
      localStorage.setItem("pebbleknot-host:e2e-fonts:welcomePlayed", "true");
      localStorage.setItem("pebbleknot-host:e2e-fonts:welcomeOnStart", "false");
    });
    const held: Route[] = [];
    let holding = true;
    await context.route(/\.woff2$/, (route) => {
      if (holding) held.push(route);
      else void route.continue();
    });
    const page = await context.newPage();
    await page.goto(`${inject("baseUrl")}/host/?device=e2e-fonts`);
    const app = appFrame(page);
    await app.locator("[data-testid=home-page]").waitFor({ timeout: 15_000 });
    expect(held.length).toBeGreaterThan(0);

    await appWindow(page).evaluate(() =>
      (
        window as unknown as { editor: { newProject(s: string, b: string): void } }
      ).editor.newProject("costumes/emoji_uknotplay.svg", "backdrops/lightblue.svg"),
    );
    await app.locator("[data-testid=app-root][data-page=projectoverlay]").waitFor();
    await page.waitForTimeout(500);
    expect(await app.locator("[data-testid=app-root]").getAttribute("data-page")).toBe(
      "projectoverlay",
    );

    holding = false;
    for (const route of held.splice(0)) await route.continue();
    await app.locator("[data-testid=app-root][data-page=editor]").waitFor({ timeout: 15_000 });
    expect(
      await appWindow(page).evaluate(() => document.fonts.check("500 16px Inter", "move")),
    ).toBe(true);
  } finally {
    await context.close();
  }
});
