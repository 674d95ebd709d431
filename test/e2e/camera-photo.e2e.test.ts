// The camera and photo pages in the built app: the sprite chooser's camera shows the web
// host's fake camera under the app with the camera mask over it, a snapshot opens the crop
// editor, a lasso round the middle is accepted, and the new sprite wears the cut-out costume.
import { chromium, type Browser, type Page } from "playwright-core";
import { afterAll, describe, expect, inject, it } from "vitest";
import { chromiumArgs, chromiumPath } from "../chromium.js";
import { appFrame, closeBrowser, openHost } from "./browser";
import { appWindow, hostCommand, restartApp } from "./app-frame";
import { drawLasso, lastStoredPng, testPhoto } from "./media-steps";

let twoCameras: Browser | undefined;

afterAll(async () => {
  await closeBrowser();
  await twoCameras?.close();
});

/** A host page in a browser whose fake media devices hold two cameras. */
async function openHostWithTwoCameras(): Promise<Page> {
  twoCameras ??= await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: chromiumArgs().map((arg) =>
      arg === "--use-fake-device-for-media-stream" ? `${arg}=device-count=2` : arg,
    ),
  });
  const context = await twoCameras.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  await page.goto(`${inject("baseUrl")}/host/?fresh=1`);
  return page;
}

/** How many masks the app has sent, as the host's traffic log shows them. */
async function masksSent(page: Page): Promise<number> {
  const lines = (await page.locator(".log").innerText()).split("\n");
  return lines.filter((line) => line.includes("→ setCameraMask")).length;
}

/** The alpha of the mask the host lays over the feed, at a point of the app's page. */
function maskAlpha(page: Page, x: number, y: number): Promise<number> {
  return page.locator("[data-testid=camera-mask]").evaluate(
    (mask: HTMLImageElement, [px, py]) => {
      const canvas = document.createElement("canvas");
      canvas.width = mask.naturalWidth;
      canvas.height = mask.naturalHeight;
      const ctx = canvas.getContext("2d")!;
      ctx.drawImage(mask, 0, 0);
      return ctx.getImageData(px!, py!, 1, 1).data[3]!;
    },
    [x, y],
  );
}

/** The label of the camera the feed shows. */
function feedCamera(page: Page): Promise<string> {
  return page
    .locator("[data-testid=camera-feed]")
    .evaluate(
      (video: HTMLVideoElement) =>
        (video.srcObject as MediaStream | null)?.getVideoTracks()[0]?.label ?? "",
    );
}

