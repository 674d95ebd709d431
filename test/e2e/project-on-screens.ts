// A project made as a child makes one: home's "New project", the sprite chooser, the backdrop
// chooser; and home again from the editor.
import type { Page } from "playwright-core";
import { appFrame } from "./browser";
import { chooserReady, waitForPage } from "./walk-steps";

/** Makes a project through the home page and the two choosers and waits for its editor. */
export async function makeProjectOnScreens(page: Page): Promise<void> {
  const app = appFrame(page);
  await app.locator("#createProjectButton").click({ timeout: 15_000 });
  await app.locator("[data-testid=add-sprite-first]").click();
  await chooserReady(app, "sprite-library");
  await app.locator("[data-testid=sprite-library-panel] [role=button]").first().click();
  const variant = app.locator("[data-testid=library-popup] button").first();
  if (await variant.isVisible().catch(() => false)) await variant.click();
  await chooserReady(app, "backdrop-library");
  await app.locator("[data-testid=backdrop-grid] button").first().click();
  await waitForPage(page, "editor");
  await app.locator("[data-testid=palette] .paletteblock").first().waitFor({ timeout: 15_000 });
}

/** Home from the editor; a received project asks first whether to keep it, and is kept. */
export async function goHomeFromEditor(page: Page, keep = false): Promise<void> {
  const app = appFrame(page);
  await app.locator("[data-testid=home-button]").first().click();
  if (keep) await app.locator("[data-testid=keep_project]").click({ timeout: 15_000 });
  await app.locator("[data-testid=home-page]").waitFor({ timeout: 15_000 });
  await app.locator("[data-testid=project-overlay]").waitFor({ state: "detached" });
}
