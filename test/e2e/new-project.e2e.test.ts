// A new project in the built app: create, pick a character in a skin tone, pick a backdrop, and
// the editor shows that one sprite on that backdrop; then a sprite and a backdrop added from the
// editor.
import type { Frame, FrameLocator, Locator, Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { appFrame, closeBrowser, openHost } from "./browser";

afterAll(closeBrowser);

const shot = (name: string) => `/tmp/library-e2e-${name}.png`;

/** The picture's base name ("emoji_u1f9d1_1f3fd") from a built media address. */
async function pictureName(image: Locator): Promise<string> {
  const src = (await image.getAttribute("src")) ?? "";
  return /([^/]+?)\.[0-9a-f]{8}\.\w+$/.exec(src)?.[1] ?? src;
}

/** The app's own frame, to read the editor shell the app puts on its window. */
function appWindow(page: Page): Frame {
  const frame = page.frames().find((candidate) => candidate.url().includes("/app/"));
  if (!frame) throw new Error("the app's frame is not open");
  return frame;
}

/** The costume path of the current sprite, as the editor shell holds it. */
function currentCostumePath(page: Page): Promise<string | undefined> {
  return appWindow(page).evaluate(() => {
    type Shell = { getCurrentSprite(): { getCostume(): { path: string } | undefined } | undefined };
    const shell = (window as unknown as { editor?: Shell }).editor;
    return shell?.getCurrentSprite()?.getCostume()?.path;
  });
}

async function chooserReady(app: FrameLocator, testid: string) {
  await app.locator(`[data-testid=${testid}]`).waitFor();
  await app
    .locator("[data-testid=loading-overlay]")
    .waitFor({ state: "detached", timeout: 15_000 });
}

describe("new project through the choosers", () => {
  it("creates a project from a sprite and a backdrop, then adds more from the editor", async () => {
    const page = await openHost("?fresh=1", "new-project");
    const app = appFrame(page);
    // The phone held upright, as children mostly hold it.
    await app.locator("[data-testid=app-root]").waitFor({ state: "attached", timeout: 15_000 });
    await page.getByRole("button", { name: "Rotate" }).click();
    await app.locator("[data-screendir=portrait]").waitFor({ state: "attached" });
    // The intro covers the first start: step through it.
    const intro = app.locator("[data-testid=welcome-intro]");
    await intro.waitFor({ timeout: 15_000 });
    while (await app.locator("[data-testid=nextButton]").count()) {
      await app.locator("[data-testid=nextButton]").click();
    }
    await app.locator("[data-testid=letsGoButton]").click();
    await intro.waitFor({ state: "detached" });

    await app.locator("#createProjectButton").click({ timeout: 15_000 });
    await app.locator("[data-testid=add-sprite-first]").click();
    await chooserReady(app, "sprite-library");
    await page.screenshot({ path: shot("1-sprite-chooser") });

    // An emoji with skin tones opens its popup; a variant is the pick.
    await app.locator("[data-testid=tab-people]").click();
    const toned = app.locator('[id="people"] [aria-haspopup=true]').first();
    await toned.click();
    const variants = app.locator("[data-testid=library-popup] button");
    expect(await variants.count()).toBeGreaterThan(1);
    await page.screenshot({ path: shot("2-skin-tones") });
    const variant = variants.nth(4);
    const spriteName = await pictureName(variant.locator("img"));
    await variant.click();

    // The backdrop chooser shows the picked sprite in its title.
    await chooserReady(app, "backdrop-library");
    const titlePicture = app.locator("[data-testid=backdrop-library] h1 img").last();
    expect(await pictureName(titlePicture)).toBe(spriteName);
    await page.screenshot({ path: shot("3-backdrop-chooser") });
    const backdrop = app.locator("[data-testid=backdrop-grid] button").nth(7);
    const backdropName = await pictureName(backdrop.locator("img"));
    await backdrop.click();

    const sprites = app.locator("[data-testid=stage] > .sprite");
    await app.locator("[data-testid=sprite-library], [data-testid=backdrop-library]").waitFor({
      state: "detached",
    });
    await sprites.first().waitFor({ timeout: 15_000 });
    expect(await sprites.count()).toBe(1);
    expect(await currentCostumePath(page)).toContain(spriteName);
    const shownBackdrop = app.locator("[data-testid=stage] > :not(.sprite) img").first();
    await expect.poll(() => pictureName(shownBackdrop)).toBe(backdropName);
    await page.screenshot({ path: shot("4-editor") });

    // From the editor: the control bar's add button opens the sprite chooser for one more.
    await app.locator("[data-testid=add-sprite]").click();
    await chooserReady(app, "sprite-library");
    const plain = app.locator('[id="animals"] [role=button]:not([aria-haspopup])').first();
    await app.locator("[data-testid=tab-animals]").click();
    await plain.click();
    await expect.poll(() => sprites.count(), { timeout: 15_000 }).toBe(2);

    // And the backdrop menu's add button sets a new backdrop.
    await app.locator("[data-testid=backdrop-menu-button]").click();
    await app.getByRole("button", { name: "add a backdrop" }).click();
    await chooserReady(app, "backdrop-library");
    const other = app.locator("[data-testid=backdrop-grid] button").nth(3);
    const otherName = await pictureName(other.locator("img"));
    await other.click();
    await expect.poll(() => pictureName(shownBackdrop), { timeout: 15_000 }).toBe(otherName);
    await page.screenshot({ path: shot("5-editor-after-adds") });

    // The sprite menu's replace swaps the current sprite's costume: no sprite more.
    await app.locator("[data-testid=sprite-menu-button]").click();
    await app.locator("img[alt=replace]").click();
    await chooserReady(app, "sprite-library");
    expect(await app.locator("[data-testid=sprite-library] h1").textContent()).toContain(
      "Choose a new look",
    );
    await app.locator("[data-testid=tab-food]").click();
    const food = app.locator('[id="food"] [role=button]:not([aria-haspopup])').nth(3);
    const foodName = await pictureName(food.locator("img"));
    await food.click();
    await expect.poll(() => currentCostumePath(page), { timeout: 15_000 }).toContain(foodName);
    expect(await sprites.count()).toBe(2);
    await page.screenshot({ path: shot("6-editor-after-swap") });
  });
});
