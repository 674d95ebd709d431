/*
 * Puts scripts into the runtime's play, sensors and push lists and checks what restarts, stops,
 * sounds and forced steps do to their threads. The runtime, the sensor hub and the primitive table
 * are shared between the cases, so beforeEach empties the lists and connects a new stage with two
 * sprites. Time stands still under a fake clock, and scripts move on when a case calls tickTask or
 * forceNextBlock. Several cases write a thread's stack or current block by hand to reach a state
 * directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { sensorHub } from "../core/sensors/sensor-hub";
import { blockPrimitives } from "./block-primitives";
import {
  addTestPrimitives,
  block,
  chain,
  connectRuntime,
  hat,
  sprite,
  testStage,
} from "./run-fixtures";
import type { TestBlock, TestSprite, TestStage } from "./run-fixtures";
import { initialEvents } from "./runtime-lists";
import { runtime as rt } from "./runtime";
import { Thread, type SoundPlayerLike } from "./thread";
import { addVariablePrimitives } from "./variable-primitives";

vi.mock("../core/native/dispatch-to-native", () => ({ dispatchToNative: () => undefined }));

let stage: TestStage;
let cat: TestSprite;
let dog: TestSprite;
/**
 * The states the runtime asked the torch to take, in order; the shell call given in beforeEach
 * fills it.
 */
const torch: string[] = [];

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
  rt.threads = { play: [], sensors: [], push: [] };
  rt.threadsRunning = [];
  rt.clearWatchers();
  rt.needsRender = false;
  rt.events = initialEvents();
  cat = sprite("cat");
  dog = sprite("dog");
  stage = testStage(cat, dog);
  connectRuntime(stage, { shell: { setTorch: (state) => void torch.push(state) } });
  // Emptied in place, because the array is a constant that the shell call keeps pushing to.
  torch.length = 0;
  addTestPrimitives(blockPrimitives);
  addVariablePrimitives(blockPrimitives);
});

afterEach(() => {
  vi.useRealTimers();
});

/** A player whose playbacks play until stopped; stop calls the given end callback. */
function fakePlayer() {
  // A playback counts as playing as long as its id is in this set, so a case starts one by adding
  // the id and ends one by removing it.
  const playing = new Set<string>();
  const player: SoundPlayerLike & { playing: Set<string> } = {
    playing,
    isPlaying: (id) => id !== undefined && playing.has(id),
    stop: (id, onStopped) => {
      // Without an id there is nothing to stop, and the callback is not called either.
      if (id === undefined) return;
      playing.delete(id);
      onStopped?.(id);
    },
    clearHandle: () => undefined,
  };
  return player;
}

/**
 * The glide outlasts the few ticks of a case, so its stop record is still on the stack when the
 * case restarts or stops the script.
 */
function gliding(steps = 10) {
  const glide = block("glide", { args: { steps } });
  const top = chain([hat(), glide, block("forever")])!;
  return { top, glide };
}

describe("restarting a script", () => {
  it("runs the stop records top first and starts again at its hat, as the same glowing thread", () => {
    const { top, glide } = gliding();
    const thread = rt.restartThread(cat, top, "play");
    const shadow = thread.shadow;
    expect(thread.hasGlow()).toBe(true);
    rt.tickTask();
    rt.tickTask();
    const order: string[] = [];
    // These lie above the glide's own stop record, so the restart has three to run: upper, lower,
    // then the glide's.
    thread.stack.push(["onstop", () => order.push("lower")], ["onstop", () => order.push("upper")]);
    // Restarted from a block in the middle; the thread is found all the same and begins at the
    // hat, not at this block.
    const again = rt.restartThread(cat, glide, "play");
    expect(again).toBe(thread);
    expect(order).toEqual(["upper", "lower"]);
    // The count goes from missing to 1, so the glide's record ran once and not again for the same
    // restart.
    expect(glide.args.stopped).toBe(1);
    expect(thread.thisblock).toBe(top);
    expect(thread.isStarted).toBe(true);
    expect(thread.shadow).toBe(shadow);
    expect(thread.hasGlow()).toBe(true);
    expect(rt.threads.play).toEqual([thread]);
  });

  it("leaves a running backdrop-switch script alone", () => {
    const top = chain([hat("onswitch"), block("glide", { args: { steps: 10 } })])!;
    const thread = rt.restartThread(cat, top, "sensors");
    rt.tickTask();
    rt.tickTask();
    // A copy, since comparing the thread's stack with itself would pass whatever the restart did.
    const where = [...thread.stack];
    expect(rt.restartThread(cat, top, "sensors")).toBe(thread);
    expect(thread.stack).toEqual(where);
  });

  it("keeps one thread when restarted twice between ticks", () => {
    const { top } = gliding();
    rt.restartThread(cat, top, "play");
    rt.restartThread(cat, top, "play");
    rt.tickTask();
    expect(rt.threads.play).toHaveLength(1);
  });

  it("adds a new bump detector disarmed and without glow", () => {
    const top = chain([hat("onbump"), block("forever")])!;
    const detector = rt.restartThread(cat, top, "push");
    // A bump script waits at its hat for a bump, so being started is not yet running: it shows no
    // glow until it has left the hat.
    expect(detector.edgeTriggerActive).toBe(false);
    expect(detector.hasGlow()).toBe(false);
    // A detector that has left its hat gets a shadow thread standing in for it.
    detector.thisblock = block("forever");
    // The detector is busy in its script now, so the same restart adds a second thread instead of
    // returning the first, and the detector glows.
    const shadow = rt.restartThread(cat, top, "push");
    expect(shadow).not.toBe(detector);
    expect(shadow.shadowThreadOf).toBe(detector);
    expect(detector.hasGlow()).toBe(true);
    expect(rt.threads.push).toEqual([detector, shadow]);
  });
});

