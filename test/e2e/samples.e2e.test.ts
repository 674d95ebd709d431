// The seven sample projects opened from the explore tab of the built app in the web host: each
// loads without a missing picture, its texts arrive in the phone's language, and its scripts run.
import { readFileSync } from "node:fs";
import type { ConsoleMessage, Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { appFrame, closeBrowser, openHost } from "./browser";
import { appWindow, hostCommand } from "./app-frame";
import { stageSprites as sprites } from "./stage-sprites";

afterAll(closeBrowser);

/**
 * The order must match the cards on the explore tab, since `openSample` turns an id's position
 * here into the card to click.
 */
const SAMPLES = [
  "playadrum🥁",
  "storystarter🦄",
  "shakesurprise✨",
  "starcatchergame⭐",
  "kickaball⚽",
  "virtualpet🦔",
  "interactivestory➡️",
];

/** Set to a folder to keep a screenshot of each sample as opened. */
const SHOTS = process.env.SAMPLE_SHOTS ?? "";

/** Counts the sounds the app starts, in every frame. */
const COUNT_SOUNDS = () => {
  // This function is sent to the browser as source text, so it may use only what it defines itself
  // and the page's globals. Each frame gets its own counter.
  const counted = window as unknown as { soundStarts: number };
  counted.soundStarts = 0;
  const start = AudioBufferSourceNode.prototype.start;
  // A plain function rather than an arrow, because `this` has to be the node being started; the
  // original is then called on it with the same arguments, so sounds still play.
  AudioBufferSourceNode.prototype.start = function (...args: Parameters<typeof start>) {
    counted.soundStarts++;
    return start.apply(this, args);
  };
};

interface SampleRun {
  page: Page;
  warnings: string[];
}

/** A phone past its welcome, in the given language, on the explore tab of the home page. */
async function openExplore(language = "en"): Promise<SampleRun> {
  const page = await openHost(`?fresh=1&device=samples-${language}`, "samples");
  const warnings: string[] = [];
  // The listener keeps adding to the array that is handed back, so a test sees warnings that
  // arrive after this function has returned. Messages logged before this point are not collected.
  page.on("console", (message: ConsoleMessage) => {
    if (["warning", "error"].includes(message.type())) warnings.push(message.text());
  });
  // An init script takes effect only in documents loaded afterwards; the restart below is what
  // brings the counter into the app.
  await page.addInitScript(COUNT_SOUNDS);
  const app = appFrame(page);
  await app.locator("[data-testid=app-root]").waitFor({ timeout: 15_000 });
  await hostCommand(page, "changeSetting", { key: "welcomePlayed", value: true });
  await hostCommand(page, "changeSetting", { key: "welcomeOnStart", value: false });
  await hostCommand(page, "changeSetting", { key: "lan", value: language });
  // The wait is set up before the click so that a quick navigation cannot slip past it. Awaiting
  // it before looking for the home page keeps the old document from satisfying that check.
  const reloaded = page.waitForEvent("framenavigated", (frame) => frame.url().includes("/app/"));
  await page.getByRole("button", { name: "Restart app" }).click();
  await reloaded;
  await app.locator("[data-testid=home-page]").waitFor({ timeout: 15_000 });
  await app.locator("[data-testid=explore]").click();
  return { page, warnings };
}

/** A phone past its welcome, in the given language, with the sample opened from its card. */
async function openSample(id: string, language = "en"): Promise<SampleRun> {
  const { page, warnings } = await openExplore(language);
  const app = appFrame(page);
  // The id has to be one of `SAMPLES`: for anything else `indexOf` gives -1, which `nth` takes as
  // the last card.
  const card = app.locator("[data-testid=sample-card]").nth(SAMPLES.indexOf(id));
  // Waiting for the card's picture before the clock starts keeps its loading out of the measured
  // time.
  await card.locator("img").waitFor({ timeout: 15_000 });
  const started = Date.now();
  await card.click();
  await app.locator("[data-testid=app-root][data-page=editor]").waitFor({ timeout: 15_000 });
  await app.locator("[data-testid=project-overlay]").waitFor({ state: "detached" });
  await app.locator(".sprite").first().waitFor({ timeout: 5_000 });
  const opened = Date.now() - started;
  // About 0.6-1 s here; the margin is for slow test machines, not for the package.
  expect(opened).toBeLessThan(5_000);
  return { page, warnings };
}

async function pressPlay(page: Page): Promise<void> {
  await appFrame(page).locator("[data-testid=play-button]").click();
}

/**
 * Picks out the warnings that point to a picture or library item that could not be had, whatever
 * their case; other console noise does not fail a sample.
 */
const missingAssetWarnings = (warnings: string[]) =>
  warnings.filter((text) => /mascot|failed|not a library|no SVG|did not load|missing/i.test(text));

describe("sample projects in the web host", () => {
  it.each(SAMPLES)("%s opens onto the stage with every picture", async (id) => {
    const { page, warnings } = await openSample(id);
    expect((await sprites(page)).length).toBeGreaterThan(0);
    expect(missingAssetWarnings(warnings)).toEqual([]);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/sample-${id}.png` });
    await page.close();
  });

  it("plays: the story starter greets, the ball rolls, the story's message moves its sprite", async () => {
    const story = await openSample("storystarter🦄");
    await pressPlay(story.page);
    // The optional chaining lets the poll carry on if the stage has no sprites at that moment.
    await expect
      .poll(async () => (await sprites(story.page))[0]?.balloon, { timeout: 5_000 })
      .toBe(true);
    await story.page.close();

    const ball = await openSample("kickaball⚽");
    // The position is read before play is pressed, so the poll compares against where the ball
    // rested and any movement to the right passes.
    const before = (await sprites(ball.page))[0]!.x;
    await pressPlay(ball.page);
    await expect
      .poll(async () => (await sprites(ball.page))[0]!.x, { timeout: 5_000 })
      .toBeGreaterThan(before);
    await ball.page.close();

    const tale = await openSample("interactivestory➡️");
    const dog = (await sprites(tale.page)).find((sprite) => sprite.name === "dog")!;
    await pressPlay(tale.page);
    await expect
      .poll(async () => (await sprites(tale.page)).find((sprite) => sprite.name === "dog")!.x, {
        timeout: 8_000,
      })
      .toBeGreaterThan(dog.x);
    await tale.page.close();
  });

  it("plays the drum's sound when it is tapped", async () => {
    const { page } = await openSample("playadrum🥁");
    const app = appWindow(page);
    // Only the rise of the counter matters, so sounds started while the sample was opening do not
    // count as the drum's.
    const before = await app.evaluate(
      () => (window as unknown as { soundStarts: number }).soundStarts,
    );
    await appFrame(page).locator(".sprite").first().click();
    await expect
      .poll(() => app.evaluate(() => (window as unknown as { soundStarts: number }).soundStarts))
      .toBeGreaterThan(before);
    await page.close();
  });

  it("puts the German texts in place of the stored keys", async () => {
    const story = await openSample("storystarter🦄", "de");
    expect((await sprites(story.page))[0]!.texts).toContain("Hallo!");
    await story.page.close();

    const pet = await openSample("virtualpet🦔", "de");
    const hedgehog = (await sprites(pet.page)).find((sprite) => sprite.name === "hedgehog")!;
    expect(hedgehog.texts).toContain("Ich hab Hunger!");
    // Stored keys begin with `%_`. Joining the texts turns this into a substring search over all
    // of them, whereas `toContain` on the array, as in the line before, needs one whole text to be
    // equal.
    expect(hedgehog.texts.join()).not.toContain("%_");
    await pet.page.close();

    const tale = await openSample("interactivestory➡️", "de");
    const all = (await sprites(tale.page)).flatMap((sprite) => sprite.texts);
    // The texts of all sprites are pooled first, so the three may be spread over several sprites.
    expect(all.filter((text) => text === "nach rechts").length).toBe(3);
    expect(all.join()).not.toContain("move right");
    await tale.page.close();
  });

  it("keeps the stored keys of a sample package opened as an imported file", async () => {
    const { page } = await openExplore("de");
    // The escape is the same unicorn character as in `SAMPLES`, so this names the very package
    // that the card opens. Only the way in differs, and here the keys must stay as stored.
    const id = "storystarter\u{1F984}";
    await page.getByTestId("import-file").setInputFiles({
      name: "story.pebbleknot",
      mimeType: "application/octet-stream",
      buffer: readFileSync(`src/assets/generated/media/sample-projects/${id}.pebbleknot`),
    });
    const app = appFrame(page);
    await app.locator("[data-testid=app-root][data-page=editor]").waitFor({ timeout: 15_000 });
    await app.locator(".sprite").first().waitFor({ timeout: 5_000 });
    const texts = (await sprites(page))[0]!.texts;
    expect(texts).toContain("%_storystarter\u{1F984}_Hello!_%");
    expect(texts).not.toContain("Hallo!");
    await page.close();
  });

  it("opens samples only from the app's own files: another address gets the load alert", async () => {
    const { page } = await openExplore();
    const outside: string[] = [];
    // Listening starts before the project is set, so that even the first request to the other
    // address would be recorded.
    page.on("request", (request) => {
      if (request.url().includes("example.org")) outside.push(request.url());
    });
    await appWindow(page).evaluate(() => {
      const editor = (
        window as unknown as {
          editor: {
            setCurrentProject(settings: { sampleURL: string }): void;
            getCurrentProject(): { init(): void } | undefined;
          };
        }
      ).editor;
      editor.setCurrentProject({ sampleURL: "https://example.org/story.pebbleknot" });
      editor.getCurrentProject()?.init();
    });
    const app = appFrame(page);
    await app.locator("[role=alertdialog]").waitFor({ timeout: 10_000 });
    expect(await app.locator("[role=alertdialog]").textContent()).toContain(
      "This project could not be opened.",
    );
    // Checked after the alert has appeared, when the load has already been turned down; an earlier
    // look could pass merely because nothing had happened yet.
    expect(outside).toEqual([]);
    await page.close();
  });

  it("keeps the home page and tells the child when a card's package cannot be had", async () => {
    const { page } = await openExplore();
    // The small file that holds the drum's package location fails to load.
    await page.route(/\/assets\/.*\.js$/, async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      if (body.includes(".pebbleknot") && body.includes("playadrum")) {
        await route.fulfill({ status: 404, body: "" });
      } else await route.fulfill({ response, body });
    });
    const app = appFrame(page);
    const shown = () => app.locator("[data-testid=app-root]").getAttribute("data-page");
    // The page name is remembered rather than written out, then compared twice: while the alert is
    // up and again after it is dismissed.
    const home = await shown();
    // The drum is the first entry of `SAMPLES`, so the first card is the one whose script was made
    // to fail.
    await app.locator("[data-testid=sample-card]").first().click();
    await app.locator("[role=alertdialog]").waitFor({ timeout: 10_000 });
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/sample-missing.png` });
    expect(await shown()).toBe(home);
    await app.locator("[role=alertdialog] button").first().click();
    await app.locator("[role=alertdialog]").waitFor({ state: "detached" });
    expect(await shown()).toBe(home);
    await app.locator("[data-testid=home-page]").waitFor();
    await page.close();
  });
});

