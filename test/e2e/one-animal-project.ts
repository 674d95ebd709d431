// A new project made on the screens as a child makes one: one library animal and a backdrop,
// then the editor with its palette; and the palette's blocks as their live blocks read back.
// (No test runner imports: benchmarks use it too.)
import type { FrameLocator, Page } from "playwright-core";
import { appWindow } from "./app-frame";
import type { PaletteBlock } from "./soak-project";

/** Waits for a chooser to show and for its loading overlay to go. */
export async function chooserReady(app: FrameLocator, testid: string): Promise<void> {
  await app.locator(`[data-testid=${testid}]`).waitFor({ timeout: 15_000 });
  await app
    .locator("[data-testid=loading-overlay]")
    .waitFor({ state: "detached", timeout: 15_000 });
}

/** From the home page to the editor of a new project with the first library animal. */
export async function makeOneAnimalProject(app: FrameLocator): Promise<void> {
  await app.locator("#createProjectButton").click({ timeout: 15_000 });
  await app.locator("[data-testid=add-sprite-first]").click();
  await chooserReady(app, "sprite-library");
  await app.locator("[data-testid=tab-animals]").click();
  await app.locator('[id="animals"] [role=button]:not([aria-haspopup])').first().click();
  await chooserReady(app, "backdrop-library");
  await app.locator("[data-testid=backdrop-grid] button").nth(1).click();
  await app.locator("[data-testid=app-root][data-page=editor]").waitFor({ timeout: 15_000 });
  await app.locator("[data-testid=palette] .paletteblock").first().waitFor({ timeout: 15_000 });
}

/** Every palette block of the app as its live block reads back. */
export async function paletteBlocks(page: Page): Promise<PaletteBlock[]> {
  return appWindow(page).evaluate(() => {
    interface Live {
      blocktype: string;
      op: string;
      getInputs(): PaletteBlock["inputs"];
    }
    return [...document.querySelectorAll(".paletteblock")].flatMap((element) => {
      const owner = (element as unknown as { owner?: Live }).owner;
      const category = element.closest("[id]")?.id ?? "";
      return owner
        ? [{ category, blocktype: owner.blocktype, op: owner.op, inputs: owner.getInputs() }]
        : [];
    });
  });
}
