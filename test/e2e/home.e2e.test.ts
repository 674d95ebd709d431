// The road from a first start to an open project in the built app inside the web host: the
// welcome intro, the empty home page, a new project and its card, a package received through
// the host panel, and the project reopened after a reload.
import { zipSync } from "fflate";
import type { FrameLocator, Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { packProject } from "../../src/project/project-package";
import { appFrame, closeBrowser, openHost } from "./browser";
import { appWindow } from "./app-frame";

// Drives the app by taps inside its frame and checks what the screen shows against the project
// rows in the phone's database. storedRows and projectRecord ask for those rows through the app's
// bridge, so a card and its row are checked apart from each other. Each test opens its phone with
// fresh=1, and the steps within a test build on one another, so their order must stay. Reloads
// drop fresh=1, because they check what the phone remembered.
afterAll(closeBrowser);

const DEVICE = "e2e-home";
/**
 * The pictures are only written, not compared, so a changed look fails nothing here.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/home-e2e-${name}.png` });

/**
 * Returns once the root is in the document; what it shows is for the caller to wait for.
 */
async function waitForApp(app: FrameLocator): Promise<void> {
  await app.locator("[data-testid=app-root]").waitFor({ state: "attached", timeout: 15_000 });
}

/**
 * Reads the page name once, so callers wrap it in expect.poll to wait for a change of page.
 */
const shownPage = (app: FrameLocator) =>
  app.locator("[data-testid=app-root]").getAttribute("data-page");

/** Every stored project row, read through the app's own bridge. */
async function storedRows(page: Page): Promise<Record<string, unknown>[]> {
  // The bridge answers through a callback, so the call is wrapped in a promise that brings the
  // reply text out of the browser.
  const reply = await appWindow(page).evaluate(
    () =>
      new Promise<string>((resolve) => {
        const util = (
          window as unknown as {
            testUtil: { dispatchToNative(c: string, d: unknown, cb: (r: string) => void): void };
          }
        ).testUtil;
        // The json column is left out here; projectRecord fetches it for a single row. The newest
        // project comes first, so row 0 is the one changed last.
        util.dispatchToNative(
          "querySQL",
          {
            stmt: "SELECT name, id, thumb, starred, version, gallery FROM projects WHERE version>=? ORDER BY mtime desc",
            values: [5],
          },
          resolve,
        );
      }),
  );
  return JSON.parse(reply) as Record<string, unknown>[];
}

async function projectRecord(page: Page, id: number): Promise<unknown> {
  // The function runs in the browser and cannot see this scope, so the id is handed over as an
  // argument.
  const reply = await appWindow(page).evaluate(
    (rowId) =>
      new Promise<string>((resolve) => {
        const util = (
          window as unknown as {
            testUtil: { dispatchToNative(c: string, d: unknown, cb: (r: string) => void): void };
          }
        ).testUtil;
        util.dispatchToNative(
          "querySQL",
          { stmt: "SELECT * FROM projects WHERE id = ?", values: [rowId] },
          resolve,
        );
      }),
    id,
  );
  const rows = JSON.parse(reply) as { json: string }[];
  // The reply is JSON within JSON: a list of rows whose json column is itself text, hence the
  // second parse. An id without a row throws here.
  return JSON.parse(rows[0]!.json);
}

/** A package file with the given record under a title, as another phone would send it. */
function packageFile(title: string, json: unknown): Buffer {
  const record = { name: title, title, thumb: "", notes: "", id: 1, version: 5, json };
  const data = { ...record, userassets: "", defaultassets: [] };
  // The archive has a single entry, the record with no thumbnail and no assets, and packProject
  // turns its bytes into the package that is sent.
  const zip = zipSync({ "project/data.json": new TextEncoder().encode(JSON.stringify(data)) });
  return Buffer.from(packProject(zip));
}

/** Each run opens a fresh browser profile, so its phone starts with the welcome intro. */
async function passWelcome(app: FrameLocator): Promise<void> {
  // The first tap also waits for the app to start, so it gets the longer timeout; the taps after
  // it use the default.
  await app.locator("[data-testid=nextButton]").click({ timeout: 15_000 });
  await app.locator("[data-testid=skipButton]").click();
  await app.locator("[data-testid=letsGoButton]").click();
  await app.locator("[data-testid=welcome-intro]").waitFor({ state: "detached" });
}

/** Home from the editor; a received project asks first whether to keep it, and is kept. */
async function goHome(app: FrameLocator, keep = false): Promise<void> {
  await app.locator("[data-testid=home-button]").click();
  // With keep set the question has to come up, since this tap fails after 15 seconds without it.
  if (keep) await app.locator("[data-testid=keep_project]").click({ timeout: 15_000 });
  await app.locator("[data-testid=home-page]").waitFor({ timeout: 15_000 });
  // The home page showing is not the end of the way back: the overlay must be gone too before a
  // caller taps a card.
  await app.locator("[data-testid=project-overlay]").waitFor({ state: "detached" });
}

describe("home page in the web host", () => {
  it("starts with the welcome, then the empty home page with its hand", async () => {
    const page = await openHost(`?device=${DEVICE}&fresh=1`, "home-welcome");
    const app = appFrame(page);
    await waitForApp(app);
    const intro = app.locator("[data-testid=welcome-intro]");
    await intro.waitFor({ timeout: 15_000 });
    await shot(page, "1-welcome");
    // Counted at once, without retrying: while the intro shows, the home page must not be in the
    // document at all.
    expect(await app.locator("[data-testid=home-page]").count()).toBe(0);
    await app.locator("[data-testid=nextButton]").click();
    await app.locator("[data-testid=skipButton]").click();
    // The two taps before this, next and skip, must lead to step 3, the one with the video.
    expect(await intro.getAttribute("data-step")).toBe("3");
    expect(await app.locator("[data-testid=intro-video] track[kind=captions]").count()).toBe(1);
    await shot(page, "2-welcome-video");
    await app.locator("[data-testid=letsGoButton]").click();
    await intro.waitFor({ state: "detached" });
    await app.locator("[data-testid=home-empty]").click();
    await app.locator("[data-testid=hand]").waitFor();
    await shot(page, "3-home-empty");

    // The tab is accepted under either test id; the first match in the document is tapped.
    await app.locator("[data-testid=tab-explore], [data-testid=explore]").first().click();
    await app.locator("[data-testid=sample-card]").first().waitFor();
    expect(await app.locator("[data-testid=sample-card]").count()).toBe(7);
    await shot(page, "3b-explore");

    await app.locator("[data-testid=home-settings]").click();
    await app.locator("[data-testid=settings-page]").waitFor();
    // This switch and the welcome one below are both checked twice: here by their immediate effect
    // or the log, and after the reload by what comes back.
    await app.locator('label[for="showtouches"]').click();
    await app.locator("[data-testid=screen-taps]").waitFor();
    await app.locator('label[for="welcome"]').click();
    await app.locator("[data-testid=device-info]").click();
    const info = await app.locator("[data-testid=device-info-text]").textContent();
    // Blank lines are dropped first, so the spacing between the six lines of text does not matter.
    expect(info?.split("\n").filter((line) => line !== "")).toHaveLength(6);
    await shot(page, "3c-settings-device");
    await app.locator("[data-testid=prompt_ok]").click();
    // The new setting must have reached the host before the page is left, or the intro expected
    // after the reload might not come.
    await expect
      .poll(() => page.getByTestId("traffic-log").textContent())
      .toContain('"key":"welcomeOnStart","value":true');
    // The replace looks for "&fresh=1", so the device must come first in the address:
    // "?device=e2e-home&fresh=1" becomes "?device=e2e-home". With fresh=1 the other way round
    // nothing would be cut.
    await page.goto(page.url().replace("&fresh=1", ""));
    await waitForApp(app);
    await app.locator("[data-testid=welcome-intro]").waitFor({ timeout: 15_000 });
    await app.locator("[data-testid=screen-taps]").waitFor({ state: "attached" });
  });

  it("makes a new project whose card shows at home, opens a received package, and reopens after a reload", async () => {
    const page = await openHost(`?device=${DEVICE}&fresh=1`, "home-road");
    const app = appFrame(page);
    await waitForApp(app);
    await passWelcome(app);
    await app.locator("#createProjectButton").click({ timeout: 15_000 });
    await app.locator("[data-testid=add-sprite-first]").click();
    await app
      .locator("[data-testid=loading-overlay]")
      .waitFor({ state: "detached", timeout: 15_000 });
    await app.locator("[data-testid=sprite-library-panel] [role=button]").first().click();
    // The first sprite may open a popup of choices. isVisible answers at once instead of waiting,
    // so a choice is tapped only if the popup is already there.
    const variant = app.locator("[data-testid=library-popup] button").first();
    if (await variant.isVisible().catch(() => false)) await variant.click();
    await app.locator("[data-testid=backdrop-grid] button").first().click({ timeout: 15_000 });
    await expect.poll(() => shownPage(app), { timeout: 15_000 }).toBe("editor");
    await shot(page, "4-editor");
    await goHome(app);
    // The row count is polled, as the save may end after the home page shows.
    await expect.poll(async () => (await storedRows(page)).length).toBe(1);
    const cards = app.locator("[data-testid=project-card]");
    await cards.first().waitFor();
    expect(await cards.count()).toBe(1);
    await shot(page, "5-home-card");

    const [mine] = await storedRows(page);
    // The project just made lends its record to the package, so the content received is something
    // the app itself wrote.
    const json = await projectRecord(page, Number(mine!.id));
    await page.getByTestId("import-file").setInputFiles({
      name: "Zoo trip.pebbleknot",
      mimeType: "application/octet-stream",
      buffer: packageFile("Zoo trip", json),
    });
    await expect.poll(() => shownPage(app), { timeout: 15_000 }).toBe("editor");
    await expect.poll(async () => (await storedRows(page)).length, { timeout: 15_000 }).toBe(2);
    // Sorting makes the check independent of which row is newer. The default sort compares the
    // pairs as text, where null becomes nothing: ",myself" comes before "Zoo trip,imported".
    expect((await storedRows(page)).map((row) => [row.name, row.gallery]).sort()).toEqual([
      [null, "myself"],
      ["Zoo trip", "imported"],
    ]);
    await shot(page, "6-imported");
    await goHome(app, true);
    const received = app.locator('[data-testid=project-card][data-title="Zoo trip"]');
    await received.waitFor();
    expect(await received.locator("[data-tag=gift]").count()).toBe(1);
    await shot(page, "7-home-two-cards");

    // With the screen reader on, the host lists each card's actions; its "copy" copies the card.
    await page.getByLabel("Screen reader on").check();
    const actions = page.locator('li:has-text("Project 1: ")');
    await actions.waitFor({ timeout: 10_000 });
    // The lists are compared place by place, so the order of the actions is checked along with
    // their names.
    expect(await actions.locator("button").allTextContents()).toEqual([
      "activate",
      "favorite",
      "delete",
      "copy",
      "rename",
    ]);
    await actions.getByRole("button", { name: "copy" }).click();
    // The copy takes the title of its source with a number behind it, so copying "Project 1" gives
    // "Project 1 (2)".
    await app.locator('[data-testid=project-card][data-title="Project 1 (2)"]').waitFor();
    await page.getByLabel("Screen reader on").uncheck();
    // The panel lies below the tablet-sized frame; back to the phone before tapping in it.
    await page.evaluate(() => window.scrollTo(0, 0));

    // A broken package ends in the load alert and loses nothing stored.
    const before = (await storedRows(page)).length;
    await page.getByTestId("import-file").setInputFiles({
      name: "Broken.pebbleknot",
      mimeType: "application/octet-stream",
      buffer: Buffer.from("PEBBLEKNOT but no archive follows"),
    });
    await app.locator("[data-testid=prompt]").waitFor({ timeout: 15_000 });
    expect(await app.locator("[data-testid=prompt]").textContent()).toContain(
      "This project could not be opened.",
    );
    await shot(page, "7b-broken-package");
    await app.locator("[data-testid=prompt_ok]").click();
    await app.locator("[data-testid=home-page]").waitFor({ timeout: 15_000 });
    await app.locator("[data-testid=project-overlay]").waitFor({ state: "detached" });
    // The count before covers the new project, the received one and the copy. Rows and cards are
    // checked separately, so a row lost behind an unchanged list of cards would still fail.
    expect((await storedRows(page)).length).toBe(before);
    expect(await cards.count()).toBe(before);

    await app.locator('[data-testid=project-card][data-title="Zoo trip"]').click();
    await expect.poll(() => shownPage(app), { timeout: 15_000 }).toBe("editor");
    // Nothing on the screen tells when the app has noted which project is open, so a fixed pause
    // comes before the reload that must lead back to the editor.
    await page.waitForTimeout(500);
    await page.goto(page.url().replace("&fresh=1", ""));
    await waitForApp(app);
    await expect.poll(() => shownPage(app), { timeout: 15_000 }).toBe("editor");
    // The welcome was passed earlier on this phone, and without fresh=1 it must not play again.
    expect(await app.locator("[data-testid=welcome-intro]").count()).toBe(0);
    await shot(page, "8-reopened");
  });

  it("opens a sample from the explore tab through the waiting overlay", async () => {
    // The device name of its own keeps this phone's rows apart from those of the other tests, so
    // the one row expected below can only be the sample.
    const page = await openHost(`?device=${DEVICE}-sample&fresh=1`, "home-sample");
    const app = appFrame(page);
    await waitForApp(app);
    await passWelcome(app);
    await app.locator("[data-testid=explore]").click();
    await app.locator("[data-testid=sample-card]").first().click();
    await expect.poll(() => shownPage(app), { timeout: 15_000 }).toBe("editor");
    // The shipped samples are placeholders for now: a backdrop and no sprites.
    await expect.poll(async () => (await storedRows(page)).length, { timeout: 15_000 }).toBe(1);
    // Opening a sample is enough to store a row for it, marked as coming from the samples.
    expect((await storedRows(page))[0]).toMatchObject({ gallery: "samples" });
    await shot(page, "9-sample");
    // A sample is asked about on the way home just as a received project is, hence the true.
    await goHome(app, true);
    // The sample was opened from the explore tab, so the test goes over to the projects before it
    // looks for the kept card.
    await app.locator("[data-testid=project]").click();
    await app.locator("[data-testid=project-card]").first().waitFor();
  });
});
