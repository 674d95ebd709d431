// The soak run: seeded random taps, drags, plays, sprite switches, menus, undo and zoom on a
// received ten-sprite project, for SOAK_MINUTES (half a minute in the everyday run, ten under
// `npm run soak`). Neither page may throw or log an error line, and the project, saved at home,
// opens again as it was stored, but for its sprites standing at their homes, where opening puts
// them. SOAK_SEED repeats a run.
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { mkdirSync } from "node:fs";
import { appFrame, closeBrowser } from "./browser";
import { appWindow, hostCommand } from "./app-frame";
import { pickAction, reopenFromHome, type SoakState } from "./soak-actions";
import {
  asReopened,
  packageFile,
  projectSize,
  soakProject,
  type PaletteBlock,
  type ProjectJson,
} from "./soak-project";
import { seededRandom, soakSeed } from "./soak-random";
import { settled, shownPage, shownPrompts, watchPrompts } from "./soak-screen";
import { watchErrors } from "./soak-errors";
import { fingerOf, mouseOf, openPhone } from "./walk-steps";
import { makeOneAnimalProject, paletteBlocks } from "./one-animal-project";
import {
  expectNoMissingMedia,
  expectSameProject,
  readStoredProject,
  storedProjectRows,
} from "./stored-project";

afterAll(closeBrowser);

const MINUTES = Number(process.env.SOAK_MINUTES ?? "0.5");
const SEED = soakSeed();
const TITLE = "Soak zoo";
const SHOTS = "test-results/walk";

/**
 * A project made on the screens with one animal, saved at home and read back as stored, with
 * the palette blocks it showed.
 */
async function screenMadeRecord(
  page: Page,
): Promise<{ base: ProjectJson; palette: PaletteBlock[] }> {
  const app = appFrame(page);
  await makeOneAnimalProject(app);
  const palette = await paletteBlocks(page);
  await app.locator("[data-testid=home-button]").click();
  await app.locator("[data-testid=home-page]").waitFor({ timeout: 15_000 });
  await expect.poll(async () => (await storedProjectRows(page)).length).toBe(1);
  const [row] = await storedProjectRows(page);
  const { record } = await readStoredProject(page, Number(row?.id));
  return { base: record as ProjectJson, palette };
}

/** The received package opened, kept at home, and opened again from its card. */
async function receiveSoakProject(page: Page, json: ProjectJson): Promise<void> {
  const app = appFrame(page);
  await page.getByTestId("import-file").setInputFiles({
    name: `${TITLE}.pebbleknot`,
    mimeType: "application/octet-stream",
    buffer: packageFile(TITLE, json),
  });
  await app.locator("[data-testid=app-root][data-page=editor]").waitFor({ timeout: 15_000 });
  await app.locator("[data-testid=palette] .paletteblock").first().waitFor({ timeout: 15_000 });
  await page.evaluate(() => window.scrollTo(0, 0));
  await goHome(page, true);
  await reopenFromHome(page, TITLE);
}

/** Home from the editor; a received project asks first whether to keep it, and is kept. */
async function goHome(page: Page, keep = false): Promise<void> {
  const app = appFrame(page);
  await app.locator("[data-testid=home-button]").click();
  if (keep) await app.locator("[data-testid=keep_project]").click({ timeout: 15_000 });
  await app.locator("[data-testid=home-page]").waitFor({ timeout: 15_000 });
  await app
    .locator("[data-testid=project-overlay]")
    .waitFor({ state: "detached", timeout: 15_000 });
}

async function spriteCount(page: Page): Promise<number> {
  return appWindow(page).evaluate(
    () => document.querySelectorAll("[data-testid=asset-list] button").length,
  );
}

