// The opening benchmark's phone: the built app (with its test interface) served in the web host
// in headless Chromium, stored projects of many sprites put in its database, and the time from a
// tap on a project card to the editor showing that project.
import { chromium, type Browser, type Frame, type Page } from "playwright-core";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, preview, type PreviewServer } from "vite";
import { chromiumArgs, chromiumPath } from "../test/chromium.js";
import { appWindow, hostCommand } from "../test/e2e/app-frame";
import type { PaletteEntry } from "../test/e2e/many-sprite-project";
import type { ProjectJson } from "../test/e2e/soak-project";

export interface Phone {
  page: Page;
  app: Frame;
  close(): Promise<void>;
}

/** The app built with its test interface into a folder of its own, served on a free port. */
export async function serveBuiltApp(): Promise<{ url: string; close(): Promise<void> }> {
  const outDir = mkdtempSync(join(tmpdir(), "pebbleknot-opening-"));
  const previous = process.env.VITE_TEST_INTERFACE;
  process.env.VITE_TEST_INTERFACE = "1";
  try {
    await build({ logLevel: "silent", build: { outDir, emptyOutDir: true } });
  } finally {
    if (previous === undefined) delete process.env.VITE_TEST_INTERFACE;
    else process.env.VITE_TEST_INTERFACE = previous;
  }
  const server: PreviewServer = await preview({
    build: { outDir },
    preview: { port: 0, host: "127.0.0.1", open: false },
    logLevel: "warn",
  });
  const address = server.httpServer.address();
  if (!address || typeof address === "string") throw new Error("the preview server has no port");
  return {
    url: `http://127.0.0.1:${address.port}`,
    close: async () => {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** A fresh phone past its welcome, on the home page. */
export async function openPhone(baseUrl: string, device: string): Promise<Phone> {
  const browser: Browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs(),
    headless: true,
  });
  const page = await browser.newPage({ viewport: { width: 1280, height: 1000 } });
  await page.goto(`${baseUrl}/host/?fresh=1&device=${device}`);
  const root = page.frameLocator("iframe#phone").locator("[data-testid=app-root]");
  await root.waitFor({ timeout: 30_000 });
  await hostCommand(page, "changeSetting", { key: "welcomePlayed", value: true });
  await hostCommand(page, "changeSetting", { key: "welcomeOnStart", value: false });
  await restart(page);
  return { page, app: appWindow(page), close: () => browser.close() };
}

async function restart(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Restart app" }).click();
  const app = page.frameLocator("iframe#phone");
  await app.locator("[data-testid=home-page]").waitFor({ timeout: 30_000 });
}

/** A one-animal project made on the screens and stored at home, and the palette it showed. */
export async function screenMadeProject(
  phone: Phone,
): Promise<{ base: ProjectJson; palette: PaletteEntry[] }> {
  const app = phone.page.frameLocator("iframe#phone");
  await app.locator("#createProjectButton").click({ timeout: 15_000 });
  await app.locator("[data-testid=add-sprite-first]").click();
  await app.locator("[data-testid=tab-animals]").click({ timeout: 15_000 });
  await app.locator('[id="animals"] [role=button]:not([aria-haspopup])').first().click();
  await app.locator("[data-testid=backdrop-grid] button").nth(1).click({ timeout: 15_000 });
  await app.locator("[data-testid=palette] .paletteblock").first().waitFor({ timeout: 15_000 });
  const palette = await appWindow(phone.page).evaluate(() =>
    [...document.querySelectorAll(".paletteblock")].flatMap((element) => {
      const owner = (
        element as unknown as { owner?: { op: string; getInputs(): PaletteEntry["inputs"] } }
      ).owner;
      return owner ? [{ op: owner.op, inputs: owner.getInputs() }] : [];
    }),
  );
  await goHome(phone);
  const rows = JSON.parse(
    await hostCommand(phone.page, "querySQL", {
      stmt: "SELECT * FROM projects WHERE id = ?",
      values: [1],
    }),
  ) as { json: string }[];
  const json = rows[0]?.json;
  if (!json) throw new Error("the screen-made project was not stored");
  return { base: JSON.parse(json) as ProjectJson, palette };
}

/** Home from the editor, once the save is done and the card list has come back. */
export async function goHome(phone: Phone): Promise<void> {
  const app = phone.page.frameLocator("iframe#phone");
  await app.locator("[data-testid=home-button]").click({ timeout: 15_000 });
  await app.locator("[data-testid=home-page]").waitFor({ timeout: 30_000 });
  await app.locator("[data-testid=project-overlay]").waitFor({ state: "detached" });
  await app.locator("[data-testid=project-card]").first().waitFor({ timeout: 30_000 });
}

/** Stores a project row under a title; its card shows once home is shown again. */
export async function storeProject(phone: Phone, title: string, json: ProjectJson): Promise<void> {
  const reply = await hostCommand(phone.page, "insertSQL", {
    table: "projects",
    keylist: ["version", "userassets", "json", "gallery", "starred", "name", "thumb"],
    values: [5, "", JSON.stringify(json), "myself", 0, title, ""],
  });
  if (!/^\d+$/.test(reply)) throw new Error(`the host did not store "${title}": ${reply}`);
}

/** Home shown again, so that it lists the stored rows. */
export async function reloadHome(phone: Phone): Promise<void> {
  await restart(phone.page);
  phone.app = appWindow(phone.page);
}

/** Notes the press, then waits for the editor to show, and for one frame more. */
const WATCH_OPENING = `window.openingTime = new Promise((resolve) => {
  let start = 0;
  document.addEventListener("pointerdown", () => (start = performance.now()), {
    capture: true,
    once: true,
  });
  function shown() {
    return (
      start > 0 &&
      document.querySelector("[data-testid=app-root]")?.getAttribute("data-page") === "editor" &&
      !document.querySelector("[data-testid=project-overlay]") &&
      document.querySelector("[data-testid=scripts] .blockbase") !== null
    );
  }
  function watch() {
    if (!shown()) return void requestAnimationFrame(watch);
    requestAnimationFrame(() => resolve(performance.now() - start));
  }
  requestAnimationFrame(watch);
});
undefined`;

/**
 * Taps the card with the mouse and resolves with the milliseconds from the press to the frame
 * after the editor shows the project: its page, no waiting overlay, and the current sprite's
 * scripts in their pane.
 */
export async function timeOpening(phone: Phone, title: string): Promise<number> {
  const card = `[data-testid=project-card][data-title="${title}"]`;
  const app = phone.page.frameLocator("iframe#phone");
  // A text, not a function: the bundler's name helpers do not exist inside the page.
  await phone.app.evaluate(WATCH_OPENING);
  await app.locator(card).click({ timeout: 15_000 });
  return phone.app.evaluate(
    () => (window as unknown as { openingTime: Promise<number> }).openingTime,
  );
}
