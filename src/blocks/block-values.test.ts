/*
 * Checks what the argument readers return for filled, empty and absent slots, and what a block
 * writes into its saved record. Blocks sit on a pane made anew for each test, and a nested
 * reporter takes its value from the shared variable `reported`. A test therefore plugs a reporter
 * into a holder block, sets that value and reads it back through the holder. Blocks constructed
 * without a pane act as palette blocks, whose slots hold no fields.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  make,
  makePane,
  resetBlockNeedsAndWarnings,
  rowOf,
  setUpCatalogue,
  stack,
  type TestPane,
} from "../../test/fixtures/block-links";
import { Vec2 } from "../core/geometry/vec2";
import { namedLogger } from "../core/logger";
import { Block } from "./block";
import type { ArgOccupant } from "./block-connection-types";
import { connectBlocks } from "../../test/fixtures/block-needs";

let pane: TestPane;
let reported: unknown;

beforeAll(setUpCatalogue);

beforeEach(() => {
  resetBlockNeedsAndWarnings();
  pane = makePane();
  reported = 0;
  // Ops other than "random" get no primitive here, so reading another reporter would log a warning
  // and give undefined.
  connectBlocks({ reporter: (op) => (op === "random" ? () => reported : undefined) });
});

/** A reporter that reports `value`, plugged into the named slot of a new block of `op`. */
function withReporter(op: string, type: string, name: string, value: unknown) {
  const holder = make(op, pane);
  const reporter = make("random", pane);
  // The reporter's own dock 0 links to the holder's argument slot. The `!` hides an undefined
  // result, so the name must be one that the holder has.
  reporter.connect(0, holder, holder.getArgPos(type, name)!);
  holder.updateParts();
  // Setting the value last works because the primitive looks it up when it is called, not when the
  // blocks are linked.
  reported = value;
  return { holder, reporter };
}

/**
 * The casts check nothing: a name the block lacks gives undefined, and the test then fails where
 * it first uses the result.
 */
function field(block: Block, type: string, name: string): ArgOccupant {
  return block.connections[block.getArgPos(type, name)!] as ArgOccupant;
}

describe("numbers and texts", () => {
  // Values go through Number(): "12.5" becomes 12.5, while "abc" and undefined become NaN, which
  // sanitising turns into 0, as it does Infinity. Without sanitising, -Infinity comes back
  // unchanged.
  it.each([
    ["12.5", true, 12.5],
    ["abc", true, 0],
    [Infinity, true, 0],
    [-Infinity, false, -Infinity],
    [undefined, true, 0],
  ])("a reporter valued %s reads as a number (sanitised %s) %s", (value, sanitise, expected) => {
    const { holder } = withReporter("move", "d", "distance", value);
    expect(holder.getnum("d", "distance", sanitise)).toBe(expected);
  });

  it("reads fields, and a reporter's value as text", () => {
    const { holder } = withReporter("say", "t", "text", 3.5);
    expect(holder.gettext()).toBe("3.5");
    const move = make("move", pane);
    field(move, "d", "distance").argValue = 30;
    expect(move.getnum("d", "distance")).toBe(30);
    // A menu field holds the index of its option, counted from 0, so the regular speed reads as 1
    // here; an empty palette slot gives the option's text instead.
    expect(move.getnum("g", "speeds")).toBe(1);
    expect(move.getdockvalue("d", "distance")).toBe(30);
  });

  it("reads an empty palette slot's default unchanged, and an operation default as 0", () => {
    const palette = new Block(rowOf("move"));
    expect(palette.getnum("g", "speeds")).toBe("speed-regular");
    expect(palette.getdockvalue("g", "speeds")).toBe("speed-regular");
    expect(palette.getnum("d", "distance")).toBe(50);
    expect(new Block(rowOf("gotopos")).getdockvalue("g", "position")).toBe(0);
  });

  it("answers 0, an empty text or nothing for an argument the block lacks, warning once", () => {
    const wait = make("wait", pane);
    // getArgPos itself stays silent about a missing argument; the readers below go through slotOf,
    // which logs it.
    expect(wait.getArgPos("g", "speeds")).toBeUndefined();
    expect(wait.getnum("g", "speeds")).toBe(0);
    expect(wait.gettext("t", "text")).toBe("");
    expect(wait.getsprite()).toBeUndefined();
    expect(wait.getcolor()).toBeUndefined();
    expect(wait.gettextobject()).toBeUndefined();
    const warnings = vi
      .mocked(namedLogger.warn)
      .mock.calls.filter(([text]) => String(text).includes('"wait" has no argument'));
    // Five reads fail, but the warning is keyed by op alone, so the first one silences the others
    // although they ask for different types and names.
    expect(warnings).toHaveLength(1);
  });
});

