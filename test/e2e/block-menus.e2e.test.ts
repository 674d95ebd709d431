// Block menus in the web host: a number argument tapped with a finger opens the keypad, typing
// writes into the block, and a tap elsewhere commits the value.
import type { CDPSession, Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { inject } from "vitest";
import { appFrame, closeBrowser, launchBrowser } from "./browser";
import { appWindow, hostCommand } from "./app-frame";

afterAll(closeBrowser);

/**
 * Screenshots are written only when MENU_SHOTS names a folder. No expectation depends on them.
 */
const SHOTS = process.env.MENU_SHOTS ?? "";

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** A phone host page with touch: the app's number fields then open the keypad. */
async function openTouchHost(): Promise<{ page: Page; cdp: CDPSession }> {
  const browser = await launchBrowser();
  // A context of its own lets touch be switched on for this page only, and the protocol session
  // below is tied to the same page so that `finger` can reach it.
  const context = await browser.newContext({
    viewport: { width: 1280, height: 1200 },
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.goto(`${inject("baseUrl")}/host/?fresh=1`);
  return { page, cdp: await context.newCDPSession(page) };
}

/** A phone (portrait unless asked) past its welcome intro with a new project in the editor. */
async function openNewProject(page: Page, landscape = false): Promise<void> {
  const app = appFrame(page);
  await app.locator("[data-testid=app-root]").waitFor({ state: "attached", timeout: 15_000 });
  // Both settings are needed before the restart: with `welcomeOnStart` true the intro would show
  // again although it has played.
  await hostCommand(page, "changeSetting", { key: "welcomePlayed", value: true });
  await hostCommand(page, "changeSetting", { key: "welcomeOnStart", value: false });
  // The phone starts in landscape, so portrait takes one press of Rotate. Doing it before the
  // restart lets the app start in its final shape.
  if (!landscape) await page.getByRole("button", { name: "Rotate" }).click();
  await page.getByRole("button", { name: "Restart app" }).click();
  await app.locator("[data-testid=app-root]").waitFor({ timeout: 15_000 });
  await appWindow(page).evaluate(() =>
    (window as unknown as { editor: { newProject(s: string, b: string): void } }).editor.newProject(
      "costumes/emoji_uknotplay.svg",
      "backdrops/lightblue.svg",
    ),
  );
  await app.locator("[data-testid=app-root][data-page=editor]").waitFor({ timeout: 15_000 });
  // Reopened as after a restart, as the host remembers it: the palette is then filled.
  const id = await appWindow(page).waitForFunction(() => {
    const project = (
      window as unknown as { editor: { getCurrentProject(): { id?: number } | undefined } }
    ).editor.getCurrentProject();
    return project?.id !== undefined && project.id > 0 ? project.id : undefined;
  });
  // The id must reach the host before the restart, as the restarted app is expected to open
  // straight in the editor.
  await hostCommand(page, "cacheProjectId", String(await id.jsonValue()));
  await page.getByRole("button", { name: "Restart app" }).click();
  await app.locator("[data-testid=app-root][data-page=editor]").waitFor({ timeout: 15_000 });
  // `dragIntoScripts` searches the palette at once without waiting, so the blocks have to be there
  // before this helper returns.
  await app.locator("[data-testid=palette] .paletteblock").first().waitFor();
}

/** The centre of an element of the app, in the host page's pixels. */
async function centreOf(page: Page, selector: string): Promise<Point> {
  // Playwright measures from the top page's viewport even for an element inside a frame. Those are
  // the pixels the protocol's touches use, so no conversion is needed.
  const found = await appFrame(page).locator(selector).first().boundingBox();
  if (!found) throw new Error(`${selector} is not shown`);
  return { x: found.x + found.width / 2, y: found.y + found.height / 2 };
}

type Point = { x: number; y: number };

/**
 * Plays one finger along the path: down at the first point, a move to each further one, then up. A
 * single point is thus a tap, and an empty path sends nothing. Each event is awaited, which keeps
 * them in order.
 */
async function finger(cdp: CDPSession, path: readonly Point[]): Promise<void> {
  const [first, ...rest] = path;
  if (!first) return;
  await cdp.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: [{ ...first, id: 1 }],
  });
  for (const point of rest) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ ...point, id: 1 }],
    });
  }
  // An empty list of points means that no finger is left on the screen.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** Drags the palette block of the op, from the open category, into the middle of the scripts. */
