// The first screen as a child meets it: the built app in the web host, from opening the host page
// to the home page drawn in the phone, once with fonts served at once and once with every font
// response held back by 1 s, runs alternating. Budget: late fonts move the home page by ≤ 100 ms.
import { chromium, type Browser } from "playwright-core";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, preview } from "vite";
import { chromiumArgs, chromiumPath } from "../test/chromium.js";
import { atMost, reported, type BenchRow } from "./report";

const runs = 9;
const fontDelayMs = 1000;
const device = "firstscreen";

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] ?? NaN)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/** Milliseconds from opening the host page to the home page painted in the phone. */
async function homePageAfter(browser: Browser, base: string, lateFonts: boolean): Promise<number> {
  // A context of its own: an empty cache, as on a first start.
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    await context.addInitScript((prefix: string) => {
      if (window.top !== window) return;
      localStorage.setItem(`${prefix}welcomePlayed`, "true");
      localStorage.setItem(`${prefix}welcomeOnStart`, "false");
    }, `pebbleknot-host:${device}:`);
    if (lateFonts) {
      await context.route(/\.woff2$/, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, fontDelayMs));
        await route.continue();
      });
    }
    const page = await context.newPage();
    const started = Date.now();
    await page.goto(`${base}/host/?device=${device}`);
    const frame = page.frameLocator("iframe#phone");
    await frame.locator("[data-testid=home-page]").waitFor({ timeout: 30_000 });
    // The frame after the one that shows it: the home page is on the screen.
    await frame
      .locator("body")
      .evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
    return Date.now() - started;
  } finally {
    await context.close();
  }
}

export async function run(): Promise<BenchRow[]> {
  const outDir = mkdtempSync(join(tmpdir(), "pebbleknot-first-screen-"));
  const server = await (async () => {
    await build({ logLevel: "silent", build: { outDir, emptyOutDir: true } });
    return preview({
      build: { outDir },
      preview: { port: 0, host: "127.0.0.1", open: false },
      logLevel: "silent",
    });
  })();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs(),
    headless: true,
  });
  try {
    const address = server.httpServer.address();
    if (!address || typeof address === "string") throw new Error("preview server has no port");
    const base = `http://127.0.0.1:${address.port}`;
    await homePageAfter(browser, base, false); // warms the server and the disk cache
    const onTime: number[] = [];
    const late: number[] = [];
    for (let index = 0; index < runs; index += 1) {
      onTime.push(await homePageAfter(browser, base, false));
      late.push(await homePageAfter(browser, base, true));
    }
    const shifts = late.map((value, index) => value - (onTime[index] ?? 0));
    const spread = (values: number[]) =>
      `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;
    console.log(`home page, fonts on time   median ${median(onTime)} ms (${spread(onTime)})`);
    console.log(`home page, fonts 1 s late  median ${median(late)} ms (${spread(late)})`);
    console.log(`shift                      median ${median(shifts)} ms (${spread(shifts)})`);
    return [
      reported("home page shown, fonts on time", median(onTime), "ms"),
      atMost("home page moved by fonts 1 s late", median(shifts), "ms", 100),
    ];
  } finally {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
