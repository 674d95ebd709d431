/*
 * Drives the shared runtime through whole ticks and checks what the scheduler promises: the order
 * of its phases, when a thread gets its turn, and what an error or a stop leaves behind. Most
 * tests start scripts with play and call tickTask by hand, so no clock time has to pass; the timer
 * tests move a fake clock instead. The runtime, the sensor hub, the store and the primitive table
 * are module-level objects that outlive a test, which is why the setup puts the runtime's lists,
 * watchers and events back first. Messages to the native host go no further than the sent array.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { sensorHub } from "../core/sensors/sensor-hub";
import { store } from "../core/store/store";
import { blockPrimitives } from "./block-primitives";
import { isInvalidPrim } from "./block-walk";
import {
  addTestPrimitives,
  block,
  chain,
  connectRuntime,
  giveHats,
  hat,
  sprite,
  testStage,
  TestWatcher,
} from "./run-fixtures";
import type { TestBlock, TestSprite, TestStage } from "./run-fixtures";
import { Runtime, runtime } from "./runtime";
import { initialEvents } from "./runtime-lists";
import { addVariablePrimitives } from "./variable-primitives";

/**
 * The mock factory below is moved above the imports, so the array it fills has to be hoisted too.
 * The callback is kept so that a test can play the host's reply at a moment it chooses.
 */
const sent = vi.hoisted(() => [] as { cmd: string; callback?: (reply: string) => void }[]);
vi.mock("../core/native/dispatch-to-native", () => ({
  dispatchToNative: (cmd: string, _data?: unknown, callback?: (reply: string) => void) =>
    void sent.push({ cmd, callback }),
}));

let rt: Runtime;
let stage: TestStage;
let cat: TestSprite;

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
  sent.length = 0;
  rt = runtime;
  rt.threads = { play: [], sensors: [], push: [] };
  rt.threadsRunning = [];
  rt.clearWatchers();
  // The first-tick rule is checked only while this is true, and each tick ends by setting it to
  // false. Without the reset a test would depend on the ticks of the one before it.
  rt.needsRender = true;
  rt.events = initialEvents();
  cat = sprite();
  stage = testStage(cat);
  connectRuntime(stage);
  addTestPrimitives(blockPrimitives);
  addVariablePrimitives(blockPrimitives);
});

afterEach(() => {
  rt.stopTimer();
  vi.useRealTimers();
});

/** A flag script of the blocks, started in the play list. */
function play(...blocks: TestBlock[]) {
  const top = chain([hat(), ...blocks])!;
  return rt.restartThread(cat, top, "play");
}

describe("the tick timer", () => {
  it("starts motion, ticks every 20 ms even when begun twice, and stops without touching threads", () => {
    // The timer's callback looks tickTask up on the runtime at each tick, so the spy counts timed
    // ticks while the real tick still runs.
    const tick = vi.spyOn(rt, "tickTask");
    rt.beginTimer();
    // The second begin stops the first interval before it starts its own. If both survived, 100 ms
    // would give 10 ticks and not 100 / 20 = 5.
    rt.beginTimer();
    expect(sent.map((s) => s.cmd)).toEqual(["startMotion", "startMotion"]);
    vi.advanceTimersByTime(100);
    expect(tick).toHaveBeenCalledTimes(5);
    // Started only now because beginTimer replaces the thread lists with empty ones, which would
    // drop a thread added earlier.
    const thread = play(block("forever"));
    rt.stopTimer();
    vi.advanceTimersByTime(100);
    expect(tick).toHaveBeenCalledTimes(5);
    expect(thread.isStarted).toBe(true);
    expect(rt.threads.play).toEqual([thread]);
  });

  it("ends with stopMotion and resets the sensor data once the host answers", () => {
    rt.beginTimer();
    sensorHub.postSensors(JSON.stringify([10, 20, [true, false, false], true]));
    rt.doEnd();
    const stop = sent.find((s) => s.cmd === "stopMotion");
    expect(stop).toBeDefined();
    // Ending the session only sends stopMotion; the old reading stays until the reply arrives, so
    // the reset belongs to the callback and not to doEnd.
    expect(sensorHub.sensors.pitch).toBe(10);
    stop?.callback?.("");
    expect(sensorHub.sensors).toEqual({ pitch: 0, roll: 0 });
    expect(rt.intervalId).toBeUndefined();
  });

  it("routes the stage's touches and taps into the tick's events and clears them after it", () => {
    // beginTimer is what installs the touch, drag and tapped listeners on the hub, so it has to
    // come before they are called.
    rt.beginTimer();
    sensorHub.eventListeners.touch?.({ x: 1, y: 2 });
    sensorHub.eventListeners.tapped?.(cat);
    expect(rt.events.touch).toEqual({ x: 1, y: 2 });
    expect(rt.events.tapped).toEqual([cat]);
    sensorHub.beaconReceiveMessage(3);
    // Called directly, so exactly one tick runs and the clock stands still. The tick swaps in a
    // fresh events object at its end; the listeners read rt.events at each call and so write to
    // the new one afterwards.
    rt.tickTask();
    expect(rt.events).toEqual({
      move: -1,
      touch: undefined,
      drag: undefined,
      tapped: [],
      magnet: undefined,
    });
    expect(sensorHub.beaconMessageQueue).toEqual([]);
  });
});