async function dragIntoScripts(page: Page, cdp: CDPSession, op: string): Promise<void> {
  const app = appFrame(page);
  // Finds the block by the `op` of the object its element carries as `owner`. The index fits the
  // locator's `nth` below because both use the same selector in document order. It is -1 when the
  // open category lacks the op, and the next expectation then fails.
  const index = await appWindow(page).evaluate(
    (wanted) =>
      [...document.querySelectorAll("[data-testid=palette] .paletteblock")].findIndex(
        (element) => (element as unknown as { owner?: { op?: string } }).owner?.op === wanted,
      ),
    op,
  );
  expect(index).toBeGreaterThanOrEqual(0);
  const from = await app.locator("[data-testid=palette] .paletteblock").nth(index).boundingBox();
  const scripts = await app.locator("[data-testid=scripts]").boundingBox();
  if (!from || !scripts) throw new Error("no palette block or scripts");
  const start = { x: from.x + 15, y: from.y + from.height / 2 };
  const drop = { x: scripts.x + scripts.width / 2, y: scripts.y + scripts.height / 2 };
  // Twelve points need a division by 11 for the path to end exactly on the drop point. From x 100
  // to x 650 the points are 50 apart: 100 for i = 0, 150 for i = 1, 650 for i = 11.
  const path = Array.from({ length: 12 }, (_, i) => ({
    x: start.x + ((drop.x - start.x) * i) / 11,
    y: start.y + ((drop.y - start.y) * i) / 11,
  }));
  await finger(cdp, path);
}

/** The banner argument of a "show text" block in the scripts. */
const BANNER = "[data-testid=scripts] .styleme";

/** Pulls a "show text" block into the scripts and taps its banner: the text styling screen. */
async function openTextStyling(page: Page, cdp: CDPSession): Promise<void> {
  const app = appFrame(page);
  // The "showtext" block is taken from this category, and the drag only finds blocks of the open
  // one.
  await finger(cdp, [await centreOf(page, "[data-testid=tab-sounds]")]);
  // The palette search does not wait for a block to appear, so this pause gives the tapped
  // category time to open.
  await page.waitForTimeout(300);
  await dragIntoScripts(page, cdp, "showtext");
  await app.locator(BANNER).first().waitFor();
  await finger(cdp, [await centreOf(page, BANNER)]);
  await app.locator("[data-testid=text-preview]").waitFor();
  await page.waitForTimeout(300);
}

