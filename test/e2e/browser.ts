// Opens pages of the built host in headless Chromium for end-to-end runs; saves a screenshot
// under test-results/ when a run fails.
import { chromium, type Browser, type Page } from "playwright-core";
import { inject, onTestFailed } from "vitest";
import { mkdirSync } from "node:fs";
import { chromiumArgs, chromiumPath } from "../chromium.js";

let browser: Browser | undefined;

export async function launchBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: chromiumArgs(),
  });
  return browser;
}

export async function closeBrowser() {
  await browser?.close();
  browser = undefined;
}

/** Opens the host page (with optional query) and arranges a screenshot on failure. */
export async function openHost(query = "", name = "host"): Promise<Page> {
  const context = await (
    await launchBrowser()
  ).newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  onTestFailed(async () => {
    mkdirSync("test-results", { recursive: true });
    await page.screenshot({ path: `test-results/${name}-failure.png` }).catch(() => undefined);
  });
  await page.goto(`${inject("baseUrl")}/host/${query}`);
  return page;
}

export function appFrame(page: Page) {
  return page.frameLocator("iframe#phone");
}
