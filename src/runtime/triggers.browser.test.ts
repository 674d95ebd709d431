/*
 * Runs the trigger and motion code against blocks built in a real scripts pane, where the other
 * fixtures use simple test blocks. Before each test a fresh pane is made and the runtime is
 * emptied, then connected to a stage whose one sprite owns that pane. A test loads stacks, causes
 * an event or starts a thread, and compares the first blocks of the running threads with the
 * stacks it expects.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { Block } from "../blocks/block";
import type { ScriptsArea } from "../script-editor/scripts-area";
import { mainStage } from "../stage/stage";
import {
  buildChain,
  makePaneKit,
  setUpBlocks,
  tearDownPaneKit,
  type TestRecord,
} from "../../test/fixtures/scripts-pane";
import { handleSwitchBackdrop } from "./hat-triggers";
import type { RunSprite } from "./run-types";
import { runtime } from "./runtime";
import { PoseSprite, startRuntime, tick } from "./trigger-fixtures";
import { connectRuntime } from "./run-fixtures";
import { triggerCalls } from "./trigger-calls";

let pane: ScriptsArea;
let owner: RunSprite;
/**
 * A copy taken before any test swaps the backdrops; the main stage is shared, so its list has to
 * be put back after each test.
 */
const heldBackdrops = [...mainStage.costumes];

beforeAll(setUpBlocks);
beforeEach(() => {
  pane = makePaneKit().pane;
  startRuntime();
  owner = { id: "Cat1", scripts: pane as unknown as RunSprite["scripts"] };
  // Has to follow startRuntime, which connects a stage without sprites; this second connection
  // puts the pane's owner on the stage, so its hats can be found.
  connectRuntime({ sprites: [owner], boxes: {}, render: () => undefined }, { hats: triggerCalls });
});
afterEach(() => {
  tearDownPaneKit();
  mainStage.costumes = [...heldBackdrops];
});
afterAll(() => vi.restoreAllMocks());

function stack(...records: TestRecord[]): Block {
  const first = buildChain(pane, records)!;
  // Places the stack 60 lower for each top block already in the pane: 20 with none, 80 with one.
  pane.loadStack(first, 20, 20 + 60 * pane.gettopblocks().length);
  pane.layout(first);
  return first;
}

const startedTops = (list: "play" | "sensors") =>
  runtime.threads[list].map((thread) => thread.firstBlock);

describe("hats of a real scripts pane", () => {
  it("start the switch hats whose backdrop, taken modulo the backdrops, is the new one", () => {
    mainStage.costumes = [{}, {}, {}] as never;
    const four = stack(["onswitch", 0, 0, { backdrop: 4 }], ["setheading", 0, 0, {}]);
    stack(["onswitch", 0, 0, { backdrop: 2 }], ["setheading", 0, 0, {}]);
    handleSwitchBackdrop(1);
    expect(startedTops("sensors")).toEqual([four]);
    // With three backdrops, 4 modulo 3 is 1 and matches, while 2 stays 2 and does not. The block
    // must still hold 4: matching may not rewrite the argument.
    expect(four.getArgsValues()).toEqual([4]);
  });

  it("start the tap-background and tap-anything hats at a tap on the background", () => {
    const [onSprite, onBackground, onAnything] = [0, 1, 2].map((target) =>
      stack(["ontap", 0, 0, { target }], ["setheading", 0, 0, {}]),
    );
    runtime.events.touch = { x: 10, y: 10 };
    tick();
    expect(startedTops("sensors")).toEqual([onBackground, onAnything]);
    expect(onSprite).toBeDefined();
  });

  it("restart the receivers of a message sent by a real send block", () => {
    const receiver = stack(
      ["whenIReceive", 0, 0, { broadcast: "hello" }],
      ["setheading", 0, 0, {}],
    );
    stack(["whenIReceive", 0, 0, { broadcast: "other" }]);
    const sender = stack(["onflag", 0, 0, {}], ["broadcast", 0, 0, { broadcast: "hello" }]);
    runtime.restartThread(owner, sender, "play");
    tick();
    // The receiver joins the play list behind the sender within the same tick, and the hat for
    // "other" stays out.
    expect(startedTops("play")).toEqual([sender, receiver]);
  });

  it("move a sprite with the values of real motion blocks", () => {
    // The pane's owner is a bare record without a pose, so the thread runs on a sprite that can
    // move.
    const cat = new PoseSprite("cat");
    const top = stack(
      ["onflag", 0, 0, {}],
      ["gotoxy", 0, 0, { x: 100, y: 40, speeds: 3 }],
      ["move", 0, 0, { distance: 5, direction: 0, speeds: 3 }],
      ["setheading", 0, 0, { direction: 45 }],
    );
    runtime.restartThread(cat, top, "play");
    tick();
    expect(cat.xcor).toBeCloseTo(-120, 9);
    expect(cat.ycor).toBeCloseTo(-90, 9);
    // The heading block is last in the stack, so 45 instead of the initial 90 shows that one tick
    // ran the whole chain.
    expect(cat.direction).toBe(45);
  });
});