describe("one tick", () => {
  it("runs its phases in order and renders once for 150 threads", () => {
    const order: string[] = [];
    // The listener hears store dispatches, and the tick dispatches its running report before any
    // other phase.
    const unsubscribe = store.subscribe(() => order.push("running"));
    giveHats({
      scanTriggers: () => order.push("scan"),
      addPushTriggers: () => order.push("push"),
    });
    // An op the first-tick rule lets run at once.
    blockPrimitives.addCommand("setcolor", (thread) => {
      order.push("step");
      // A primitive has to move its thread on by itself. The step loop repeats until the thread
      // waits, yields or ends, so a block left in place would run again without end.
      thread.thisblock = thread.next();
    });
    stage.render = () => {
      order.push("render");
      expect(rt.needsRender).toBe(true);
    };
    const updates = vi
      .spyOn(rt, "updateWatchers")
      .mockImplementation(() => void order.push("watchers"));
    // Each call builds a chain of its own, so these are 150 separate threads and not one thread
    // restarted 150 times.
    for (let i = 0; i < 150; i++) play(block("setcolor"));
    rt.tickTask();
    unsubscribe();
    expect(order.filter((o) => o === "step")).toHaveLength(150);
    expect(order.filter((o) => o !== "step")).toEqual([
      "running",
      "scan",
      "push",
      "watchers",
      "render",
    ]);
    // Together the two bounds place all 150 steps between the push triggers and the watchers: the
    // first comes after "push", the last before "watchers".
    expect(order.indexOf("step")).toBeGreaterThan(order.indexOf("push"));
    expect(order.lastIndexOf("step")).toBeLessThan(order.indexOf("watchers"));
    expect(rt.needsRender).toBe(false);
    // The runtime is shared with the tests that follow, and the variable test needs the real
    // watcher update.
    updates.mockRestore();
  });

  it("reports running only from the tick after a forever thread was added", () => {
    const states: unknown[] = [];
    const unsubscribe = store.subscribe(() => states.push(store.getState().projectState.running));
    // The report goes out before the tick gathers its active threads. The first tick therefore
    // still says false, and the second sees the thread that the first one gathered.
    play(block("forever"));
    rt.tickTask();
    rt.tickTask();
    unsubscribe();
    expect(states).toEqual([false, true]);
  });

  it("runs a thread added during a tick from the next, and restarts one before its turn in the same tick", () => {
    const steps: string[] = [];
    const late = chain([
      hat(),
      block("forever", { branches: [[block("mark", { args: { id: "late" } })]] }),
    ])!;
    const second = chain([
      hat(),
      block("forever", { branches: [[block("mark", { args: { id: "second" } })]] }),
    ])!;
    blockPrimitives.addCommand("mark", (thread) => {
      steps.push((thread.thisblock as TestBlock).gettext("t", "id"));
      thread.thisblock = thread.next();
    });
    // Both restarts happen in the middle of a tick. The thread for late is new and missing from
    // the list this tick is walking, while second is already in that list with its turn still to
    // come.
    blockPrimitives.addCommand("starter", (thread) => {
      rt.restartThread(cat, late, "play");
      rt.restartThread(cat, second, "play");
      thread.thisblock = thread.next();
    });
    play(block("starter"));
    const secondThread = rt.restartThread(cat, second, "play");
    // Turns the first-tick rule off, so the timing seen here comes from the thread lists alone.
    rt.needsRender = false;
    rt.tickTask();
    expect(steps).toEqual(["second"]);
    // Restarting a script that is already listed keeps the same thread object in its place.
    expect(rt.threads.play).toContain(secondThread);
    steps.length = 0;
    rt.tickTask();
    // Turns follow the play list: second was put there before the tick, late during it.
    expect(steps).toEqual(["second", "late"]);
  });

  it("contains a throwing primitive: that thread stops, the others run and the tick finishes", () => {
    const marks: string[] = [];
    blockPrimitives.addCommand("mark", (thread) => {
      marks.push("ran");
      thread.thisblock = thread.next();
    });
    // The failing script goes first, so the later mark proves that the loop carried on after the
    // error was caught.
    const bad = play(block("boom"));
    play(block("mark"));
    sensorHub.beaconReceiveMessage(1);
    rt.events.tapped.push(cat);
    rt.needsRender = false;
    rt.tickTask();
    expect(bad.isStarted).toBe(false);
    expect(marks).toEqual(["ran"]);
    expect(stage.renders).toBe(1);
    // The end of the tick is still reached after a failed step, so its taps and beacon messages
    // don't leak into the next tick.
    expect(rt.events.tapped).toEqual([]);
    expect(sensorHub.beaconMessageQueue).toEqual([]);
  });
});

