// The sound modal in the built app inside the web host: a recording from the control bar
// stored in a new play-sound block, then through that block's sound menu a previewed
// library sound for its argument and an edit of that sound.
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { appFrame, closeBrowser, openHost } from "./browser";
import { appWindow, hostCommand } from "./app-frame";

afterAll(closeBrowser);

/**
 * Without SOUND_SHOTS, shot() takes no picture, so an ordinary run writes no image files; with it,
 * the value is the folder that the step pictures go into.
 */
const SHOTS = process.env.SOUND_SHOTS ?? "";

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** A portrait phone past its welcome intro with a new project open in the editor. */
async function openNewProject(page: Page): Promise<void> {
  const app = appFrame(page);
  // Presence in the document is enough here, since the page is about to be restarted; the wait
  // after the restart uses the default state and so needs the root to be visible.
  await app.locator("[data-testid=app-root]").waitFor({ state: "attached", timeout: 15_000 });
  await hostCommand(page, "changeSetting", { key: "welcomePlayed", value: true });
  await hostCommand(page, "changeSetting", { key: "welcomeOnStart", value: false });
  await page.getByRole("button", { name: "Rotate" }).click();
  // The wait is set up before the click and awaited after it. Set up later, it could miss a quick
  // navigation and time out; left out, the next wait could be satisfied by the root of the page
  // that is going away.
  const reloaded = page.waitForEvent("framenavigated", (frame) => frame.url().includes("/app/"));
  await page.getByRole("button", { name: "Restart app" }).click();
  await reloaded;
  await app.locator("[data-testid=app-root]").waitFor({ timeout: 15_000 });
  // The project is made by calling the app's own window object, not by taps, so the wait for the
  // editor page below is what tells that it has opened.
  await appWindow(page).evaluate(() =>
    (window as unknown as { editor: { newProject(s: string, b: string): void } }).editor.newProject(
      "costumes/smileys/emoji_u1f440.svg",
      "backdrops/lightblue.svg",
    ),
  );
  await app.locator("[data-testid=app-root][data-page=editor]").waitFor({ timeout: 15_000 });
}

/**
 * A plain copy of the editor's state at one moment. Nothing in it follows later changes, so the
 * test can hold several of these and compare them.
 */
