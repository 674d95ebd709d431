// The play rate of big projects in the built app inside the web host: a stored project of
// 30 (and 10) sprites × 5 scripts of `forever { move; turn }` opened from its home-page card,
// played for 10 s. A tick draws every sprite it moved once, so the ticks of a second are the
// tasks that changed a sprite's element in it; the longest frame is the longest gap between
// animation frames from the press of play on.
import type { Page } from "playwright-core";
import { mkdirSync } from "node:fs";
import { appWindow } from "../test/e2e/app-frame";
import { appFrame, openFreshPhone, startAppHost } from "./app-host";
import { screenMadeProject, storeBigProject } from "./big-project";
import { atLeast, atMost, reported, type BenchRow } from "./report";

const SECONDS = 10;

interface PlayFigures {
  /** Ticks in each whole second after the press. */
  perSecond: number[];
  longestFrameMs: number;
  frames: number;
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1] ?? Number.NaN;
};

/**
 * Presses play and watches the stage for some seconds. Written as page source: the benchmark
 * runner's transform would add helpers to a function that the page does not have.
 */
const PLAY_AND_WATCH = `(seconds) => new Promise((resolve) => {
  const ticks = [];
  const frames = [];
  // One callback per task that changed some sprite: a tick renders all its sprites at once.
  const observer = new MutationObserver(() => ticks.push(performance.now()));
  for (const sprite of document.querySelectorAll(".sprite")) {
    observer.observe(sprite, { attributes: true, attributeFilter: ["style"] });
  }
  const start = performance.now();
  const end = start + seconds * 1000;
  const onFrame = (time) => {
    frames.push(time);
    if (time < end) requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
  document.querySelector("[data-testid=play-button]").click();
  setTimeout(() => {
    observer.disconnect();
    const perSecond = Array.from({ length: seconds }, (_, i) => {
      const from = start + i * 1000;
      return ticks.filter((t) => t >= from && t < from + 1000).length;
    });
    let longest = frames.length > 0 ? frames[0] - start : Infinity;
    for (let i = 1; i < frames.length; i++) longest = Math.max(longest, frames[i] - frames[i - 1]);
    resolve({ perSecond, longestFrameMs: longest, frames: frames.length });
  }, seconds * 1000 + 50);
})`;

function playAndWatch(page: Page, seconds: number): Promise<PlayFigures> {
  return appWindow(page).evaluate(`(${PLAY_AND_WATCH})(${seconds})`) as Promise<PlayFigures>;
}

/** Opens the stored project from its card, lets it settle, plays it, stops and goes home. */
async function playFromCard(page: Page, title: string): Promise<PlayFigures> {
  const app = appFrame(page);
  await app.locator(`[data-testid=project-card][data-title="${title}"]`).click({ timeout: 20_000 });
  await app.locator("[data-testid=app-root][data-page=editor]").waitFor({ timeout: 30_000 });
  await app.locator("[data-testid=palette] .paletteblock").first().waitFor({ timeout: 20_000 });
  await page.waitForTimeout(1500);
  const figures = await playAndWatch(page, SECONDS);
  // The phone as it played, for a look at what was measured.
  mkdirSync("test-results", { recursive: true });
  await page.screenshot({ path: `test-results/play-rate-${title.replace(/\W+/g, "-")}.png` });
  await app.locator("[data-testid=stop-button]").click();
  await app.locator("[data-testid=home-button]").click();
  await app.locator("[data-testid=home-page]").waitFor({ timeout: 20_000 });
  await app.locator("[data-testid=project-overlay]").waitFor({ state: "detached" });
  return figures;
}

export async function run(): Promise<BenchRow[]> {
  const host = await startAppHost();
  try {
    const page = await openFreshPhone(host, "play-rate");
    const base = await screenMadeProject(page);
    const sizes = [30, 10] as const;
    const titles = new Map<number, string>();
    for (const size of sizes) titles.set(size, await storeBigProject(page, base, size));
    // The home page lists the new rows once the app starts again.
    await page.getByRole("button", { name: "Restart app" }).click();
    await appFrame(page).locator("[data-testid=home-page]").waitFor({ timeout: 20_000 });
    const rows: BenchRow[] = [];
    for (const size of sizes) {
      const figures = await playFromCard(page, titles.get(size)!);
      const rate = median(figures.perSecond);
      console.log(
        `${size} sprites × 5: ticks per second ${figures.perSecond.join(" ")} ` +
          `(median ${rate}, min ${Math.min(...figures.perSecond)}, max ${Math.max(...figures.perSecond)}); ` +
          `${figures.frames} frames, longest ${figures.longestFrameMs.toFixed(1)} ms`,
      );
      if (size === 30) {
        rows.push(
          atLeast("30 × 5 ticks per second, median of 10 s", rate, "/s", 48),
          atMost("30 × 5 longest frame", figures.longestFrameMs, "ms", 50),
        );
      } else {
        rows.push(
          atLeast("10 × 5 ticks per second, median of 10 s", rate, "/s", 50),
          reported("10 × 5 longest frame", figures.longestFrameMs, "ms"),
        );
      }
    }
    return rows;
  } finally {
    await host.close();
  }
}
