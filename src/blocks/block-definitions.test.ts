import { beforeEach, describe, expect, it, vi } from "vitest";
import { Vec2 } from "../core/geometry/vec2";
import { gotoDefaultPosition } from "./catalogue-constants";
import { BlockDefinitions } from "./block-definitions";
import { type ArgSpec, type BlockArgs, type BlockSpec, primMap } from "./block-row-types";
import { blockTable, defsOnlyTexts } from "./block-table";
import type { BlockTextSource } from "./block-texts";
import { connectBlocks, resetBlockNeeds } from "../../test/fixtures/block-needs";

/** English-like texts carrying exactly the tokens of each row, with words between them. */
function fixtureTexts(word = "go"): BlockTextSource & { words: string } {
  const full: Record<string, string> = {};
  const palette: Record<string, string> = {};
  for (const row of blockTable) {
    if (row.noTexts) continue;
    // The text key can differ from the op: gotopos is filed under "goto", which the gotoxy palette
    // text reads as well.
    full[row.textKey ?? row.op] = [word, ...row.tokens].join(" ");
    palette[row.paletteKey ?? row.op] = row.paletteTokens.join(" ");
  }
  for (const [key, entry] of Object.entries(defsOnlyTexts)) {
    full[key] = [word, ...entry.tokens].join(" ");
  }
  // These two forms stand only in `defs`, not among the primitives, so their palette texts are
  // given by hand.
  palette.waituntil = "@icon_waituntil";
  palette.waitmagnet = "@icon_magnet";
  const inputs: Record<string, string> = {
    say: `${word} hi`,
    speak: `${word} hello`,
    showtext: "Hello",
  };
  return {
    words: word,
    // The maps are read at call time, and an unknown key gives undefined, as the type of the
    // source allows.
    fullBlockText: (key) => full[key],
    paletteText: (key) => palette[key],
    blockInputText: (key) => inputs[key],
  };
}

function argsOf(spec: BlockSpec | undefined): BlockArgs {
  const args = spec?.[primMap.ARGS];
  if (!args) throw new Error("row has no arguments");
  return args;
}

/**
 * An entry of the arguments can also be a bare number, such as a branch count, hence the check for
 * an object.
 */
function arg(spec: BlockSpec | undefined, name: string): ArgSpec {
  const found = argsOf(spec)[name];
  if (typeof found !== "object") throw new Error(`no argument ${name}`);
  return found;
}

let catalogue: BlockDefinitions;

beforeEach(() => {
  resetBlockNeeds();
  catalogue = new BlockDefinitions(fixtureTexts());
  // `init()` builds the tables without needing the connected parts; the defaults that ask the
  // stage or a sprite do need them.
  catalogue.connect(connectBlocks());
  catalogue.init();
});

