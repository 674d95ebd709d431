// A new project walked through the screens, once per way a child holds and speaks to the phone:
// a sprite and a backdrop picked, blocks pulled from every palette category and snapped into
// stacks, a number, a direction and a position edited in their pop-up editors, play (the sprite
// moves, says its text and plays its sound), stop, undo and redo, and zoom.
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { appFrame, closeBrowser } from "./browser";
import { appWindow } from "./app-frame";
import {
  centreOf,
  chooserReady,
  drag,
  dragBelowStack,
  dragFromPalette,
  openPhone,
  passWelcome,
  pointIn,
  rightToLeft,
  shot,
  stacks,
  tapOn,
  waitForPage,
  type Point,
  type Pointer,
} from "./walk-steps";

afterAll(closeBrowser);

interface Run {
  road: string;
  /** The phone's name in the host (at most 32 letters). */
  device: string;
  language: "en" | "de" | "ar";
  touch: boolean;
  portrait: boolean;
  /** Shown once the language is on: the settings page's language heading. */
  languageHeading: string;
}

const runs: Run[] = [
  {
    road: "new-project-en-mouse-landscape",
    device: "walk-en-mouse",
    language: "en",
    touch: false,
    portrait: false,
    languageHeading: "Language",
  },
  {
    road: "new-project-de-finger-portrait",
    device: "walk-de-finger",
    language: "de",
    touch: true,
    portrait: true,
    languageHeading: "Sprache",
  },
  {
    road: "new-project-ar-finger-portrait",
    device: "walk-ar-finger",
    language: "ar",
    touch: true,
    portrait: true,
    languageHeading: "اللغة",
  },
];

/** The stacks every run builds: a flag script that signals a second one; a lone tap hat. */
const FLAG_STACK = ["onflag", "forward", "playSound", "say", "broadcast"];
const MESSAGE_STACK = ["whenIReceive", "setheading", "gotopos", "setcolor", "setsize", "setglobal"];

interface SpritePose {
  x: number;
  y: number;
  /** The drawn direction; a heading past 179 mirrors the costume and turns back 180. */
  direction: number;
  flip: boolean;
  saying: boolean;
  playing: boolean;
}

function spritePose(page: Page): Promise<SpritePose> {
  return appWindow(page).evaluate(() => {
    type Sprite = {
      xcor: number;
      ycor: number;
      direction: number;
      flip: boolean;
      balloon?: { div: HTMLElement };
      sounds: ({ isPlaying(): boolean } | undefined)[];
    };
    const shell = (window as unknown as { editor: { getCurrentSprite(): Sprite | undefined } })
      .editor;
    const sprite = shell.getCurrentSprite();
    if (!sprite) throw new Error("no current sprite");
    const balloon = sprite.balloon?.div;
    return {
      x: sprite.xcor,
      y: sprite.ycor,
      direction: sprite.direction,
      flip: sprite.flip,
      saying: balloon !== undefined && balloon.isConnected && balloon.offsetWidth > 0,
      playing: sprite.sounds.some((sound) => sound?.isPlaying() ?? false),
    };
  });
}

/** Whether the runtime reports a started thread (the control bar's stop lights up then). */
function running(page: Page): Promise<boolean> {
  return appWindow(page).evaluate(
    () =>
      (
        window as unknown as { testUtil: { getState(): { projectState: { running: boolean } } } }
      ).testUtil.getState().projectState.running,
  );
}

type Side = "left" | "right";

/** Which half of its bar, row or pane holds the play button, a palette row's first block, the flag hat. */
function sides(page: Page): Promise<{ play: Side; paletteRow: Side; flagHat: Side }> {
  return appWindow(page).evaluate(() => {
    const half = (inner: Element | null | undefined, outer: Element | null): Side => {
      const a = inner?.getBoundingClientRect();
      const b = outer?.getBoundingClientRect();
      if (!a || !b) throw new Error("an element to compare is missing");
      return a.left + a.width / 2 < b.left + b.width / 2 ? "left" : "right";
    };
    const byTestId = (id: string) => document.querySelector(`[data-testid=${id}]`);
    type Pane = { gettopblocks(): { div: HTMLElement }[] };
    const shell = (window as unknown as { editor: { getScripts(): Pane | undefined } }).editor;
    return {
      play: half(byTestId("play-button"), byTestId("control-bar")),
      paletteRow: half(document.querySelector("#motion .paletteblock"), byTestId("palette")),
      flagHat: half(shell.getScripts()?.gettopblocks()[0]?.div, byTestId("scripts-box")),
    };
  });
}

