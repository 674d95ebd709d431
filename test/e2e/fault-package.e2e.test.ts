// Received packages that would poison the phone's store, in the built app inside the web host
// with its real store: huge names, an import cut short by a reload, files the record does not
// name, one name repeated past the caps, and a title of 100 KB. Each case ends with nothing saved
// before lost and the child told where the package was not taken.
import { randomBytes } from "node:crypto";
import { zipSync } from "fflate";
import type { FrameLocator, Page } from "playwright-core";
import { afterAll, describe, expect, inject, it } from "vitest";
import { packProject } from "../../src/project/project-package";
import {
  bombPackage,
  labelledPicture,
  packageOf,
  shareRecord,
  withCostume,
} from "../fixtures/bad-packages";
import { appFrame, closeBrowser, openHost } from "./browser";
import { goHomeFromEditor, makeProjectOnScreens } from "./project-on-screens";
import {
  receive as receiveOn,
  storedState as storedStateOf,
  type StoredState,
} from "./received-packages";
import { mouseOf, passWelcome, shot as shotOf, tapOn } from "./walk-steps";

// The cases share one page and run in order: the first opens the phone and reads a home-made
// project from the database into goodJson, and the packages of the later cases are built from that
// JSON. A typical case takes a snapshot of the stored rows and media keys, hands the app a
// package, waits for a prompt or the editor, then compares a second snapshot with the first. Kept
// projects pile up from case to case, so checks are made against the state just before, not
// against fixed counts of the whole store.
afterAll(closeBrowser);

const DEVICE = "fault-package";
/**
 * A refused package and a dropped one both show this sentence, each with its own reason beside it.
 * The cases match with toContain because the prompt's text runs its parts together.
 */
const LOAD_ERROR = "This project could not be opened.";
const TOO_LARGE = "It is too big or has too many files.";
const RESUMED = "A project you got did not finish opening. It is opening again.";
const DROPPED = "A project you got did not finish opening. Ask for it to be sent again.";

let page: Page;
/**
 * A frame locator finds its frame anew at each use, so this one value still works after
 * reloadPhone has loaded the page again.
 */
let app: FrameLocator;
/** The record of the project made on the screens, as the database holds it. */
let goodJson: unknown;

const shownPage = () => app.locator("[data-testid=app-root]").getAttribute("data-page");

const storedState = () => storedStateOf(page, DEVICE);
const receive = (name: string, bytes: Uint8Array) => receiveOn(page, name, bytes);

/** Nothing stored before is gone or changed; the media store holds every file it held. */
function expectNothingLost(before: StoredState, after: StoredState): void {
  // arrayContaining allows added rows in any order, but a row that was there before must be found
  // again with equal fields. Media are compared by key.
  expect(after.rows).toEqual(expect.arrayContaining(before.rows));
  expect(after.media).toEqual(expect.arrayContaining(before.media));
}

/** The prompt's text once it shows. */
async function promptText(): Promise<string> {
  const prompt = app.locator("[data-testid=prompt]");
  await prompt.waitFor({ timeout: 30_000 });
  return (await prompt.textContent()) ?? "";
}

async function closeAlertToHome(): Promise<void> {
  await app.locator("[data-testid=prompt_ok]").click();
  await app.locator("[data-testid=home-page]").waitFor({ timeout: 15_000 });
  await app.locator("[data-testid=project-overlay]").waitFor({ state: "detached" });
}

/** Reloads the whole tab of the phone, as closing and opening it again would. */
async function reloadPhone(): Promise<void> {
  // The address carries the same device but not the fresh=1 of the first opening, since the
  // interrupted imports can be taken up only from what the store already holds.
  await page.goto(`${inject("baseUrl")}/host/?device=${DEVICE}`);
  await app.locator("[data-testid=app-root]").waitFor({ timeout: 20_000 });
}

/**
 * Keys under exports/ show a received package still held by the app; an empty list means that none
 * is waiting.
 */
const exportsHeld = async () => (await storedState()).media.filter((k) => k.startsWith("exports/"));

