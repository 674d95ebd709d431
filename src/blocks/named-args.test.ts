/*
 * Checks how menu type strings split into field and tag, and which specs makeNamedArgs builds from
 * option lists, default texts and callbacks. One table is built at module level from fresh lists
 * and stub calls, and the cases read it without changing it, so their order does not matter.
 * Identity counts as much as value in places, because specs are expected to carry the very arrays
 * and functions passed in.
 */
import { describe, expect, it } from "vitest";
import { makeNumberArg, parseMenuType } from "./block-row-types";
import { makeNamedArgs, type NamedArgName } from "./named-args";
import { makeOptionLists } from "./option-lists";
import { Vec2 } from "../core/geometry/vec2";

const lists = makeOptionLists();
/**
 * Kept in one object so that later cases can compare the stored functions by identity; thisArg
 * must hold compareVarDefault itself, not the 8 it returns.
 */
const calls = {
  getDefaultMessage: () => "message1",
  positionDefault: () => new Vec2(0, 0),
  compareVarDefault: () => 8,
  renameProcedure: () => undefined,
};
const args = makeNamedArgs(lists, { say: "Hi!", speak: "Hello!", showtext: "Hello!" }, calls);
const INF = Infinity;

describe("menu types", () => {
  it.each([
    ["%g.speeds", { field: "g", tag: "speeds" }],
    ["%d.x", { field: "d", tag: "x" }],
    ["%d", { field: "d", tag: "" }],
    ["%m.var", { field: "m", tag: "var" }],
    ["%d.this3", { field: "d", tag: "this3" }],
    ["%s.label", { field: "s", tag: "label" }],
  ])("%s splits into field and tag", (menuType, parts) => {
    expect(parseMenuType(menuType)).toEqual(parts);
  });

  // A tag may be absent together with its dot, as in %d, but a dot with nothing after it is
  // rejected, and so is the field letter x.
  it.each(["%", "%x.speeds", "speeds", "@icon_glow", "%g."])("%s is no slot", (text) => {
    expect(parseMenuType(text)).toBeUndefined();
  });

  it("gives every named argument a menu type that parses", () => {
    // Adding or removing a named argument changes this count, so update it together with the
    // table.
    expect(Object.keys(args)).toHaveLength(58);
    for (const spec of Object.values(args)) expect(parseMenuType(spec.menuType)).toBeDefined();
  });
});

describe("number arguments", () => {
  it("makes the six fields, offering the dice unless told otherwise", () => {
    expect(makeNumberArg(5, 0, 10, "%d", false)).toEqual({
      default: 5,
      menuType: "%d",
      min: 0,
      max: 10,
      supportsDecimal: false,
      supportsRandom: true,
    });
    // toEqual ignores keys whose value is undefined, so this passes whether the unset bounds are
    // left out or stored as undefined.
    expect(makeNumberArg(1, undefined, undefined, "%d", true, false)).toEqual({
      default: 1,
      menuType: "%d",
      supportsDecimal: true,
      supportsRandom: false,
    });
  });

  // A row gives name, default, menu type, min, max, supportsDecimal and supportsRandom; an
  // undefined bound means none was given, unlike an explicit infinity.
  it.each<
    [NamedArgName, unknown, string, number | undefined, number | undefined, boolean, boolean]
  >([
    ["angleArg", 45, "%d", -9999, 9999, false, true],
    ["sayDurationArg", 2, "%d", 0, 9999, true, true],
    ["setSizeArg", 150, "%d", 0, undefined, false, true],
    ["changeSizeArg", 20, "%d", undefined, undefined, false, true],
    ["showStateArg", 100, "%d.showstate", 0, undefined, false, true],
    ["changeColorByArg", 20, "%d", -360, 360, false, true],
    ["repeatTimesArg", 5, "%d", 0, 999999, false, true],
    ["waitDurationArg", 1, "%d", 0, 9999, true, true],
    ["varSetArg", 0, "%d", -INF, INF, true, true],
    ["fromArg", 1, "%d.from", -INF, INF, true, false],
    ["toArg", 10, "%d.to", -INF, INF, true, false],
    ["xArg", 6, "%d.x", -INF, INF, true, true],
    ["yArg", 2, "%d.y", -INF, INF, true, true],
    ["thatArg", 2, "%d.that", -INF, INF, true, true],
  ])("%s: default %s, %s, bounds %s..%s", (name, value, menuType, min, max, decimal, random) => {
    const spec = args[name];
    expect(spec).toMatchObject({
      default: value,
      menuType,
      supportsDecimal: decimal,
      supportsRandom: random,
    });
    // Read apart from the match above, so an absent bound counts as undefined.
    expect([spec.min, spec.max]).toEqual([min, max]);
  });

  it("gives the if's first operand a reporter maker and the number 8 for fieldless copies", () => {
    expect(args.thisArg).toMatchObject({
      default: calls.compareVarDefault,
      altDefault: 8,
      supportsRandom: false,
    });
  });
});

describe("menu arguments", () => {
  it("share the catalogue's option lists and name their translation keys", () => {
    expect(args.allspeedsFastArg).toEqual({
      default: "speed-fast",
      menuType: "%g.speeds",
      options: lists.allspeeds,
      rtlFlipIcons: true,
    });
    // toBe demands the same array, which the toEqual above could not tell from an equal copy.
    expect(args.speedsSlowArg.options).toBe(lists.speeds);
    expect(args.symbolsArg).toEqual({
      default: ">",
      menuType: "%g.symbols",
      options: lists.ifops,
      setterName: "symbolsSetter",
      rtlFlipIcons: true,
    });
    expect(args.stopChoiceArg).toEqual({
      default: "stopall",
      menuType: "%m.stopchoice",
      translationKey: "blocks.blocks_inputs.stop",
    });
    // Duplicates stay in the list, so a second argument reusing a key fails here; sorting makes
    // the check independent of the table's order.
    const keys = Object.values(args)
      .map((spec) => spec.translationKey)
      .filter(Boolean)
      .sort();
    expect(keys).toEqual([
      "blocks.blocks_inputs.sendmessage",
      "blocks.blocks_inputs.setlayer",
      "blocks.blocks_inputs.spriteinfo",
      "blocks.blocks_inputs.stop",
      "blocks.blocks_inputs.var",
      "editor.editor_menus.lightstate",
      "editor.editor_menus.playsoundstyle",
      "editor.editor_menus.varshowstate",
      "editor.editor_menus.waituntiloptions",
    ]);
  });

  it("evaluate the message and position defaults when a field is made", () => {
    expect(args.broadcastArg.default).toBe(calls.getDefaultMessage);
    expect(args.positionArg.default).toBe(calls.positionDefault);
    expect(args.procNameArg).toEqual({
      default: "",
      menuType: "%t",
      length: 25,
      fcn: calls.renameProcedure,
    });
    expect([args.sayTextArg.length, args.speakTextArg.length]).toEqual([150, 110]);
  });
});