describe("single-step threads", () => {
  it("are glowless push threads with a copied stack and the given wait", () => {
    const stack = [block("say"), 42];
    const wait = () => true;
    const thread = rt.addThreadWithProperties({
      sprite: cat,
      prim: "hideballoon",
      stack,
      waitFcn: wait,
    });
    expect(thread.type).toBe("push");
    expect(thread.shadow).toBeUndefined();
    expect(thread.firstBlock).toBe("hideballoon");
    expect(thread.stack).toEqual(stack);
    // The caller may go on using its array; pushes and pops of the thread must not reach it.
    expect(thread.stack).not.toBe(stack);
    expect(thread.waitFcn).toBe(wait);
    expect(rt.threads.push).toEqual([thread]);
  });
});

describe("stop operations", () => {
  // One thread of each kind. The first three have had a tick; late and shadow are added after it
  // and have not stepped. The link to the detector is set by hand, which makes the last one a
  // shadow thread.
  function running() {
    const played = rt.restartThread(cat, gliding().top, "play");
    const tapped = rt.restartThread(cat, chain([hat("ontap"), block("forever")])!, "sensors");
    const detector = rt.restartThread(cat, chain([hat("onbump"), block("forever")])!, "push");
    rt.tickTask();
    const late = rt.restartThread(dog, chain([hat("onedge"), block("forever")])!, "push");
    const shadow = rt.addThreadWithProperties({ sprite: dog, prim: "hideballoon", stack: [] });
    shadow.shadowThreadOf = detector;
    return { played, tapped, detector, late, shadow };
  }

  it("stopThreads keeps started non-shadow push threads and empties play and sensors", () => {
    const { played, tapped, late, shadow } = running();
    rt.stopThreads();
    expect(played.isStarted).toBe(false);
    expect(tapped.isStarted).toBe(false);
    expect(rt.threads.play).toEqual([]);
    expect(rt.threads.sensors).toEqual([]);
    // The late detector stays, since push scripts keep listening after a stop; the shadow thread
    // goes, although it is in the same list.
    expect(rt.threads.push).toContain(late);
    expect(rt.threads.push).not.toContain(shadow);
    expect(late.isStarted).toBe(true);
  });

  it("stopAll also drops beam listeners and the tilt offset, turns the torch off and renders", () => {
    running();
    // Set by hand so that there is something to drop: an empty list or a null offset would pass
    // without any work by stopAll.
    sensorHub.beaconListeners = ["a"];
    sensorHub.tiltOffset = 4;
    // Read after the setup, so renders made by its tick do not count.
    const renders = stage.renders;
    rt.stopAll();
    expect(sensorHub.beaconListeners).toEqual([]);
    expect(sensorHub.tiltOffset).toBeNull();
    expect(torch).toEqual(["off"]);
    expect(stage.renders).toBe(renders + 1);
    // Stopping the project turns the torch off once more but draws nothing, so the render count
    // stays where stopAll left it.
    rt.stopCurrentProject();
    expect(stage.renders).toBe(renders + 1);
    expect(torch).toEqual(["off", "off"]);
  });

  it("stopThreadSprite stops only that sprite's threads", () => {
    // Each call of gliding links new blocks, so the two sprites share no script.
    const mine = rt.restartThread(cat, gliding().top, "play");
    const other = rt.restartThread(dog, gliding().top, "play");
    rt.tickTask();
    rt.stopThreadSprite(cat);
    expect([mine.isStarted, other.isStarted]).toEqual([false, true]);
  });

  it("stopSounds lets a thread waiting for its sound go on after the sound block", () => {
    const player = fakePlayer();
    const sound = block("playSound") as TestBlock;
    const after = block("forever");
    const thread = rt.restartThread(cat, chain([hat(), sound, after])!, "play");
    rt.tickTask();
    // The id must count as playing before the stop, or the empty set at the end would prove
    // nothing.
    player.playing.add("webAudio_1");
    thread.addSound({ audioplayer: player, id: "webAudio_1", block: sound, type: "wait" });
    // The state of a thread that waits for its sound: the sound block lies under its stop record,
    // there is no current block, and the wait below never ends by itself. Stopping the sounds has
    // to clear the wait, empty the stack and go on at the block after the sound.
    thread.stack = [sound, ["onstop", () => undefined]];
    thread.thisblock = undefined;
    thread.waitFcn = () => true;
    rt.stopSounds();
    expect(thread.waitFcn).toBeUndefined();
    expect(thread.thisblock).toBe(after);
    expect(thread.stack).toEqual([]);
    expect(player.playing.size).toBe(0);
  });
});

