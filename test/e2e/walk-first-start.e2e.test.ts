// A phone's first start, walked with a finger: the welcome intro, then home; the settings page
// changed (screen taps shown, the upright layout picked by its picture, sonification on,
// getting-started cues off) and every change still there after the app is restarted, which
// does not show the welcome again.
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { appFrame, closeBrowser } from "./browser";
import { appWindow, restartApp } from "./app-frame";
import {
  centreOf,
  openPhone,
  passWelcome,
  screenDirection,
  shot,
  tapOn,
  waitForPage,
  type Pointer,
} from "./walk-steps";

afterAll(closeBrowser);

const ROAD = "first-start";

/**
 * Settings from four parts of the app's state laid flat in one object, so that the values before
 * and after a restart can be compared as a whole.
 */
interface KeptSettings {
  showScreenTaps: boolean;
  isLandscape: boolean;
  stageFullsize: boolean;
  sonification: boolean;
  cuesOn: boolean;
  welcomePlayed: boolean;
  welcomeOnStart: boolean | undefined;
}

/**
 * Reads the app's state and not its controls, so a test can tell that a tap on a switch really
 * changed the setting. shownSettings is the counterpart that reads the controls.
 */
function keptSettings(page: Page): Promise<KeptSettings> {
  return appWindow(page).evaluate(() => {
    type State = {
      native: { showScreenTaps: boolean; isLandscape: boolean };
      projectState: { stageFullsize: boolean; sonification: boolean };
      onboardingCues: { cuesOn: boolean };
      welcomeIntro: { welcomePlayed: boolean; welcomeOnStart?: boolean };
    };
    const state = (window as unknown as { testUtil: { getState(): State } }).testUtil.getState();
    return {
      showScreenTaps: state.native.showScreenTaps,
      isLandscape: state.native.isLandscape,
      stageFullsize: state.projectState.stageFullsize,
      sonification: state.projectState.sonification,
      cuesOn: state.onboardingCues.cuesOn,
      welcomePlayed: state.welcomeIntro.welcomePlayed,
      welcomeOnStart: state.welcomeIntro.welcomeOnStart,
    };
  });
}

/** The settings page's switches and picture choice as they show. */
function shownSettings(page: Page) {
  return appFrame(page)
    .locator("[data-testid=settings-tab]")
    .evaluate((tab) => {
      // A switch that is not on the page makes this throw, so it cannot pass for one that is off.
      const checked = (id: string) => (tab.querySelector(`#${id}`) as HTMLInputElement).checked;
      // The layout is the value of the checked radio, or undefined when none is checked.
      const layout = tab.querySelector<HTMLInputElement>("[role=radiogroup] input:checked");
      return {
        showtouches: checked("showtouches"),
        sonification: checked("sonification"),
        welcome: checked("welcome"),
        cues: checked("cues"),
        layout: layout?.value,
      };
    });
}

/** Flips a switch of the settings tab with the finger, and waits for the host's answer. */
async function flip(page: Page, pointer: Pointer, id: string, until: () => Promise<boolean>) {
  // Tapping a label toggles the input its for attribute names. The state may change only some time
  // after the tap, so the condition is polled for up to ten seconds.
  await tapOn(page, pointer, `[data-testid=settings-tab] label[for=${id}]`);
  await expect.poll(until, { timeout: 10_000 }).toBe(true);
}

/** A finger held on a heading (which does nothing) shows a ring under it, gone when lifted. */
async function holdLeavesRing(page: Page, pointer: Pointer): Promise<void> {
  const ring = appFrame(page).locator("[data-testid=screen-taps] span");
  const heading = "[data-testid=settings-tab] h2";
  // The finger is put down at a point on the screen, so the heading has to be scrolled into view
  // before its centre is measured.
  await appFrame(page).locator(heading).first().scrollIntoViewIfNeeded();
  await pointer.down(await centreOf(page, heading));
  // The ring is awaited between down and up, which shows that it is there while the finger still
  // rests on the screen.
  await ring.first().waitFor({ timeout: 5_000 });
  await pointer.up();
  await ring.first().waitFor({ state: "detached", timeout: 5_000 });
}

/**
 * Must start from the home page, where the settings button is. It returns only when the tab is
 * showing, so callers can use its switches at once.
 */
async function openSettings(page: Page, pointer: Pointer): Promise<void> {
  await tapOn(page, pointer, "[data-testid=home-settings]");
  await waitForPage(page, "settings");
  await appFrame(page).locator("[data-testid=settings-tab]").waitFor();
}

