// Opening a stored project of many sprites from its card, as a child does: the shown sprite's
// scripts come at once and the hidden sprites' follow, yet saving at once writes the record it
// opened, the flag pressed at once runs every sprite, and a switched sprite shows its pane laid
// out with its message names in sprite order.
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { appWindow, hostCommand } from "./app-frame";
import { appFrame, closeBrowser, openHost } from "./browser";
import { manySpriteProject } from "./many-sprite-project";
import { makeOneAnimalProject, paletteBlocks } from "./one-animal-project";
import type { BlockRecord, PaletteBlock, ProjectJson } from "./soak-project";
import { stageSprites } from "./stage-sprites";

afterAll(closeBrowser);

const SPRITES = 12;
const TITLE = "Many animals";

async function restart(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Restart app" }).click();
  await appFrame(page).locator("[data-testid=home-page]").waitFor({ timeout: 30_000 });
}

async function goHome(page: Page): Promise<void> {
  const app = appFrame(page);
  await app.locator("[data-testid=home-button]").click({ timeout: 15_000 });
  await app.locator("[data-testid=home-page]").waitFor({ timeout: 30_000 });
  await app.locator("[data-testid=project-card]").first().waitFor({ timeout: 30_000 });
}

/** Taps the card and waits for the editor showing the current sprite's scripts. */
async function openCard(page: Page): Promise<void> {
  const app = appFrame(page);
  await app.locator(`[data-testid=project-card][data-title="${TITLE}"]`).click();
  await app.locator("[data-testid=app-root][data-page=editor]").waitFor({ timeout: 30_000 });
  await app.locator("[data-testid=project-overlay]").waitFor({ state: "detached" });
  const shown = '[data-testid=scripts] .scriptslook[style*="visibility: visible"] .blockbase';
  await app.locator(shown).first().waitFor({ timeout: 15_000 });
}

async function storedJson(page: Page, id: number): Promise<string> {
  const reply = await hostCommand(page, "querySQL", {
    stmt: "SELECT * FROM projects WHERE id = ?",
    values: [id],
  });
  const json = (JSON.parse(reply) as { json?: string }[])[0]?.json;
  if (!json) throw new Error(`project ${id} is not stored`);
  return json;
}

/** Blocks in each sprite's pane, in sprite order, and the stage's message names. */
function panes(page: Page): Promise<{ blocks: number[]; messages: unknown }> {
  return appWindow(page).evaluate(() => {
    interface Pane {
      getBlocks(): unknown[];
      spr?: { broadcasts?: unknown };
    }
    const paneOf = (element: Element | null) => (element as { owner?: Pane } | null)?.owner;
    const sprites = [...document.querySelectorAll("[data-testid=stage] > .sprite")].map(
      (element) => (element as unknown as { owner: { scripts: Pane } }).owner,
    );
    return {
      blocks: sprites.map((sprite) => sprite.scripts.getBlocks().length),
      messages: paneOf(document.getElementById("stage_scripts"))?.spr?.broadcasts,
    };
  });
}

/** Two messages heard by the first two sprites; the second sprite is the one shown. */
function withMessages(project: ProjectJson, palette: readonly PaletteBlock[]) {
  const heard = palette.find((entry) => entry.op === "whenIReceive");
  if (!heard) throw new Error("the palette has no message hat");
  ["first", "second"].forEach((message, i) => {
    const sprite = project.spritedata[project.sprites[i] ?? ""];
    const inputs: BlockRecord[1] = { ...structuredClone(heard.inputs), broadcast: message };
    sprite?.code.push([["whenIReceive", inputs, 20, 1200, 1]]);
  });
  return { ...project, currentSprite: 1 };
}

describe("opening a project of many sprites", () => {
  it("saves what it opened, runs every sprite at once, and shows a switched sprite laid out", async () => {
    const page = await openHost("?fresh=1", "opening");
    const app = appFrame(page);
    await app.locator("[data-testid=app-root]").waitFor({ timeout: 30_000 });
    await hostCommand(page, "changeSetting", { key: "welcomePlayed", value: true });
    await hostCommand(page, "changeSetting", { key: "welcomeOnStart", value: false });
    await restart(page);
    await makeOneAnimalProject(app);
    const palette = await paletteBlocks(page);
    await goHome(page);
    const base = JSON.parse(await storedJson(page, 1)) as ProjectJson;
    const project = withMessages(manySpriteProject(base, palette, SPRITES, 3), palette);
    const inserted = await hostCommand(page, "insertSQL", {
      table: "projects",
      keylist: ["version", "userassets", "json", "gallery", "starred", "name", "thumb"],
      values: [5, "", JSON.stringify(project), "myself", 0, TITLE, ""],
    });
    const id = Number(inserted);
    await restart(page);

    // Home at once: the record saved is the one a full opening writes, and stays so.
    await openCard(page);
    expect((await panes(page)).blocks[1]).toBe(13);
    await goHome(page);
    const saved = await storedJson(page, id);
    await openCard(page);
    await goHome(page);
    expect(await storedJson(page, id)).toBe(saved);
    const record = JSON.parse(saved) as ProjectJson;
    expect(record.sprites.map((sprite) => record.spritedata[sprite]?.code.length)).toEqual(
      record.sprites.map((_, i) => (i < 2 ? 4 : 3)),
    );

    // The flag pressed as soon as the editor shows: every sprite moves.
    await openCard(page);
    const before = await stageSprites(page);
    await app.locator("[data-testid=play-button]").click();
    await appWindow(page).waitForFunction(
      (start) => {
        const now = [...document.querySelectorAll("[data-testid=stage] > .sprite")].map(
          (element) => (element as unknown as { owner: { xcor: number; ycor: number } }).owner,
        );
        return (
          now.length === start.length &&
          now.every((sprite, i) => sprite.xcor !== start[i]![0] || sprite.ycor !== start[i]![1])
        );
      },
      before.map((sprite) => [sprite.x, sprite.y]),
      { timeout: 10_000 },
    );
    await app.locator("[data-testid=play-button]").click();

    // Every pane built; message names in sprite order, though the second sprite came first.
    const built = await panes(page);
    expect(built.blocks).toEqual(built.blocks.map((_, i) => (i < 2 ? 13 : 12)));
    expect(built.messages).toEqual(["first", "second"]);

    // Another sprite from the menu: its pane shows at once, every block laid out at its size.
    await app.locator("[data-testid=sprite-menu-button]").click();
    await app
      .locator("[data-testid=asset-list] button")
      .nth(SPRITES - 1)
      .click();
    const laidOut = await appWindow(page).evaluate(() => {
      const shown = [...document.querySelectorAll<HTMLElement>(".scriptslook")].filter(
        (pane) => pane.style.visibility === "visible",
      );
      const blocks = [...(shown[0]?.querySelectorAll<HTMLElement>(":scope > .blockbase") ?? [])];
      return {
        shown: shown.map((pane) => pane.id),
        sizes: blocks.map((block) => {
          const box = block.getBoundingClientRect();
          return (
            box.width > 0 && box.height > 0 && block.offsetWidth === parseInt(block.style.width)
          );
        }),
      };
    });
    const last = record.sprites[SPRITES - 1];
    expect(laidOut.shown).toEqual([`${last}_scripts`]);
    expect(laidOut.sizes).toEqual(Array.from({ length: 12 }, () => true));
    await page.context().close();
  });
});