describe("isInvalidPrim", () => {
  // The step loop relies on this answer: an invalid entry goes to endCase, which pops the stack
  // until it finds something runnable. A number or a numeric text left there is skipped, while a
  // continuation name such as repeatAgain has to pass.
  it.each([
    [undefined, true],
    [[1], true],
    [3, true],
    ["4", true],
    ["", true],
    [" ", true],
    ["repeatAgain", false],
  ])("%j is invalid: %s", (entry, invalid) => {
    expect(isInvalidPrim(entry)).toBe(invalid);
    expect(Runtime.isInvalidPrim(entry)).toBe(invalid);
  });

  it("takes a block as runnable", () => {
    expect(isInvalidPrim(block("move"))).toBe(false);
  });
});

describe("the first-tick rule", () => {
  // The same op can fall on either side of the rule: turn runs at once with speed argument 7 but
  // is held back with 1.
  it.each([
    ["turn", { speeds: 4 as const, args: { speeds: 7 } }, true],
    ["turn", { speeds: 4 as const, args: { speeds: 1 } }, false],
    ["jump", { speeds: 3 as const, args: { speeds: 2 } }, false],
    ["wait", { args: { seconds: 0 } }, false],
    ["setcolor", {}, true],
    ["onbump", { type: "s" }, true],
  ])("%s %j runs in the first tick: %s", (op, options, runsAtOnce) => {
    const ran: string[] = [];
    blockPrimitives.addCommand(op === "wait" ? "wait" : op, (thread) => {
      ran.push(op);
      thread.thisblock = thread.next();
    });
    const first = block(op, options);
    // No hat stands in front, so the tested block is the first the thread meets. The forever after
    // it keeps the script from ending there.
    const thread = rt.restartThread(cat, chain([first, block("forever")])!, "play");
    rt.needsRender = true;
    rt.tickTask();
    expect(ran).toEqual(runsAtOnce ? [op] : []);
    if (runsAtOnce) return;
    // Put back in the first tick, resumed from the stack in the second, run in the third.
    expect(thread.stack).toContain(first);
    // The block comes off the stack here, but endCase also sets the yield flag, so the loop
    // returns before running it.
    rt.tickTask();
    expect(ran).toEqual([]);
    // needsRender has been false since the end of the first tick, so the rule can't hold the block
    // back a second time.
    rt.tickTask();
    expect(ran).toEqual([op]);
  });
});

describe("variables in a flag script", () => {
  it("sets and changes a score in its first tick, shows its watcher at (8, 8) and is gone at the next", () => {
    // Neither block is held back by the first-tick rule, so 5 is stored and 2 added within one
    // tick, giving 7.
    const thread = play(
      block("setglobal", { args: { var: "score", varvalue: 5 } }),
      block("changeVarBy", { args: { var: "score", varchange: 2 } }),
    );
    rt.tickTask();
    expect(stage.boxes.score).toBe(7);
    const watcher = rt.watchers.get("score") as TestWatcher;
    expect([watcher.pos.x, watcher.pos.y]).toEqual([8, 8]);
    expect(watcher.shown).toBe("block");
    expect(thread.isStarted).toBe(false);
    // A finished thread stays in the play list for the rest of its tick and is dropped during the
    // next one, so code that reads the list has to check isStarted.
    expect(rt.threads.play).toContain(thread);
    rt.tickTask();
    expect(rt.threads.play).not.toContain(thread);
  });
});
