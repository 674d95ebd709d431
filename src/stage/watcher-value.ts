// How a variable watcher writes a value: two decimals for a fraction, the plain number form
// otherwise, nothing for a missing value.

/** The field text of a variable's value. */
export function formatWatcherValue(value: unknown): string {
  if (value === undefined || value === null) return "";
  const number =
    typeof value === "number" ? value : typeof value === "string" ? Number(value) : NaN;
  if (value !== "" && Number.isFinite(number) && !Number.isInteger(number))
    return number.toFixed(2);
  return String(value);
}

/** The panel's width: at least 100 px, else the value's text width and 10 px. */
export function watcherWidth(textWidth: number): number {
  return Math.max(100, textWidth + 10);
}