describe("getting-started film in the web host", () => {
  it("plays on the explore tab with its poster and the captions of the language", async () => {
    const { page } = await openExplore("pt-br");
    const video = appFrame(page).locator("[data-testid=intro-video]");
    await video.waitFor({ timeout: 15_000 });
    const state = await video.evaluate(
      (element: HTMLVideoElement) =>
        new Promise<{ src: string; poster: string; track: string; ready: boolean }>((resolve) => {
          const report = () =>
            resolve({
              src: element.currentSrc,
              poster: element.poster,
              track: element.querySelector("track[kind=captions]")?.getAttribute("src") ?? "",
              ready: element.readyState >= 4,
            });
          // Ready state 4 means the browser expects to play through without stopping. A film
          // already that far is reported at once, since its event may have passed; otherwise the
          // listener is in place before `load` starts the fetch again, so the event cannot be
          // missed.
          if (element.readyState >= 4) report();
          else element.addEventListener("canplaythrough", report, { once: true });
          element.load();
        }),
    );
    expect(state.ready).toBe(true);
    expect(state.src).toMatch(/static\/media\/getting-started\.[^/]+\.mp4$/);
    expect(state.poster).toMatch(/video-preview\.[^/]+\.png$/);
    // The captions follow the app's language setting, given here as `pt-br`, and the file name
    // carries eight hexadecimal digits before its extension.
    expect(state.track).toMatch(/getting-started-pt-br\.[0-9a-f]{8}\.vtt$/);
    await page.close();
  });
});