describe("sprites, colours, positions and banners", () => {
  const [one, two, three] = [{ id: "one" }, { id: "two" }, { id: "three" }];

  // The value is rounded and then wrapped by the number of candidates: -1 of two gives index 1, 4
  // of three gives 1, and 0.6 rounds to 1. An empty list is answered before the wrap, and the text
  // "2.00" is not converted to a number.
  it.each([
    [-1, [one, two], two],
    [4, [one, two, three], two],
    [0.6, [one, two], two],
    [1, [], undefined],
    ["2.00", [one, two], "none"],
  ])("a reporter valued %s picks among the other sprites", (value, others, expected) => {
    const except = vi.fn(() => others);
    connectBlocks({ stage: { getSpritesExcept: except } });
    const { holder } = withReporter("glideto", "g", "sprites", value);
    expect(holder.getsprite()).toBe(expected);
    // A text value gives "none" before the stage is asked, so the call is expected for numbers
    // alone.
    if (typeof value === "number") expect(except).toHaveBeenCalledWith(pane.spr);
  });

  it("gives the field's sprite, and nothing for an empty slot", () => {
    const glide = make("glideto", pane);
    const chosen = { id: "x" };
    Object.assign(field(glide, "g", "sprites"), { spr: chosen });
    expect(glide.getsprite()).toBe(chosen);
    expect(new Block(rowOf("glideto")).getsprite()).toBeUndefined();
  });

  // 2.6 rounds to 3, while 41 and -1 lie outside the 40 colours and still pick one. The value is
  // read unsanitised, so "abc" stays NaN and gives nothing instead of turning into colour 0.
  it.each([
    [2.6, "#1C1C1C"],
    [41.4, "#CCDDE7"],
    [-1, "#482D18"],
    ["abc", undefined],
    [Infinity, undefined],
  ])("a reporter valued %s in a colours slot gives %s", (value, expected) => {
    const { holder } = withReporter("setcolor", "g", "colors", value);
    expect(holder.getcolor()).toBe(expected);
  });

  it("goes to a position field's point, and to (160, 90) with a reporter in the slot", () => {
    const go = make("gotopos", pane);
    field(go, "g", "position").argValue = new Vec2(-100, 50);
    expect(go.getposition()).toEqual(new Vec2(-100, 50));
    const { holder } = withReporter("gotopos", "g", "position", 3);
    // The reported 3 plays no part: getposition looks for a field and otherwise returns a copy of
    // its fixed point.
    expect(holder.getposition()).toEqual(new Vec2(160, 90));
  });

  it("makes a text banner from the styled-text field's description", () => {
    const makeTextObject = vi.fn(() => ({ text: "hi", font: "Inter" }));
    connectBlocks({ stage: { makeTextObject } });
    const show = make("showtext", pane);
    const description = field(show, "g", "styledtext").argValue;
    expect(show.gettextobject()).toEqual({ text: "hi", font: "Inter" });
    expect(makeTextObject).toHaveBeenCalledWith(description);
  });
});

describe("argument parts and the record head", () => {
  it("lists argument parts, their values and a custom block's name", () => {
    const { holder, reporter } = withReporter("move", "d", "distance", 1);
    expect(holder.getArgsOnly()[0]).toBe(reporter);
    // A nested reporter is listed by its op, not by the 1 it reports; the direction and speed
    // fields follow with their stored values.
    expect(holder.getArgsValues()).toEqual(["random", 90, 1]);
    const definition = make("start", pane);
    field(definition, "t", "proc").argValue = "dance";
    expect(definition.getName()).toBe("dance");
  });

  it("stores a move's signature, inputs, stored position and version", () => {
    const [, move] = stack(pane, "onflag", "move");
    field(move!, "d", "distance").argValue = 30;
    field(move!, "g", "direction").argValue = 180;
    field(move!, "g", "speeds").argValue = 3;
    move!.div.left = 40;
    move!.div.top = 100;
    // The spy still runs the method it wraps, so 30 and 80 in the record are the pane's conversion
    // of the div's 40 and 100.
    const convert = vi.spyOn(pane, "toSavedStackPosition");
    // The record holds op, inputs, x, y and version. A menu choice is saved as its option text, so
    // index 3 becomes "speed-instant", while distance and direction stay numbers.
    expect(move!.getSaveData()).toEqual([
      "move",
      { distance: 30, direction: 180, speeds: "speed-instant", branches: 0 },
      30,
      80,
      1,
    ]);
    expect(convert).toHaveBeenCalledWith(new Vec2(40, 100), move, 0.5, new Vec2(0, 0));
  });

  it("stores a nested reporter as a record without a position", () => {
    const { holder } = withReporter("move", "d", "distance", 1);
    expect(holder.getInputs().distance).toEqual([
      "random",
      { from: 1, to: 10, branches: 0 },
      null,
      null,
      1,
    ]);
    const inputs: Record<string, unknown> = {};
    Block.setInput(undefined, "distance", inputs);
    expect(inputs).toEqual({});
  });

  it("keeps the position of a block that lies in no pane", () => {
    const block = new Block(rowOf("forward"));
    block.layout();
    block.div.left = 7;
    block.div.top = 9;
    // Entries 2 and 3 are x and y; with no pane to convert them, the div's own numbers are stored.
    expect(block.getSaveData().slice(2, 4)).toEqual([7, 9]);
  });
});
