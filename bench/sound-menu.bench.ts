// The sound menu over 60 decoded 5 s sounds: its first placement must come within 50 ms of
// rendering, and selecting another row (the waveform redrawn) within 16 ms at the median.
import { runInChromiumPage } from "./chromium-page";
import type { SoundMenuFigures } from "./sound-menu.page";
import { atMost, type BenchRow } from "./report";

export async function run(): Promise<BenchRow[]> {
  const figures = await runInChromiumPage<SoundMenuFigures>(
    new URL("./sound-menu.page.ts", import.meta.url),
    "soundMenuBench",
    [31],
  );
  if (figures.rows !== 60 || figures.wavePaths === 0) {
    throw new Error(`the menu showed ${figures.rows} rows and ${figures.wavePaths} wave bars`);
  }
  const line = (name: string, ms: number, limit: number) =>
    console.log(
      `${name.padEnd(34)} ${ms.toFixed(2).padStart(8)} ms  ${ms <= limit ? "within" : "SLOWER than"} ${limit} ms`,
    );
  line("first placement, median of 6", figures.firstPlacementMs, 50);
  line("select another row (median)", figures.selectMedianMs, 16);
  return [
    atMost("first placement, median", figures.firstPlacementMs, "ms", 50),
    atMost("select another row, median", figures.selectMedianMs, "ms", 16),
  ];
}
