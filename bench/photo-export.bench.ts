// The photo page's export in headless Chromium: cutting a 600 x 400 photo along a 2000-point
// outline against one PNG encoding of a 600 x 400 canvas (budget 4x), and the path renderer
// drawing 8000 commands against filling a Path2D of the same data (budget 3x), in one run.
import { runInChromiumPage } from "./chromium-page";
import type { PhotoExportFigures } from "./photo-export.page";
import { ratioAtMost, type BenchRow } from "./report";

const exportBudget = 4;
const renderBudget = 3;

export async function run(): Promise<BenchRow[]> {
  const f = await runInChromiumPage<PhotoExportFigures>(
    new URL("./photo-export.page.ts", import.meta.url),
    "photoExportBench",
  );
  const exportRatio = f.exportMs / f.toDataUrlMs;
  const renderRatio = f.renderMs / f.path2dMs;
  console.log(
    `one toDataURL of 600 x 400 (baseline) ${f.toDataUrlMs.toFixed(2).padStart(8)} ms  x1.00`,
  );
  console.log(
    `cut-out sprite, 2000-point outline    ${f.exportMs.toFixed(2).padStart(8)} ms  x${exportRatio.toFixed(2)} (budget ${exportBudget})`,
  );
  console.log(
    `Path2D fill, 8000 commands (baseline) ${f.path2dMs.toFixed(2).padStart(8)} ms  x1.00`,
  );
  console.log(
    `path renderer, 8000 commands          ${f.renderMs.toFixed(2).padStart(8)} ms  x${renderRatio.toFixed(2)} (budget ${renderBudget})`,
  );
  if (exportRatio > exportBudget || renderRatio > renderBudget) console.log("OVER BUDGET");
  return [
    ratioAtMost("cut-out sprite / one PNG encoding", exportRatio, exportBudget),
    ratioAtMost("path renderer / Path2D fill", renderRatio, renderBudget),
  ];
}
