// The paint page in the built app: a sprite's costume opened from the sprite menu, a stroke
// drawn with the mouse, saved through the web host, and the new costume shown on the stage.
import type { Frame, Page } from "playwright-core";
import { afterAll, describe, expect, inject, it } from "vitest";
import { appFrame, closeBrowser, openHost } from "./browser";
import { appWindow, hostCommand, restartApp } from "./app-frame";

// The tests in this suite leave their pages open when they end, so this clean-up runs once, after
// the last of them.
afterAll(closeBrowser);

const SHOTS = process.env.PAINT_SHOTS ?? "";

/**
 * Does nothing unless PAINT_SHOTS names a folder, so the tests make the same checks with or
 * without pictures.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/paint-${name}.png` });
}

/**
 * A fresh portrait phone that has played its welcome, with a new project stored and reopened
 * as after a restart, so that it is the open project of the editor.
 */
async function openProject(page: Page, sprite = "costumes/emoji_uknotplay.svg"): Promise<void> {
  const app = appFrame(page);
  // Attached is enough here: the root has to exist in the document, not be visible, before the
  // settings are sent to the host.
  await app.locator("[data-testid=app-root]").waitFor({ state: "attached", timeout: 15_000 });
  // Both settings are stored before the restart below, so the app that comes up again finds the
  // welcome already played and does not put it over the editor.
  await hostCommand(page, "changeSetting", { key: "welcomePlayed", value: true });
  await hostCommand(page, "changeSetting", { key: "welcomeOnStart", value: false });
  await page.getByRole("button", { name: "Rotate" }).click();
  await restartApp(page);
  // The callback runs inside the app's window and cannot see this function's variables, so the
  // costume is handed over as an argument.
  await appWindow(page).evaluate((costume) => {
    const shell = (window as unknown as { editor: { newProject(s: string, b: string): void } })
      .editor;
    shell.newProject(costume, "backdrops/lightblue.svg");
  }, sprite);
  await app.locator("[data-testid=app-root][data-page=editor]").waitFor({ timeout: 15_000 });
  // An undefined result keeps the wait going until the project has an id above zero. The wait then
  // resolves to a handle on that id, which jsonValue reads.
  const id = await appWindow(page).waitForFunction(() => {
    const project = (
      window as unknown as { editor: { getCurrentProject(): { id?: number } | undefined } }
    ).editor.getCurrentProject();
    return project?.id !== undefined && project.id > 0 ? project.id : undefined;
  });
  // The host has to be told the id before the second restart, because that restart reopens the
  // project it remembers.
  await hostCommand(page, "cacheProjectId", String(await id.jsonValue()));
  await restartApp(page);
  await app.locator("[data-testid=app-root][data-page=editor]").waitFor({ timeout: 15_000 });
}

interface CostumeFacts {
  path: string;
  width: number;
  transformPoint: { x: number; y: number };
}

/** The current sprite's costume, read through the editor shell on the app's window. */
function currentCostume(page: Page): Promise<CostumeFacts | null> {
  // Gives null while no sprite or costume is there yet, which lets callers poll this until the
  // project has loaded. The live costume belongs to the app's window, so plain values are copied
  // out of it for the trip back to the test.
  return appWindow(page).evaluate(() => {
    const shell = (window as unknown as { editor: { getCurrentSprite(): unknown } }).editor;
    const sprite = shell.getCurrentSprite() as {
      getCostume(): { path: string; w: number; transformPoint: { x: number; y: number } };
    } | null;
    const costume = sprite?.getCostume();
    if (!costume) return null;
    return { path: costume.path, width: costume.w, transformPoint: { ...costume.transformPoint } };
  });
}

/** A mouse stroke across the upper part of the paint canvas. */
async function drawStroke(page: Page): Promise<void> {
  // The box is measured in page pixels even though the canvas lies in a nested frame, so it can go
  // straight to the mouse. For a canvas at 100, 200 that is 400 wide and 500 high, the stroke runs
  // from 200, 350 to 400, 390.
  const box = (await appFrame(page).locator("[data-testid=scene-canvas]").boundingBox())!;
  const y = box.y + box.height * 0.3;
  await page.mouse.move(box.x + box.width * 0.25, y);
  await page.mouse.down();
  // The steps send 25 separate moves along the way, so the canvas gets a trail of points and not
  // one jump to the end.
  await page.mouse.move(box.x + box.width * 0.75, y + 40, { steps: 25 });
  await page.mouse.up();
  await page.waitForTimeout(200);
}

