// The built app inside the web host, for benchmarks that measure what a child sees: a build
// with the test interface (or one given in APP_BUILD), served by Vite's preview server, and a
// phone opened in headless Chromium with the flags the tests use.
import { chromium, type Browser, type FrameLocator, type Page } from "playwright-core";
import { build, preview, type PreviewServer } from "vite";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromiumArgs, chromiumPath } from "../test/chromium.js";
import { hostCommand } from "../test/e2e/app-frame";

export interface AppHost {
  baseUrl: string;
  browser: Browser;
  close(): Promise<void>;
}

/** Builds the app with its test interface into a fresh folder and gives the folder. */
async function buildApp(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), "pebbleknot-bench-"));
  process.env.VITE_TEST_INTERFACE = "1";
  await build({ logLevel: "error", build: { outDir, emptyOutDir: true } });
  return outDir;
}

/** Serves the build named by APP_BUILD, or a new one, and starts the test browser. */
export async function startAppHost(): Promise<AppHost> {
  const given = process.env.APP_BUILD;
  if (given && !existsSync(join(given, "host/index.html"))) {
    throw new Error(`APP_BUILD=${given} holds no build of the host page`);
  }
  const outDir = given ?? (await buildApp());
  console.log(`app build: ${outDir}`);
  const server: PreviewServer = await preview({
    configFile: false,
    build: { outDir },
    preview: { port: 0, host: "127.0.0.1", open: false },
    logLevel: "warn",
  });
  const address = server.httpServer.address();
  if (!address || typeof address === "string") throw new Error("preview server has no port");
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs(),
    headless: true,
  });
  return {
    baseUrl: `http://127.0.0.1:${address.port}`,
    browser,
    close: async () => {
      await browser.close();
      await server.close();
      // A build made for this run goes with it; one given in APP_BUILD stays.
      if (!given) rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** A fresh phone of its own name, past the welcome, on the home page. */
export async function openFreshPhone(host: AppHost, device: string): Promise<Page> {
  const context = await host.browser.newContext({ viewport: { width: 1280, height: 1000 } });
  const page = await context.newPage();
  page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
  await page.goto(`${host.baseUrl}/host/?fresh=1&device=${device}`);
  await appFrame(page).locator("[data-testid=app-root]").waitFor({ timeout: 20_000 });
  await hostCommand(page, "changeSetting", { key: "welcomePlayed", value: true });
  await hostCommand(page, "changeSetting", { key: "welcomeOnStart", value: false });
  await page.getByRole("button", { name: "Restart app" }).click();
  await appFrame(page).locator("[data-testid=home-page]").waitFor({ timeout: 20_000 });
  return page;
}

export function appFrame(page: Page): FrameLocator {
  return page.frameLocator("iframe#phone");
}