const record = (title: string, json: unknown, assets: string[] = []) =>
  JSON.stringify(shareRecord(title, json, assets));

/** The good project with the first sprite's name set, and its first script saying `say`. */
function withSpriteTexts(name: string, say: string): unknown {
  // The deep copy keeps goodJson as it was, because later cases build their packages from it too.
  const copy = structuredClone(goodJson) as {
    spritedata: Record<string, { name: string; objName: string; code: unknown[][] }>;
  };
  const sprite = Object.values(copy.spritedata)[0];
  if (!sprite) throw new Error("the project has no sprite");
  sprite.name = sprite.objName = name;
  // A sprite's code is a list of scripts, each a list of blocks, and a block starts with its op
  // and its arguments. The new script holds one block and goes in front, so a search for the first
  // "say" finds this one.
  sprite.code = [[["say", { text: say, duration: 2 }, 120, 120, 1]], ...sprite.code];
  return copy;
}

/** The good project naming one more file of its own (in its notes, where the stage never looks). */
function naming(file: string): unknown {
  return { ...(goodJson as object), notes: file };
}

describe("received packages cannot poison the store", () => {
  it("starts from a project made on the screens", async () => {
    page = await openHost(`?fresh=1&device=${DEVICE}`, "fault-package");
    app = appFrame(page);
    await passWelcome(page, mouseOf(page));
    await makeProjectOnScreens(page);
    await goHomeFromEditor(page);
    // With no row stored, String gives "undefined", which JSON.parse rejects, so a failed setup
    // stops here rather than in a later case.
    goodJson = JSON.parse(String((await storedState()).rows[0]?.json));
  }, 90_000);

  it("a sprite name that unpacks to 70 MB is refused at once, storing nothing", async () => {
    const before = await storedState();
    // Deflate shrinks a run of one letter by roughly 1000 to 1, so 70 million letters come to some
    // 70 KB, within the 200,000 bytes checked next. The size shows only on unpacking.
    const bytes = packageOf(record("Huge", withSpriteTexts("n".repeat(70e6), "hi")));
    expect(bytes.length).toBeLessThan(200_000);
    const started = Date.now();
    await receive("Huge", bytes);
    const text = await promptText();
    console.log(`refusing a 70 MB name took ${Date.now() - started} ms from the file's arrival`);
    expect(text).toContain(LOAD_ERROR);
    expect(text).toContain(TOO_LARGE);
    await shotOf(page, "fault-package", "huge-name");
    await closeAlertToHome();
    // Media are polled first, as clearing up may end after the alert has closed. The exact
    // comparison that follows then allows no extra row or key either.
    await expect.poll(async () => (await storedState()).media).toEqual(before.media);
    expect(await storedState()).toEqual(before);
  }, 60_000);

  it("long names and block texts within the record's size are cut to what the fields take", async () => {
    const before = await storedState();
    // The two texts add 1.1 million characters, which the app is expected to accept and shorten,
    // so this case waits for the editor and not for a prompt.
    await receive(
      "Long",
      packageOf(record("Long", withSpriteTexts("m".repeat(1e6), "s".repeat(1e5)))),
    );
    await expect.poll(shownPage, { timeout: 30_000 }).toBe("editor");
    await goHomeFromEditor(page, true);
    const after = await storedState();
    expectNothingLost(before, after);
    const kept = after.rows.find((row) => !before.rows.some((old) => old.id === row.id));
    const json = JSON.parse(String(kept?.json)) as {
      spritedata: Record<string, { name: string; code: [string, { text?: string }][][] }>;
    };
    const sprite = Object.values(json.spritedata).find((s) => s.name.startsWith("m"));
    expect(sprite?.name).toBe("m".repeat(25));
    // flat() takes away the script level, leaving a plain list of blocks to search; element 1 of a
    // block holds its arguments.
    const said = sprite?.code.flat().find(([op]) => op === "say")?.[1].text;
    expect(said).toBe("s".repeat(150));
    // The block text alone was 100,000 characters, so a full copy of either long text anywhere in
    // the record would break this limit.
    expect(String(kept?.json).length).toBeLessThan(100_000);
    expect(await exportsHeld()).toEqual([]);
  }, 60_000);

  it("one name listed 40 times past the byte cap in a 6 MB file is refused before anything inflates", async () => {
    const before = await storedState();
    // Forty entries of 1 MiB share the one name that the project's costume uses. The padding is
    // random because repeated bytes could be compressed, and the file has to stay above 6 MiB.
    const bytes = bombPackage(record("Repeat", withCostume(goodJson, "z.png")), {
      inflated: 1024 * 1024,
      copies: 40,
      claimed: 150 * 1024 * 1024,
      sameName: "z.png",
      padding: randomBytes(6 * 1024 * 1024),
    });
    const started = Date.now();
    await receive("Repeat", bytes);
    const text = await promptText();
    console.log(`refusing 40 entries of one name took ${Date.now() - started} ms`);
    expect(text).toContain(TOO_LARGE);
    await closeAlertToHome();
    await expect.poll(async () => (await storedState()).media).toEqual(before.media);
    expect(await storedState()).toEqual(before);
  }, 60_000);

  it("stores only the files the record names, and a project's thumbnail goes with it", async () => {
    const before = await storedState();
    const files: Record<string, Uint8Array> = { "mine.svg": labelledPicture("mine") };
    for (let i = 0; i < 2000; i++) files[`f${i}.png`] = randomBytes(64);
    const names = Object.keys(files);
    // The share record lists all 2001 files, but the project's JSON names only mine.svg. Being
    // listed is therefore not enough to be stored: one picture and one thumbnail are expected.
    await receive("Unlisted", packageOf(record("Unlisted", naming("mine.svg"), names), files));
    await expect.poll(shownPage, { timeout: 30_000 }).toBe("editor");
    await goHomeFromEditor(page, true);
    const kept = await storedState();
    expectNothingLost(before, kept);
    const added = kept.media.filter((key) => !before.media.includes(key));
    // The named picture under its new name, and the kept project's thumbnail: nothing else.
    expect(added).toHaveLength(2);
    expect(added.filter((key) => /^thumb_\d+\.png$/.test(key))).toHaveLength(1);
    const row = kept.rows.find((r) => !before.rows.some((old) => old.id === r.id));
    // The row's thumb field must be one of the two new keys, which ties the thumbnail to this
    // project and gives the key to look for after the delete.
    expect(added).toContain(String(row?.thumb));

    // Deleting the project on the home page removes its thumbnail with its row.
    const pointer = mouseOf(page);
    const card = `[data-testid=project-card][data-title="Unlisted"]`;
    await tapOn(page, pointer, `${card} [data-testid=project-details]`);
    await tapOn(page, pointer, `${card} [data-testid=project-delete-button]`);
    await tapOn(page, pointer, "[data-testid=confirm_delete]");
    await app.locator(card).waitFor({ state: "detached" });
    await expect.poll(async () => (await storedState()).media).not.toContain(String(row?.thumb));
    expectNothingLost(before, await storedState());

    // Throwing a received project away removes its row and its thumbnail too.
    const ahead = await storedState();
    await receive("Thrown", packageOf(record("Thrown", goodJson)));
    await expect.poll(shownPage, { timeout: 30_000 }).toBe("editor");
    await app.locator("[data-testid=home-button]").first().click();
    await app.locator("[data-testid=do_not_keep]").click({ timeout: 15_000 });
    await app.locator("[data-testid=home-page]").waitFor({ timeout: 15_000 });
    await expect.poll(async () => (await storedState()).media).toEqual(ahead.media);
    expect(await storedState()).toEqual(ahead);
  }, 120_000);

  it.each([
    ["portrait", false],
    ["landscape", true],
  ])(
    "a 100 KB title keeps the keep prompt's buttons on the phone's screen in %s",
    async (_, turn) => {
      const before = await storedState();
      if (turn) await page.getByRole("button", { name: "Rotate" }).click();
      await receive("Title", packageOf(record("T".repeat(100_000), goodJson)));
      await expect.poll(shownPage, { timeout: 30_000 }).toBe("editor");
      await app.locator("[data-testid=home-button]").first().click();
      await app.locator("[data-testid=keep_project]").waitFor({ timeout: 15_000 });
      await shotOf(page, "fault-package", `long-title-${turn ? "turned" : "as-it-starts"}`);
      const phone = await page.locator("iframe#phone").boundingBox();
      for (const id of ["keep_project", "do_not_keep"]) {
        const box = await app.locator(`[data-testid=${id}]`).boundingBox();
        // Both boxes are measured from the main page's viewport, even for a button inside the
        // frame, so they compare directly. With a phone at y 100 and 800 high, a button at 850
        // that is 60 high ends at 910, past 900, and fails. A missing box gives null, which fails
        // too.
        expect(
          box && phone && box.y >= phone.y && box.y + box.height <= phone.y + phone.height,
        ).toBe(true);
        expect(box && phone && box.x >= phone.x && box.x + box.width <= phone.x + phone.width).toBe(
          true,
        );
      }
      await app.locator("[data-testid=keep_project]").click();
      await app.locator("[data-testid=home-page]").waitFor({ timeout: 15_000 });
      const after = await storedState();
      expectNothingLost(before, after);
      // The 100,000 letters are stored as a name of 25.
      expect(after.rows.some((row) => row.name === "T".repeat(25))).toBe(true);
      // The second press turns the phone back, so the next cases start in portrait again.
      if (turn) await page.getByRole("button", { name: "Rotate" }).click();
    },
    60_000,
  );

  /** A package slow to open: it names a 20 MB file of noise. */
  const slowPackage = (title: string) =>
    packProject(
      zipSync(
        {
          "project/data.json": new TextEncoder().encode(
            record(title, naming("noise.wav"), ["noise.wav"]),
          ),
          "project/userassets/noise.wav": randomBytes(20 * 1024 * 1024),
        },
        { level: 0 },
      ),
    );

  it("an import cut short by a reload is taken up again, with a word to the child", async () => {
    const before = await storedState();
    await receive("Slow", slowPackage("Slow"));
    // The reload must fall while the package is still held, and the 20 MB of noise gives the poll
    // time to see its key.
    await expect.poll(exportsHeld, { timeout: 15_000 }).toEqual(["exports/Slow.pebbleknot"]);
    await reloadPhone();
    expect(await promptText()).toContain(RESUMED);
    await app.locator("[data-testid=prompt_ok]").click();
    await expect.poll(shownPage, { timeout: 60_000 }).toBe("editor");
    await goHomeFromEditor(page, true);
    const after = await storedState();
    expectNothingLost(before, after);
    // Exactly one more row: the attempt that was cut short must not leave a second copy beside the
    // resumed one.
    expect(after.rows).toHaveLength(before.rows.length + 1);
    expect(after.rows.some((row) => row.name === "Slow")).toBe(true);
    await expect.poll(exportsHeld, { timeout: 15_000 }).toEqual([]);
  }, 120_000);

  it("cut short twice, it is dropped with a word, leaving nothing in the exports area", async () => {
    const before = await storedState();
    await receive("Again", slowPackage("Again"));
    await expect.poll(exportsHeld, { timeout: 15_000 }).toEqual(["exports/Again.pebbleknot"]);
    await reloadPhone();
    expect(await promptText()).toContain(RESUMED);
    // The resumed prompt is left unanswered, so this reload interrupts the second attempt as well.
    // After one interruption the app tries again; after two it gives up.
    await reloadPhone();
    const text = await promptText();
    expect(text).toContain(LOAD_ERROR);
    expect(text).toContain(DROPPED);
    await app.locator("[data-testid=prompt_ok]").click();
    await app.locator("[data-testid=home-page]").waitFor({ timeout: 15_000 });
    // Read once without polling: the held package must already be gone when the home page shows.
    expect(await exportsHeld()).toEqual([]);
    const after = await storedState();
    expectNothingLost(before, after);
    // The resumed opening may have stored the named file before the second reload, but no row.
    expect(after.rows).toEqual(before.rows);
  }, 120_000);
});
