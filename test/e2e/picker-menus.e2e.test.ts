// A picker menu in the web host: the heading of a "setheading" block dragged into the scripts
// is tapped, its dial turned with a finger and the choice accepted.
import type { CDPSession, Page } from "playwright-core";
import { mkdirSync } from "node:fs";
import { afterAll, describe, expect, inject, it, onTestFailed } from "vitest";
import { appFrame, closeBrowser, launchBrowser } from "./browser";
import { appWindow } from "./app-frame";

afterAll(closeBrowser);

const SHOTS = process.env.MENU_SHOTS ?? "";
type Point = { x: number; y: number };

/**
 * The promise settles when the bridge calls back, so a caller can rely on the command having been
 * answered before the next step. The reply itself is dropped. `cmd` and `data` go in as an
 * argument because the callback runs inside the app's window and cannot see this function's
 * variables.
 */
async function hostCommand(page: Page, cmd: string, data: unknown): Promise<void> {
  await appWindow(page).evaluate(
    ({ cmd, data }) =>
      new Promise<void>((resolve) =>
        (
          window as unknown as {
            testUtil: { dispatchToNative(c: string, d: unknown, cb: () => void): void };
          }
        ).testUtil.dispatchToNative(cmd, data, resolve),
      ),
    { cmd, data },
  );
}

/**
 * Sends one finger's whole gesture: the first point presses, each further point moves, then the
 * finger lifts. A single point is therefore a plain tap and a longer path a drag, while an empty
 * path sends nothing. The constant id 1 ties the moves to the finger that was pressed.
 */
