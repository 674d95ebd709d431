/*
 * Drives the bump and edge detectors tick by tick with scripted touch answers and compares the
 * tick numbers at which the hat's body ran. A script string holds one answer per tick; the helpers
 * feed it to the test sprites, and the mark blocks write the current tick into marks. A detector
 * has to see a tick without a touch before a touch can fire it, and a bump body starts one tick
 * after firing while an edge body starts in the same tick. The last group stops, clears and taps
 * detectors directly between ticks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  addPushTriggers,
  clearPushTriggers,
  getShadowThreadOf,
  startPushTrigger,
  stopPushThread,
} from "./push-triggers";
import { block } from "./run-fixtures";
import type { TestBlock } from "./run-fixtures";
import { runtime } from "./runtime";
import type { Thread } from "./thread";
import { argHat, markBlock, PoseSprite, startRuntime, tick, ticksRun } from "./trigger-fixtures";

// Vitest hoists this call above the imports, so the modules under test already load the stub.
vi.mock("../core/native/dispatch-to-native", () => ({ dispatchToNative: () => undefined }));

let cat: PoseSprite;
let dog: PoseSprite;
let marks: number[];

beforeEach(() => {
  cat = new PoseSprite("cat");
  dog = new PoseSprite("dog");
  startRuntime(cat, dog);
  marks = [];
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** A block that keeps its thread busy for many ticks. */
const busy = () => block("move", { args: { distance: 1000, direction: 90, speeds: 0 }, speeds: 4 });

/** Answers by tick: "T" touching, "F" not, "h" the target hidden and not touching. */
function script(answers: string): (tickNo: number) => string {
  // Ticks count from 1 and the list from 0; ticks past the end of the script read as not touching.
  return (tickNo) => answers.split(",")[tickNo - 1] ?? "F";
}

function bumpScript(answers: string, body: TestBlock[] = [markBlock(marks)]): TestBlock {
  const at = script(answers);
  // Read at the moment of the touch test, when ticksRun() is already the number of the running
  // tick.
  cat.touches = () => at(ticksRun()) === "T";
  const hat = cat.scripts.add(argHat("onbump", { sprites: dog }), ...body);
  // Visibility is a plain property, so it is set ahead for the coming tick: once before tick 1,
  // then after each tick task for the one that follows.
  const update = () => (dog.visible = at(ticksRun() + 1) !== "h");
  update();
  const tickTask = runtime.tickTask.bind(runtime);
  vi.spyOn(runtime, "tickTask").mockImplementation(() => {
    tickTask();
    update();
  });
  return hat;
}

/**
 * A shadow thread has the same first block as its detector, so the hat alone would not tell them
 * apart.
 */
const detectorOf = (hat: TestBlock) =>
  runtime.threads.push.find((t) => t.firstBlock === hat && !t.shadowThreadOf);

describe("the bump detector", () => {
  it.each([
    ["T,T,F,T", "fires on the 4th tick only; its body runs in the 5th", [5]],
    ["F,T,T,F,T", "fires again only after a tick apart", [3, 6]],
    ["T,T,T,T,T", "never fires while touching since it was made", []],
    ["h,h,h,T,F,T", "with its target hidden keeps its arming and never fires", [7]],
    ["F,h,T", "armed, then hidden for a tick, still fires at the touch", [4]],
  ])("%s: %s", (answers, _text, expected) => {
    // In "F,h,T" tick 1 arms, tick 2 returns early and keeps the arming, tick 3 fires and tick 4
    // marks. That last step is why one tick more than the answers is run.
    bumpScript(answers);
    tick(answers.split(",").length + 1);
    expect(marks).toEqual(expected);
  });

  it("that names no sprite never fires", () => {
    // The touch goes on, off and on again, which would fire a hat that had a target; without one
    // the command returns before it arms.
    cat.touches = () => true;
    cat.scripts.add(argHat("onbump", { sprites: "none" }), markBlock(marks));
    tick(2);
    cat.touches = () => false;
    tick(2);
    cat.touches = () => true;
    tick(2);
    expect(marks).toEqual([]);
  });

  it("is one thread per hat, waiting without glow and not counted as running", () => {
    const hat = bumpScript("F,F,F");
    tick(3);
    expect(runtime.threads.push).toHaveLength(1);
    expect(detectorOf(hat)?.hasGlow()).toBe(false);
    expect(runtime.isRunning()).toBe(false);
  });

  it("is made for a hat put in place of another between ticks, and then fires", () => {
    const old = cat.scripts.add(argHat("onbump", { sprites: dog }), markBlock(marks));
    tick();
    cat.scripts.blocks = [];
    const fresh: number[] = [];
    const hat = cat.scripts.add(argHat("onbump", { sprites: dog }), markBlock(fresh, "freshMark"));
    tick();
    // The old hat's detector stays in the list, so the new hat is found to have no thread of its
    // own and gets one. It arms in tick 2, fires in tick 3 and marks in tick 4.
    expect(runtime.threads.push.map((t) => t.firstBlock)).toEqual([old, hat]);
    cat.touches = () => true;
    tick(2);
    expect(fresh).toEqual([4]);
  });

  it("restarts the body through its shadow thread when bumped during the body", () => {
    const hat = bumpScript("F,T,T,F,T", [markBlock(marks), busy()]);
    tick(2);
    const detector = detectorOf(hat)!;
    tick();
    // Tick 2 fired, so tick 3 found the detector busy in its body and made the shadow. It starts
    // disarmed and sees a touch at once, so it cannot fire yet.
    const [shadow] = getShadowThreadOf(detector);
    expect(shadow?.edgeTriggerActive).toBe(false);
    expect(detector.hasGlow()).toBe(true);
    // Tick 4 is apart and arms the shadow; tick 5 touches, so the shadow fires, ends the busy run
    // and becomes the detector itself.
    tick(2);
    expect(detector.isStarted).toBe(false);
    expect(shadow?.shadowThreadOf).toBeUndefined();
    tick();
    expect(marks).toEqual([3, 6]);
    // The stopped detector is taken as it is and dropped; a tick later the former shadow,
    // running the body, has a new shadow of its own waiting at the hat.
    expect(runtime.threads.push).toEqual([shadow]);
    tick();
    expect(runtime.threads.push.map((t) => t.shadowThreadOf)).toEqual([undefined, shadow]);
  });
});

