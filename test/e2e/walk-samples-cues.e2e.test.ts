// A child with a finger on an upright phone tries the samples from the explore tab and plays
// each one its own way (the play button, a shake, a tap on a sprite); then makes a project, is
// led by the cues from the first block to play and the ideas button, adds an idea's blocks and
// plays them, and finds the cues gone when the project is opened again.
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { appFrame, closeBrowser } from "./browser";
import { dropBelowStack } from "./block-drop";
import { appWindow } from "./app-frame";
import { cardThumbnailColours } from "./card-thumbnail";
import { expectNoMissingMedia, readStoredProject, storedProjectRows } from "./stored-project";
import { stageSprite, stageSprites, type SpriteView } from "./stage-sprites";
import {
  type Pointer,
  chooserReady,
  openPhone,
  pagePoint,
  passWelcome,
  shot,
  stacks,
  tap,
  tapOn,
  waitForPage,
} from "./walk-steps";

afterAll(closeBrowser);

const ROAD = "samples-cues";

/** How a sample is set going: its play button, the host panel's shake, or a tap on a sprite. */
type Start = { play: true } | { shake: true } | { tapSprite: string };

interface SamplePlay {
  /** The sample's place on the explore tab. */
  card: number;
  name: string;
  start: Start;
  /** The sprite that shows the run, and what it does. */
  sprite: string;
  runs: (before: SpriteView, now: SpriteView) => boolean;
}

// The story, the ball, the interactive story and the drum's tap are played in samples.e2e.
const PLAYS: SamplePlay[] = [
  {
    card: 0,
    name: "the drum grows on play",
    start: { play: true },
    sprite: "drum",
    runs: (before, now) => now.scale > before.scale,
  },
  {
    card: 2,
    name: "the sparkles grow when the phone is shaken",
    start: { shake: true },
    sprite: "sparkles",
    runs: (before, now) => now.scale > before.scale,
  },
  {
    card: 3,
    name: "the star falls on play",
    start: { play: true },
    sprite: "star",
    runs: (before, now) => now.y < before.y,
  },
  {
    card: 5,
    name: "the apple glides to the hedgehog when tapped",
    start: { tapSprite: "apple" },
    sprite: "apple",
    runs: (before, now) => now.x < before.x,
  },
];

/**
 * A fresh upright phone with a finger, past the welcome, on the home page; with the uncaught
 * exceptions and error lines of its pages from then on.
 */
async function openUprightPhone(device: string) {
  const { page, pointer } = await openPhone(device, { touch: true, portrait: true });
  const faults: string[] = [];
  page.on("pageerror", (error) => faults.push(`uncaught: ${error.message}`));
  page.on("console", (line) => void (line.type() === "error" && faults.push(line.text())));
  await passWelcome(page, pointer);
  await waitForPage(page, "project");
  return { page, finger: pointer, faults };
}

/** Taps the middle of the stage's sprite of the name. */
async function tapSprite(page: Page, finger: Pointer, name: string): Promise<void> {
  const centre = await appWindow(page).evaluate((wanted) => {
    const element = [...document.querySelectorAll(".sprite")].find(
      (sprite) => (sprite as unknown as { owner?: { name?: string } }).owner?.name === wanted,
    );
    const box = element?.getBoundingClientRect();
    return box ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : undefined;
  }, name);
  if (!centre) throw new Error(`no sprite ${name} on the stage`);
  await tap(finger, await pagePoint(page, centre));
}

async function startSample(page: Page, finger: Pointer, start: Start): Promise<void> {
  if ("play" in start) await tapOn(page, finger, "[data-testid=play-button]");
  else if ("shake" in start) await page.getByRole("button", { name: "Shake", exact: true }).click();
  else await tapSprite(page, finger, start.tapSprite);
}

/**
 * Notes the sprite's place, size and show on every frame from now on: some runs are over
 * (a drum that grows and shrinks back) between two looks.
 */