/** The sprites listed in the open sprite menu. */
function spriteCount(page: Page): Promise<number> {
  // Counting does not wait, and a closed menu counts as 0, so callers open the menu first and poll
  // when the number is about to change.
  return appFrame(page).locator("[data-testid=asset-list] button").count();
}

describe("the paint page", () => {
  it("edits a sprite's costume with a stroke and saves it onto the stage", async () => {
    const page = await openHost("?fresh=1", "paint");
    await page.setViewportSize({ width: 1280, height: 1000 });
    // The paint page's code (with the vector canvas) is fetched only once the page opens.
    const paintChunks: string[] = [];
    // Listening starts before the project is opened, so a fetch during the restarts or the
    // editor's start is caught too. A name such as paint-screen-ab12.js matches, while
    // paint-screen.css does not.
    page.on("request", (request) => {
      if (/\/paint-screen[^/]*\.js$/.test(request.url())) paintChunks.push(request.url());
    });
    const app = appFrame(page);
    await openProject(page);
    // The editor can show before the sprite's costume is ready, and the non-null read on the next
    // line depends on this wait.
    await expect.poll(() => currentCostume(page), { timeout: 10_000 }).not.toBeNull();
    const before = (await currentCostume(page))!;
    expect(paintChunks).toEqual([]);

    await app.locator("[data-testid=sprite-menu-button]").click();
    await app.locator("[data-testid=menu-edit]").click();
    await app.locator("[data-testid=app-root][data-page=paint]").waitFor();
    // Exactly one request: opening the page fetches its code, and does so once.
    expect(paintChunks).toHaveLength(1);
    await app.locator("[data-testid=paint-save]").waitFor({ timeout: 10_000 });
    await page.waitForTimeout(300);
    await shot(page, "1-opened");

    await drawStroke(page);
    await shot(page, "2-stroke");

    await app.locator("[data-testid=paint-save]").click();
    await app.locator("[data-testid=app-root][data-page=editor]").waitFor({ timeout: 15_000 });
    // The pattern takes nothing but a bare name of 32 hex digits. A library path such as
    // costumes/emoji_uknotplay.svg fails on its slash, so the poll goes on until the saved drawing
    // has replaced it.
    await expect
      .poll(async () => (await currentCostume(page))?.path, { timeout: 10_000 })
      .toMatch(/^[0-9a-f]{32}\.svg$/);
    const after = (await currentCostume(page))!;
    expect(after.path).not.toBe(before.path);
    // The stroke widened the picture beyond the emoji.
    expect(after.width).toBeGreaterThan(before.width);
    await page.waitForTimeout(300);
    await shot(page, "3-stage");
  });

  // Works through the shape, fill, select and text tools in one drawing, then reads the stored
  // SVG, because a new file name alone would not show that each tool left its mark.
  it("draws a rectangle, fills it with another colour and saves it", async () => {
    const page = await openHost("?fresh=1", "paint-tools");
    await page.setViewportSize({ width: 1280, height: 1000 });
    const app = appFrame(page);
    await openProject(page);
    await expect.poll(() => currentCostume(page), { timeout: 10_000 }).not.toBeNull();
    const before = (await currentCostume(page))!;
    await app.locator("[data-testid=sprite-menu-button]").click();
    await app.locator("[data-testid=menu-edit]").click();
    await app.locator("[data-testid=paint-save]").waitFor({ timeout: 10_000 });
    await page.waitForTimeout(300);

    await app.locator('img[alt="shape menu"]').click();
    await app.locator("[data-testid=shape-settings]").waitFor();
    const box = (await app.locator("[data-testid=scene-canvas]").boundingBox())!;
    // The corners are fractions of the canvas. For a canvas at 100, 200 that is 400 wide and 500
    // high, the drag goes from 180, 260 to 300, 350, which puts the rectangle's middle at 240,
    // 305.
    const from = { x: box.x + box.width * 0.2, y: box.y + box.height * 0.12 };
    const to = { x: box.x + box.width * 0.5, y: box.y + box.height * 0.3 };
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(to.x, to.y, { steps: 20 });
    await page.mouse.up();
    await page.waitForTimeout(200);
    await shot(page, "6-rectangle");

    await app.locator('img[alt="fill"]').click();
    await app.locator("[data-testid=paint-color-button]").click();
    await app.locator('[data-testid=paint-color-menu] [aria-label="color"]').first().click();
    await shot(page, "7-colour-menu");
    // The menu stays open after a colour is picked, so the same button is pressed again to close
    // it. Waiting for it to go keeps the menu from catching the fill click that follows.
    await app.locator("[data-testid=paint-color-button]").click();
    await app.locator("[data-testid=paint-color-menu]").waitFor({ state: "detached" });
    // The fill is aimed at the rectangle's middle, well away from its outline, so the inside
    // changes colour and the outline keeps its own.
    await page.mouse.click((from.x + to.x) / 2, (from.y + to.y) / 2);
    await page.waitForTimeout(200);
    await shot(page, "8-filled");

    await app.locator('img[alt="select"]').click();
    await page.mouse.click((from.x + to.x) / 2, (from.y + to.y) / 2);
    await app.locator("[data-testid=select-settings]").waitFor();
    await page.waitForTimeout(100);
    await shot(page, "8a-selected");
    await app.locator('img[alt="text"]').click();
    // Three quarters of the way down is clear of the rectangle, which ends at 0.3 of the height,
    // so the click starts a new text and does not hit the shape. The typed keys go to whatever has
    // the focus, so the click must come first.
    await page.mouse.click(box.x + box.width * 0.25, box.y + box.height * 0.75);
    await page.keyboard.type("Hi");
    await page.waitForTimeout(200);
    await shot(page, "8b-text");

    await app.locator("[data-testid=paint-save]").click();
    await app.locator("[data-testid=app-root][data-page=editor]").waitFor({ timeout: 15_000 });
    await expect
      .poll(async () => (await currentCostume(page))?.path, { timeout: 10_000 })
      .toMatch(/^[0-9a-f]{32}\.svg$/);
    const after = (await currentCostume(page))!;
    expect(after.path).not.toBe(before.path);
    // The costume's path is also the key of its stored file. The host answers in base64, which is
    // decoded to text for the checks below.
    const stored = await hostCommand(page, "getMedia", { isResource: false, md5: after.path });
    const svg = Buffer.from(stored, "base64").toString("utf8");
    // The rectangle's outline kept the purple; its inside took the red.
    expect(svg).toMatch(/fill="#ff0000"/i);
    expect(svg).toMatch(/stroke="#9019e5"/i);
    // The letters are still text in the saved file, not turned into outlines.
    expect(svg).toContain("Hi</tspan>");
    await page.waitForTimeout(300);
    await shot(page, "9-stage");
  });

  it("draws a new sprite from the sprite chooser's paint button", async () => {
    const page = await openHost("?fresh=1", "paint-new");
    await page.setViewportSize({ width: 1280, height: 1000 });
    const app = appFrame(page);
    await openProject(page);
    await app.locator("[data-testid=sprite-menu-button]").click();
    // Read while the menu is open, since a closed one would give 0 and spoil the comparison at the
    // end.
    const sprites = await spriteCount(page);
    await app.locator('[data-testid="add a sprite"]').click();
    await app.locator("[data-testid=create-paint]").click();
    await app.locator("[data-testid=app-root][data-page=paint]").waitFor();
    await app.locator('img[alt="brush"]').waitFor();
    // An empty drawing offers no save button. The count does not wait, so the brush is awaited
    // first to be sure that the tools are already on screen. The later click on save waits for the
    // button that the stroke brings.
    expect(await app.locator("[data-testid=paint-save]").count()).toBe(0);
    await drawStroke(page);
    await shot(page, "4-new-drawing");
    await app.locator("[data-testid=paint-save]").click();
    await app.locator("[data-testid=app-root][data-page=editor]").waitFor({ timeout: 15_000 });
    await expect
      .poll(async () => (await currentCostume(page))?.path, { timeout: 10_000 })
      .toMatch(/^[0-9a-f]{32}\.svg$/);
    // The sprite menu may or may not be open after the return to the editor, so its button is
    // pressed just when the list is missing.
    if ((await app.locator("[data-testid=asset-list]").count()) === 0) {
      await app.locator("[data-testid=sprite-menu-button]").click();
    }
    await expect.poll(() => spriteCount(page)).toBe(sprites + 1);
    await page.waitForTimeout(300);
    await shot(page, "5-new-sprite");
  });

  it("opens a costume with outside references and HTML on the stage and in the paint editor, loading nothing from outside", async () => {
    const page = await openHost("?fresh=1", "paint-outside");
    const outside: string[] = [];
    const origin = new URL(inject("baseUrl")).origin;
    page.on("request", (request) => {
      const url = request.url();
      // Addresses of the data and blob kinds carry or point to content already in the browser, so
      // they do not count as outside loads.
      if (!url.startsWith(origin) && !/^(data|blob):/.test(url)) outside.push(url);
    });
    // The host's phone frame holds the app, which holds the drawing library's hidden sandbox
    // frame for imports; a frame any deeper came from the file.
    page.on("frameattached", (frame) => {
      // Counts the frame itself and its parents: the host page is 1, the phone frame 2, the
      // sandbox frame 3. A frame at 4 is put in the same list as the outside requests, so one
      // check covers both.
      const depth = (f: Frame | null): number => (f ? 1 + depth(f.parentFrame()) : 0);
      if (depth(frame) > 3) outside.push(`frame ${frame.url()}`);
    });
    const app = appFrame(page);
    await app.locator("[data-testid=app-root]").waitFor({ state: "attached", timeout: 15_000 });
    // The host names the file by its content and returns that name, which then serves as the new
    // project's costume. OUTSIDE_COSTUME is declared further down, but a test body runs after the
    // whole module has been evaluated.
    const name = await hostCommand(page, "setMedia", {
      base64: Buffer.from(OUTSIDE_COSTUME).toString("base64"),
      generateMD5: true,
      value: "svg",
    });
    await openProject(page, name);
    await expect.poll(() => currentCostume(page), { timeout: 10_000 }).not.toBeNull();
    // Opening the project keeps the stored file as it is: a rewritten costume would have another
    // name.
    expect((await currentCostume(page))!.path).toBe(name);
    await app.locator("[data-testid=sprite-menu-button]").click();
    await app.locator("[data-testid=menu-edit]").click();
    await app.locator("[data-testid=app-root][data-page=paint]").waitFor();
    await app.locator("[data-testid=paint-save]").waitFor({ timeout: 10_000 });
    // Gives late requests and frames time to turn up, since an empty list checked too early would
    // prove nothing.
    await page.waitForTimeout(500);
    await shot(page, "10-outside-costume");
    expect(outside).toEqual([]);
    const frames = await appWindow(page).evaluate(() =>
      [...document.querySelectorAll("iframe")].map((frame) => ({
        sandbox: frame.getAttribute("sandbox"),
        inner: frame.contentDocument?.querySelectorAll("iframe, foreignObject").length ?? 0,
      })),
    );
    // One frame and no more. Its sandbox value lacks allow-scripts, so scripts cannot run in it,
    // while allow-same-origin lets the app's window look inside, where neither an iframe nor a
    // foreignObject is left.
    expect(frames).toEqual([{ sandbox: "allow-same-origin", inner: 0 }]);
  });
});

/** A costume holding every form of outside load and script that a foreign package may carry. */
const OUTSIDE_COSTUME = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="100">
  <style>@\\69mport "http://outside.test/a.css";</style>
  <style>@font-face { font-family: far; src: u\\72l(http://outside.test/b.woff) } text { font-family: far }</style>
  <style>.far { background-image: u\\72l(http://outside.test/c.png) }</style>
  <rect class="far" width="60" height="100" fill="#ff0000"/>
  <rect x="60" width="60" height="100" fill="#0000ff" style="background-image: u\\72l('http://outside.test/d.png')"/>
  <circle cx="60" cy="50" r="20" fill="#00ff00" style="cursor: \\75 rl(http://outside.test/e.cur), auto"/>
  <circle cx="60" cy="50" r="10" fill="#ffff00" style="mask-image: u\\rl(http://outside.test/f.svg)"/>
  <foreignObject width="120" height="100">
    <iframe xmlns="http://www.w3.org/1999/xhtml" src="javascript:parent.postMessage('ran','*')"></iframe>
  </foreignObject>
  <text x="10" y="90">Far</text>
</svg>`;
