/*
 * Runs small scripts on the shared runtime and checks what they leave in the stage's variables and
 * in the watchers. Each test starts with empty thread lists, no watchers and a new stage;
 * runScript starts one stack and ticks once, so results can be read straight after it.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { blockPrimitives } from "./block-primitives";
import { block, chain, connectRuntime, hat, sprite, testStage, TestWatcher } from "./run-fixtures";
import type { TestStage } from "./run-fixtures";
import { initialEvents } from "./runtime-lists";
import { runtime as rt } from "./runtime";
import { addVariablePrimitives } from "./variable-primitives";

vi.mock("../core/native/dispatch-to-native", () => ({ dispatchToNative: () => undefined }));

let stage: TestStage;
const cat = sprite();

beforeEach(() => {
  rt.threads = { play: [], sensors: [], push: [] };
  rt.threadsRunning = [];
  rt.clearWatchers();
  rt.needsRender = false;
  rt.events = initialEvents();
  stage = testStage(cat);
  connectRuntime(stage);
  addVariablePrimitives(blockPrimitives);
});

/**
 * The new hat keeps restartThread from matching an earlier thread, so each call adds its own; a
 * script of two blocks finishes within the single tick.
 */
function runScript(...ops: [string, Record<string, unknown>][]) {
  const top = chain([hat(), ...ops.map(([op, args]) => block(op, { args }))])!;
  rt.restartThread(cat, top, "play");
  rt.tickTask();
}

const watcher = (name: string) => rt.watchers.get(name) as TestWatcher;
const place = (name: string) => [watcher(name).pos.x, watcher(name).pos.y];

describe("variables and their watchers", () => {
  // A step down is 80 and a step across 108, so v4 opens the column at 116 and v19 ends the one at
  // 8 + 4 * 108 = 440. With 5 * 4 places taken, getNextPosition falls back to (10, 10).
  it("place watchers down a column, then in the next, and the 21st at (10, 10)", () => {
    for (let i = 0; i < 21; i++) runScript(["setglobal", { var: `v${i}`, varvalue: i }]);
    expect([place("v0"), place("v1"), place("v2"), place("v3"), place("v4")]).toEqual([
      [8, 8],
      [8, 88],
      [8, 168],
      [8, 248],
      [116, 8],
    ]);
    expect(place("v19")).toEqual([440, 248]);
    expect(place("v20")).toEqual([10, 10]);
  });

  it.each([
    ["an unknown name", undefined, 3, 3],
    ["NaN", NaN, 1, 1],
    ["a number", 4, 1.5, 5.5],
    ["an unusable change", 4, "abc", 4],
  ])("changeVarBy on %s", (_name, held, change, result) => {
    // An undefined held value leaves the name absent from boxes; like NaN it counts as 0, so 0 + 3
    // = 3.
    if (held !== undefined) stage.boxes.n = held;
    runScript(["changeVarBy", { var: "n", varchange: change }]);
    expect(stage.boxes.n).toBe(result);
  });

  it("keeps an infinite set value and treats __proto__ as a plain name", () => {
    runScript(["setglobal", { var: "__proto__", varvalue: Infinity }]);
    // A plain read of __proto__ could go through the inherited accessor, so the own property is
    // looked up.
    expect(Object.getOwnPropertyDescriptor(stage.boxes, "__proto__")?.value).toBe(Infinity);
    expect(Object.getPrototypeOf(stage.boxes)).toBe(Object.prototype);
    expect(
      blockPrimitives.reporter("global")?.(block("global", { args: { var: "__proto__" } })),
    ).toBe(Infinity);
    expect(
      blockPrimitives.reporter("global")?.(block("global", { args: { var: "toString" } })),
    ).toBe(undefined);
  });

  it("keep a watcher hidden by showglobal-off through setglobal until play", () => {
    runScript(["setglobal", { var: "score", varvalue: 1 }]);
    expect(watcher("score").shown).toBe("block");
    runScript(
      ["showglobal", { var: "score", varshowstate: 0 }],
      ["setglobal", { var: "score", varvalue: 2 }],
    );
    expect(watcher("score").shown).toBe("none");
    // Play turns visible from false back to undefined, which lets the next setglobal show the
    // watcher again.
    rt.run();
    expect(watcher("score").visible).toBeUndefined();
    runScript(["setglobal", { var: "score", varvalue: 3 }]);
    expect(watcher("score").shown).toBe("block");
  });

  it("round-trip through records; addWatchers replaces a watcher of the same name", () => {
    runScript(["setglobal", { var: "a", varvalue: 1 }], ["setglobal", { var: "b", varvalue: 2 }]);
    const records = rt.getWatchers();
    expect(records.map((r) => r.globalname)).toEqual(["a", "b"]);
    const old = watcher("a");
    // Attached first, since a div that was never on the page would pass the isConnected check
    // without being removed.
    document.body.appendChild(old.div);
    rt.addWatchers([{ ...records[0]!, x: 300 }, { nothing: true }]);
    expect(watcher("a")).not.toBe(old);
    expect(old.div.isConnected).toBe(false);
    expect(place("a")).toEqual([300, 8]);
    // Setting an existing Map key keeps its place, so a still comes before b; the record without a
    // globalname adds nothing.
    expect([...rt.watchers.keys()]).toEqual(["a", "b"]);
    rt.clearWatchers();
    expect(rt.watchers.size).toBe(0);
  });
});