function watchSprite(page: Page, name: string): Promise<void> {
  return appWindow(page).evaluate((wanted) => {
    type Seen = { x: number; y: number; scale: number; visible: boolean; balloon: boolean };
    const seen: Seen[] = [];
    (window as unknown as { seenSprite: Seen[] }).seenSprite = seen;
    const look = () => {
      const element = [...document.querySelectorAll("[data-testid=stage] > .sprite")].find(
        (sprite) => (sprite as unknown as { owner?: { name?: string } }).owner?.name === wanted,
      );
      const sprite = (element as unknown as { owner?: Record<string, unknown> } | undefined)?.owner;
      if (sprite) {
        seen.push({
          x: Number(sprite.xcor),
          y: Number(sprite.ycor),
          scale: Number(sprite.scale),
          visible: sprite.visible !== false,
          balloon: Boolean(sprite.balloon),
        });
      }
      if (seen.length < 2000) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, name);
}

/** Whether any frame since the watch began shows the run. */
async function seenRunning(page: Page, play: SamplePlay, before: SpriteView): Promise<boolean> {
  const seen = await appWindow(page).evaluate(
    () => (window as unknown as { seenSprite: Omit<SpriteView, "name" | "texts">[] }).seenSprite,
  );
  return seen.some((state) => play.runs(before, { ...before, ...state }));
}

/** Home from a sample: the app asks whether to keep it. */
async function leaveSample(page: Page, finger: Pointer, keep: boolean): Promise<void> {
  await tapOn(page, finger, "[data-testid=home-button]");
  await tapOn(page, finger, keep ? "[data-testid=keep_project]" : "[data-testid=do_not_keep]");
  await waitForPage(page, "project");
  await appFrame(page).locator("[data-testid=project-overlay]").waitFor({ state: "detached" });
}

/** A screenshot with the phone's top in view (a tap may have scrolled the host page). */
async function keepShot(page: Page, step: string): Promise<void> {
  await page.evaluate(() => window.scrollTo(0, 0));
  await shot(page, ROAD, step);
}

/** The onboarding cues' part of the store. */
function cueState(page: Page): Promise<{ isActive: boolean; cuesStep: string }> {
  return appWindow(page).evaluate(() => {
    type Cues = { isActive: boolean; cuesStep: string };
    const util = (window as unknown as { testUtil: { getState(): { onboardingCues: Cues } } })
      .testUtil;
    const { isActive, cuesStep } = util.getState().onboardingCues;
    return { isActive, cuesStep };
  });
}

const CUES = "[data-testid^=cue-], [data-testid=ideas-cue], [data-testid=hand]";

describe("walk: samples, idea cards and cues", () => {
  it("plays each sample its own way from the explore tab", async () => {
    const { page, finger, faults } = await openUprightPhone("walk-samples");
    const app = appFrame(page);
    for (const play of PLAYS) {
      await tapOn(page, finger, "[data-testid=explore]");
      const card = app.locator("[data-testid=sample-card]").nth(play.card);
      await card.locator("img").waitFor({ timeout: 15_000 });
      await card.scrollIntoViewIfNeeded();
      if (play === PLAYS[0]) await keepShot(page, "explore");
      await tapOn(page, finger, `[data-testid=sample-card]:nth-child(${play.card + 1})`);
      await waitForPage(page, "editor");
      await app.locator("[data-testid=project-overlay]").waitFor({ state: "detached" });
      await app.locator(".sprite").first().waitFor({ timeout: 15_000 });
      const before = await stageSprite(page, play.sprite);
      await watchSprite(page, play.sprite);
      await startSample(page, finger, play.start);
      await expect
        .poll(() => seenRunning(page, play, before), {
          message: play.name,
          timeout: 10_000,
        })
        .toBe(true);
      await keepShot(page, `sample-${play.card}`);
      await leaveSample(page, finger, play === PLAYS.at(-1));
    }
    // The last one was kept: it is the one card of my projects, with its stage as thumbnail.
    const kept = app.locator("[data-testid=project-card]");
    await expect.poll(() => kept.count()).toBe(1);
    const title = (await kept.getAttribute("data-title")) ?? "";
    await expect.poll(() => cardThumbnailColours(page, title)).toBeGreaterThan(3);
    const [row] = await storedProjectRows(page);
    expectNoMissingMedia(await readStoredProject(page, Number(row?.id)));
    await keepShot(page, "sample-kept");
    expect(faults).toEqual([]);
  });

  it("leads a new project from the first block to an idea card, plays it, and ends the cues", async () => {
    const { page, finger, faults } = await openUprightPhone("walk-cues");
    const app = appFrame(page);
    await tapOn(page, finger, "#createProjectButton");
    await tapOn(page, finger, "[data-testid=add-sprite-first]");
    await chooserReady(app, "sprite-library");
    await tapOn(page, finger, "[data-testid=tab-animals]");
    await tapOn(page, finger, '[id="animals"] [role=button]:not([aria-haspopup])');
    await chooserReady(app, "backdrop-library");
    await tapOn(page, finger, "[data-testid=backdrop-grid] button");
    await waitForPage(page, "editor");
    await app.locator("[data-testid=palette] .paletteblock").first().waitFor({ timeout: 15_000 });

    // The hand shows where a first block goes; once one is there, it points at play.
    await app.locator("[data-testid=cue-drag]").waitFor({ timeout: 15_000 });
    await keepShot(page, "cues-1-drag");
    await dropBelowStack(page, finger, "motion", "forward", 0);
    await expect.poll(() => stacks(page)).toEqual([["onflag", "forward"]]);
    await app.locator("[data-testid=cue-drag]").waitFor({ state: "detached" });
    await app.locator("[data-testid=cue-tap-play]").waitFor({ timeout: 10_000 });
    await keepShot(page, "cues-2-play");
    await tapOn(page, finger, "[data-testid=play-button]");
    await app.locator("[data-testid=cue-tap-play]").waitFor({ state: "detached" });
    await app.locator("[data-testid=ideas-cue]").waitFor({ timeout: 15_000 });
    await keepShot(page, "cues-3-ideas-dot");

    // An idea card's blocks join the project and play: the sprite goes where they say.
    await tapOn(page, finger, "[data-testid=ideas-button]");
    await app.locator("[data-testid=ideas-lobby]").waitFor();
    await tapOn(page, finger, "[data-testid=idea-goingplaces]");
    await app.locator("[data-testid=idea-card-goingplaces]").waitFor();
    await keepShot(page, "cues-4-idea-card");
    await tapOn(page, finger, "[data-testid=add-to-project]");
    await app.locator("[data-testid=ideas-library]").waitFor({ state: "detached" });
    const withIdea = [
      ["onflag", "forward"],
      ["onflag", "gotopos", "wait", "gotopos"],
    ];
    await expect.poll(() => stacks(page)).toEqual(withIdea);
    // Back from the ideas after play, the cues are over.
    await expect.poll(() => cueState(page)).toEqual({ isActive: false, cuesStep: "none" });
    expect(await app.locator(CUES).count()).toBe(0);
    const sprite = (await stageSprites(page))[0];
    if (!sprite) throw new Error("the project has no sprite");
    await tapOn(page, finger, "[data-testid=play-button]");
    await expect
      .poll(async () => (await stageSprite(page, sprite.name)).x, { timeout: 10_000 })
      .toBe(222);
    expect((await stageSprite(page, sprite.name)).y).toBe(132);
    await keepShot(page, "cues-5-idea-played");

    // Opened again from its card, the project has its blocks and no cue.
    await tapOn(page, finger, "[data-testid=home-button]");
    await waitForPage(page, "project");
    await tapOn(page, finger, "[data-testid=project-card]");
    await waitForPage(page, "editor");
    await expect.poll(() => stacks(page)).toEqual(withIdea);
    expect(await cueState(page)).toEqual({ isActive: false, cuesStep: "none" });
    expect(await app.locator(CUES).count()).toBe(0);
    await keepShot(page, "cues-6-reopened");
    expect(faults).toEqual([]);
  });
});