/** Marks the first argument field of the op's block in the scripts; gives its selector. */
async function argumentOf(page: Page, op: string): Promise<string> {
  const found = await appWindow(page).evaluate((wanted) => {
    type Field = Element & { owner?: { type?: string; parent?(): { op?: string } } };
    const field = [...document.querySelectorAll<Field>("[data-testid=scripts] *")].find(
      (element) => element.owner?.type === "blockarg" && element.owner.parent?.().op === wanted,
    );
    field?.setAttribute("data-walk-arg", wanted);
    return field !== undefined;
  }, op);
  if (!found) throw new Error(`no argument on the ${op} block`);
  return `[data-walk-arg=${op}]`;
}

function argumentValue(page: Page, op: string): Promise<unknown> {
  return appWindow(page).evaluate((wanted) => {
    const field = document.querySelector(`[data-walk-arg=${wanted}]`) as unknown as {
      owner?: { argValue?: unknown };
    };
    return JSON.parse(JSON.stringify(field.owner?.argValue ?? null)) as unknown;
  }, op);
}

/** A point of the scripts area by fractions of its box, from its start edge (mirrored in RTL). */
async function scriptsPoint(page: Page, fx: number, fy: number): Promise<Point> {
  const rtl = await rightToLeft(page);
  return pointIn(page, "[data-testid=scripts-box]", rtl ? 1 - fx : fx, fy);
}

/** The teacher changes the language on the settings page, and comes back home. */
async function chooseLanguage(page: Page, pointer: Pointer, run: Run): Promise<void> {
  const app = appFrame(page);
  await tapOn(page, pointer, "[data-testid=home-settings]");
  await waitForPage(page, "settings");
  // A selection list opens the system's own chooser, which no finger event reaches here.
  await app.locator("[data-testid=language-selector]").selectOption(run.language);
  await app
    .locator("[data-testid=settings-tab] h2", { hasText: run.languageHeading })
    .waitFor({ timeout: 10_000 });
  await shot(page, run.road, "1-settings-language");
  await tapOn(page, pointer, "[data-testid=settings-page] [data-testid=home-button]");
  await waitForPage(page, "project");
}

/** Home's new-project button, then a sprite and a backdrop from the two choosers. */
async function makeProject(page: Page, pointer: Pointer, run: Run): Promise<void> {
  const app = appFrame(page);
  await tapOn(page, pointer, "#createProjectButton");
  await tapOn(page, pointer, "[data-testid=add-sprite-first]");
  await chooserReady(app, "sprite-library");
  await tapOn(page, pointer, "[data-testid=tab-animals]");
  await shot(page, run.road, "2-sprite-chooser");
  await tapOn(page, pointer, '[id="animals"] [role=button]:not([aria-haspopup])');
  await chooserReady(app, "backdrop-library");
  await shot(page, run.road, "3-backdrop-chooser");
  await tapOn(page, pointer, "[data-testid=backdrop-grid] button:nth-child(3)");
  await waitForPage(page, "editor");
  await app.locator("[data-testid=palette] .paletteblock").first().waitFor({ timeout: 15_000 });
  await app.locator("[data-testid=stage] > .sprite").first().waitFor();
}

/** Pulls each block of the list out of its palette row and snaps it below the stack. */
async function extendStack(
  page: Page,
  pointer: Pointer,
  stackIndex: number,
  blocks: readonly [category: string, op: string][],
): Promise<void> {
  for (const [category, op] of blocks) {
    const before = await stacks(page);
    await dragBelowStack(page, pointer, category, op, stackIndex);
    const expected = before.map((ops, index) => (index === stackIndex ? [...ops, op] : ops));
    await expect.poll(() => stacks(page)).toEqual(expected);
  }
}

async function buildScripts(page: Page, pointer: Pointer, run: Run): Promise<void> {
  expect(await stacks(page)).toEqual([["onflag"]]);
  await extendStack(page, pointer, 0, [
    ["motion", "forward"],
    ["sounds", "playSound"],
    ["sounds", "say"],
    ["control", "broadcast"],
  ]);
  // Zoomed out, the second stack has room beside the first one on an upright phone.
  const scale = await scriptsScale(page);
  await pressControl(page, pointer, "zoomOut");
  await expect.poll(() => scriptsScale(page)).toBeLessThan(scale);
  await closeControls(page, pointer);
  const beside = await scriptsPoint(page, 0.66, 0.12);
  await dragFromPalette(page, pointer, "control", "whenIReceive", beside);
  await expect.poll(() => stacks(page)).toEqual([FLAG_STACK, ["whenIReceive"]]);
  await extendStack(page, pointer, 1, [
    ["motion", "setheading"],
    ["motion", "gotopos"],
    ["color", "setcolor"],
    ["scene", "setsize"],
    ["bonus", "setglobal"],
  ]);
  expect(await stacks(page)).toEqual([FLAG_STACK, MESSAGE_STACK]);
  await shot(page, run.road, "4-scripts");
}

