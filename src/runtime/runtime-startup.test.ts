import { afterEach, describe, expect, it, vi } from "vitest";
import { clearLiveBlockSeams, threadCalls } from "../blocks/live-block-seams";
import { chain, hat, block, sprite, testStage } from "./run-fixtures";
import { clearRuntimeSeams } from "./runtime-seams";
import { Runtime } from "./runtime";
import { registerRuntimeServices } from "./runtime-startup";

vi.mock("../core/native/dispatch-to-native", () => ({ dispatchToNative: () => undefined }));

afterEach(() => {
  clearRuntimeSeams();
  clearLiveBlockSeams();
});

describe("runtime start-up", () => {
  it("fills the live blocks' thread calls; the stage stops threads through the runtime itself", () => {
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
    target.stopThreadSprite(cat);
    expect(thread.isStarted).toBe(false);
    target.stopAll();
    expect(stage.renders).toBe(1);
  });
});
