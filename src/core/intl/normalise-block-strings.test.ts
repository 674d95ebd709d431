/*
 * Pins the spacing rules for one block text, row by row, and then how a whole record of texts is
 * rebuilt without touching its input.
 */
import { describe, expect, it } from "vitest";
import { normaliseBlockString, normaliseBlockStrings } from "./normalise-block-strings";

describe("normaliseBlockString", () => {
  // Only the first "-%" and the first "-@" are opened, so "-%c" stays closed in the first row. A
  // closing "%" goes only from an item that starts with "%" and has at least three characters:
  // "%d%" loses it, while "%%", a lone "%" and "b-%d.y%" keep theirs.
  it.each([
    [" a -%b -%c ", "a - %b -%c"],
    ["%d%", "%d"],
    ["move  %d.distance% %g.direction%", "move %d.distance %g.direction"],
    ["%d.size% %", "%d.size %"],
    ["a-%d.x% b-%d.y%", "a- %d.x b-%d.y%"],
    ["x-@icon_glide -@icon_y", "x- @icon_glide -@icon_y"],
    ["%%", "%%"],
    ["%d.varvalue", "%d.varvalue"],
    ["plain", "plain"],
    ["", ""],
  ])("%j becomes %j", (text, expected) => {
    expect(normaliseBlockString(text)).toBe(expected);
  });
});

describe("normaliseBlockStrings", () => {
  it("respaces every text into a new record with the same keys", () => {
    const record = { move: "move  %d%", say: "say", nested: { a: " b " } };
    const result = normaliseBlockStrings(record);
    // Only direct texts are respaced; the nested record passes through with its blanks.
    expect(result).toEqual({ move: "move %d", say: "say", nested: { a: " b " } });
    expect(Object.keys(result)).toEqual(Object.keys(record));
    expect(record.move).toBe("move  %d%");
  });

  it("keeps a key named __proto__ as an entry", () => {
    // `JSON.parse` makes "__proto__" an own key, where an object literal would set the prototype
    // instead.
    const record = JSON.parse('{"__proto__": "a  b"}') as Record<string, string>;
    const result = normaliseBlockStrings(record);
    expect(Object.hasOwn(result, "__proto__")).toBe(true);
    expect(Object.getPrototypeOf(result)).toBe(Object.prototype);
  });
});