/** The forward block's number: the keypad under a finger, typed with a mouse's keyboard. */
async function editNumber(page: Page, pointer: Pointer, run: Run): Promise<void> {
  const field = await argumentOf(page, "forward");
  if (pointer.kind === "finger") {
    await tapOn(page, pointer, field);
    await appFrame(page).locator("[data-testid=keypad-menu]").waitFor();
    for (const key of ["1", "2"]) await tapOn(page, pointer, `[data-testid=key-${key}]`);
    await shot(page, run.road, "5-keypad");
    await tapOn(page, pointer, field);
    await appFrame(page).locator("[data-testid=keypad-menu]").waitFor({ state: "detached" });
  } else {
    await tapOn(page, pointer, field);
    // The field takes digits, backspace and the arrows only.
    await page.keyboard.press("End");
    for (let i = 0; i < 4; i++) await page.keyboard.press("Backspace");
    await page.keyboard.type("12");
    await shot(page, run.road, "5-typed-number");
    await page.keyboard.press("Enter");
  }
  await expect.poll(() => argumentValue(page, "forward")).toBe(12);
}

/** The heading's dial turned from its right (90) round to its bottom (180). */
async function editDirection(page: Page, pointer: Pointer, run: Run): Promise<void> {
  const field = await argumentOf(page, "setheading");
  expect(await argumentValue(page, "setheading")).toBe(90);
  await tapOn(page, pointer, field);
  const dial = ".menustyle [data-testid=direction-dial]";
  await appFrame(page).locator(dial).waitFor();
  const right = await pointIn(page, dial, 0.9, 0.5);
  const bottom = await pointIn(page, dial, 0.5, 0.9);
  const between = await pointIn(page, dial, 0.78, 0.78);
  await pointer.down(right);
  await pointer.move(between);
  await pointer.move(bottom);
  await pointer.up();
  await expect.poll(() => argumentValue(page, "setheading")).toBe(180);
  await shot(page, run.road, "6-dial");
  await tapOn(page, pointer, ".menustyle [data-testid=acceptButton]");
  await appFrame(page).locator(dial).waitFor({ state: "detached" });
  expect(await argumentValue(page, "setheading")).toBe(180);
}

/** The go-to block's position: its picture dragged towards the picker's top left corner. */
async function editPosition(page: Page, pointer: Pointer, run: Run): Promise<Point> {
  const field = await argumentOf(page, "gotopos");
  const before = (await argumentValue(page, "gotopos")) as Point;
  await tapOn(page, pointer, field);
  const picture = ".menustyle [data-testid=goto-sprite]";
  await appFrame(page).locator(picture).waitFor();
  const from = await centreOf(page, picture);
  const area = await pointIn(page, ".menustyle [data-testid=goto-touch-area]", 0.2, 0.25);
  await drag(pointer, from, area, 10);
  await expect
    .poll(async () => ((await argumentValue(page, "gotopos")) as Point).x)
    .not.toBe(before.x);
  await shot(page, run.road, "7-position");
  await tapOn(page, pointer, ".menustyle [data-testid=acceptButton]");
  await appFrame(page).locator(picture).waitFor({ state: "detached" });
  const chosen = (await argumentValue(page, "gotopos")) as Point;
  // Towards the start edge and the top: stage units grow upwards.
  expect(chosen.x).toBeLessThan(before.x);
  expect(chosen.y).toBeGreaterThan(before.y);
  return chosen;
}

async function pressControl(page: Page, pointer: Pointer, testid: string): Promise<void> {
  const toggle = appFrame(page).locator("[data-testid=workspaceControlsToggle]");
  if ((await toggle.count()) > 0 && (await toggle.getAttribute("aria-expanded")) !== "true") {
    await tapOn(page, pointer, "[data-testid=workspaceControlsToggle]");
  }
  await tapOn(page, pointer, `[data-testid=${testid}]`);
}

