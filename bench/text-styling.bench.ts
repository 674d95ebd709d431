// The text styling screen over a 200-character banner: a key release within 4 ms at the 95th
// percentile, and a size change from a corner or a pinch within 8 ms per event.
import { runInChromiumPage } from "./chromium-page";
import type { TextStylingFigures } from "./text-styling.page";
import { atMost, type BenchRow } from "./report";

export async function run(): Promise<BenchRow[]> {
  const figures = await runInChromiumPage<TextStylingFigures>(
    new URL("./text-styling.page.ts", import.meta.url),
    "textStylingBench",
    [200],
  );
  const line = (name: string, ms: number, limit: number) =>
    console.log(
      `${name.padEnd(34)} ${ms.toFixed(2).padStart(8)} ms  ${ms <= limit ? "within" : "SLOWER than"} ${limit} ms`,
    );
  line("key release (95th percentile)", figures.keyP95Ms, 4);
  line("corner or pinch size (95th pct.)", figures.sizeP95Ms, 8);
  return [
    atMost("key release, 95th percentile", figures.keyP95Ms, "ms", 4),
    atMost("corner or pinch size, 95th percentile", figures.sizeP95Ms, "ms", 8),
  ];
}
