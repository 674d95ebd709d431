// A child saves a project and looks after it on the home page, with a mouse on a phone held
// sideways: a project made through the choosers with a few blocks and a painted costume, its
// card with a drawn thumbnail, renamed, copied, starred and filtered, a copy deleted after its
// prompt, and the project reopened exactly as it was stored, also after the app is restarted.
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { appFrame, closeBrowser } from "./browser";
import { dropBelowStack } from "./block-drop";
import { cardThumbnailColours } from "./card-thumbnail";
import { appWindow, restartApp } from "./app-frame";
import {
  type Pointer,
  chooserReady,
  drag,
  openPhone,
  passWelcome,
  pointIn,
  shot,
  stacks,
  tap,
  tapOn,
  waitForPage,
} from "./walk-steps";
import {
  expectNoMissingMedia,
  expectSameProject,
  readStoredProject,
  storedProjectRows,
} from "./stored-project";

afterAll(closeBrowser);

const ROAD = "home";

/** A screenshot with the phone's top in view (the panel's buttons lie below it). */
async function keepShot(page: Page, step: string): Promise<void> {
  await page.evaluate(() => window.scrollTo(0, 0));
  await shot(page, ROAD, step);
}

const card = (title: string) => `[data-testid=project-card][data-title="${title}"]`;

/** Home's "New project", an animal, a backdrop, then two motion blocks below the flag hat. */
async function makeProject(page: Page, pointer: Pointer): Promise<void> {
  const app = appFrame(page);
  await tapOn(page, pointer, "#createProjectButton");
  await tapOn(page, pointer, "[data-testid=add-sprite-first]");
  await chooserReady(app, "sprite-library");
  await tapOn(page, pointer, "[data-testid=tab-animals]");
  await tapOn(page, pointer, '[id="animals"] [role=button]:not([aria-haspopup])');
  await chooserReady(app, "backdrop-library");
  await tapOn(page, pointer, "[data-testid=backdrop-grid] button:nth-child(3)");
  await waitForPage(page, "editor");
  await app.locator("[data-testid=palette] .paletteblock").first().waitFor({ timeout: 15_000 });
  await expect.poll(() => stacks(page)).toEqual([["onflag"]]);
  await dropBelowStack(page, pointer, "motion", "forward", 0);
  await expect.poll(() => stacks(page)).toEqual([["onflag", "forward"]]);
  await dropBelowStack(page, pointer, "motion", "jump", 0);
  await expect.poll(() => stacks(page)).toEqual([["onflag", "forward", "jump"]]);
  await paintOnCostume(page, pointer);
}

/** A brush stroke across the sprite's costume in the paint editor, saved as the child's own file. */
async function paintOnCostume(page: Page, pointer: Pointer): Promise<void> {
  const app = appFrame(page);
  await tapOn(page, pointer, "[data-testid=sprite-menu-button]");
  await tapOn(page, pointer, "[data-testid=menu-edit]");
  await waitForPage(page, "paint");
  await app.locator("[data-testid=paint-save]").waitFor({ timeout: 15_000 });
  await tapOn(page, pointer, 'img[alt="brush"]');
  const from = await pointIn(page, "[data-testid=scene-canvas]", 0.2, 0.2);
  const to = await pointIn(page, "[data-testid=scene-canvas]", 0.8, 0.3);
  await drag(pointer, from, to);
  await tapOn(page, pointer, "[data-testid=paint-save]");
  await waitForPage(page, "editor");
}

/** Home from the editor: the save is done once the card list has come back. */
async function goHome(page: Page, pointer: Pointer): Promise<void> {
  const app = appFrame(page);
  await tapOn(page, pointer, "[data-testid=home-button]");
  await waitForPage(page, "project");
  await app.locator("[data-testid=project-overlay]").waitFor({ state: "detached" });
  await app.locator("[data-testid=project-card]").first().waitFor({ timeout: 15_000 });
}

/** The titles of the cards shown, in their order. */
const titles = (cards: Element[]) => cards.map((card) => card.getAttribute("data-title"));

