// The sound modal in the built app inside the web host: a recording from the control bar
// stored in a new play-sound block, then a previewed library sound from the choose tab.
import type { Frame, Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { appFrame, closeBrowser, openHost } from "./browser";

afterAll(closeBrowser);

const SHOTS = process.env.SOUND_SHOTS ?? "";

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

function appWindow(page: Page): Frame {
  const frame = page.frames().find((f) => f.url().includes("/app/"));
  if (!frame) throw new Error("the app frame is missing");
  return frame;
}

async function openNewProject(page: Page): Promise<void> {
  const root = appFrame(page).locator("[data-testid=app-root]");
  await root.waitFor({ state: "attached", timeout: 15_000 });
  await appWindow(page).evaluate(() => {
    const shell = (window as unknown as { editor: { newProject(s: string, b: string): void } })
      .editor;
    shell.newProject("costumes/smileys/emoji_u1f440.svg", "backdrops/lightblue.svg");
  });
  await appFrame(page).locator("[data-testid=app-root][data-page=editor]").waitFor({
    timeout: 15_000,
  });
}

interface SpriteFacts {
  sounds: { filename: string; name: string; wasEdited: boolean }[];
  /** The sound argument of each play-sound block of the sprite's scripts. */
  playSoundArgs: unknown[];
  /** Scripts panes without an owner id: hidden panes left behind. */
  loosePanes: number;
}

function spriteFacts(page: Page): Promise<SpriteFacts> {
  return appWindow(page).evaluate(() => {
    interface LiveBlock {
      op: string;
      getArgsValues(): unknown[];
    }
    const shell = (
      window as unknown as {
        editor: {
          getCurrentSprite(): {
            sounds: { filename: string; name: string; wasEdited: boolean }[];
          };
          getScripts(): { getBlocks(): LiveBlock[] };
        };
      }
    ).editor;
    const sprite = shell.getCurrentSprite();
    return {
      sounds: sprite.sounds.map(({ filename, name, wasEdited }) => ({ filename, name, wasEdited })),
      playSoundArgs: shell
        .getScripts()
        .getBlocks()
        .filter((block) => block.op === "playSound")
        .map((block) => block.getArgsValues()[0]),
      loosePanes: document.querySelectorAll(".scriptslook:not([id])").length,
    };
  });
}

describe("the sound modal in the web host", () => {
  it("records about two seconds from the control bar into a new play-sound block", async () => {
    const page = await openHost("?device=e2e-sound&fresh=1", "sound-modal");
    await openNewProject(page);
    const app = appFrame(page);
    const before = await spriteFacts(page);
    await app.locator("[data-testid=add-sound]").click();
    await app.locator("[data-testid=sound-modal]").waitFor();
    await shot(page, "record-start");
    await app.locator("[data-testid=record-button]").click();
    await app.locator("[data-testid=recording-time]").waitFor({ timeout: 10_000 });
    // About two seconds of sound, as a child would record.
    await page.waitForTimeout(2000);
    await shot(page, "recording");
    await app.locator("[data-testid=record-button]").click();
    await app.locator("[data-testid=recording-editor]").waitFor({ timeout: 10_000 });
    await app.locator("[data-testid=accept-button]").waitFor({ timeout: 10_000 });
    await shot(page, "recording-editor");
    // Closing asks first; the question's own close leaves the take in the editor.
    await app.locator("[data-testid=topbar-back]").click();
    await app.locator("[data-testid=prompt]").waitFor();
    expect(await app.locator("[data-testid=prompt]").textContent()).toMatch(/recording "[^"]*"\?/);
    await shot(page, "close-question");
    await app.locator("[data-testid=prompt_close]").click();
    await app.locator("[data-testid=prompt]").waitFor({ state: "detached" });
    await app.locator("[data-testid=accept-button]").click();
    await app.locator("[data-testid=app-root][data-page=editor]").waitFor();
    await expect
      .poll(async () => (await spriteFacts(page)).playSoundArgs.length)
      .toBe(before.playSoundArgs.length + 1);
    const after = await spriteFacts(page);
    expect(after.sounds).toHaveLength(before.sounds.length + 1);
    expect(after.sounds.at(-1)?.filename).toMatch(/^rec_\d+\.wav$/);
    expect(after.playSoundArgs.at(-1)).toBe(before.sounds.length);
    await expect.poll(async () => (await spriteFacts(page)).loosePanes).toBe(0);
    await page.waitForTimeout(300);
    await shot(page, "block-added");

    // The choose tab: a library sound, previewed, goes into another new block.
    await app.locator("[data-testid=add-sound]").click();
    await app.locator("[data-testid=library]").click();
    await app.locator("[data-testid=sound-library]").waitFor();
    await app.locator("[data-testid=sound-search]").fill("DOG");
    await app.locator("[data-testid=sound-library-item]").first().click();
    await app.locator("[data-testid=sound-library-item][data-playing]").waitFor();
    await shot(page, "library");
    await app.locator("[data-testid=clear-search]").click();
    await shot(page, "library-all");
    await app.locator("[data-testid=accept-button]").click();
    await app.locator("[data-testid=app-root][data-page=editor]").waitFor();
    const chosen = await spriteFacts(page);
    expect(chosen.sounds).toHaveLength(after.sounds.length + 1);
    expect(chosen.sounds.at(-1)?.filename).toBe("sounds/bark.mp3");
    await expect
      .poll(async () => (await spriteFacts(page)).playSoundArgs.length)
      .toBe(after.playSoundArgs.length + 1);
    expect((await spriteFacts(page)).playSoundArgs.at(-1)).toBe(after.sounds.length);
  });
});