describe("built tables", () => {
  it("orders the palette from the flag hat to the beam blocks, without previews or custom blocks", () => {
    const { palettes } = catalogue;
    expect(palettes.slice(0, 3)).toEqual(["onflag", "onshake", "ontap"]);
    expect(palettes.slice(-3)).toEqual(["math", "sendbeacon", "waitbeacon"]);
    expect(palettes).toHaveLength(48);
    expect(
      palettes.some((op) => op.includes("caret") || op === "start" || op === "procedure"),
    ).toBe(false);
  });

  it("counts the palette rows per category", () => {
    const counts: Record<string, number> = {};
    for (const op of catalogue.palettes) {
      // An op without a row is counted under "missing", an extra key that makes the comparison
      // below fail.
      const category = catalogue.defs[op]?.[primMap.CATEGORY] ?? "missing";
      counts[category] = (counts[category] ?? 0) + 1;
    }
    // The counts add up to the 48 palette entries: 7 + 7 + 5 + 6 + 4 + 8 + 11.
    expect(counts).toEqual({
      when: 7,
      motion: 7,
      sounds: 5,
      scene: 6,
      color: 4,
      control: 8,
      bonus: 11,
    });
    expect(catalogue.blockCategories).toEqual([
      "when",
      "motion",
      "sounds",
      "scene",
      "color",
      "control",
      "bonus",
    ]);
  });

  it("keys defs by every row plus the five parts and forms that stand only there", () => {
    expect(catalogue.primitives).toHaveLength(56);
    const ops = catalogue.primitives.map((spec) => spec[primMap.OP]);
    const extra = ["elseiftag", "elsetag", "gotoxy", "waituntil", "waitmagnet"];
    // With 56 primitives and 5 extras this makes 61 keys. An op used by two rows would also fail
    // here, as the list would then be longer than the set of keys.
    expect(Object.keys(catalogue.defs).sort()).toEqual([...ops, ...extra].sort());
    // The same array stands in both tables, so a change to a row through one shows in the other.
    for (const op of ops) expect(catalogue.defs[op]).toBe(catalogue.primitives[ops.indexOf(op)]);
    // The two part rows are keyed by a name of their own, while the op inside the row is the plain
    // one.
    expect(catalogue.defs.elseiftag?.[primMap.OP]).toBe("elseif");
    expect(catalogue.defs.elsetag?.[primMap.OP]).toBe("else");
  });

  it("gives every row version 1 and the caret rows no texts", () => {
    for (const spec of Object.values(catalogue.defs)) expect(spec[primMap.VERSION]).toBe(1);
    const caret = catalogue.defs.caretcmd;
    // Rows without texts hold undefined here, unlike a row whose text the source fails to give,
    // which holds an empty string.
    expect(caret?.[primMap.TEXT]).toBeUndefined();
    expect(caret?.[primMap.PALLETE_TEXT]).toBeUndefined();
  });

  it("takes texts from the keys that differ from the op, and fixed texts where the table has none", () => {
    // A second source made with the same default word gives equal strings, so it can stand for the
    // one the catalogue was built from.
    const texts = fixtureTexts();
    const text = (op: string) => catalogue.defs[op]?.[primMap.TEXT];
    const palette = (op: string) => catalogue.defs[op]?.[primMap.PALLETE_TEXT];
    expect(text("gotopos")).toBe(texts.fullBlockText("goto"));
    expect(palette("gotoxy")).toBe(texts.paletteText("goto"));
    expect(text("global")).toBe("@icon_getvariable %m.var");
    expect(palette("random")).toBe("@icon_random");
    expect(palette("math")).toBe("@icon_math");
    expect([text("procedure"), palette("procedure")]).toEqual(["%s.label", "%s.label"]);
    expect(palette("elseiftag")).toBe(text("elseiftag"));
    expect(palette("elsetag")).toBe(text("elsetag"));
  });

  it("holds the x/y go-to form with whole-number fields and an instant speed", () => {
    const gotoxy = catalogue.defs.gotoxy;
    // The defaults are the middle of each range: 160 of 0 to 320 here, and 90 of 0 to 180 for y.
    expect(arg(gotoxy, "x")).toEqual({
      default: 160,
      menuType: "%d.x",
      min: 0,
      max: 320,
      supportsDecimal: false,
      supportsRandom: true,
    });
    expect(arg(gotoxy, "y")).toEqual({
      default: 90,
      menuType: "%d.y",
      min: 0,
      max: 180,
      supportsDecimal: false,
      supportsRandom: true,
    });
    const speeds = arg(gotoxy, "speeds");
    expect(speeds.default).toBe("speed-instant");
    expect(speeds.options).toBe(catalogue.allspeeds);
    expect(speeds.rtlFlipIcons).toBeUndefined();
  });

  it("holds the else-if part with a '<' comparison while the if keeps '>'", () => {
    const elseif = catalogue.defs.elseiftag;
    // The 0 at the end of each name is a placeholder: `getIfelse` puts the number of the condition
    // there, so `this0` becomes `this2` for the second one.
    expect(Object.keys(argsOf(elseif))).toEqual(["this0", "symbols0", "that0"]);
    expect(arg(elseif, "symbols0").default).toBe("<");
    expect(arg(catalogue.defs.ifelse, "symbols").default).toBe(">");
    expect(arg(elseif, "this0").altDefault).toBe(8);
  });

  it("makes the two other wait-until forms from the same option list", () => {
    expect(arg(catalogue.defs.waituntil, "waituntiloptions")).toEqual({
      default: "waituntil",
      menuType: "%g.waituntiloptions",
      options: catalogue.waituntiloptions,
    });
    // `toBe` shows that the row refers to the shared argument object itself, which is why callers
    // that change a row must work on a copy.
    expect(argsOf(catalogue.defs.waituntil).target).toBe(catalogue.args.tapSomethingArg);
    expect(Object.keys(argsOf(catalogue.defs.waitmagnet))).toEqual(["waituntiloptions"]);
  });

  it("fills the show-text banner and the text defaults from the input texts", () => {
    // "go hi" is the generated input text for say. In the banner below only `text` comes from the
    // texts; the other values are fixed.
    expect(catalogue.args.sayTextArg.default).toBe("go hi");
    expect(catalogue.args.stylemeArg.default).toEqual({
      text: "Hello",
      font: "InterBold",
      color: "#191919",
      size: 48,
      pos: { x: 0, y: 132 },
      align: "center",
      opacity: 1,
      lineHeight: 1.1,
      frameColor: "#d1d1d1",
    });
  });
});