describe("a thread whose sound plays on", () => {
  it("stays started until the sound ends, then stops", () => {
    const player = fakePlayer();
    const sound = block("playSound");
    const thread = rt.restartThread(cat, chain([hat(), sound])!, "play");
    // Added after the script was started but before it steps, which is early enough because the
    // hat and its blocks run in the tick below.
    blockPrimitives.addCommand("playSound", (t) => {
      player.playing.add("s1");
      t.addSound({ audioplayer: player, id: "s1", block: sound, type: "continue" });
      // Goes straight on without waiting, so the script runs out of blocks while the sound still
      // plays.
      t.thisblock = t.next();
    });
    rt.tickTask();
    rt.tickTask();
    expect(thread.isStarted).toBe(true);
    expect(rt.isRunning()).toBe(true);
    // The playback ends by itself here, without a call to stop; the thread learns of it at the
    // next tick by asking the player.
    player.playing.clear();
    rt.tickTask();
    expect(thread.isStarted).toBe(false);
    expect(thread.sounds.size).toBe(0);
  });
});

describe("late callbacks", () => {
  // A callback that noted the count when it was set up can tell by comparing that its run is over.
  // A restart keeps the same thread object, so the object alone would not show it.
  it("see a new run count after a restart or stop", () => {
    const { top } = gliding();
    const thread = rt.restartThread(cat, top, "play");
    const before = thread.runCount;
    rt.restartThread(cat, top, "play");
    const restarted = thread.runCount;
    thread.stop();
    expect(restarted).toBeGreaterThan(before);
    expect(thread.runCount).toBeGreaterThan(restarted);
  });

  it("forceNextBlock runs one step between ticks and gives back the current thread", () => {
    const marks: string[] = [];
    blockPrimitives.addCommand("mark", (t) => {
      marks.push("mark");
      t.thisblock = t.next();
    });
    // Stands for the thread the runtime was busy with when the forced step came in.
    const current = new Thread(cat, "hideballoon", "push", rt);
    rt.thread = current;
    const thread = rt.restartThread(cat, chain([hat(), block("mark")])!, "play");
    // Moves past the hat, so that the forced step meets the mark block itself.
    thread.thisblock = (thread.firstBlock as TestBlock).next;
    // With skipYield not set the call runs nothing, which the empty list below confirms.
    rt.forceNextBlock(thread);
    expect(marks).toEqual([]);
    thread.skipYield = true;
    rt.forceNextBlock(thread);
    expect(marks).toEqual(["mark"]);
    // The flag is used up by the step, so one setting allows one forced step.
    expect(thread.skipYield).toBe(false);
    expect(rt.thread).toBe(current);
  });
});

describe("findThread", () => {
  it("finds the running thread from any block of its stack", () => {
    const { top, glide } = gliding();
    const thread = rt.restartThread(cat, top, "play");
    rt.tickTask();
    expect(rt.findThread(glide)).toBe(thread);
    // A block linked to nothing belongs to no thread, and the lookup gives undefined instead of
    // throwing.
    expect(rt.findThread(block("move"))).toBeUndefined();
  });
});
