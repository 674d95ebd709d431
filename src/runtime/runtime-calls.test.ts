/*
 * Calls the runtime's lookups and stops directly on runtimes made for each case, without a single
 * tick. One case connects a stage and follows a thread from start to stop; the other leaves the
 * runtime unconnected and expects its calls to throw.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { chain, hat, block, sprite, testStage } from "./run-fixtures";
import { Runtime } from "./runtime";
import { resetBlockNeeds } from "../../test/fixtures/block-needs";

vi.mock("../core/native/dispatch-to-native", () => ({ dispatchToNative: () => undefined }));

afterEach(() => {
  resetBlockNeeds();
});

const quiet = () => undefined;

describe("the runtime's calls for the stage and live blocks", () => {
  it("finds, redraws and stops a sprite's thread, and stopping all draws the stage", () => {
    const cat = sprite();
    const stage = testStage(cat);
    const target = new Runtime();
    target.connect({
      stage,
      shell: { closeMenus: quiet, setTorch: quiet, stopSpeech: quiet, speakText: quiet },
    });
    const glide = block("glide", { args: { steps: 9 } });
    const top = chain([hat(), glide])!;
    const thread = target.restartThread(cat, top, "play");
    // No tick has run, so the list of running threads is filled by hand before a thread is looked
    // up by its block.
    target.threadsRunning = target.getActiveThreads();
    expect(target.findThread(glide)).toBe(thread);
    let redraws = 0;
    // Replaced on this one thread, so the count shows that the call reached the thread that owns
    // the glide.
    thread.redrawShadow = () => void redraws++;
    target.redrawShadowOf(glide);
    expect(redraws).toBe(1);
    target.stopThreadSprite(cat);
    expect(thread.isStarted).toBe(false);
    target.stopAll();
    // One render in total: stopping a single sprite's thread draws nothing, stopping all draws
    // once.
    expect(stage.renders).toBe(1);
  });

  it("is a programming fault to use before the root connected it", () => {
    const target = new Runtime();
    expect(() => target.stopAll()).toThrow(/before the application root connected it/);
    expect(() => target.run()).toThrow(/connected/);
  });
});
