/*
 * Checks that the thread calls handed to live blocks reach the threads of the runtime they were
 * built for: a script is started, then found and redrawn through those calls, and stopped through
 * the runtime.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { chain, hat, block, sprite, testStage } from "./run-fixtures";
import { clearRuntimeSeams } from "./runtime-seams";
import { Runtime } from "./runtime";
import { blockThreadCalls, registerRuntimeServices } from "./runtime-startup";
import { resetBlockNeeds } from "../../test/fixtures/block-needs";

vi.mock("../core/native/dispatch-to-native", () => ({ dispatchToNative: () => undefined }));

afterEach(() => {
  clearRuntimeSeams();
  resetBlockNeeds();
});

describe("runtime start-up", () => {
  it("fills the live blocks' thread calls; the stage stops threads through the runtime itself", () => {
    const cat = sprite();
    const stage = testStage(cat);
    const target = new Runtime();
    registerRuntimeServices(stage);
    const threadCalls = blockThreadCalls(target);
    const glide = block("glide", { args: { steps: 9 } });
    const top = chain([hat(), glide])!;
    const thread = target.restartThread(cat, top, "play");
    // findThread searches threadsRunning, which restartThread does not fill, so the list is set by
    // hand in place of a tick.
    target.threadsRunning = target.getActiveThreads();
    // glide is not the thread's first block; the match comes through the top of its stack.
    expect(threadCalls.findThread(glide)).toBe(thread);
    let redraws = 0;
    thread.redrawShadow = () => void redraws++;
    threadCalls.redrawShadow(glide);
    expect(redraws).toBe(1);
    target.stopThreadSprite(cat);
    expect(thread.isStarted).toBe(false);
    target.stopAll();
    expect(stage.renders).toBe(1);
  });
});
