// The home page with 300 project cards must render within 1.5x of 300 plain list items,
// measured in the same page.
import { runInChromiumPage } from "./chromium-page";
import type { HomePageFigures } from "./home-page.page";
import { ratioAtMost, type BenchRow } from "./report";

export async function run(): Promise<BenchRow[]> {
  const figures = await runInChromiumPage<HomePageFigures>(
    new URL("./home-page.page.ts", import.meta.url),
    "homePageBench",
    [21],
  );
  const ratio = figures.homeMs / figures.plainMs;
  console.log(`cards                              ${figures.cards}`);
  console.log(`plain list items (median)          ${figures.plainMs.toFixed(2).padStart(8)} ms`);
  console.log(
    `home page (median)                 ${figures.homeMs.toFixed(2).padStart(8)} ms  ` +
      `${ratio.toFixed(2)}x, ${ratio <= 1.5 ? "within" : "SLOWER than"} 1.5x`,
  );
  return [ratioAtMost(`${figures.cards} cards / plain list items`, ratio, 1.5)];
}