describe("the edge detector", () => {
  function edgeScript(states: string): void {
    const at = script(states);
    const read = () => at(ticksRun());
    Object.defineProperty(cat, "edgeState", {
      get: () => ({ I: "ignore", R: "trigger" })[read()] ?? "check",
    });
    Object.defineProperty(cat, "edgeTouch", { get: () => read() === "T" });
    cat.scripts.add(argHat("onedge", { edges: 15 }), markBlock(marks));
  }

  it.each([
    ["F,T", "runs its body's first block in the tick it fires", [2]],
    ["F,I,T,F,T", "is disarmed by an ignored wrap-around", [5]],
    ["F,R", "fires on a wrap-around across a picked edge", [2]],
    ["R,F,R", "made while crossing fires only after a tick apart", [3]],
  ])("%s: %s", (states, _text, expected) => {
    edgeScript(states);
    // No extra tick here, as an edge body runs in the tick that fires. In "F,I,T,F,T" the ignored
    // crossing disarms, so the touch in tick 3 is lost; tick 4 arms and tick 5 fires.
    tick(states.split(",").length);
    expect(marks).toEqual(expected);
  });
});

describe("stopping detectors", () => {
  function armedDetector(body: TestBlock[] = [markBlock(marks)]) {
    const hat = bumpScript("F,T,T,F", body);
    tick();
    return { hat, detector: detectorOf(hat)! };
  }

  it("puts a detector without shadow threads back at its hat with its arming", () => {
    const { hat, detector } = armedDetector();
    stopPushThread(detector);
    expect([detector.isStarted, detector.thisblock, detector.edgeTriggerActive]).toEqual([
      true,
      hat,
      true,
    ]);
    // A block other than the thread's first one makes the call return before it touches the
    // thread.
    stopPushThread(detector, block("move"));
    expect(detector.isStarted).toBe(true);
  });

  it("ends a busy detector with a shadow thread, which a new disarmed detector replaces", () => {
    const { hat, detector } = armedDetector([markBlock(marks), busy()]);
    tick(2);
    const [shadow] = getShadowThreadOf(detector);
    stopPushThread(detector);
    expect([detector.isStarted, detector.edgeTriggerActive, shadow?.isStarted]).toEqual([
      false,
      false,
      false,
    ]);
    // Touching from the start keeps the replacement disarmed, so it waits at the hat and does not
    // run the body.
    cat.touches = () => true;
    tick(2);
    const fresh = detectorOf(hat);
    expect(fresh).not.toBe(detector);
    expect([fresh?.isStarted, fresh?.edgeTriggerActive, fresh?.thisblock]).toEqual([
      true,
      false,
      hat,
    ]);
  });

  it("after stopping all, keeps only started detectors that are no shadows, disarmed and glowless", () => {
    const { detector } = armedDetector([markBlock(marks), busy()]);
    tick(2);
    // The filter returns a new array, so this still holds the shadow after the clear has dropped
    // it from the list.
    const shadows: Thread[] = getShadowThreadOf(detector);
    expect(detector.hasGlow()).toBe(true);
    const stopped = runtime.addThreadWithProperties({
      sprite: cat,
      prim: "hideballoon",
      stack: [],
    });
    stopped.isStarted = false;
    clearPushTriggers();
    expect(runtime.threads.push).toEqual([detector]);
    expect(shadows).toHaveLength(1);
    expect([detector.edgeTriggerActive, detector.hasGlow()]).toEqual([false, false]);
  });

  it("a tap on the stack runs the body once from the next tick, as if it had fired", () => {
    const { hat } = armedDetector();
    // The tap moves the armed detector into its body and disarms it, so the scripted touch in tick
    // 2 does not run the body a second time.
    startPushTrigger(hat);
    addPushTriggers();
    tick();
    expect(marks).toEqual([2]);
    expect(detectorOf(hat)?.edgeTriggerActive).toBe(false);
  });
});
