// Block menus: the keypad menu opened and closed 100 times must be placed within 8 ms of the tap
// at the median; the variable menu over 300 names within 30 ms and at most 3 times the time over
// 30 names in the same run.
import { runInChromiumPage } from "./chromium-page";
import type { MenuFigures } from "./menus.page";
import { atMost, ratioAtMost, reported, type BenchRow } from "./report";

export async function run(): Promise<BenchRow[]> {
  const figures = await runInChromiumPage<MenuFigures>(
    new URL("./menus.page.ts", import.meta.url),
    "menusBench",
    [100],
  );
  const line = (name: string, ms: number, limit: number) =>
    console.log(
      `${name.padEnd(34)} ${ms.toFixed(2).padStart(8)} ms  ${ms <= limit ? "within" : "SLOWER than"} ${limit.toFixed(2)} ms`,
    );
  line("keypad tap to placed (median)", figures.keypadMedianMs, 8);
  line("var menu, 30 names", figures.var30Ms, Number.POSITIVE_INFINITY);
  line("var menu, 300 names", figures.var300Ms, 30);
  const ratio = figures.var300Ms / Math.max(figures.var30Ms, 0.01);
  console.log(
    `${"300 names / 30 names".padEnd(34)} ${ratio.toFixed(2).padStart(8)} ×   ${ratio <= 3 ? "within" : "ABOVE"} 3×`,
  );
  return [
    atMost("keypad tap to placed, median", figures.keypadMedianMs, "ms", 8),
    reported("variable menu, 30 names", figures.var30Ms, "ms"),
    atMost("variable menu, 300 names", figures.var300Ms, "ms", 30),
    ratioAtMost("300 names / 30 names", ratio, 3),
  ];
}