describe("getSpecCopy", () => {
  it("shares nothing with defs", () => {
    // `structuredClone` throws on functions, so this snapshot works only for a row whose arguments
    // hold none.
    const original = structuredClone(catalogue.defs.playSound);
    const copy = catalogue.getSpecCopy("playSound");
    const sounds = copy?.[primMap.ARGS]?.sounds;
    if (typeof sounds !== "object") throw new Error("no sounds argument");
    sounds.default = 3;
    const style = copy?.[primMap.ARGS]?.playbackstyle;
    // Pushing to the option list checks the deepest level: a copy that shared the array would
    // lengthen `playsoundstyle` for every block.
    if (typeof style === "object") style.options?.push("extra");
    expect(catalogue.defs.playSound).toEqual(original);
    expect(catalogue.playsoundstyle).toEqual(["playsound-untildone", "playsound-continue"]);
  });

  it("keeps the callables of the defaults and the rename handler", () => {
    const position = arg(catalogue.getSpecCopy("gotopos"), "position").default;
    if (typeof position !== "function") throw new Error("position default is not callable");
    const first = position();
    expect(first).toMatchObject({ x: -230, y: -75 });
    // Each call makes a new point, so changing the one a block was given cannot move the default
    // of another.
    expect(position()).not.toBe(first);
    expect(position()).not.toBe(catalogue.gotoDefaultPosition);
    expect(arg(catalogue.getSpecCopy("start"), "proc").fcn).toBe(catalogue.renameProcedure);
    expect(typeof arg(catalogue.getSpecCopy("broadcast"), "broadcast").default).toBe("function");
  });

  // Apart from the first, these names exist on every plain object, so a bare index into `defs`
  // would find something inherited instead of nothing.
  it.each(["nosuchblock", "constructor", "__proto__", "toString"])("gives nothing for %s", (op) => {
    expect(catalogue.getSpecCopy(op)).toBeUndefined();
  });
});

