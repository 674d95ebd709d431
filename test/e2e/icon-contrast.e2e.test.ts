// Every icon a child relies on stands out from the ground it is drawn on (a contrast ratio of at
// least 3:1), read from the pixels of the built app in the web host: the palette's block icons
// (the palette shows icons only), an option menu's pictures, the recording editor's buttons, the
// prompts' title icons and the text styling screen's buttons.
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { appFrame, closeBrowser } from "./browser";
import { appWindow } from "./app-frame";
import { lowestContrast } from "./icon-contrast";
import { newProjectOnScreens, phoneAtHome, walkShot as shot } from "./media-steps";
import { chooserReady, dragFromPalette, tapOn, type Pointer, waitForPage } from "./walk-steps";

// Both tests run in the browser that the helpers share, so it is closed once, after the last of
// them.
afterAll(closeBrowser);

/**
 * Names the picture set of both tests. The second test opens its phone under this name plus a
 * suffix, which gives it a device of its own.
 */
const ROAD = "icon-contrast";
/**
 * Figures are rounded to two decimals before they are compared with this, so 2.996 counts as 3 and
 * passes, while 2.99 is faint.
 */
const LEAST = 3;

/** Each shown icon of the selector inside the view (the app's root by default) stands out. */
async function expectVisible(
  page: Page,
  selector: string,
  what: string,
  view = "[data-testid=app-root]",
): Promise<void> {
  const app = appFrame(page);
  // Icons not wholly inside the view box are skipped, so a half-scrolled icon is never judged by
  // pixels of whatever covers it.
  const { lowest, figures, faint } = await lowestContrast(
    page,
    app.locator(selector),
    app.locator(view),
    LEAST,
  );
  // With no icon measured, the lowest is the minimum of an empty list and prints as Infinity.
  console.log(`${what}: lowest ${lowest.toFixed(2)}:1 of [${figures.join(", ")}]`);
  // A selector that matches nothing would leave the faint list empty and pass unseen, so at least
  // one measured icon is required. Both checks are soft: a failure is recorded and the walk goes
  // on to the later screens.
  expect.soft(figures.length, what).toBeGreaterThan(0);
  // The list holds the src of each faint icon, so a failure names the pictures themselves.
  expect.soft(faint, what).toEqual([]);
}

async function dropIntoScripts(
  page: Page,
  pointer: Pointer,
  category: string,
  op: string,
  at: { x: number; y: number },
): Promise<void> {
  // The drop point is given as fractions of the scripts area, from 0 to 1. In an area 300 wide and
  // 400 high, x 0.5 and y 0.7 land 150 right of and 280 below its top left corner.
  const scripts = await appFrame(page).locator("[data-testid=scripts]").boundingBox();
  if (!scripts) throw new Error("no scripts area");
  await dragFromPalette(page, pointer, category, op, {
    x: scripts.x + scripts.width * at.x,
    y: scripts.y + scripts.height * at.y,
  });
  // Waits until some element in the scripts area has an owner with this op. A block of the same op
  // already there would end the wait at once, so each drop in this walk uses a different op. The
  // op is passed as an argument because the function runs in the app's window and cannot see this
  // scope.
  await appWindow(page).waitForFunction(
    (wanted) =>
      [...document.querySelectorAll("[data-testid=scripts] .block, [data-testid=scripts] div")]
        .map((element) => (element as unknown as { owner?: { op?: string } }).owner?.op)
        .includes(wanted),
    op,
  );
}

