import { afterEach, describe, expect, it, vi } from "vitest";
import { clearLiveBlockSeams, threadCalls } from "../blocks/live-block-seams";
import { clearStageSeams, runtime as stageRuntime } from "../stage/stage-seams";
import { chain, hat, block, sprite, testStage } from "./run-fixtures";
import { clearRuntimeSeams } from "./runtime-seams";
import { Runtime } from "./runtime";
import { registerRuntimeServices } from "./runtime-startup";

vi.mock("../core/native/dispatch-to-native", () => ({ dispatchToNative: () => undefined }));

afterEach(() => {
  clearRuntimeSeams();
  clearStageSeams();
  clearLiveBlockSeams();
});

describe("runtime start-up", () => {
  it("fills the stage's stop calls and the live blocks' thread calls", () => {
    const cat = sprite();
    const stage = testStage(cat);
    const target = new Runtime();
    registerRuntimeServices(stage, target);
    const glide = block("glide", { args: { steps: 9 } });
    const top = chain([hat(), glide])!;
    const thread = target.restartThread(cat, top, "play");
    target.threadsRunning = target.getActiveThreads();
    expect(threadCalls.findThread(glide)).toBe(thread);
    let redraws = 0;
    thread.redrawShadow = () => void redraws++;
    threadCalls.redrawShadow(glide);
    expect(redraws).toBe(1);
    stageRuntime.stopThreadSprite(cat as never);
    expect(thread.isStarted).toBe(false);
    stageRuntime.stopAll();
    expect(stage.renders).toBe(1);
  });
});