describe("colours", () => {
  // Indexes wrap around the 40 colours in both directions: 79 and -1 land on 39, -40 and 40 on 0,
  // and -29 on 11.
  it.each([
    [79, "#482D18"],
    [-40, "#FFFFFF"],
    [-29, "#FFF42E"],
    [-1, "#482D18"],
    [40, "#FFFFFF"],
    [11, "#FFF42E"],
  ])("getColor(%d) is %s", (index, color) => {
    expect(catalogue.getColor(index)).toBe(color);
  });

  it("hands out a new list of the 40 colours each call", () => {
    const list = catalogue.getColors();
    expect(list).toHaveLength(40);
    list[0] = "#000000";
    expect(catalogue.getColors()[0]).toBe("#FFFFFF");
  });

  it("colours a block by its category", () => {
    expect(catalogue.getCategoryColors("caretcmd")).toMatchObject({
      name: "gray",
      strokeOpacity: 0.5,
    });
    expect(catalogue.getCategoryColors("move")).toMatchObject({
      color: "#CCF5A3",
      strokeOpacity: 1,
    });
    expect(catalogue.getCategoryColors("start")?.name).toBe("teal");
    expect(catalogue.getInputColor("bonus")).toBe("#2D5349");
    expect(catalogue.getCategoryColors("nosuchblock")).toBeUndefined();
    // An inherited name must not pass for a category.
    expect(catalogue.getInputColor("toString")).toBeUndefined();
  });
});

describe("if block make-up", () => {
  // A new copy for every call, so nothing done to the row while composing reaches `defs` or
  // another case.
  const ifRow = () => catalogue.getSpecCopy("ifelse") as BlockSpec;
  // Only the names count. The zeros are dropped, and the composed spec has its own defaults:
  // `this2` ends up with a function.
  const condition = (k: number): BlockArgs => ({
    ["this" + k]: 0,
    ["symbols" + k]: 0,
    ["that" + k]: 0,
  });
  const own: BlockArgs = { this: 0, symbols: 0, that: 0 };
  const ifText = () => catalogue.defs.ifelse?.[primMap.TEXT] as string;
  const elseIf = (k: number) =>
    (catalogue.defs.elseiftag?.[primMap.TEXT] as string).replaceAll("0", String(k));
  const otherwise = (b: number) =>
    (catalogue.defs.elsetag?.[primMap.TEXT] as string).replaceAll("0", String(b));
  // The row separator ends with a space and the icon text starts with one, so two spaces stand
  // between them; the comparisons are exact.
  const add = " | " + " @icon_addelse ";

  it("adds else-if rows, an else row and the add row for three conditions and four branches", () => {
    // Three conditions fill branches 1 to 3, and the fourth branch is what calls for the else row,
    // numbered 4.
    const args = { ...own, ...condition(2), ...condition(3), branches: 4 };
    const spec = catalogue.getIfelse(ifRow(), args);
    expect(spec[primMap.TEXT]).toBe(
      ifText() + " | " + elseIf(2) + " | " + elseIf(3) + " | " + otherwise(4) + add,
    );
    const made = argsOf(spec);
    // `branches` only steers the composition and is not an argument of the result. The first
    // condition keeps its names without a number.
    expect(Object.keys(made)).toEqual([
      "this",
      "symbols",
      "that",
      "this2",
      "symbols2",
      "that2",
      "this3",
      "symbols3",
      "that3",
    ]);
    expect([
      arg(spec, "this3").menuType,
      arg(spec, "symbols3").menuType,
      arg(spec, "that3").menuType,
    ]).toEqual(["%d.this3", "%g.symbols3", "%d.that3"]);
    expect(typeof arg(spec, "this2").default).toBe("function");
    expect(arg(spec, "this2").altDefault).toBe(8);
  });

  // An else row appears when there are more branches than conditions, and never more than one: 1e9
  // branches with one condition still give a single else. 2.9 counts as 2, which two conditions
  // already use up, so no else follows. Without a `branches` entry there is none either.
  it.each<[string, BlockArgs, string[]]>([
    ["the palette row's own arguments", own, []],
    ["one condition and an else", { ...own, branches: 2 }, ["else"]],
    ["two conditions and no else", { ...own, ...condition(2), branches: 2 }, ["elseif2"]],
    ["a crafted branch count", { ...own, branches: 1e9 }, ["else"]],
    ["a fractional branch count", { ...own, ...condition(2), branches: 2.9 }, ["elseif2"]],
    ["stray keys that are no condition", { ...own, thisx: 0, foo: 0, bar: 0, branches: 1 }, []],
    ["no branches entry", { ...own, ...condition(2) }, []],
  ])("composes %s", (_name, args, rows) => {
    // The else row is always numbered 2 here, because the cases that have one hold a single
    // condition.
    const expected = [ifText(), ...rows.map((r) => (r === "else" ? otherwise(2) : elseIf(2)))];
    expect(catalogue.getIfelse(ifRow(), args)[primMap.TEXT]).toBe(expected.join(" | ") + add);
  });

  it("derives the if spec through getMutationDefinition, from a fresh row when none is given", () => {
    const given = catalogue.getSpecCopy("ifelse") as BlockSpec;
    const spec = catalogue.getMutationDefinition(given, "ifelse", { ...own, branches: 2 });
    expect(spec?.[primMap.TEXT]).toBe(ifText() + " | " + otherwise(2) + add);
    // The composed text goes into the returned spec alone; the catalogue's if row stays as it was.
    expect(catalogue.defs.ifelse?.[primMap.TEXT]).toBe(ifText());
  });

  it("takes only the label of a custom-block call from the given spec", () => {
    // Both texts differ from the catalogue's row and there is an argument too many, so whatever is
    // taken over besides the label would show up below.
    const stored: BlockSpec = [
      "procedure",
      1,
      "c",
      "procs",
      "@icon_evil %s.label",
      "@icon_evil",
      {
        label: { default: "jump twice", menuType: "%s" },
        extra: { default: 1, menuType: "%d" },
      },
    ];
    const spec = catalogue.getMutationDefinition(stored, "procedure", stored[primMap.ARGS]);
    expect(spec?.[primMap.TEXT]).toBe("%s.label");
    expect(spec?.[primMap.PALLETE_TEXT]).toBe("%s.label");
    expect(argsOf(spec)).toEqual({ label: { default: "jump twice", menuType: "%s" } });
    // The label is set on a copy; written to the shared argument, it would become the default of
    // later custom blocks.
    expect(catalogue.args.labelArg.default).toBe("");
  });

  it("names the two mutation ops", () => {
    expect(catalogue.mutationOps()).toEqual(["ifelse", "procedure"]);
  });
});