/** The id of the stored row of the given name. */
async function rowId(page: Page, name: string): Promise<number> {
  const row = (await storedProjectRows(page)).find((entry) => entry.name === name);
  if (!row) throw new Error(`no stored project is named ${name}`);
  return Number(row.id);
}

/** A tap on the page's empty foot clears the card selection. */
async function tapOutside(page: Page, pointer: Pointer): Promise<void> {
  await tap(pointer, await pointIn(page, "[data-testid=home-page]", 0.5, 0.9));
  await appFrame(page).locator("[data-testid=project-copy]").waitFor({ state: "detached" });
}

/** Selects a card through its details button, which shows its options and its name field. */
async function selectCard(page: Page, pointer: Pointer, title: string): Promise<void> {
  await tapOn(page, pointer, `${card(title)} [data-testid=project-details]`);
  await appFrame(page)
    .locator(`${card(title)} [data-testid=project-copy]`)
    .waitFor();
}

describe("walk: saving and the home page", () => {
  it("keeps a project through home, rename, copy, star, delete, reopen and restart", async () => {
    const { page, pointer } = await openPhone("walk-home", { portrait: false });
    const faults: string[] = [];
    page.on("pageerror", (error) => faults.push(`uncaught: ${error.message}`));
    page.on("console", (line) => void (line.type() === "error" && faults.push(line.text())));
    const app = appFrame(page);
    await passWelcome(page, pointer);
    await makeProject(page, pointer);
    await keepShot(page, "1-editor");

    await goHome(page, pointer);
    const [made] = await storedProjectRows(page);
    if (!made) throw new Error("the project was not stored");
    const title = await app
      .locator("[data-testid=project-card]")
      .first()
      .getAttribute("data-title");
    if (!title) throw new Error("the card has no title");
    await expect.poll(() => cardThumbnailColours(page, title)).toBeGreaterThan(3);
    await keepShot(page, "2-card");

    // Renamed in the selected card's field, and kept by the row.
    await selectCard(page, pointer, title);
    await app.locator(`${card(title)} [data-testid=project-rename]`).fill("Rocket");
    await app.locator(`${card(title)} [data-testid=project-rename]`).press("Enter");
    await app.locator(card("Rocket")).waitFor();
    await tapOutside(page, pointer);
    const id = Number(made.id);
    await expect.poll(async () => (await readStoredProject(page, id)).row.name).toBe("Rocket");
    const saved = await readStoredProject(page, id);
    expectNoMissingMedia(saved);
    // The painted costume is the child's own file, named after its bytes.
    expect(String(saved.row.userassets)).toMatch(/^[0-9a-f]{32}\.svg$/);
    await keepShot(page, "3-renamed");

    // A copy is the same project under the next free name, with its own thumbnail file.
    await selectCard(page, pointer, "Rocket");
    await tapOn(page, pointer, `${card("Rocket")} [data-testid=project-copy]`);
    await app.locator(card("Rocket (2)")).waitFor({ timeout: 15_000 });
    const copyId = await rowId(page, "Rocket (2)");
    expect(copyId).not.toBe(id);
    await expect
      .poll(async () => (await readStoredProject(page, copyId)).row.thumb)
      .toBe(`thumb_${copyId}.png`);
    const copy = await readStoredProject(page, copyId);
    expectSameProject(copy, saved, { ignoreColumns: ["name"] });
    await keepShot(page, "4-copied");

    // Starred: the card wears the star and the row keeps it.
    await selectCard(page, pointer, "Rocket");
    await tapOn(page, pointer, `${card("Rocket")} [data-testid=project-favorite]`);
    await expect.poll(async () => (await readStoredProject(page, id)).row.starred).toBe(1);
    await app.locator(`${card("Rocket")} [data-tag=star]`).waitFor();
    // The favourites filter shows the starred card only; closing the bar shows both again.
    await tapOn(page, pointer, "[data-testid=project-filter-toggle]");
    await tapOn(page, pointer, 'label[for="favorites"]');
    await expect
      .poll(() => app.locator("[data-testid=project-card]").evaluateAll(titles))
      .toEqual(["Rocket"]);
    await app
      .locator("#projectfilterbar")
      .evaluate((bar) => Promise.all(bar.getAnimations({ subtree: true }).map((a) => a.finished)));
    await keepShot(page, "5-starred");
    await tapOn(page, pointer, "[data-testid=project-filter-toggle]");
    await expect
      .poll(() => app.locator("[data-testid=project-card]").evaluateAll(titles))
      .toEqual(["Rocket (2)", "Rocket"]);

    // Deleting asks first; "no" keeps the copy, "yes" removes its card and its row.
    await selectCard(page, pointer, "Rocket (2)");
    await tapOn(page, pointer, `${card("Rocket (2)")} [data-testid=project-delete-button]`);
    await tapOn(page, pointer, "[data-testid=no_delete]");
    await app.locator("[data-testid=no_delete]").waitFor({ state: "detached" });
    expect(await app.locator(card("Rocket (2)")).count()).toBe(1);
    await selectCard(page, pointer, "Rocket (2)");
    await tapOn(page, pointer, `${card("Rocket (2)")} [data-testid=project-delete-button]`);
    await keepShot(page, "6-delete-prompt");
    await tapOn(page, pointer, "[data-testid=confirm_delete]");
    await app.locator(card("Rocket (2)")).waitFor({ state: "detached" });
    expect((await storedProjectRows(page)).map((row) => row.name)).toEqual(["Rocket"]);
    const starred = await readStoredProject(page, id);
    expectSameProject(starred, saved, { ignoreColumns: ["starred"] });

    // Reopened, the editor shows the same blocks; going home again stores the same project.
    await tapOn(page, pointer, card("Rocket"));
    await waitForPage(page, "editor");
    await expect.poll(() => stacks(page)).toEqual([["onflag", "forward", "jump"]]);
    await keepShot(page, "7-reopened");
    await goHome(page, pointer);
    expectSameProject(await readStoredProject(page, id), starred);

    // After a restart of the app the project is still the same, on its card and in the editor.
    await restartApp(page);
    await waitForPage(page, "project");
    await app.locator(card("Rocket")).waitFor({ timeout: 15_000 });
    expectSameProject(await readStoredProject(page, id), starred);
    await tapOn(page, pointer, card("Rocket"));
    await waitForPage(page, "editor");
    await expect.poll(() => stacks(page)).toEqual([["onflag", "forward", "jump"]]);

    // Restarted from the editor, the app opens the project it was showing, unchanged.
    await restartApp(page);
    await waitForPage(page, "editor");
    await expect.poll(() => stacks(page)).toEqual([["onflag", "forward", "jump"]]);
    await keepShot(page, "8-restarted-in-editor");
    await goHome(page, pointer);
    expectSameProject(await readStoredProject(page, id), starred);
    await keepShot(page, "9-after-restarts");
    expect(faults).toEqual([]);
  });

  it("walks the home page with Tab, never into the editor hidden beneath it", async () => {
    const { page, pointer } = await openPhone("walk-home-keys", { portrait: false });
    await passWelcome(page, pointer);
    const app = appFrame(page);
    await app.locator("#createProjectButton").waitFor({ timeout: 15_000 });
    const reached = new Set<string>();
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press("Tab");
      // Past the app's last stop the focus goes on to the host page's panel.
      const where = await appWindow(page).evaluate(() => {
        const element = document.activeElement ?? document.body;
        return {
          inEditor: element.closest("[data-testid=editor-frame]") !== null,
          name: element.id || (element.getAttribute("data-testid") ?? element.tagName),
        };
      });
      expect(where.inEditor, `Tab ${i + 1} reached ${where.name} in the editor`).toBe(false);
      reached.add(where.name);
    }
    expect(reached.has("createProjectButton")).toBe(true);
  });
});
