/*
 * Checks which blocks the running glow highlights while the shared runtime is ticked by hand under
 * a fake clock. The cases build scripts of glide blocks, start them through play and read the
 * highlighted flag that TestBlock keeps. The runtime outlives a case, so its lists are emptied and
 * a new stage with one sprite is connected before each. Changes between ticks are painted in a
 * microtask, so the case for them awaits a resolved promise before it looks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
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
import type { TestBlock, TestSprite } from "./run-fixtures";
import { runtime } from "./runtime";
import { initialEvents } from "./runtime-lists";

vi.mock("../core/native/dispatch-to-native", () => ({ dispatchToNative: () => undefined }));

let cat: TestSprite & { scripts: { shown?: boolean } };

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
  runtime.threads = { play: [], sensors: [], push: [] };
  runtime.threadsRunning = [];
  runtime.needsRender = false;
  runtime.events = initialEvents();
  cat = sprite();
  connectRuntime(testStage(cat));
  addTestPrimitives(blockPrimitives);
});

afterEach(() => {
  // Stops the threads while the fake clock still runs, so none is left started for the next case.
  runtime.stopAll();
  vi.useRealTimers();
});

/** A flag script of the blocks, started in the play list; its blocks, hat first. */
function play(...blocks: TestBlock[]): TestBlock[] {
  const top = chain([hat(), ...blocks])!;
  runtime.restartThread(cat, top, "play");
  return [top, ...blocks];
}

const glide = (steps: number) => block("glide", { args: { steps } });
/** Counts the glow's writes to the blocks' highlight. */
function countWrites(blocks: readonly TestBlock[]): { count: number } {
  const writes = { count: 0 };
  for (const each of blocks) {
    // The original methods are bound before they are replaced; a lookup inside the new functions
    // would find the new functions and never end.
    const [on, off] = [each.highlight.bind(each), each.unhighlight.bind(each)];
    each.highlight = () => void (writes.count++, on());
    each.unhighlight = () => void (writes.count++, off());
  }
  return writes;
}

describe("the running glow", () => {
  it("shows, after each tick, the block each script is at: never its hat, never a loop", () => {
    const a = glide(2);
    const b = glide(1);
    const [top] = play(a, b);
    // One entry per tick, joining the names of all lit blocks, so two blocks lit at once would
    // show up as "ab".
    const seen: string[] = [];
    for (let tick = 0; tick < 5; tick++) {
      runtime.tickTask();
      const names = new Map([
        [top!, "hat"],
        [a, "a"],
        [b, "b"],
      ]);
      seen.push([...names].map(([each, name]) => (each.highlighted ? name : "")).join(""));
    }
    // a glides for two ticks, b for one, then the script ends.
    expect(seen).toEqual(["a", "a", "b", "", ""]);
    const inner = glide(1);
    const loop = block("forever", { branches: [[inner]] });
    play(loop);
    runtime.tickTask();
    expect([loop.highlighted, inner.highlighted]).toEqual([false, true]);
  });

  it("writes a loop's block once, not on every pass through it", () => {
    const inner = glide(1);
    const blocks = play(block("forever", { branches: [[inner]] }));
    const writes = countWrites([...blocks, inner]);
    for (let tick = 0; tick < 10; tick++) runtime.tickTask();
    expect(inner.highlighted).toBe(true);
    // Ten ticks pass through the loop, but paint compares with the set it lit last time and writes
    // only the differences: one highlight, no unhighlight.
    expect(writes.count).toBe(1);
  });

  it("goes out as soon as the script stops or restarts between ticks", async () => {
    const a = glide(5);
    const [top] = play(a);
    runtime.tickTask();
    expect(a.highlighted).toBe(true);
    runtime.restartThread(cat, top!, "play");
    // Lets the queued paint run. Without this the old highlight would still be there, as no tick
    // has passed.
    await Promise.resolve();
    expect(a.highlighted).toBe(false);
    runtime.tickTask();
    runtime.tickTask();
    expect(a.highlighted).toBe(true);
    runtime.stop();
    await Promise.resolve();
    expect(a.highlighted).toBe(false);
  });

  it("draws nothing in a hidden pane, and the right block at once when it is shown", () => {
    cat.scripts.shown = false;
    const a = glide(5);
    play(a);
    runtime.tickTask();
    runtime.tickTask();
    expect(a.highlighted).toBe(false);
    // The thread notes its block in a hidden pane too, which is what lets paneChanged light the
    // right one without a tick.
    expect(runtime.threads.play[0]?.oldblock).toBe(a);
    expect(runtime.threads.play[0]?.hasGlow()).toBe(true);
    cat.scripts.shown = true;
    runtime.glow.paneChanged();
    expect(a.highlighted).toBe(true);
    cat.scripts.shown = false;
    runtime.glow.paneChanged();
    expect(a.highlighted).toBe(false);
  });
});
