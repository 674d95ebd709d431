// A child's edits survive every way out of the app, in the built app inside the web host with
// its real store: blocks dropped, then the tab reloaded or closed and the phone opened again in
// a new tab, a new project's first edit, the panel's "Restart app", and a save the store could
// not write, which the child is told about and which the next good save takes back; a delete the
// store could not write keeps the project, and says so.
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, describe, expect, inject, it } from "vitest";
import { restartApp } from "./app-frame";
import { dropBelowStack } from "./block-drop";
import { appFrame, closeBrowser, launchBrowser } from "./browser";
import {
  chooserReady,
  mouseOf,
  passWelcome,
  stacks,
  tapOn,
  waitForPage,
  type Pointer,
} from "./walk-steps";

afterAll(closeBrowser);

interface Phone {
  context: BrowserContext;
  page: Page;
  pointer: Pointer;
  url: string;
}

/** A phone of its own in a fresh browser profile, with a new project open in the editor. */
async function phoneWithNewProject(device: string): Promise<Phone> {
  const context = await (
    await launchBrowser()
  ).newContext({ viewport: { width: 1280, height: 1000 } });
  const url = `${inject("baseUrl")}/host/?device=${device}`;
  const page = await context.newPage();
  await page.goto(url);
  const phone = { context, page, pointer: mouseOf(page), url };
  await passWelcome(page, phone.pointer);
  await newProject(phone);
  return phone;
}

/** From the home page, a new project through the choosers, open in the editor. */
async function newProject({ page, pointer }: Phone): Promise<void> {
  await tapOn(page, pointer, "#createProjectButton");
  await tapOn(page, pointer, "[data-testid=add-sprite-first]");
  await chooserReady(appFrame(page), "sprite-library");
  await tapOn(page, pointer, "[data-testid=tab-animals]");
  await tapOn(page, pointer, '[id="animals"] [role=button]:not([aria-haspopup])');
  await chooserReady(appFrame(page), "backdrop-library");
  await tapOn(page, pointer, "[data-testid=backdrop-grid] button:nth-child(3)");
  await editorShowsProject(page);
  await expect.poll(() => stacks(page)).toEqual([["onflag"]]);
}

/** The home button: the project is saved and the card list is back. */
async function goHome({ page, pointer }: Phone): Promise<void> {
  await tapOn(page, pointer, "[data-testid=home-button]");
  await waitForPage(page, "project");
  await appFrame(page).locator("[data-testid=project-overlay]").waitFor({ state: "detached" });
}

/** The editor with the project's palette and scripts on screen. */
async function editorShowsProject(page: Page): Promise<void> {
  await waitForPage(page, "editor");
  await appFrame(page)
    .locator("[data-testid=palette] .paletteblock")
    .first()
    .waitFor({ timeout: 15_000 });
}

/** Drops the blocks of the ops below the flag hat, one after another. */
async function drop(phone: Phone, ops: readonly string[]): Promise<string[]> {
  const [before] = await stacks(phone.page);
  for (const op of ops) await dropBelowStack(phone.page, phone.pointer, "motion", op, 0);
  const expected = [...(before ?? []), ...ops];
  await expect.poll(() => stacks(phone.page)).toEqual([expected]);
  return expected;
}

/** Reloads the tab, or closes it and opens the phone again in a new one; the project reopens. */
async function wayOut(phone: Phone, how: "reload" | "close"): Promise<void> {
  if (how === "reload") await phone.page.reload();
  else {
    await phone.page.close();
    phone.page = await phone.context.newPage();
    phone.pointer = mouseOf(phone.page);
    await phone.page.goto(phone.url);
  }
  await editorShowsProject(phone.page);
}

const DELAYS_MS = [0, 300, 1000, 3000];

/** The host's store worker, which writes the phone's database file. */
const storeWorker = (page: Page) =>
  page.workers().find((candidate) => candidate.url().includes("store-worker"));

/**
 * Makes the store's own writes fail (or work again) where the browser carries them out: the
 * store worker's sync access handles to its file, as a full disk refuses them.
 */
async function storeWritesFail(page: Page, fail: boolean): Promise<void> {
  const worker = storeWorker(page);
  if (!worker) throw new Error("the host's store worker is not running");
  await worker.evaluate((failing) => {
    type Write = (...args: unknown[]) => number;
    const handles = (
      globalThis as unknown as {
        FileSystemSyncAccessHandle: { prototype: { write: Write; realWrite?: Write } };
      }
    ).FileSystemSyncAccessHandle.prototype;
    handles.realWrite ??= handles.write;
    const real = handles.realWrite;
    handles.write = failing
      ? () => {
          throw new DOMException("the disk is full", "QuotaExceededError");
        }
      : real;
  }, fail);
}

