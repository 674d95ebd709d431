/*
 * Checks which scripts the hat triggers start, in what order and how often, by setting events and
 * sensor values by hand and then running ticks. Two fresh sprites, a and b, are made before each
 * test and the sensor data is reset, since the runtime and the sensor hub are shared between
 * tests. Started scripts show up as first blocks in the runtime's thread lists, while spies on
 * restartThread also count repeated starts of a thread already listed. Marker blocks record the
 * tick in which a script body ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { sensorHub } from "../core/sensors/sensor-hub";
import { store } from "../core/store/store";
import { handleSwitchBackdrop, runStartHats } from "./hat-triggers";
import { block } from "./run-fixtures";
import { runtime } from "./runtime";
import { Thread } from "./thread";
import {
  argHat,
  markBlock,
  PoseSprite,
  startRuntime,
  tick,
  type TriggerStage,
} from "./trigger-fixtures";

vi.mock("../core/native/dispatch-to-native", () => ({ dispatchToNative: () => undefined }));

let a: PoseSprite;
let b: PoseSprite;
let stage: TriggerStage;

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
  sensorHub.resetSensorData();
  a = new PoseSprite("a");
  b = new PoseSprite("b");
  stage = startRuntime(a, b);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * `busy` is declared further down, which works because tapHat is first called inside a test, after
 * the module has been evaluated.
 */
const tapHat = (sprite: PoseSprite, target: number) =>
  sprite.scripts.add(argHat("ontap", { target }), busy());

/** A block that keeps its thread running for many ticks. */
const busy = () => block("move", { args: { distance: 1000, direction: 90, speeds: 0 }, speeds: 4 });

/**
 * Threads stand in the order of their first start; a restart keeps its place.
 */
const firstBlocks = () => runtime.threads.sensors.map((thread) => thread.firstBlock);

describe("tap hats", () => {
  it("start the tapped sprites' tap-sprite hats in tap order, then every tap-anything hat", () => {
    const aSprite = tapHat(a, 0);
    const aAnything = tapHat(a, 2);
    const bSprite = tapHat(b, 0);
    const bAnything = tapHat(b, 2);
    // A background hat, which must stay out of the list because no touch is set.
    tapHat(a, 1);
    // b is tapped first, so its tap-sprite hat precedes a's. The tap-anything hats follow in
    // sprite order, a then b.
    runtime.events.tapped.push(b, a);
    tick();
    expect(firstBlocks()).toEqual([bSprite, aSprite, aAnything, bAnything]);
  });

  it("a background tap with a sprite tap restarts the tap-anything scripts once more", () => {
    const background = tapHat(b, 1);
    const anything = tapHat(a, 2);
    // With both events set, the scan handles the background first and the sprites second, and each
    // pass starts the tap-anything hats.
    runtime.events.touch = { x: 0, y: 0 };
    runtime.events.tapped.push(a);
    const restarts = vi.spyOn(runtime, "restartThread");
    const resets = vi.spyOn(Thread.prototype, "stopping");
    tick();
    expect(firstBlocks()).toEqual([anything, background]);
    expect(restarts.mock.calls.map((call) => call[1])).toEqual([anything, background, anything]);
    // Made at the first start, reset by the second.
    expect(resets.mock.contexts).toEqual([runtime.threads.sensors[0]]);
  });
});

describe("shake and magnet hats", () => {
  it("start a shake hat 3 times in 2 s of shaking, with an onshake cue each time", () => {
    const shake = a.scripts.add(argHat("onshake", { threshold: 1 }), busy());
    a.scripts.add(argHat("onshake", { threshold: 2 }));
    const restarts = vi.spyOn(runtime, "restartThread");
    const dispatch = vi.spyOn(store, "dispatch");
    // Shaking holds at level 1 alone, so the hat with threshold 2 stays quiet and the cues counted
    // below belong to the first hat.
    sensorHub.gestures.shake = [false, true, false];
    // The ticks run from 0 to 1980 ms. With a debounce of 750 ms the starts fall at 0, 760 and
    // 1520 ms.
    for (let t = 0; t < 100; t++) {
      tick();
      vi.advanceTimersByTime(20);
    }
    expect(restarts.mock.calls.filter((call) => call[1] === shake)).toHaveLength(3);
    const cues = dispatch.mock.calls.filter(
      ([action]) =>
        action.type === "cuesNextCommand" &&
        (action as { value?: { type?: string } }).value?.type === "onshake",
    );
    expect(cues).toHaveLength(3);
    // Restarts reuse the hat's thread, so three starts leave one entry.
    expect(runtime.threads.sensors).toHaveLength(1);
  });

  it("start a magnet hat twice in 2 s with the magnet held near", () => {
    const magnet = b.scripts.add(argHat("onmagnet"));
    const restarts = vi.spyOn(runtime, "restartThread");
    sensorHub.gestures.magnet = true;
    // The debounce of 1500 ms leaves room for a start at the first tick and one more; a third
    // would need about 3000 ms.
    for (let t = 0; t < 100; t++) {
      tick();
      vi.advanceTimersByTime(20);
    }
    expect(restarts.mock.calls.filter((call) => call[1] === magnet)).toHaveLength(2);
  });
});

