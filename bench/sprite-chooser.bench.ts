// The sprite chooser with the whole emoji catalogue must mount within 2x of mounting as many
// plain image buttons, measured in the same page.
import { runInChromiumPage } from "./chromium-page";
import type { SpriteChooserFigures } from "./sprite-chooser.page";
import { ratioAtMost, type BenchRow } from "./report";

export async function run(): Promise<BenchRow[]> {
  const figures = await runInChromiumPage<SpriteChooserFigures>(
    new URL("./sprite-chooser.page.ts", import.meta.url),
    "spriteChooserBench",
    [15],
  );
  const ratio = figures.chooserMs / figures.plainMs;
  console.log(`items                              ${figures.items}`);
  console.log(`plain image buttons (median)       ${figures.plainMs.toFixed(2).padStart(8)} ms`);
  console.log(
    `sprite chooser (median)            ${figures.chooserMs.toFixed(2).padStart(8)} ms  ` +
      `${ratio.toFixed(2)}x, ${ratio <= 2 ? "within" : "SLOWER than"} 2x`,
  );
  return [ratioAtMost(`${figures.items} items / plain image buttons`, ratio, 2)];
}