describe("getMutationFor", () => {
  it.each(["gotoxy", "gotopos"])("gives the x/y row for %s", (op) => {
    const row = catalogue.getMutationFor(op, "xy");
    // The first six entries are everything before the arguments. The op is gotoxy even when
    // gotopos was asked for, and the palette text is that of the gotopos row.
    expect(row?.slice(0, 6)).toEqual([
      "gotoxy",
      1,
      "c",
      "motion",
      catalogue.defs.gotoxy?.[primMap.TEXT],
      catalogue.defs.gotopos?.[primMap.PALLETE_TEXT],
    ]);
    expect(arg(row, "x")).toEqual(catalogue.args.xArg);
    expect(arg(row, "x")).not.toBe(catalogue.args.xArg);
    // This row has defaults of its own, 2 for y and 3 for the speed, where the gotoxy row in
    // `defs` has 90 and "speed-instant".
    expect(arg(row, "y").default).toBe(2);
    expect(arg(row, "speeds")).toEqual({
      default: 3,
      menuType: "%g.speeds",
      options: catalogue.allspeeds,
    });
  });

  it("has no other forms", () => {
    // Op and form must both match: one line has a known form with another op, the next a known op
    // with another form.
    expect(catalogue.getMutationFor("move", "xy")).toBeUndefined();
    expect(catalogue.getMutationFor("gotopos", "polar")).toBeUndefined();
  });
});