const SHOTS = process.env.CAMERA_SHOTS ?? "";

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/camera-${name}.png` });
}

/** A fresh phone past its welcome, with a new project open in the editor. */
async function openProject(page: Page): Promise<void> {
  const app = appFrame(page);
  await app.locator("[data-testid=app-root]").waitFor({ state: "attached", timeout: 15_000 });
  await hostCommand(page, "changeSetting", { key: "welcomePlayed", value: true });
  await hostCommand(page, "changeSetting", { key: "welcomeOnStart", value: false });
  await restartApp(page);
  await appWindow(page).evaluate(() => {
    const shell = (window as unknown as { editor: { newProject(s: string, b: string): void } })
      .editor;
    shell.newProject("costumes/emoji_uknotplay.svg", "backdrops/lightblue.svg");
  });
  await app.locator("[data-testid=app-root][data-page=editor]").waitFor({ timeout: 15_000 });
}

/** As `openProject`, then stored and reopened after a restart, so that it is the open project. */
async function openStoredProject(page: Page): Promise<void> {
  await openProject(page);
  const id = await appWindow(page).waitForFunction(() => {
    const project = (
      window as unknown as { editor: { getCurrentProject(): { id?: number } | undefined } }
    ).editor.getCurrentProject();
    return project?.id !== undefined && project.id > 0 ? project.id : undefined;
  });
  await hostCommand(page, "cacheProjectId", String(await id.jsonValue()));
  await restartApp(page);
  await appFrame(page)
    .locator("[data-testid=app-root][data-page=editor]")
    .waitFor({ timeout: 15_000 });
}

interface CostumeFacts {
  path: string;
  width: number;
  height: number;
  sprites: number;
}

function currentCostume(page: Page): Promise<CostumeFacts | null> {
  return appWindow(page).evaluate(() => {
    const shell = (
      window as unknown as {
        editor: { getCurrentSprite(): unknown; getCurrentProject(): unknown };
      }
    ).editor;
    const sprite = shell.getCurrentSprite() as {
      getCostume(): { path: string; w: number; h: number };
    } | null;
    const costume = sprite?.getCostume();
    if (!costume) return null;
    const sprites = document.querySelectorAll("[data-testid=asset-list] button").length;
    return { path: costume.path, width: costume.w, height: costume.h, sprites };
  });
}

describe("the camera and photo pages", () => {
  it("makes a new project from a camera sprite cut out of a snapshot and a framed photo backdrop", async () => {
    const page = await openHost("?fresh=1", "camera");
    const app = appFrame(page);
    await openProject(page);
    await app.locator("[data-testid=sprite-menu-button]").click();
    await app.locator('[data-testid="add a sprite"]').click();
    const camera = app.locator("[data-testid=create-camera]");
    await expect.poll(() => camera.isEnabled(), { timeout: 10_000 }).toBe(true);
    await camera.click();
    await app.locator("[data-testid=app-root][data-page=camera]").waitFor();

    // The host's video lies under the frame and the mask over it, sized to the frame.
    const feed = page.locator("[data-testid=camera-feed]");
    await feed.waitFor({ timeout: 10_000 });
    await expect
      .poll(() => page.locator("[data-testid=camera-mask]").getAttribute("src"), {
        timeout: 10_000,
      })
      .toMatch(/^data:image\/png;base64,/);
    await expect
      .poll(() => feed.evaluate((v: HTMLVideoElement) => v.videoWidth))
      .toBeGreaterThan(0);
    const feedBox = (await feed.boundingBox())!;
    const area = (await app.locator("[data-testid=camera-screen]").boundingBox())!;
    expect(feedBox.width).toBeGreaterThan(0);
    expect(feedBox.x).toBeGreaterThanOrEqual(area.x - 1);
    // The fake camera has no torch.
    expect(await app.locator("[data-testid=camera-flash]").count()).toBe(0);
    await page.waitForTimeout(500);
    await shot(page, "1-feed");

    await app.locator("[data-testid=camera-snapshot]").click();
    await app.locator("[data-testid=app-root][data-page=photo]").waitFor({ timeout: 10_000 });
    expect(await page.locator("[data-testid=camera-feed]").count()).toBe(0);
    await app.locator("[data-testid=crop-workspace] canvas").waitFor({ timeout: 10_000 });
    await app.locator('img[alt="lasso"]').waitFor({ timeout: 10_000 });
    await page.waitForTimeout(300);
    await shot(page, "2-photo");

    await drawLasso(page);
    await shot(page, "3-lasso");
    await app.locator("[data-testid=photo-save]").click();
    // With no project open, the sprite waits while the backdrop chooser asks for a backdrop:
    // this one comes from the photo picker and is framed.
    await app.locator("[data-testid=backdrop-library]").waitFor({ timeout: 15_000 });
    await shot(page, "4-backdrop-chooser");
    const chooser = page.waitForEvent("filechooser");
    await app.locator("[data-testid=create-photos]").click();
    await (
      await chooser
    ).setFiles({
      name: "garden.png",
      mimeType: "image/png",
      buffer: await testPhoto(page, 1000, 500),
    });
    await app.locator("[data-testid=app-root][data-page=photo]").waitFor({ timeout: 10_000 });
    await app.locator("[data-testid=framer-photo]").waitFor({ timeout: 10_000 });
    await page.waitForTimeout(300);
    await shot(page, "5-framer");
    await app.locator("[data-testid=photo-save]").click();
    await app.locator("[data-testid=app-root][data-page=editor]").waitFor({ timeout: 15_000 });

    // The new project loads after the page switch.
    await expect
      .poll(async () => (await currentCostume(page))?.path, { timeout: 10_000 })
      .toMatch(/^[0-9a-f]{32}\.svg$/);
    const sprite = (await currentCostume(page))!;
    const svg = await hostCommand(page, "getMedia", { isResource: false, md5: sprite.path });
    const text = Buffer.from(svg, "base64").toString("utf8");
    const size = /viewBox= "0 0 (\d+) (\d+)" width="(\d+)px" height="(\d+)px"/.exec(text);
    expect(size).not.toBeNull();
    const [, w, h] = size!.map(Number);
    expect(Math.max(w!, h!)).toBeLessThanOrEqual(400);
    expect(Math.min(w!, h!)).toBeGreaterThan(50);
    expect(text).toContain("<!-- Created with Pebbleknot -->");
    expect(text).toMatch(/xlink:href="data:image\/png;base64,/);

    const backdrop = await lastStoredPng(page);
    expect(backdrop).toMatch(/^[0-9a-f]{32}\.png$/);
    const png = Buffer.from(
      await hostCommand(page, "getMedia", { isResource: false, md5: backdrop }),
      "base64",
    );
    // The PNG header's width and height.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([640, 360]);
    await page.waitForTimeout(500);
    await shot(page, "4-stage");
  });

  it("flips between two cameras, sends the mask again, and veils a backdrop's feed", async () => {
    const page = await openHostWithTwoCameras();
    const app = appFrame(page);
    await openStoredProject(page);
    await app.locator("[data-testid=sprite-menu-button]").click();
    await app.locator('[data-testid="add a sprite"]').click();
    await app.locator("[data-testid=create-camera]").click();
    const feed = page.locator("[data-testid=camera-feed]");
    await feed.waitFor({ timeout: 10_000 });
    await expect.poll(() => masksSent(page), { timeout: 10_000 }).toBeGreaterThan(0);
    // A sprite's mask leaves the feed's side strip clear.
    await expect.poll(() => maskAlpha(page, 5, 300)).toBe(0);
    const first = await feedCamera(page);
    expect(first).not.toBe("");

    let sent = await masksSent(page);
    await app.locator("[data-testid=camera-flip]").click();
    await expect.poll(() => feedCamera(page), { timeout: 10_000 }).not.toBe(first);
    await expect.poll(() => masksSent(page)).toBeGreaterThan(sent);
    expect(await app.locator("[data-testid=camera-flash]").count()).toBe(0);

    sent = await masksSent(page);
    await page.getByRole("button", { name: "Rotate" }).click();
    await expect.poll(() => masksSent(page), { timeout: 10_000 }).toBeGreaterThan(sent);
    await page.waitForTimeout(500);
    await shot(page, "6-portrait");
    await page.getByRole("button", { name: "Rotate" }).click();
    await page.waitForTimeout(300);

    await app.locator("[data-testid=camera-back]").click();
    await app.locator("[data-testid=app-root][data-page=library]").waitFor();
    expect(await page.locator("[data-testid=camera-feed]").count()).toBe(0);
    await app.locator("[data-testid=sprite-library] [data-testid=topbar-back]").click();
    await app.locator("[data-testid=app-root][data-page=editor]").waitFor({ timeout: 10_000 });
    await app.locator("[data-testid=backdrop-menu-button]").click();
    await app.locator('[data-testid="add a backdrop"]').click();
    await app.locator("[data-testid=create-camera]").click();
    await page.locator("[data-testid=camera-feed]").waitFor({ timeout: 10_000 });
    // A backdrop's mask veils everything but its window.
    await expect.poll(() => maskAlpha(page, 5, 300), { timeout: 10_000 }).toBe(204);
    await page.waitForTimeout(300);
    await shot(page, "7-backdrop-feed");
  });
});