describe("soak", () => {
  it(
    `random input for ${MINUTES} min (seed ${SEED}) throws nothing, logs no error and keeps the project`,
    async () => {
      console.log(`soak: seed ${SEED} (SOAK_SEED=${SEED} repeats it), ${MINUTES} min`);
      mkdirSync(SHOTS, { recursive: true });
      // A touch phone, upright, that also takes a mouse: each input picks one of the two.
      const { page } = await openPhone(`soak-${SEED}`, { touch: true, portrait: true });
      const pointers = [mouseOf(page), await fingerOf(page)];
      const errors = watchErrors(page);
      const app = appFrame(page);
      await errors.proveWatching(appWindow(page));
      await hostCommand(page, "changeSetting", { key: "welcomePlayed", value: true });
      await hostCommand(page, "changeSetting", { key: "welcomeOnStart", value: false });
      await page.getByRole("button", { name: "Restart app" }).click();
      await app.locator("[data-testid=home-page]").waitFor({ timeout: 15_000 });

      const random = seededRandom(SEED);
      const { base, palette } = await screenMadeRecord(page);
      const project = soakProject(base, palette, random);
      await receiveSoakProject(page, project);
      await page.screenshot({ path: `${SHOTS}/soak-1-start.png` });

      const state: SoakState = {
        page,
        pointer: random.pick(pointers),
        random,
        title: TITLE,
        lastVisit: 0,
        started: Date.now(),
      };
      const findings: string[] = [];
      const recent: string[] = [];
      const counts = new Map<string, number>();
      const visits = new Map<string, number>();
      let actions = 0;
      const end = state.started + MINUTES * 60_000;
      await watchPrompts(page);
      errors.holdFrame();
      const heapAtStart = await heapMegabytes(page);
      while (Date.now() < end) {
        const action = pickAction(random);
        state.pointer = random.pick(pointers);
        recent.push(`${action.name} (${state.pointer.kind})`);
        if (recent.length > 20) recent.shift();
        errors.during(action.name);
        // The app's scrolling into view also scrolls the host page: the phone comes back up.
        await page.evaluate(() => window.scrollTo(0, 0));
        let done = false;
        try {
          done = await action.run(state);
          await settled(page);
        } catch (error) {
          findings.push(`"${action.name}" got stuck: ${String(error).split("\n")[0]}`);
          await state.pointer.up().catch(() => undefined);
        }
        if (done) {
          actions++;
          counts.set(action.name, (counts.get(action.name) ?? 0) + 1);
        }
        try {
          await recover(page, findings, visits, action.name);
          // A prompt that showed and went again during the input (a tap outside closes one).
          for (const text of await shownPrompts(page)) {
            findings.push(
              `during "${action.name}" a prompt showed: ${text}`,
              await lastTraffic(page),
            );
          }
        } catch (error) {
          findings.push(`after "${action.name}" the app could not be read: ${String(error)}`);
          findings.push(await lastTraffic(page));
        }
        if (findings.length > 0 || errors.list.length > 0) break;
      }
      if (findings.length > 0 || errors.list.length > 0) {
        await page.screenshot({ path: `${SHOTS}/soak-fault.png` });
      }
      const elapsed = Date.now() - state.started;
      console.log(
        `soak: script heap ${heapAtStart} MB at the start, ${await heapMegabytes(page)} MB at the end`,
      );
      console.log(
        `soak: ${actions} actions in ${(elapsed / 1000).toFixed(0)} s, ` +
          `${(elapsed / Math.max(1, actions)).toFixed(0)} ms an action; ` +
          [...counts].map(([name, count]) => `${name} ${count}`).join(", ") +
          `; pages a menu opened and the run closed: ${[...visits].map(([name, count]) => `${name} ${count}`).join(", ") || "none"}`,
      );
      await page.screenshot({ path: `${SHOTS}/soak-2-end.png` });
      expect({ errors: errors.list, findings, recent: findings.length ? recent : [] }).toEqual({
        errors: [],
        findings: [],
        recent: [],
      });

      // Saved at home, reopened and saved again, the stored project is the same but for the
      // sprites' poses, which opening sets back to their homes (and so the thumbnail).
      await goHome(page);
      const id = (await storedProjectRows(page)).find((row) => row.name === TITLE)?.id;
      expect(id).toBeTypeOf("number");
      const saved = await readStoredProject(page, Number(id));
      expectNoMissingMedia(saved);
      console.log(`soak: received ${projectSize(project)}, saved ${projectSize(saved.record)}`);
      await reopenFromHome(page, TITLE);
      await page.screenshot({ path: `${SHOTS}/soak-3-reopened.png` });
      await app.locator("[data-testid=sprite-menu-button]").click();
      await expect.poll(() => spriteCount(page)).toBe((saved.record as ProjectJson).sprites.length);
      await goHome(page);
      const reopened = await readStoredProject(page, Number(id));
      expectSameProject(
        { ...reopened, record: asReopened(reopened.record) },
        { ...saved, record: asReopened(saved.record) },
        { ignoreThumbnail: true },
      );
      expect(errors.list).toEqual([]);
    },
    MINUTES * 60_000 + 90_000,
  );
});

