/*
 * Pins down what textsEqualToEnglish reports: texts identical to the English at the same path, and
 * nothing where the two tables differ in shape.
 */
import { describe, expect, it } from "vitest";
import { textsEqualToEnglish } from "./english-texts";

describe("textsEqualToEnglish", () => {
  const english = { a: { b: "Play", c: "Stop" }, d: "GIF", e: {} };

  it("names every path whose text reads as in English, at any depth", () => {
    // Only "b" differs, and the empty section "e" has no text to compare.
    const table = { a: { b: "Spielen", c: "Stop" }, d: "GIF", e: {} };
    expect(textsEqualToEnglish(table, english)).toEqual(["a.c", "d"]);
  });

  it.each([
    ["a path English lacks", { a: { x: "Play" } }],
    ["a text where English has a section", { a: "Play" }],
    ["an inherited member name", { __proto__: "Play", constructor: "Play" }],
  ])("counts nothing for %s", (_, table) => {
    expect(textsEqualToEnglish(JSON.parse(JSON.stringify(table)), english)).toEqual([]);
  });
});
