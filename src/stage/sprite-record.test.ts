// Reading sprite records safely, their home values in the current and the older form, and the
// written home values.
import { describe, expect, it } from "vitest";
import { Vec2 } from "../core/geometry/vec2";
import { homeValuesOf, readSpriteFields, storedBlocks, writeHomeValues } from "./sprite-record";

/**
 * Runs the whole path from outside record to stored home values; the written `pos` is a plain {x,
 * y}, so literals can be compared with it.
 */
const homeOf = (record: unknown) => writeHomeValues(homeValuesOf(readSpriteFields(record)));

describe("fields read from a record", () => {
  it("gives the defaults for missing, malformed and NaN fields", () => {
    // Numeric text is not converted, so ycor "12" counts as missing. Scale 0 becomes 1 first, and
    // the absent defaultScale then takes that 1.
    const fields = readSpriteFields({ id: "cat1", xcor: Number.NaN, ycor: "12", scale: 0 });
    expect(fields).toMatchObject({
      id: "cat1",
      name: "cat1",
      direction: 90,
      opacity: 1,
      flip: false,
      currentCostume: 0,
      xcor: 0,
      ycor: 0,
      scale: 1,
      defaultScale: 1,
      visible: true,
      costumes: [],
      sounds: [],
    });
    expect(fields.code).toBeUndefined();
    // `toBeUndefined` would also pass for a key holding undefined; `in` proves that the key itself
    // is absent.
    expect("kind" in fields).toBe(false);
    expect(readSpriteFields(null).id).toBe("");
  });

  it("keeps a kind of any value, and only when the record had one", () => {
    // The `{ value }` wrapper keeps a stored null apart from no kind at all.
    expect(readSpriteFields({ kind: null }).kind).toEqual({ value: null });
    expect(readSpriteFields({ kind: { a: 1 } }).kind).toEqual({ value: { a: 1 } });
  });

  it("never reads inherited or prototype keys", () => {
    // `JSON.parse` makes "__proto__" an own key, whereas in an object literal it would set the
    // prototype, so the record has to come from text.
    const crafted = JSON.parse(
      '{"__proto__": {"name": "evil", "scale": 9}, "render": 1}',
    ) as object;
    const fields = readSpriteFields(crafted);
    expect(fields.name).toBe("");
    expect(fields.scale).toBe(1);
    expect(Object.keys(fields)).not.toContain("render");
  });
});

describe("home values", () => {
  it("of an older record: position, default scale, homeflip and homedirection", () => {
    expect(
      homeOf({ xcor: 10, ycor: 20, homeflip: true, homedirection: 45, defaultScale: 2 }),
    ).toEqual({ pos: { x: 10, y: 20 }, scale: 2, flip: true, direction: 45, opacity: 1 });
  });

  it("of a record with xcor 50, ycor -20 and default scale 1.5: no flip, direction 90", () => {
    expect(homeOf({ xcor: 50, ycor: -20, defaultScale: 1.5 })).toEqual({
      pos: { x: 50, y: -20 },
      scale: 1.5,
      flip: false,
      direction: 90,
      opacity: 1,
    });
  });

  it("of scale 0 without a default scale: 1", () => {
    // The home scale comes from defaultScale, which falls back to the scale already corrected from
    // 0 to 1.
    expect(homeOf({ scale: 0 }).scale).toBe(1);
  });

  it("copies resetValues field by field in their order, pos as a point, then the defaults", () => {
    const fx = { effects: { rainbow: { fx: "rainbow", angle: 30 } } };
    // With resetValues present, xcor 99 plays no part in the home position.
    const home = homeValuesOf(
      readSpriteFields({ xcor: 99, resetValues: { fx, direction: 10, pos: { x: 3, y: "4" } } }),
    );
    expect(home.pos).toBeInstanceOf(Vec2);
    // `toEqual` ignores key order, so the order is checked here: stored keys keep their places and
    // only the missing ones are appended.
    expect(Object.keys(home)).toEqual(["fx", "direction", "pos", "flip", "scale", "opacity"]);
    expect(writeHomeValues(home)).toEqual({
      fx,
      direction: 10,
      pos: { x: 3, y: 0 },
      flip: false,
      scale: 1,
      opacity: 1,
    });
  });

  it("skips prototype keys inside resetValues", () => {
    const crafted = JSON.parse('{"resetValues": {"__proto__": {"x": 1}, "scale": 2}}') as object;
    const home = homeValuesOf(readSpriteFields(crafted));
    // Copying the "__proto__" key by plain assignment would have replaced the prototype of `home`.
    expect(Object.getPrototypeOf(home)).toBe(Object.prototype);
    expect(home.scale).toBe(2);
  });
});

it("finds the blocks of stored scripts: stacks, branches of both forms and nested reporters", () => {
  // Element 4 is a number here, so branches would start at element 5, and there are none.
  const reporter = ["random", {}, null, null, 1];
  // "repeat" holds its branch at element 5, after the number 1; "forever" has an array at element
  // 4, so its branch starts there. The bare string is skipped.
  const code = [
    [
      ["onflag", { branches: 0 }, 10, 20, 1],
      ["repeat", { times: reporter, branches: 1 }, 0, 0, 1, [["forward", {}, 0, 0, 1]]],
    ],
    [["forever", {}, 0, 0, [["turn", {}, 0, 0]]]],
    "not a stack",
  ];
  // Inputs are visited before branches, which puts "random" ahead of "forward".
  expect(storedBlocks(code).map((block) => block.op)).toEqual([
    "onflag",
    "repeat",
    "random",
    "forward",
    "forever",
    "turn",
  ]);
  expect(storedBlocks(undefined)).toEqual([]);
});