describe("backdrop switch hats", () => {
  it("start the hats the pane selects for the new index; a running one goes on", () => {
    const marks: number[] = [];
    const one = a.scripts.add(argHat("onswitch", { backdrop: 1 }), markBlock(marks), busy());
    a.scripts.add(argHat("onswitch", { backdrop: 2 }));
    const findHats = vi.spyOn(a.scripts, "findHats");
    handleSwitchBackdrop(1);
    // The new index reaches the pane as a filter on the `backdrop` argument, so findHats does the
    // choosing between the two hats.
    expect(findHats).toHaveBeenCalledWith("onswitch", {
      type: "g",
      tag: "backdrop",
      action: "getnum",
      value: 1,
    });
    expect(firstBlocks()).toEqual([one]);
    tick(2);
    // The script is still busy here; running it from the top again would add a mark for tick 3.
    handleSwitchBackdrop(1);
    tick();
    expect(marks).toEqual([1]);
    expect(runtime.threads.sensors).toHaveLength(1);
  });
});

describe("play", () => {
  it("clears the events and tilt offset, resets the stage and starts the flag hats in sprite order", () => {
    // b's hat is added first, yet aFlag is expected first, as the start follows the sprite list.
    const bFlag = b.scripts.add(block("onflag", { type: "s" }), busy());
    const aFlag = a.scripts.add(block("onflag", { type: "s" }), busy());
    const old = runtime.restartThread(a, aFlag, "play");
    // No tick has run yet, so the running list is filled by hand to make the old thread count as
    // running when play starts.
    runtime.threadsRunning = runtime.getActiveThreads();
    runtime.events.tapped.push(a);
    sensorHub.tiltOffset = 12;
    // Cleared so that the value checked below must come from runStartHats.
    runtime.needsRender = false;
    runStartHats();
    expect(runtime.events.tapped).toEqual([]);
    expect(sensorHub.tiltOffset).toBeNull();
    expect(stage.resets).toBe(1);
    expect(old.isStarted).toBe(false);
    expect(runtime.threads.play.map((thread) => thread.firstBlock)).toEqual([aFlag, bFlag]);
    expect(runtime.needsRender).toBe(true);
    expect(runtime.hasTriggerHats).toBe(false);
  });

  // The last two rows are hats that running scripts set off, by a backdrop change or a message,
  // and they do not count.
  it.each([
    ["onshake", true],
    ["ontap", true],
    ["onmagnet", true],
    ["onbump", true],
    ["onedge", true],
    ["onswitch", false],
    ["whenIReceive", false],
  ])("with a %s hat sets hasTriggerHats to %s", (op, expected) => {
    b.scripts.add(argHat(op));
    runStartHats();
    expect(runtime.hasTriggerHats).toBe(expected);
  });
});

describe("messages", () => {
  const send = (name: string) => block("broadcast", { args: { broadcast: name } });
  const receive = (name: string) => argHat("whenIReceive", { broadcast: name });

  it("go on with the next block at the next tick; a receiver still to run restarts and runs this tick", () => {
    const marks: number[] = [];
    const sender = a.scripts.add(
      block("onflag", { type: "s" }),
      send("go"),
      block("setglobal", { args: { var: "n", varvalue: 3 } }),
    );
    const receiver = b.scripts.add(receive("go"), markBlock(marks), busy());
    runtime.restartThread(a, sender, "play");
    const running = runtime.restartThread(b, receiver, "play");
    // Parks the receiver on its stack with an onstop entry. The message's restart calls that
    // entry, which adds -1, and the body then marks tick 1.
    running.thisblock = undefined;
    running.stack = [["onstop", () => marks.push(-1)], "nothing"];
    tick();
    expect(marks).toEqual([-1, 1]);
    // The sender is still held at its broadcast in tick 1; n is set in tick 2.
    expect(stage.boxes.n).toBeUndefined();
    tick();
    expect(stage.boxes.n).toBe(3);
  });

  it("sent to nobody only end the sender's turn; a self-received one restarts the sender under its hat", () => {
    const marks: number[] = [];
    const lonely = a.scripts.add(
      block("onflag", { type: "s" }),
      send("nobody"),
      markBlock(marks, "mark1"),
    );
    const loop = a.scripts.add(receive("again"), markBlock(marks, "mark2"), send("again"));
    runtime.restartThread(a, lonely, "play");
    const self = runtime.restartThread(a, loop, "play");
    tick();
    // The single mark comes from mark2, as the lonely sender's turn ended at its broadcast. The
    // loop's own message has put it back on mark2.
    expect(marks).toEqual([1]);
    expect(self.thisblock).toMatchObject({ op: "mark2" });
    tick();
    // Tick 2 adds one mark from each script: mark1 for the first time and mark2 in its second
    // round.
    expect(marks).toEqual([1, 2, 2]);
  });
});
