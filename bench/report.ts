// One figure of a benchmark against its budget, and the table that prints every figure of a run.

export interface BenchRow {
  /** What the figure is, e.g. "per block" or "built / bare shapes". */
  name: string;
  figure: number;
  /** "ms", "µs", "%", "kB", ...; "×" for a ratio to a baseline measured in the same run. */
  unit: string;
  /** The budget as it reads, e.g. "≤ 1 ms" or "≤ 3×"; "—" when the figure is only reported. */
  target: string;
  /** Null when the figure has no budget. A figure that is not a number never passes. */
  pass: boolean | null;
}

/** A figure that must stay at or under `limit`. */
export function atMost(name: string, figure: number, unit: string, limit: number): BenchRow {
  return { name, figure, unit, target: `≤ ${limit} ${unit}`, pass: figure <= limit };
}

/** A figure that must stay under `limit`. */
export function below(name: string, figure: number, unit: string, limit: number): BenchRow {
  return { name, figure, unit, target: `< ${limit} ${unit}`, pass: figure < limit };
}

/** A figure that must reach at least `limit`. */
export function atLeast(name: string, figure: number, unit: string, limit: number): BenchRow {
  return { name, figure, unit, target: `≥ ${limit} ${unit}`, pass: figure >= limit };
}

/** A ratio to a baseline from the same run that must stay at or under `limit`. */
export function ratioAtMost(name: string, ratio: number, limit: number): BenchRow {
  return { name, figure: ratio, unit: "×", target: `≤ ${limit}×`, pass: ratio <= limit };
}

/** A ratio to a baseline from the same run that must reach at least `limit`. */
export function ratioAtLeast(name: string, ratio: number, limit: number): BenchRow {
  return { name, figure: ratio, unit: "×", target: `≥ ${limit}×`, pass: ratio >= limit };
}

/** A yes-or-no condition of the run, such as "the same results as the baseline". */
export function holds(name: string, ok: boolean): BenchRow {
  return { name, figure: ok ? 1 : 0, unit: "yes/no", target: "yes", pass: ok };
}

/** A figure reported without a budget. */
export function reported(name: string, figure: number, unit: string): BenchRow {
  return { name, figure, unit, target: "—", pass: null };
}

/** A row of the whole run's table: which benchmark a figure came from, or that it failed to run. */
export interface TableRow extends BenchRow {
  bench: string;
  failed?: boolean;
}

/** Three significant digits, never in exponent form. */
export function formatFigure(row: BenchRow): string {
  if (row.unit === "yes/no") return row.figure === 1 ? "yes" : "no";
  if (!Number.isFinite(row.figure)) return "—";
  const magnitude = Math.abs(row.figure);
  const digits =
    magnitude >= 100
      ? 0
      : magnitude >= 1
        ? 3 - String(Math.floor(magnitude)).length
        : magnitude > 0
          ? Math.min(20, 2 - Math.floor(Math.log10(magnitude)))
          : 3;
  const text = row.figure.toFixed(digits);
  return row.unit === "×" ? `×${text}` : `${text} ${row.unit}`;
}

function verdict(row: TableRow): string {
  if (row.failed) return "**ERROR**";
  if (row.pass === null) return "—";
  return row.pass ? "pass" : "**MISS**";
}

/** The run's rows as one Markdown table, columns padded so it also reads in a terminal. */
export function formatTable(rows: readonly TableRow[]): string {
  const header = ["Benchmark", "Measure", "Figure", "Target", "Result"];
  const cells = rows.map((row) => [
    row.bench,
    row.name.replaceAll("|", "/"),
    formatFigure(row),
    row.target,
    verdict(row),
  ]);
  const widths = header.map((title, column) =>
    Math.max(title.length, ...cells.map((line) => line[column]?.length ?? 0)),
  );
  const line = (values: readonly string[]) =>
    `| ${values.map((value, column) => value.padEnd(widths[column] ?? 0)).join(" | ")} |`;
  const rule = `|${widths.map((width) => "-".repeat(width + 2)).join("|")}|`;
  return [line(header), rule, ...cells.map(line)].join("\n");
}

/** One line under the table: how many figures passed, missed, or could not be measured. */
export function summarise(rows: readonly TableRow[]): string {
  const failed = rows.filter((row) => row.failed).length;
  const missed = rows.filter((row) => !row.failed && row.pass === false).length;
  const passed = rows.filter((row) => row.pass === true).length;
  const parts = [`${passed} within budget`, `${missed} missed`];
  if (failed > 0) parts.push(`${failed} benchmark(s) failed to run`);
  return parts.join(", ");
}