interface SpriteFacts {
  /**
   * Order matters: a play-sound block's argument is an index into this list.
   */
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
    // The result of evaluate is serialised on its way to the test, so only plain fields are picked
    // from the live sprite and blocks.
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

/** Taps the sound argument of the last play-sound block, which opens its sound menu. */
async function tapNewBlockArgument(page: Page): Promise<void> {
  const box = await appWindow(page).evaluate(() => {
    const shell = (
      window as unknown as {
        editor: {
          getScripts(): {
            getBlocks(): { op: string; getArgsOnly(): { div?: HTMLElement }[] }[];
          };
        };
      }
    ).editor;
    // Relies on getBlocks() listing the newest play-sound block last, as the test's own checks
    // with at(-1) do.
    const blocks = shell
      .getScripts()
      .getBlocks()
      .filter((block) => block.op === "playSound");
    // A missing block, argument or element gives undefined here, which becomes the clear error
    // below instead of a click at a wrong place.
    const rect = blocks.at(-1)?.getArgsOnly()[0]?.div?.getBoundingClientRect();
    return rect && { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
  });
  if (!box) throw new Error("the new block has no sound argument on screen");
  // The rectangle is measured inside the app's frame, while the mouse works in page pixels, so the
  // frame's position is added: a frame at (100, 50) and a middle at (30, 200) give a click at
  // (130, 250).
  const frame = await page.locator("iframe#phone").boundingBox();
  if (!frame) throw new Error("the phone frame is not on screen");
  await page.mouse.click(frame.x + box.x, frame.y + box.y);
  await appFrame(page).locator("[data-testid=sound-choose]").waitFor();
}

describe("the sound modal in the web host", () => {
  it("records into a new block, then chooses and edits that block's sound from its menu", async () => {
    const page = await openHost("?device=e2e-sound&fresh=1", "sound-modal");
    await openNewProject(page);
    const app = appFrame(page);
    const before = await spriteFacts(page);
    await app.locator("[data-testid=add-sound]").click();
    await app.locator("[data-testid=sound-modal]").waitFor();
    await shot(page, "record-start");
    await app.locator("[data-testid=record-button]").click();
    // Waiting for the running time first makes the two seconds below count from a recording that
    // has begun, not from the tap.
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
    expect(await app.locator("[data-testid=prompt]").textContent()).toContain(
      'Save the recording "Recording 1"?',
    );
    await shot(page, "close-question");
    await app.locator("[data-testid=prompt_close]").click();
    // The question has to be gone before accept is clicked, or it could still take the click.
    await app.locator("[data-testid=prompt]").waitFor({ state: "detached" });
    await app.locator("[data-testid=accept-button]").click();
    await app.locator("[data-testid=app-root][data-page=editor]").waitFor();
    // The block may arrive after the editor page shows, so its count is polled before the snapshot
    // that the later checks build on.
    await expect
      .poll(async () => (await spriteFacts(page)).playSoundArgs.length)
      .toBe(before.playSoundArgs.length + 1);
    const after = await spriteFacts(page);
    expect(after.sounds).toHaveLength(before.sounds.length + 1);
    expect(after.sounds.at(-1)?.filename).toMatch(/^rec_\d+\.wav$/);
    // The recording is appended, so its index equals the old length: with one sound before, the
    // list grows to two and the new block holds 1. toBe also demands a number, not the text "1".
    expect(after.playSoundArgs.at(-1)).toBe(before.sounds.length);
    await expect.poll(async () => (await spriteFacts(page)).loosePanes).toBe(0);
    await page.waitForTimeout(300);
    await shot(page, "block-added");

    // The new block's sound menu: a previewed library sound goes into that block's argument.
    await tapNewBlockArgument(page);
    await app.locator("[data-testid=sound-choose]").click();
    await app.locator("[data-testid=sound-library]").waitFor();
    await app.locator("[data-testid=sound-search]").fill("DOG");
    await app.locator("[data-testid=sound-library-item]").first().click();
    // The playing mark shows that the tap started the preview; only then is the sound accepted.
    await app.locator("[data-testid=sound-library-item][data-playing]").waitFor();
    await shot(page, "library");
    await app.locator("[data-testid=accept-button]").click();
    await app.locator("[data-testid=app-root][data-page=editor]").waitFor();
    const chosen = await spriteFacts(page);
    // Choosing adds a sound and leaves the recording in the list. Going on from one sound at
    // first, there are now three, and the block's argument moves from 1 to 2 while the arguments
    // before it stay as they were.
    expect(chosen.sounds).toHaveLength(after.sounds.length + 1);
    expect(chosen.sounds.at(-1)?.filename).toBe("sounds/bark.mp3");
    expect(chosen.playSoundArgs).toEqual([
      ...after.playSoundArgs.slice(0, -1),
      after.sounds.length,
    ]);

    // Its edit action: an echo stored over that sound, under its name.
    await tapNewBlockArgument(page);
    await app.locator("[data-testid=sound-general-edit]").click();
    await app.locator("[data-testid=recording-editor]").waitFor();
    await app.locator("[data-testid=accept-button]").waitFor({ timeout: 10_000 });
    await app.locator("[data-testid=effect-echo]").click();
    // Undo becoming available is the sign that the echo has been applied; accepting sooner could
    // store the sound without it.
    await expect
      .poll(() => app.locator("[data-testid=undo-button]").isEnabled(), { timeout: 10_000 })
      .toBe(true);
    await shot(page, "edited");
    await app.locator("[data-testid=accept-button]").click();
    await app.locator("[data-testid=app-root][data-page=editor]").waitFor();
    const edited = await spriteFacts(page);
    // The edit replaces the entry in place: the count stays the same, so the block's index still
    // points at this sound, though its file changes from an mp3 to a wav.
    expect(edited.sounds).toHaveLength(chosen.sounds.length);
    expect(edited.sounds.at(-1)).toMatchObject({ name: "dog", wasEdited: true });
    expect(edited.sounds.at(-1)?.filename).toMatch(/\.wav$/);
    expect(edited.playSoundArgs).toEqual(chosen.playSoundArgs);
  });
});