async function tap(cdp: CDPSession, path: readonly Point[]): Promise<void> {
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
  // The protocol wants an empty point list for touchEnd; it means that no finger is left on the
  // screen.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/**
 * Playwright measures the box against the main page's viewport even for an element within a frame,
 * so the numbers can go straight into `tap`. A hidden or unrendered element has no box and throws
 * here with its selector.
 */
async function box(page: Page, selector: string) {
  const found = await appFrame(page).locator(selector).first().boundingBox();
  if (!found) throw new Error(`${selector} is not shown`);
  return found;
}

const centre = (b: { x: number; y: number; width: number; height: number }): Point => ({
  x: b.x + b.width / 2,
  y: b.y + b.height / 2,
});

/** Marks the argument field of the op's block in the scripts, and returns its value. */
function markArgument(page: Page, op: string): Promise<unknown> {
  return appWindow(page).evaluate((op) => {
    type Field = Element & {
      owner?: { type?: string; argValue?: unknown; parent?(): { op?: string } };
    };
    // `owner` is a script property on the element, not an attribute, so no CSS selector can match
    // it and every descendant has to be examined.
    const fields = [...document.querySelectorAll<Field>("[data-testid=scripts] *")].filter(
      (element) => element.owner?.type === "blockarg" && element.owner.parent?.().op === op,
    );
    // The attribute gives later steps a selector for this field, which `box` needs. With no
    // matching field nothing is marked and undefined is returned, which fails the callers'
    // comparisons.
    fields[0]?.setAttribute("data-e2e", "heading");
    return fields[0]?.owner?.argValue;
  }, op);
}

describe("picker menus", () => {
  it("turns a setheading block's dial with a finger and keeps the chosen heading", async () => {
    const browser = await launchBrowser();
    const context = await browser.newContext({
      viewport: { width: 1280, height: 1200 },
      hasTouch: true,
    });
    const page = await context.newPage();
    onTestFailed(async () => {
      mkdirSync("test-results", { recursive: true });
      await page
        .screenshot({ path: "test-results/picker-menus-failure.png" })
        .catch(() => undefined);
    });
    await page.goto(`${inject("baseUrl")}/host/?fresh=1`);
    const cdp = await context.newCDPSession(page);
    const app = appFrame(page);
    await app.locator("[data-testid=app-root]").waitFor({ state: "attached", timeout: 15_000 });
    await hostCommand(page, "changeSetting", { key: "welcomePlayed", value: true });
    await hostCommand(page, "changeSetting", { key: "welcomeOnStart", value: false });
    await page.getByRole("button", { name: "Rotate" }).click();
    await page.getByRole("button", { name: "Restart app" }).click();
    await app.locator("[data-testid=app-root]").waitFor({ timeout: 15_000 });
    await appWindow(page).evaluate(() =>
      (
        window as unknown as { editor: { newProject(s: string, b: string): void } }
      ).editor.newProject("costumes/emoji_uknotplay.svg", "backdrops/lightblue.svg"),
    );
    await app.locator("[data-testid=app-root][data-page=editor]").waitFor({ timeout: 15_000 });
    // Reopened as the host remembers it, the project is open as after a restart.
    const id = await appWindow(page).waitForFunction(() => {
      const project = (
        window as unknown as { editor: { getCurrentProject(): { id?: number } | undefined } }
      ).editor.getCurrentProject();
      return project?.id !== undefined && project.id > 0 ? project.id : undefined;
    });
    await hostCommand(page, "cacheProjectId", String(await id.jsonValue()));
    await page.getByRole("button", { name: "Restart app" }).click();
    await app.locator("[data-testid=app-root][data-page=editor]").waitFor({ timeout: 15_000 });
    await app.locator("[data-testid=palette] .paletteblock").first().waitFor();

    // The index counts within the same selector that `nth` uses below, so both must stay
    // identical. A palette without the block gives -1, which the next expectation stops.
    const index = await appWindow(page).evaluate(() =>
      [...document.querySelectorAll("[data-testid=palette] .paletteblock")].findIndex(
        (element) => (element as unknown as { owner?: { op?: string } }).owner?.op === "setheading",
      ),
    );
    expect(index).toBeGreaterThanOrEqual(0);
    const from = await app.locator("[data-testid=palette] .paletteblock").nth(index).boundingBox();
    const scripts = await box(page, "[data-testid=scripts]");
    if (!from) throw new Error("no setheading block in the palette");
    const start = { x: from.x + 15, y: from.y + from.height / 2 };
    const drop = { x: scripts.x + scripts.width / 3, y: scripts.y + scripts.height / 3 };
    // Twelve points with i / 11 as the fraction make the first exactly `start` and the last
    // exactly `drop`. From x 100 to x 430, for instance, the finger advances 30 pixels a step.
    await tap(
      cdp,
      Array.from({ length: 12 }, (_, i) => ({
        x: start.x + ((drop.x - start.x) * i) / 11,
        y: start.y + ((drop.y - start.y) * i) / 11,
      })),
    );
    await page.waitForTimeout(500);
    // Besides checking the starting heading of 90, this call marks the field that the next tap
    // looks up, so it must come first.
    expect(await markArgument(page, "setheading")).toBe(90);

    await tap(cdp, [centre(await box(page, "[data-e2e=heading]"))]);
    const dial = app.locator(".menustyle [data-testid=direction-dial]");
    await dial.waitFor();
    await page.waitForTimeout(300);
    // A finger at the dial's bottom points 180.
    const face = await box(page, ".menustyle [data-testid=direction-dial]");
    // Nine tenths of the height stays just inside the lower edge: a dial at y 200 that is 100 high
    // is touched at y 290.
    await tap(cdp, [{ x: face.x + face.width / 2, y: face.y + face.height * 0.9 }]);
    await page.waitForTimeout(300);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/direction-menu.png` });
    // The block already holds the new heading while the menu is still open, before the accept
    // button is tapped.
    expect(await markArgument(page, "setheading")).toBe(180);
    const costume = await app
      .locator(".menustyle [data-testid=direction-costume]")
      .getAttribute("style");
    // CSS applies the rightmost transform first: a costume facing right is mirrored to face left,
    // then turned a quarter anticlockwise, so it ends up facing down, which is heading 180.
    expect(costume).toContain("rotate(-90deg) scaleX(-1)");

    await tap(cdp, [centre(await box(page, ".menustyle [data-testid=acceptButton]"))]);
    // Checking the value only after the dial has left the document shows that closing the menu
    // kept 180.
    await dial.waitFor({ state: "detached" });
    expect(await markArgument(page, "setheading")).toBe(180);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/direction-accepted.png` });
  });
});