/** On an upright phone the controls fold away behind their toggle again. */
async function closeControls(page: Page, pointer: Pointer): Promise<void> {
  const toggle = appFrame(page).locator("[data-testid=workspaceControlsToggle]");
  if ((await toggle.count()) > 0 && (await toggle.getAttribute("aria-expanded")) === "true") {
    await tapOn(page, pointer, "[data-testid=workspaceControlsToggle]");
  }
}

function scriptsScale(page: Page): Promise<number> {
  return appWindow(page).evaluate(
    () =>
      (
        window as unknown as { editor: { getScripts(): { scale: number } | undefined } }
      ).editor.getScripts()?.scale ?? 0,
  );
}

describe("a new project through the screens", () => {
  it.each(runs)("$road", async (run) => {
    const { page, pointer, errors } = await openPhone(run.device, run);
    const app = appFrame(page);
    await passWelcome(page, pointer);
    if (run.language !== "en") await chooseLanguage(page, pointer, run);
    await makeProject(page, pointer, run);
    // Right to left the control bar, the palette and the scripts are mirrored.
    const rtl = await rightToLeft(page);
    expect(rtl).toBe(run.language === "ar");
    const start = rtl ? "right" : "left";
    expect(await sides(page)).toEqual({ play: start, paletteRow: start, flagHat: start });
    const home = await spritePose(page);

    await buildScripts(page, pointer, run);
    await editNumber(page, pointer, run);
    await editDirection(page, pointer, run);
    const picked = await editPosition(page, pointer, run);

    // Play: the flag script moves the sprite, plays its sound and says its text; its message
    // then turns it and sends it to the picked position.
    await tapOn(page, pointer, "[data-testid=play-button]");
    await expect.poll(async () => (await spritePose(page)).x, { timeout: 10_000 }).not.toBe(home.x);
    await expect.poll(async () => (await spritePose(page)).playing, { timeout: 10_000 }).toBe(true);
    await expect.poll(async () => (await spritePose(page)).saying, { timeout: 10_000 }).toBe(true);
    await shot(page, run.road, "8-playing");
    // Heading 180 draws the costume mirrored, turned back to 0.
    await expect.poll(async () => (await spritePose(page)).flip, { timeout: 15_000 }).toBe(true);
    expect((await spritePose(page)).direction).toBe(0);
    await expect
      .poll(async () => {
        const pose = await spritePose(page);
        return Math.hypot(pose.x - picked.x, pose.y - picked.y) < 1;
      })
      .toBe(true);
    await expect.poll(() => running(page), { timeout: 10_000 }).toBe(false);
    await shot(page, run.road, "9-played");

    // Again, stopped while it speaks: the text goes, and the message script never turns it.
    await tapOn(page, pointer, "[data-testid=play-button]");
    await expect.poll(async () => (await spritePose(page)).saying, { timeout: 10_000 }).toBe(true);
    await tapOn(page, pointer, "[data-testid=stop-button]");
    await expect.poll(() => running(page)).toBe(false);
    const stopped = await spritePose(page);
    expect(stopped).toMatchObject({ saying: false, playing: false, direction: 90, flip: false });
    // The keypad's 12 took the sprite 12 steps of 2 px forward before it spoke.
    expect(stopped).toMatchObject({ x: home.x + 24, y: home.y });

    // A lone tap hat pulled in, undone and redone.
    const built = await stacks(page);
    await dragFromPalette(page, pointer, "when", "ontap", await scriptsPoint(page, 0.6, 0.8));
    await expect.poll(() => stacks(page)).toEqual([...built, ["ontap"]]);
    await pressControl(page, pointer, "undo");
    await expect.poll(() => stacks(page)).toEqual(built);
    await pressControl(page, pointer, "redo");
    await expect.poll(() => stacks(page)).toEqual([...built, ["ontap"]]);

    // Zoomed in again (the stacks were built zoomed out), and back.
    const scale = await scriptsScale(page);
    await pressControl(page, pointer, "zoomIn");
    await expect.poll(() => scriptsScale(page)).toBeGreaterThan(scale);
    await shot(page, run.road, "10-zoomed-in");
    await pressControl(page, pointer, "zoomOut");
    await expect.poll(() => scriptsScale(page)).toBeCloseTo(scale, 5);
    expect(await app.locator("[data-testid=scripts]").count()).toBe(1);
    await shot(page, run.road, "11-done");
    expect(errors).toEqual([]);
  });
});
