// The recorder's per-message path in headless Chromium: 300 sample messages of 1,000 values
// at a full window of 8,192 (parse, window, canvas draw). Must stay under 2 ms a message and
// within 3× a bare canvas redraw of the same 8,192 values in the same run.
import { runInChromiumPage } from "./chromium-page";
import type { RecorderSampleFigures } from "./recorder-samples.page";
import { below, ratioAtMost, type BenchRow } from "./report";

const MESSAGES = 300;

export async function run(): Promise<BenchRow[]> {
  const figures = await runInChromiumPage<RecorderSampleFigures>(
    new URL("./recorder-samples.page.ts", import.meta.url),
    "recorderBench",
    [MESSAGES],
  );
  if (figures.windowLength !== 8192) throw new Error(`window of ${figures.windowLength}`);
  const ratio = figures.messageMs / figures.redrawMs;
  console.log(
    `${"bare redraw of 8,192 (baseline)".padEnd(34)} ${figures.redrawMs.toFixed(3).padStart(8)} ms`,
  );
  console.log(
    `${"sample message of 1,000".padEnd(34)} ${figures.messageMs.toFixed(3).padStart(8)} ms  ×${ratio.toFixed(2)}`,
  );
  const within = figures.messageMs < 2 && ratio <= 3;
  console.log(within ? "within 2 ms and 3×" : "OVER BUDGET (2 ms a message, 3× a redraw)");
  return [
    below("one sample message", figures.messageMs, "ms", 2),
    ratioAtMost("sample message / bare redraw", ratio, 3),
  ];
}