describe("first start", () => {
  it("shows the welcome, then home; settings changed are kept across a restart", async () => {
    const { page, pointer, errors } = await openPhone("walk-first-start", { touch: true });
    const app = appFrame(page);
    await app.locator("[data-testid=welcome-intro]").waitFor({ timeout: 15_000 });
    // The intro covers everything: home is not mounted beneath it.
    expect(await app.locator("[data-testid=home-page]").count()).toBe(0);
    await shot(page, ROAD, "1-welcome");
    await passWelcome(page, pointer);
    await waitForPage(page, "project");
    await app.locator("#createProjectButton").waitFor();
    await shot(page, ROAD, "2-home");

    await openSettings(page, pointer);
    const before = await keptSettings(page);
    // These three start as the opposite of what is expected after the changes, so the later checks
    // cannot pass on untouched defaults.
    expect(before).toMatchObject({ showScreenTaps: false, isLandscape: true, cuesOn: true });
    await shot(page, ROAD, "3-settings");

    await flip(page, pointer, "showtouches", async () => (await keptSettings(page)).showScreenTaps);
    await flip(page, pointer, "sonification", async () => (await keptSettings(page)).sonification);
    // The cues start switched on, so this flip waits for the value to become false, while the two
    // before it wait for true.
    await flip(page, pointer, "cues", async () => !(await keptSettings(page)).cuesOn);
    // The upright layout, chosen by its picture: the phone turns and the stage goes full size.
    await tapOn(
      page,
      pointer,
      "[data-testid=settings-tab] [role=radiogroup] label:has(input[value=portrait])",
    );
    await screenDirection(page, "portrait");
    await expect
      .poll(async () => (await keptSettings(page)).isLandscape, { timeout: 10_000 })
      .toBe(false);
    // The page follows the turn: it fills the upright phone, the radio's focus pins nothing.
    await expect
      .poll(() =>
        appWindow(page).evaluate(() => {
          // While there is no settings page this compares undefined with a number, which is false,
          // and the poll goes on.
          const settings = document.querySelector("[data-testid=settings-page]");
          return settings?.getBoundingClientRect().height === window.innerHeight;
        }),
      )
      .toBe(true);
    // Read once the layout change has settled, and kept as the reference for the state after the
    // restart.
    const chosen = await keptSettings(page);
    expect(chosen).toMatchObject({
      showScreenTaps: true,
      isLandscape: false,
      stageFullsize: true,
      sonification: true,
      cuesOn: false,
    });
    await shot(page, ROAD, "4-settings-changed");

    // A finger on the screen now leaves a ring while it is down.
    await holdLeavesRing(page, pointer);

    await restartApp(page);
    await waitForPage(page, "project");
    // The home button is awaited first because count() does not wait: asked too early, it could
    // give 0 before the intro had a chance to appear.
    await app.locator("#createProjectButton").waitFor({ timeout: 15_000 });
    expect(await app.locator("[data-testid=welcome-intro]").count()).toBe(0);
    await screenDirection(page, "portrait");
    // Compares every field, including the welcome ones that the walk did not set on the settings
    // page.
    expect(await keptSettings(page)).toEqual(chosen);
    await shot(page, ROAD, "5-home-after-restart");

    await openSettings(page, pointer);
    // The controls must agree with the kept state. The welcome switch is off because this walk
    // never touched it.
    expect(await shownSettings(page)).toEqual({
      showtouches: true,
      sonification: true,
      welcome: false,
      cues: false,
      layout: "portrait",
    });
    // The ring appears without the switch being touched again, so the kept setting takes effect
    // after a restart and is not merely displayed.
    await holdLeavesRing(page, pointer);
    await shot(page, ROAD, "6-settings-after-restart");
    await screenDirection(page, "portrait");
    expect(errors).toEqual([]);
  });

  it("with a mouse: a language picked in the welcome and the welcome at every start are kept", async () => {
    const road = `${ROAD}-mouse`;
    const { page, pointer, errors } = await openPhone("walk-first-start-mouse");
    const app = appFrame(page);
    await app.locator("[data-testid=welcome-intro] [data-testid=language-selector]").waitFor({
      timeout: 15_000,
    });
    await app.locator("[data-testid=language-selector]").selectOption("de");
    // The German heading shows that the new language is in use before the screenshot is taken and
    // the walk goes on.
    await app.getByText("Wähle deine Sprache").waitFor({ timeout: 10_000 });
    await shot(page, road, "1-welcome-german");
    await passWelcome(page, pointer);
    await waitForPage(page, "project");

    await openSettings(page, pointer);
    // The value can be undefined until it is set, so the strict comparison with true gives the
    // plain boolean that flip polls for.
    await flip(
      page,
      pointer,
      "welcome",
      async () => (await keptSettings(page)).welcomeOnStart === true,
    );
    await shot(page, road, "2-welcome-at-start");

    // Finished once, the intro still comes back at the next start, in the kept language.
    await restartApp(page);
    // This one text proves two things after the restart: the intro is shown, and it is in the
    // language picked before.
    await app.getByText("Wähle deine Sprache").waitFor({ timeout: 15_000 });
    // welcomePlayed is false here although the intro was gone through before the restart.
    expect(await keptSettings(page)).toMatchObject({ welcomePlayed: false, welcomeOnStart: true });
    await shot(page, road, "3-welcome-again");
    await passWelcome(page, pointer);
    await waitForPage(page, "project");
    await app.locator("#createProjectButton").waitFor();
    await shot(page, road, "4-home-german");
    expect(await app.locator("#createProjectButton").textContent()).toContain("Neues Projekt");
    expect(errors).toEqual([]);
  });

  it("a finger's tap on the getting-started video plays it", async () => {
    const { page, pointer, errors } = await openPhone("walk-first-start-video", { touch: true });
    const app = appFrame(page);
    await app.locator("[data-testid=welcome-intro]").waitFor({ timeout: 15_000 });
    // Goes through the intro however many pages it has: each round taps the next button, and the
    // loop ends on the page without one, where the video is expected.
    while (await app.locator("[data-testid=nextButton]").count()) {
      await tapOn(page, pointer, "[data-testid=nextButton]");
    }
    const video = app.locator("[data-testid=intro-video]");
    await video.waitFor();
    // The video must be paused first, or finding it playing afterwards would not show that the tap
    // started it.
    expect(await video.evaluate((element: HTMLVideoElement) => element.paused)).toBe(true);
    await tapOn(page, pointer, "[data-testid=intro-video]");
    await expect
      .poll(() => video.evaluate((element: HTMLVideoElement) => element.paused), {
        timeout: 5_000,
      })
      .toBe(false);
    await shot(page, ROAD, "video-playing");
    expect(errors).toEqual([]);
  });
});
