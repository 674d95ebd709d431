/*
 * Checks how a running thread is adjusted when blocks of its stack are dragged off and when a
 * motion is cancelled. A helper starts a thread partway down a small linked stack and lets a test
 * lay out the thread's own stack by hand. The test then calls one adjustment and reads back
 * `thisblock`, `stack` and `isStarted`. No tick runs in between, so the assertions see the state
 * exactly as the adjustment left it.
 */
import { describe, expect, it } from "vitest";
import { block, chain, hat, sprite } from "./run-fixtures";
import type { TestBlock } from "./run-fixtures";
import { Thread, type SoundPlayerLike } from "./thread";

/** A thread's runtime, as far as these threads ask it. */
const owner = { shell: { stopSpeech: () => undefined } };

const cat = sprite();

/** A running thread of hat → a → b → c, at b, with the given stack. */
function runningAt(stack: (thread: Thread, blocks: Record<string, TestBlock>) => unknown[]) {
  const a = block("move");
  const b = block("turn");
  const c = block("say");
  const top = chain([hat(), a, b, c])!;
  const thread = new Thread(cat, top, "play", owner);
  // The constructor starts the thread at the hat; moving `thisblock` by hand puts it at b while
  // `firstBlock` stays the top of the stack.
  thread.thisblock = b;
  const blocks = { top, a, b, c };
  thread.stack = stack(thread, blocks);
  return { thread, ...blocks };
}

describe("dragging blocks of a running stack", () => {
  it("stops the thread and its playback when the tail with a sound is dragged off a plain stack", () => {
    const stopped: string[] = [];
    const player: SoundPlayerLike = {
      isPlaying: () => true,
      stop: (id) => void stopped.push(String(id)),
      clearHandle: () => undefined,
    };
    const sound = block("playSound") as TestBlock & {
      audioplayer?: unknown;
      audiosource?: unknown;
    };
    const after = block("forever");
    const top = chain([hat(), block("move"), sound, after])!;
    const thread = new Thread(cat, top, "play", owner);
    sound.audioplayer = player;
    sound.audiosource = "webAudio_7";
    // The thread's own `sounds` map stays empty, so the playback can be reached only through the
    // player and id kept on the block. That is why exactly one stop is expected.
    thread.stack = [sound, ["onstop", () => undefined]];
    thread.thisblock = undefined;
    thread.waitFcn = () => true;
    const anchor = sound.connections[0] as TestBlock;
    thread.disconnect(sound, anchor, false, [sound, after]);
    expect(thread.isStarted).toBe(false);
    expect(stopped).toEqual(["webAudio_7"]);
    expect(sound.audioplayer).toBeUndefined();
  });

  it("only redraws the glow when the moved blocks do not touch what runs", () => {
    const { thread, c } = runningAt(() => []);
    let redraws = 0;
    // An own property hides the class method, so the call is counted and no glow layer is built.
    thread.redrawShadow = () => void redraws++;
    thread.disconnect(c, block("turn"), false, [c]);
    expect(redraws).toBe(1);
    expect(thread.isStarted).toBe(true);
  });

  // In each row b is `thisblock`, so its drag list counts as affected and c is popped off the
  // stack. The links are not cut here: a still has b as its next block, which keeps the third row
  // running because `insideC` is true. In the first row the same link does not prevent the stop.
  it.each([
    // moved block, anchor, inside a C, what the thread does
    ["running block off a plain stack", "b", "a", false, "stops"],
    ["running stack top", "b", undefined, false, "resumes from the stack"],
    ["running block out of a C with blocks after the anchor", "b", "a", true, "runs on"],
  ] as const)("%s: %s", (_name, moved, anchorName, insideC, outcome) => {
    const { thread, ...blocks } = runningAt((_t, b) => [b.c]);
    const movedBlock = blocks[moved];
    const anchor = anchorName ? blocks[anchorName] : undefined;
    thread.disconnect(movedBlock, anchor, insideC, [movedBlock]);
    if (outcome === "stops") expect(thread.isStarted).toBe(false);
    if (outcome === "resumes from the stack") {
      expect(thread.isStarted).toBe(true);
      expect(thread.thisblock).toBeUndefined();
    }
    if (outcome === "runs on") {
      expect(thread.isStarted).toBe(true);
      expect(thread.stack.at(-1)).toBe(anchor);
    }
  });

  it("clearStack runs the stop records down to the anchor and resumes there", () => {
    const ran: string[] = [];
    const { thread, a, b } = runningAt((_t, blocks) => [
      "keep",
      blocks.a,
      ["onstop", () => ran.push("lower")],
      12,
      ["onstop", () => ran.push("upper")],
    ]);
    // Pops "upper", 12, "lower" and then a, where unwinding ends; a goes back on because b is no
    // reporter. The string "keep" would end it too, but is not reached.
    thread.clearStack(b, a);
    expect(ran).toEqual(["upper", "lower"]);
    expect(thread.stack).toEqual(["keep", a]);
    expect(thread.thisblock).toBeUndefined();
  });

  it("clearStack for a reporter goes on with the anchor's next block, or a continuation name", () => {
    const reporter = block("random", { type: "r" });
    const { thread, a, b } = runningAt((_t, blocks) => [blocks.a, 3]);
    thread.clearStack(reporter, a);
    expect(thread.thisblock).toBe(b);
    const other = runningAt(() => ["sliding", 5]).thread;
    // With no anchor given, 5 is dropped and the first string met becomes the place to go on.
    other.clearStack(reporter, undefined);
    expect(other.thisblock).toBe("sliding");
  });
});

describe("cancelling a motion", () => {
  it("stopMotion of a slide pops to its block, drops its stop record and goes on after it", () => {
    let ran = false;
    const { thread, b, c } = runningAt((_t, blocks) => [
      blocks.b,
      ["onstop", () => (ran = true)],
      [1, 2],
      "sliding",
    ]);
    thread.thisblock = undefined;
    // Unlike `clearStack`, this path discards the entries above the block without running stop
    // records, so `ran` must stay false.
    thread.stopMotion("sliding");
    expect(thread.thisblock).toBe(c);
    expect(thread.stack).toEqual([]);
    expect(ran).toBe(false);
    expect(b).toBeDefined();
  });

  it("skips a move about to run, also when the first-tick rule put it back on the stack", () => {
    const { thread, a, b } = runningAt(() => []);
    thread.thisblock = a;
    thread.stopMotion("move");
    expect(thread.thisblock).toBe(b);
    thread.thisblock = a;
    // Moves a onto the stack and empties `thisblock`, which sends `stopMotion` to its other
    // branch: there it compares the op of the stack's top block before skipping it.
    thread.yieldOneTick();
    thread.stopMotion("move");
    expect(thread.stack).toEqual([]);
    expect(thread.thisblock).toBe(b);
  });
});