describe("icons stand out from their ground", () => {
  it("on the sprite chooser, the palette, menus and the text styling screen", async () => {
    const { page, pointer } = await phoneAtHome(ROAD, { portrait: true });
    const app = appFrame(page);
    await tapOn(page, pointer, "#createProjectButton");
    await tapOn(page, pointer, "[data-testid=add-sprite-first]");
    await chooserReady(app, "sprite-library");
    await shot(page, ROAD, "sprite-chooser");
    await expectVisible(
      page,
      "[data-testid=sprite-library] [data-testid^=tab-] img",
      "chooser tabs",
    );
    await tapOn(page, pointer, "[data-testid=tab-animals]");
    await tapOn(page, pointer, '[id="animals"] [role=button]:not([aria-haspopup])');
    await chooserReady(app, "backdrop-library");
    await tapOn(page, pointer, "[data-testid=backdrop-grid] button");
    await waitForPage(page, "editor");
    await app.locator("[data-testid=palette] .paletteblock").first().waitFor();
    for (const category of ["when", "motion", "sounds", "scene", "color", "control", "bonus"]) {
      await tapOn(page, pointer, `[data-testid=tab-${category}]`);
      // Contrast is read from a screenshot, so the newly opened category gets time to settle
      // before its pixels are taken.
      await page.waitForTimeout(400);
      await expectVisible(
        page,
        `#${category} .paletteblock .blockicon`,
        `palette ${category}`,
        "[data-testid=palette]",
      );
    }
    await shot(page, ROAD, "palette");

    // The four drops of this test use different heights (0.7, 0.45, 0.12 and 0.3) to keep the
    // blocks apart.
    await dropIntoScripts(page, pointer, "motion", "forward", { x: 0.5, y: 0.7 });
    await tapOn(page, pointer, "[data-testid=scripts] .noneditable");
    await app.locator(".menustyle img").first().waitFor();
    await shot(page, ROAD, "speed-menu");
    await expectVisible(page, ".menustyle button img", "speed menu");
    await tapOn(page, pointer, ".menustyle button");

    await dropIntoScripts(page, pointer, "motion", "gotopos", { x: 0.5, y: 0.45 });
    await tapOn(page, pointer, "[data-testid=scripts] .blockchoice");
    await app.locator("[data-testid=acceptButton]").waitFor();
    await shot(page, ROAD, "goto-menu");
    await expectVisible(
      page,
      "[data-testid=acceptButton] img, [data-testid=randomButton] img",
      "position menu buttons",
    );
    await tapOn(page, pointer, "[data-testid=acceptButton]");

    // Pictures in the blocks' own fields, on their category's dark input colour.
    await dropIntoScripts(page, pointer, "sounds", "playSound", { x: 0.4, y: 0.12 });
    await shot(page, ROAD, "fields");
    await expectVisible(
      page,
      "[data-testid=scripts] .shapeimg, [data-testid=scripts] .textimage",
      "field pictures",
      "[data-testid=scripts]",
    );

    await dropIntoScripts(page, pointer, "sounds", "showtext", { x: 0.5, y: 0.3 });
    await tapOn(page, pointer, "[data-testid=scripts] .styleme");
    await app.locator("[data-testid=text-preview]").waitFor();
    await page.waitForTimeout(300);
    await shot(page, ROAD, "text-styling");
    await expectVisible(page, "[data-testid=acceptButton] img", "text styling accept");
    await expectVisible(page, "[data-testid=modal-wrapper] [role=tab] img", "colour tabs");
    await tapOn(page, pointer, "[data-testid=acceptButton]");
  });

  it("in the recording editor and its questions", async () => {
    const { page, pointer } = await phoneAtHome(`${ROAD}-sound`);
    await newProjectOnScreens(page);
    const app = appFrame(page);
    await tapOn(page, pointer, "[data-testid=add-sound]");
    await tapOn(page, pointer, "[data-testid=record-button]");
    await app.locator("[data-testid=recording-time]").waitFor({ timeout: 10_000 });
    // Lets the recording run for over a second before the second tap on the same button ends it.
    await page.waitForTimeout(1_200);
    await tapOn(page, pointer, "[data-testid=record-button]");
    await app.locator("[data-testid=recording-editor]").waitFor({ timeout: 10_000 });
    await app.locator("[data-testid=accept-button]").waitFor({ timeout: 10_000 });
    await tapOn(page, pointer, "[data-testid=effect-echo]");
    // Undo becomes enabled once the effect is in, so its icon is measured in the enabled look.
    await app.locator("[data-testid=undo-button]:enabled").waitFor({ timeout: 10_000 });
    await shot(page, ROAD, "recording-editor");
    await expectVisible(page, "[data-testid^=effect-] img", "effects");
    await expectVisible(
      page,
      "[data-testid=undo-button] img, [data-testid=rerecord-button] img",
      "undo and re-record",
    );

    await tapOn(page, pointer, "[data-testid=rerecord-button]");
    await app.locator("[data-testid=no_delete]").waitFor();
    await shot(page, ROAD, "rerecord-question");
    // The prompt's close picture is excluded, which leaves the other pictures of the dialog to be
    // judged.
    await expectVisible(
      page,
      "[data-testid=prompt] [role=alertdialog] img:not([data-testid=prompt_close] img)",
      "question",
    );
    await tapOn(page, pointer, "[data-testid=no_delete]");
  });
});
