// Video recording in headless Chromium: drawing 750 frames of a 12-sprite stage with one sprite
// moving takes at most 35 % of drawing every object afresh (same run); a capture stays under
// 2 ms (median); a 30 s video and a 15 s GIF encode within their own lengths; the kept frames
// of 30 s stay under 80 MB. The page is served as http://localhost, where WebCodecs exist.
import { chromium } from "playwright-core";
import { build, type Rollup } from "vite";
import { fileURLToPath } from "node:url";
import { chromiumArgs, chromiumPath } from "../test/chromium.js";
import { cataloguePlugin } from "../tools/vite-catalogue-plugin";
import { printTasks } from "./chromium-page";
import type { RecordingFigures } from "./recording.page";
import { atMost, below, ratioAtMost, type BenchRow } from "./report";

const ORIGIN = "http://localhost:4179";

async function pageScript(): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: "silent",
    plugins: [cataloguePlugin()],
    define: { "process.env.NODE_ENV": JSON.stringify("production") },
    build: {
      write: false,
      minify: false,
      lib: {
        entry: fileURLToPath(new URL("./recording.page.ts", import.meta.url)),
        formats: ["iife"],
        name: "recordingBench",
      },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  const chunk = outputs.flatMap((output) => output.output).find((file) => file.type === "chunk");
  return chunk?.type === "chunk" ? chunk.code : "";
}

async function figures(): Promise<RecordingFigures> {
  const code = await pageScript();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs(),
    headless: true,
  });
  try {
    const tab = await browser.newPage();
    await tab.route(`${ORIGIN}/**`, (route) =>
      route.fulfill({
        contentType: "text/html",
        body: `<!doctype html><html><body><script>${code.replaceAll("</script", "<\\/script")}</script></body></html>`,
      }),
    );
    await tab.goto(`${ORIGIN}/`);
    return await tab.evaluate(() =>
      (
        window as unknown as { recordingBench: { runInPage(): Promise<RecordingFigures> } }
      ).recordingBench.runInPage(),
    );
  } finally {
    await browser.close();
  }
}

export async function run(): Promise<BenchRow[]> {
  const measured = await figures();
  const [fresh, reused, video, gif] = printTasks(measured.tasks, 0) as [
    number,
    number,
    number,
    number,
  ];
  const ratio = reused / fresh;
  console.log(
    `reuse ×${ratio.toFixed(2)} of drawing afresh (budget 0.35); capture median ` +
      `${measured.captureMedianMs.toFixed(3)} ms (budget 2); kept frames ` +
      `${measured.renderedMegabytes.toFixed(1)} MB (budget 80)`,
  );
  const within =
    ratio <= 0.35 &&
    measured.captureMedianMs < 2 &&
    video <= 30_000 &&
    gif <= 15_000 &&
    measured.renderedMegabytes < 80;
  if (!within) console.log("OVER BUDGET");
  return [
    ratioAtMost("reused frames / drawn afresh", ratio, 0.35),
    below("capture, median", measured.captureMedianMs, "ms", 2),
    atMost("encode a 30 s MP4", video, "ms", 30_000),
    atMost("encode a 15 s GIF", gif, "ms", 15_000),
    below("kept frames of 30 s", measured.renderedMegabytes, "MB", 80),
  ];
}
