/*
 * Checks how a benchmark figure is judged, written out and gathered into the closing table. Rows
 * come from the same builder functions the benchmarks call, so a case covers both the comparison
 * and the text made from it. The table cases share one small set of rows holding a pass, a miss, a
 * figure without budget and a failed run.
 */
import { describe, expect, it } from "vitest";
import {
  atLeast,
  atMost,
  below,
  formatFigure,
  formatTable,
  holds,
  ratioAtLeast,
  ratioAtMost,
  reported,
  summarise,
  type BenchRow,
  type TableRow,
} from "./report";

describe("budget rows", () => {
  // Figures exactly on the limit tell "at most" from "below". Any comparison with NaN is false, so
  // an unmeasured figure misses its budget in either direction; null is kept for rows that have
  // none.
  it.each<[string, BenchRow, boolean | null]>([
    ["at most, on the limit", atMost("a", 2, "ms", 2), true],
    ["at most, over", atMost("a", 2.01, "ms", 2), false],
    ["below, on the limit", below("a", 2, "ms", 2), false],
    ["at least, on the limit", atLeast("a", 10, "×", 10), true],
    ["ratio at most, under", ratioAtMost("a", 1.4, 1.5), true],
    ["ratio at least, short", ratioAtLeast("a", 9.9, 10), false],
    ["a figure that is not a number (at most)", atMost("a", Number.NaN, "ms", 2), false],
    ["a figure that is not a number (at least)", ratioAtLeast("a", Number.NaN, 10), false],
    ["a condition that fails", holds("same", false), false],
    ["a figure with no budget", reported("a", 5, "ms"), null],
  ])("%s", (_, row, pass) => {
    expect(row.pass).toBe(pass);
  });

  it("writes the budget the way it reads", () => {
    expect(atMost("a", 1, "ms", 0.3).target).toBe("≤ 0.3 ms");
    expect(ratioAtMost("a", 1, 3).target).toBe("≤ 3×");
    expect(ratioAtLeast("a", 1, 10).target).toBe("≥ 10×");
  });
});

describe("figures", () => {
  // Decimals follow from the size: 12.345 has two whole digits and keeps one decimal, while
  // 0.012345 has its first digit in the second decimal place and keeps four, giving 0.0123.
  it.each<[BenchRow, string]>([
    [reported("a", 1234.56, "ms"), "1235 ms"],
    [reported("a", 12.345, "ms"), "12.3 ms"],
    [reported("a", 1.2345, "ms"), "1.23 ms"],
    [reported("a", 0.012345, "ms"), "0.0123 ms"],
    [reported("a", 0.00000012, "ms"), "0.000000120 ms"],
    [reported("a", 0, "ms"), "0.000 ms"],
    [ratioAtMost("a", 2.345, 3), "×2.35"],
    [holds("a", true), "yes"],
    [reported("a", Number.NaN, "ms"), "—"],
  ])("%j reads %s", (row, text) => {
    expect(formatFigure(row)).toBe(text);
  });
});

describe("the run's table", () => {
  const rows: TableRow[] = [
    { ...atMost("per block", 0.5, "ms", 1), bench: "blocks" },
    { ...ratioAtMost("a | b", 4, 3), bench: "blocks" },
    { ...reported("insert", 2, "ms"), bench: "db" },
    {
      bench: "broken",
      name: "did not run: no page",
      figure: Number.NaN,
      unit: "",
      target: "—",
      pass: false,
      failed: true,
    },
  ];

  it("marks each row's result and keeps the columns of every line aligned", () => {
    const lines = formatTable(rows).split("\n");
    // A line ends with a bar, so the last piece of the split is empty and the Result cell is the
    // one before it.
    const result = (line: string | undefined) => line?.split("|").at(-2)?.trim();
    expect(lines.slice(2).map(result)).toEqual(["pass", "**MISS**", "—", "**ERROR**"]);
    expect(new Set(lines.map((line) => line.length)).size).toBe(1);
    // A bar inside a name would open an extra Markdown column, so it must come out as a slash.
    expect(lines[3]).toContain("a / b");
  });

  it("sums up passes, misses and benchmarks that did not run", () => {
    // The row without a budget is in none of the counts, and the failed row is not counted as a
    // miss although its `pass` is false.
    expect(summarise(rows)).toBe("1 within budget, 1 missed, 1 benchmark(s) failed to run");
  });
});
