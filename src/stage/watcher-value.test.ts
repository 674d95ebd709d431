/*
 * Pins the text a watcher shows for numbers, strings and missing values, and the panel width
 * worked out from a measured text width.
 */
import { describe, expect, it } from "vitest";
import { formatWatcherValue, watcherWidth } from "./watcher-value";

describe("watcher value text", () => {
  it.each([
    [7, "7"],
    [3, "3"],
    [0, "0"],
    [1.5, "1.50"],
    [2.5, "2.50"],
    [-0.25, "-0.25"],
    [100 / 3, "33.33"],
    [1 / 3, "0.33"],
    [-2 / 3, "-0.67"],
    [123456789, "123456789"],
    [undefined, ""],
    [null, ""],
    ["2.5", "2.50"],
    ["hello", "hello"],
    [Infinity, "Infinity"],
  ])("%s shows as %j", (value, text) => {
    expect(formatWatcherValue(value)).toBe(text);
  });

  // 30 + 10 and 90 + 10 do not exceed the 100 px floor; 160.5 + 10 does, and keeps its fraction.
  it("keeps 100 px for short values and grows to the text width plus 10", () => {
    expect(watcherWidth(30)).toBe(100);
    expect(watcherWidth(90)).toBe(100);
    expect(watcherWidth(160.5)).toBe(170.5);
  });
});
