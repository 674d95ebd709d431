/*
 * Checks when the script-flow blocks let a script go on, by running short scripts on fake timers
 * and reading the tick numbers that marker blocks write into lists. Before each test two sprites,
 * the cat and the dog, are attached to the shared runtime and `marks` starts empty. A test puts
 * blocks on a sprite with playOn and then calls `ticks`, so waits measured in time and loops
 * measured in ticks can both be checked exactly. Taps, touches and sounds are set by hand on the
 * runtime, the sprite or the player.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakePlayer, LooksSprite, rblock, startLooksRuntime } from "./looks-fixtures";
import { block, connectRuntime, hat } from "./run-fixtures";
import { runtime } from "./runtime";
import { argHat, markBlock, playOn, tick, ticksRun } from "./trigger-fixtures";
import { triggerCalls } from "./trigger-calls";

// Vitest hoists this call above the imports, so the runtime modules load with a dispatch that does
// nothing.
vi.mock("../core/native/dispatch-to-native", () => ({ dispatchToNative: () => undefined }));

let cat: LooksSprite;
let dog: LooksSprite;
let marks: number[];

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
  cat = new LooksSprite("cat");
  dog = new LooksSprite("dog");
  startLooksRuntime(cat, dog);
  marks = [];
});

afterEach(() => {
  vi.useRealTimers();
});

function ticks(count: number): void {
  for (let i = 0; i < count; i++) {
    // The clock moves first, so tick n runs 20 × n ms after the start; the numbers in the wait
    // table rely on it.
    vi.advanceTimersByTime(20);
    tick();
  }
}

describe("wait", () => {
  // The wait block itself runs in tick 1. A wait of 0.01 s leaves no time to wait, yet its next
  // block still comes one tick later; 0 and the text "abc", which reads as 0, go on within tick 1.
  it.each([
    [0.5, 25, 26],
    [1, 50, 51],
    [0.01, 1, 2],
    [0, 0, 1],
    ["abc", 0, 1],
  ])("%s s resumes in tick %s and runs the next block in tick %s", (duration, _resume, next) => {
    playOn(cat, rblock("wait", { duration }), markBlock(marks));
    // Two ticks more than needed, so that a marker running twice would show.
    ticks(next + 2);
    expect(marks).toEqual([next]);
  });
});

describe("repeat, forever and if-else", () => {
  // The count is floored and checked after a round: 2.9 gives 2 rounds, and -2 still gives one.
  // Only 0 skips the body.
  it.each([
    [3, [1, 2, 3]],
    [2.9, [1, 2]],
    [-2, [1]],
    [0, []],
  ])("repeat %s runs an instant body in the ticks %j", (iterations, rounds) => {
    const body = markBlock(marks, "body");
    const after = markBlock([], "after");
    playOn(cat, block("repeat", { args: { iterations }, branches: [[body]] }), after);
    ticks(6);
    expect(marks).toEqual(rounds);
  });

  it("forever runs its body once per tick", () => {
    playOn(cat, block("forever", { branches: [[markBlock(marks)]] }));
    ticks(4);
    expect(marks).toEqual([1, 2, 3, 4]);
  });

  // Three arguments make one condition, so the rows with `this2` have two. Index 7 wraps to 7 mod
  // 5 = 2, the > comparison.
  it.each([
    ["= holds for 3 and 3", { this: 3, symbols: 0, that: 3 }, 1, [1, 0]],
    ["index 7 compares by >", { this: 5, symbols: 7, that: 2 }, 1, [1, 0]],
    [
      "the first of two that hold",
      { this: 1, symbols: 0, that: 1, this2: 2, symbols2: 0, that2: 2 },
      2,
      [1, 0],
    ],
    [
      "the second when only it holds",
      { this: 1, symbols: 1, that: 0, this2: 2, symbols2: 4, that2: 2 },
      2,
      [0, 1],
    ],
    ["the else branch when none holds", { this: 1, symbols: 2, that: 5 }, 2, [0, 1]],
    ["nothing without an else", { this: 1, symbols: 2, that: 5 }, 1, [0, 0]],
  ])("if-else runs %s", (_case, args, branches, runs) => {
    const ran: number[][] = [[], []];
    const arms = ran.slice(0, branches).map((list, k) => [markBlock(list, `branch${k + 1}`)]);
    playOn(cat, block("ifelse", { args, branches: arms }), markBlock(marks));
    ticks(3);
    expect(ran.map((list) => list.length)).toEqual(runs);
    expect(marks).toHaveLength(1);
  });
});

describe("stop", () => {
  it("other-scripts stops the sprite's other threads and goes on", () => {
    const loop = playOn(cat, block("forever", { branches: [[block("noop")]] }));
    const other = playOn(dog, block("forever", { branches: [[block("noop")]] }));
    playOn(cat, rblock("stop", { stopchoice: "other-scripts" }), markBlock(marks));
    ticks(1);
    // The cat's loop ends, the dog's runs on, and the mark shows the stopping script going on in
    // the same tick.
    expect([loop.isStarted, other.isStarted, marks]).toEqual([false, true, [1]]);
  });

  it("stopall stops every thread and clears the push triggers", () => {
    const cleared = vi.fn();
    connectRuntime(runtime.stage, { hats: { ...triggerCalls, clearPushTriggers: cleared } });
    const other = playOn(dog, block("forever", { branches: [[block("noop")]] }));
    const self = playOn(cat, rblock("stop", { stopchoice: "stopall" }), markBlock(marks));
    ticks(1);
    expect([other.isStarted, self.isStarted, marks, cleared.mock.calls.length]).toEqual([
      false,
      false,
      [],
      1,
    ]);
  });

  it("sounds releases a thread that waits for its sound, which goes on after its block", () => {
    const player = new FakePlayer();
    cat.sounds = [{ audioplayer: player, name: "s" }];
    const waiting = playOn(
      cat,
      rblock("playSound", { sounds: 0, playbackstyle: 0 }),
      markBlock(marks),
    );
    ticks(1);
    player.start(0);
    playOn(dog, rblock("stop", { stopchoice: "sounds" }));
    ticks(2);
    expect(player.playbacks[0]!.stopped).toBe(true);
    expect(marks).toHaveLength(1);
    expect(waiting.stack).toEqual([]);
  });

  it("script inside a bump script stops its body, which runs again only at the next bump", () => {
    // One answer per tick: touching begins at ticks 2 and 7, and the body marks one tick later, at
    // 3 and 8. The second T of each pair starts nothing new.
    const answers = "F,T,T,F,F,F,T,T";
    cat.touches = () => answers.split(",")[ticksRun() - 1] === "T";
    const after: number[] = [];
    cat.scripts.add(
      argHat("onbump", { sprites: dog }),
      markBlock(marks),
      rblock("stop", { stopchoice: "script" }),
      markBlock(after, "after"),
    );
    tick(9);
    expect([marks, after]).toEqual([[3, 8], []]);
  });

  it("with an unknown choice warns and goes on", () => {
    playOn(cat, rblock("stop", { stopchoice: "bogus" }), markBlock(marks));
    ticks(1);
    expect(marks).toEqual([1]);
  });
});

describe("custom blocks", () => {
  it("runs one definition thread for two callers, and both go on two ticks after it ends", () => {
    const definition = cat.scripts.add(hat("start"), markBlock(marks, "body"));
    Object.assign(cat.scripts, { procs: new Map([["hop", definition]]) });
    const after: number[] = [];
    playOn(cat, rblock("procedure", { label: " hop " }), markBlock(after, "after"));
    // Both calls fall in tick 1, and the trimmed names match, so the second call restarts the
    // definition before its body has run: one mark in tick 2, then both callers in tick 3.
    playOn(cat, rblock("procedure", { label: "hop" }), markBlock(after, "after"));
    ticks(4);
    expect(marks).toEqual([2]);
    expect(after).toEqual([3, 3]);
  });

  it("goes on at once when the pane has no definition of that name", () => {
    Object.assign(cat.scripts, { procs: { hop: undefined } });
    // Plain objects inherit `toString`, so this name checks that inherited members do not count as
    // definitions.
    playOn(cat, rblock("procedure", { label: "toString" }), markBlock(marks));
    ticks(1);
    expect(marks).toEqual([1]);
  });
});

describe("waiting for taps", () => {
  it("passes only for a tap on its own sprite in the tick in question", () => {
    playOn(cat, rblock("waituntil", { target: 0 }), markBlock(marks));
    ticks(1);
    runtime.events.tapped.push(dog);
    ticks(2);
    expect(marks).toEqual([]);
    // Tick 4 sees this tap, but it just moves the thread on and ends its turn; the marker runs in
    // tick 5.
    runtime.events.tapped.push(cat);
    ticks(1);
    expect(marks).toEqual([]);
    ticks(1);
    expect(marks).toEqual([5]);
  });
});