/**
 * Ends what a random input may leave over the editor. A tap that lands on an open drawer's
 * delete button asks whether to delete, and is answered "go back"; a menu's own entry may open a
 * page over the editor (the library from a picker), which is closed again and noted as a visit.
 * Any other prompt, home, or a page that does not close is a finding.
 */
async function recover(
  page: Page,
  findings: string[],
  visits: Map<string, number>,
  after: string,
): Promise<void> {
  const app = appFrame(page);
  if ((await app.locator("[data-testid=no_delete]").count()) > 0) {
    await app.locator("[data-testid=no_delete]").click();
    await app.locator("[data-testid=prompt]").waitFor({ state: "detached", timeout: 10_000 });
  }
  const prompt = app.locator("[data-testid=prompt]");
  if ((await prompt.count()) > 0) {
    findings.push(
      `after "${after}" a prompt showed: ${await prompt.textContent()}`,
      await lastTraffic(page),
    );
    await app.locator("[data-testid=prompt_ok], [data-testid=prompt_close]").first().click();
  }
  const shown = await shownPage(page);
  if (shown === "editor") return;
  // A page's way back to the editor: its close or back button, or the paint page's save; a
  // page whose code loads when first shown gets a moment to show it.
  const close = app
    .locator("[data-testid=close-button], [data-testid=topbar-back], [data-testid=paint-save]")
    .first();
  const closable =
    shown !== "project" &&
    (await close
      .waitFor({ timeout: 10_000 })
      .then(() => true)
      .catch(() => false));
  if (closable) {
    visits.set(`${shown}`, (visits.get(`${shown}`) ?? 0) + 1);
    await close.click({ timeout: 5_000 });
    const back = await app
      .locator("[data-testid=app-root][data-page=editor]")
      .waitFor({ timeout: 10_000 })
      .then(() => true)
      .catch(() => false);
    if (back) return;
  }
  findings.push(`after "${after}" the app left the editor for ${shown}`, await lastTraffic(page));
}

/** The page's script heap in use after a collection (the app's frame shares it), in megabytes. */
async function heapMegabytes(page: Page): Promise<number | string> {
  try {
    const session = await page.context().newCDPSession(page);
    await session.send("HeapProfiler.collectGarbage");
    const { usedSize } = (await session.send("Runtime.getHeapUsage")) as { usedSize: number };
    await session.detach();
    return Math.round(usedSize / 2 ** 20);
  } catch (error) {
    return `unknown (${String(error)})`;
  }
}

/** The host's last bridge lines, leaving out the motion stream: what led to a finding. */
async function lastTraffic(page: Page): Promise<string> {
  const shown = await page
    .getByTestId("traffic-log")
    .innerText({ timeout: 5_000 })
    .catch(() => undefined);
  if (shown === undefined) return `no bridge log: the host page shows ${page.url()}`;
  const log = shown.split("\n");
  return log
    .filter((line) => !line.includes("POST_SENSORS"))
    .slice(-25)
    .join("\n");
}