/** The title of the prompt on the phone's screen, or "" while none shows. */
async function promptTitle(page: Page): Promise<string> {
  const prompt = appFrame(page).locator("[data-testid=prompt] [role=alertdialog]");
  if ((await prompt.count()) === 0) return "";
  return (await prompt.locator("div").first().textContent()) ?? "";
}

/** The panel's "Send to background": the app quick-saves as a phone's app does. */
async function toBackground(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Send to background" }).click();
  await page.getByRole("button", { name: "Bring to front" }).click();
}

describe("every way out keeps the edits on screen", () => {
  it.each(["reload", "close"] as const)(
    "two blocks dropped, then %s after 0, 300, 1000 and 3000 ms: all kept",
    async (how) => {
      const phone = await phoneWithNewProject(`ways-out-${how}`);
      const trials: string[] = [];
      for (const delay of DELAYS_MS) {
        // A project per trial: the blocks of one stack run off the scripts area after a few.
        if (delay !== DELAYS_MS[0]) {
          await goHome(phone);
          await newProject(phone);
        }
        const expected = await drop(phone, ["forward", "jump"]);
        // The wait is the trial: how long after the drop the child leaves.
        await phone.page.waitForTimeout(delay);
        await wayOut(phone, how);
        const kept = (await stacks(phone.page))[0] ?? [];
        trials.push(`${how} after ${delay} ms: ${kept.length - 1} of 2 blocks kept`);
        // Every trial runs, so that a failure shows how many of the eight kept their blocks.
        expect.soft(kept).toEqual(expected);
      }
      console.info(trials.join("\n"));
      await phone.context.close();
    },
    120_000,
  );

  it("a new project's one edit survives a reload, and the panel's Restart app keeps the next", async () => {
    const phone = await phoneWithNewProject("ways-out-restart");
    const first = await drop(phone, ["forward"]);
    await wayOut(phone, "reload");
    expect(await stacks(phone.page)).toEqual([first]);

    const second = await drop(phone, ["jump"]);
    await restartApp(phone.page);
    await editorShowsProject(phone.page);
    expect(await stacks(phone.page)).toEqual([second]);
    await phone.context.close();
  });

  it("a save the store could not write tells the child; the next good save takes the alert back", async ({
    skip,
  }) => {
    const phone = await phoneWithNewProject("ways-out-full-disk");
    // A host that keeps its database in one IndexedDB value, saved later, answers "OK" first.
    if (!storeWorker(phone.page)) {
      await phone.context.close();
      skip("this host has no store that answers a failed write");
    }
    const edited = await drop(phone, ["forward"]);
    await storeWritesFail(phone.page, true);
    await toBackground(phone.page);
    await expect.poll(() => promptTitle(phone.page)).toBe("Your project could not be saved");
    // The project stays open: the child keeps working.
    await waitForPage(phone.page, "editor");
    expect(await stacks(phone.page)).toEqual([edited]);

    await storeWritesFail(phone.page, false);
    await toBackground(phone.page);
    await expect.poll(() => promptTitle(phone.page)).toBe("");
    await wayOut(phone, "reload");
    expect(await stacks(phone.page)).toEqual([edited]);
    await phone.context.close();
  });

  it("a project the store could not delete stays on the home page, and the child is told", async ({
    skip,
  }) => {
    const phone = await phoneWithNewProject("ways-out-delete-refused");
    if (!storeWorker(phone.page)) {
      await phone.context.close();
      skip("this host has no store that answers a failed write");
    }
    await goHome(phone);
    const app = appFrame(phone.page);
    const card = "[data-testid=project-card]";
    await expect.poll(() => app.locator(card).count()).toBe(1);
    await storeWritesFail(phone.page, true);
    await tapOn(phone.page, phone.pointer, `${card} [data-testid=project-details]`);
    await tapOn(phone.page, phone.pointer, `${card} [data-testid=project-delete-button]`);
    await tapOn(phone.page, phone.pointer, "[data-testid=confirm_delete]");
    await expect
      .poll(() => app.locator("[data-testid=alert]").textContent())
      .toContain("This project could not be deleted.");
    expect(await app.locator(card).count()).toBe(1);

    await storeWritesFail(phone.page, false);
    await phone.page.reload();
    await waitForPage(phone.page, "project");
    await expect.poll(() => appFrame(phone.page).locator(card).count()).toBe(1);
    await phone.context.close();
  });
});