describe("language changes", () => {
  it("rebuild the rows with the new texts and keep the option lists and colour sets", () => {
    const texts = fixtureTexts("first");
    // The catalogue holds on to this object, so replacing its functions further down acts like a
    // language switch under a live catalogue.
    const source: BlockTextSource = { ...texts };
    const live = new BlockDefinitions(source);
    live.init();
    const speeds = live.speeds;
    const categories = live.categories;
    const oldSay = live.defs.say;
    Object.assign(source, fixtureTexts("zweite"));
    live.updateLanguage();
    expect(live.defs.say?.[primMap.TEXT]).toBe("zweite @icon_say %t.text %d.duration @icon_time");
    expect(live.args.sayTextArg.default).toBe("zweite hi");
    // Rows are replaced and not edited, so a spec taken before the change keeps its old text until
    // its holder fetches a new one.
    expect(oldSay?.[primMap.TEXT]).toBe("first @icon_say %t.text %d.duration @icon_time");
    // Option lists keep their identity through the rebuild, so references to them held elsewhere
    // stay valid.
    expect(live.speeds).toBe(speeds);
    expect(arg(live.defs.jump, "speeds").options).toBe(speeds);
    expect(live.categories).toBe(categories);
    expect(live.optionList("speeds")).toBe(speeds);
    expect(live.optionList("constructor")).toBeUndefined();
  });

  it("leave a missing text empty rather than failing", () => {
    const texts = fixtureTexts();
    const live = new BlockDefinitions({
      ...texts,
      fullBlockText: (key) => (key === "say" ? undefined : texts.fullBlockText(key)),
    });
    live.init();
    expect(live.defs.say?.[primMap.TEXT]).toBe("");
    expect(live.defs.move?.[primMap.TEXT]).toBe(texts.fullBlockText("move"));
  });
});

describe("defaults and handlers that ask the parts the root connected", () => {
  it.each<[string, string[], string]>([
    ["the first message name", ["go", "stop"], "go"],
    ["message1 when the stage has none", [], "message1"],
  ])("message arguments give %s", (_name, names, expected) => {
    // Connecting again after `init()` takes effect at once, because the default is worked out when
    // asked for.
    catalogue.connect(connectBlocks({ stage: { messageNames: () => names } }));
    expect(catalogue.getDefaultMessage()).toBe(expected);
  });

  it("give the current sprite's go-to position, or the default point when none is current", () => {
    // The stub reads this variable on each call, so setting it to undefined later changes the
    // answer without connecting again.
    let current: Vec2 | undefined = new Vec2(12, -4);
    catalogue.connect(connectBlocks({ stage: { gotoPosition: () => current } }));
    // The sprite's point is passed through as the same object, whereas the fallback below is a new
    // point, so the constant cannot be altered through it.
    expect(catalogue.positionDefault()).toBe(current);
    current = undefined;
    const fallback = catalogue.positionDefault();
    expect([fallback.x, fallback.y]).toEqual([-230, -75]);
    expect(fallback).not.toBe(gotoDefaultPosition);
  });

  it("make a variable reporter, or keep the number when no sprite can make one", () => {
    const reporter = { type: "block", op: "global" };
    let make: () => object | undefined = () => reporter;
    catalogue.connect(connectBlocks({ variableReporter: () => make() }));
    expect(catalogue.compareVarDefault()).toBe(reporter);
    make = () => undefined;
    expect(catalogue.compareVarDefault()).toBe(8);
    // Here the maker itself is absent, as opposed to returning nothing; both end in the number 8.
    catalogue.connect(connectBlocks({ variableReporter: undefined }));
    expect(catalogue.compareVarDefault()).toBe(8);
  });

  it("pass the edited custom-block name field on", () => {
    const renamer = vi.fn();
    catalogue.connect(connectBlocks({ renameProcedure: renamer }));
    const field = Object.assign(document.createElement("input"), { value: "hop twice" });
    catalogue.renameProcedure(field);
    // The handler receives the input element, not its text, so it can read the value or change the
    // field itself.
    expect(renamer).toHaveBeenCalledWith(field);
  });

  it("refuse to be used before they were connected", () => {
    const unconnected = new BlockDefinitions(fixtureTexts());
    // Building the tables succeeds without connected parts; the error comes only when a default
    // has to ask one of them.
    unconnected.init();
    expect(() => unconnected.getDefaultMessage()).toThrow(/before the root connected it/);
  });
});
