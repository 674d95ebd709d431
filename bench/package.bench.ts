// Writing and reading a large package file (60 SVG costumes of about 20 KB, 20 WAV sounds of
// about 500 KB) in headless Chromium with the host answered in memory, against fflate zipping and
// unzipping the same entries at the same level; budget: 1.5× the baseline, and a 20 ms timer
// never more than 50 ms late meanwhile. Reading an archive of 1,999 small files (its directory
// once, then every file): at most 3× one unzipSync of it; refusing one name repeated past the
// caps: at most 200 ms.
import { runInChromiumPage } from "./chromium-page";
import type { PackageFigures } from "./package.page";
import { atMost, ratioAtMost, reported, type BenchRow } from "./report";

const ratioBudget = 1.5;
const lateBudgetMs = 50;
const manySmallBudget = 3;
const refusalBudgetMs = 200;

export async function run(): Promise<BenchRow[]> {
  const figures = await runInChromiumPage<PackageFigures>(
    new URL("./package.page.ts", import.meta.url),
    "packageBench",
  );
  const [zipBase, zipMs, unzipBase, unzipMs] = figures.tasks;
  for (const [task, base] of [
    [zipBase, zipBase],
    [zipMs, zipBase],
    [unzipBase, unzipBase],
    [unzipMs, unzipBase],
  ] as const) {
    if (!task || !base) continue;
    console.log(
      `${task.name.padEnd(44)} ${task.meanMs.toFixed(1).padStart(8)} ms  ×${(task.meanMs / base.meanMs).toFixed(2)}`,
    );
  }
  const zipRatio = (zipMs?.meanMs ?? NaN) / (zipBase?.meanMs ?? NaN);
  const unzipRatio = (unzipMs?.meanMs ?? NaN) / (unzipBase?.meanMs ?? NaN);
  console.log(
    `package ${(figures.packageBytes / 1024 / 1024).toFixed(1)} MB; 20 ms timer at most ${figures.zipLateMs.toFixed(1)} ms late while writing, ${figures.unzipLateMs.toFixed(1)} ms while reading (budget ${lateBudgetMs})`,
  );
  const { readMs, unzipSyncMs, formerMs } = figures.manySmall;
  console.log(
    `1,999 small files: read ${readMs.toFixed(1)} ms, unzipSync ${unzipSyncMs.toFixed(1)} ms (×${(readMs / unzipSyncMs).toFixed(2)}); one filtered unzipSync per file ${formerMs.toFixed(0)} ms; refusal ${figures.refusalMs.toFixed(2)} ms`,
  );
  const within =
    zipRatio <= ratioBudget &&
    unzipRatio <= ratioBudget &&
    Math.max(figures.zipLateMs, figures.unzipLateMs) <= lateBudgetMs;
  if (!within) console.log("OVER BUDGET");
  return [
    ratioAtMost("writing / zipping the entries", zipRatio, ratioBudget),
    ratioAtMost("reading / unzipping the entries", unzipRatio, ratioBudget),
    atMost("20 ms timer late while writing", figures.zipLateMs, "ms", lateBudgetMs),
    atMost("20 ms timer late while reading", figures.unzipLateMs, "ms", lateBudgetMs),
    ratioAtMost(
      "1,999 small files: reading / one unzipSync",
      readMs / unzipSyncMs,
      manySmallBudget,
    ),
    reported("1,999 small files: one filtered unzipSync per file", formerMs, "ms"),
    atMost(
      "refusing 40 entries of one name past the cap",
      figures.refusalMs,
      "ms",
      refusalBudgetMs,
    ),
  ];
}