describe("block menus", () => {
  it("a tapped number argument opens the keypad and takes typed digits", async () => {
    const { page, cdp } = await openTouchHost();
    await openNewProject(page);
    const app = appFrame(page);
    await dragIntoScripts(page, cdp, "forward");
    const field = "[data-testid=scripts] .numfield";
    await app.locator(field).first().waitFor();
    await finger(cdp, [await centreOf(page, field)]);
    const keypad = app.locator("[data-testid=keypad-menu]");
    await keypad.waitFor();
    // Each key is measured just before its tap, so a keypad that moves between taps is still hit.
    for (const key of ["7", "5"])
      await finger(cdp, [await centreOf(page, `[data-testid=key-${key}]`)]);
    await page.waitForTimeout(300);
    await shot(page, "keypad");
    // The typed digits must replace the number the block came with. Appending them to it would
    // give a longer text than "75".
    expect(await app.locator(field).first().textContent()).toBe("75");
    const menu = await app.locator(".menustyle").boundingBox();
    const numberBox = await app.locator(field).first().boundingBox();
    // The centres may differ by less than half the menu's width, so the field's centre lies within
    // the menu from side to side. With a menu 200 wide centred at 200, a field centred at 260
    // passes and one at 310 fails. A missing box gives null, which fails too.
    expect(
      menu && numberBox && Math.abs(menu.x + menu.width / 2 - (numberBox.x + numberBox.width / 2)),
    ).toBeLessThan(menu ? menu.width / 2 : 0);
    // A second tap on the field closes the keypad and keeps the number.
    await finger(cdp, [await centreOf(page, field)]);
    await keypad.waitFor({ state: "detached" });
    // Reads the value the block itself holds, not the text drawn in the field. The strict
    // comparison below wants the number 75, not the string "75".
    const stored = await appWindow(page).evaluate(() => {
      const element = document.querySelector("[data-testid=scripts] .numfield") as unknown as {
        owner?: { argValue?: unknown };
      };
      return element.owner?.argValue;
    });
    expect(stored).toBe(75);
  });

  it("a tapped banner opens the text styling screen, and accept stores the typed text", async () => {
    const { page, cdp } = await openTouchHost();
    await openNewProject(page);
    const app = appFrame(page);
    await openTextStyling(page, cdp);
    const box = app.locator("#textarea");
    await box.fill("Hello there");
    await page.waitForTimeout(300);
    await shot(page, "text-styling");
    await finger(cdp, [
      await centreOf(page, "[data-testid=modal-wrapper] [data-testid=acceptButton]"),
    ]);
    await app.locator("[data-testid=text-preview]").waitFor({ state: "detached" });
    // The styling screen has gone by now, so this text comes from the block in the scripts.
    expect(await app.locator(BANNER).first().textContent()).toBe("Hello there");
  });

  it.each([
    ["portrait", false, "place-1"],
    ["landscape", true, "place-3"],
  ])("in %s a corner handle follows the finger in and out", async (name, landscape, corner) => {
    const { page, cdp } = await openTouchHost();
    await openNewProject(page, landscape);
    await openTextStyling(page, cdp);
    const app = appFrame(page);
    // The zoom is an inline style on the text box's parent. The bounds make sure the preview
    // really is drawn smaller than its layout size, so the drag below tests finger pixels against
    // a scaled box. A value that is not a plain number becomes NaN and fails.
    const zoom = Number(
      await app
        .locator("#textarea")
        .evaluate((box) => (box.parentElement as HTMLElement).style.zoom),
    );
    expect(zoom).toBeGreaterThan(0.2);
    expect(zoom).toBeLessThan(0.9);
    // Reads the store anew on each call, so the sizes before, between and after the two drags can
    // be compared.
    const fontSize = () =>
      appWindow(page).evaluate(
        () =>
          (
            window as unknown as {
              testUtil: { getState(): { textStyle: { fontSize: number } } };
            }
          ).testUtil.getState().textStyle.fontSize,
      );
    const start = await fontSize();
    const handle = await centreOf(page, `#${corner}`);
    const centre = await centreOf(page, "#textarea");
    // A point on the line from the box's centre through the handle: 0 is the centre, 1 the handle,
    // above 1 beyond it. With the centre at 200 and the handle at 300, 0.6 gives 260.
    const toward = (f: number) => ({
      x: centre.x + (handle.x - centre.x) * f,
      y: centre.y + (handle.y - centre.y) * f,
    });
    // Eight points that leave out the starting value and end exactly on the last one: from 1 to
    // 0.6 they are 0.95, 0.9 and so on down to 0.6. The caller puts the handle itself in front as
    // the touch-down point.
    const steps = (from: number, to: number) =>
      Array.from({ length: 8 }, (_, i) => toward(from + ((to - from) * (i + 1)) / 8));
    await finger(cdp, [handle, ...steps(1, 0.6)]);
    await page.waitForTimeout(100);
    await shot(page, `text-corner-${name}`);
    const smaller = await fontSize();
    // The finger stops at 0.6 of its first distance from the centre, and the font should shrink by
    // about that factor. A size of 40 should become about 24, and anything between 20 and 28
    // passes.
    expect(smaller).toBeGreaterThan(start * 0.5);
    expect(smaller).toBeLessThan(start * 0.7);
    // The box has shrunk and its handle has moved with it, so both points are measured again. The
    // old handle position would miss the corner.
    const grown = await centreOf(page, `#${corner}`);
    const middle = await centreOf(page, "#textarea");
    // Pulls outwards along the same line, from 1.0625 times the new distance up to 1.5 times.
    await finger(cdp, [
      grown,
      ...Array.from({ length: 8 }, (_, i) => ({
        x: middle.x + (grown.x - middle.x) * (1 + (0.5 * (i + 1)) / 8),
        y: middle.y + (grown.y - middle.y) * (1 + (0.5 * (i + 1)) / 8),
      })),
    ]);
    const larger = await fontSize();
    // Measured against the shrunken size, not the first one. From 24 the expected size is about
    // 36, and 31.2 to 40.8 are the limits.
    expect(larger).toBeGreaterThan(smaller * 1.3);
    expect(larger).toBeLessThan(smaller * 1.7);
  });
});
