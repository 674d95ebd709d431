/*
 * Runs the start-up calls, runtime services and then block primitives, and checks what they leave
 * in shared module state: commands in the table, a working reporter lookup and a movement tone
 * behind the sonification seam.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { blockPrimitives } from "./block-primitives";
import { block, sprite, testStage } from "./run-fixtures";
import { clearRuntimeSeams, sonificationCalls } from "./runtime-seams";
import { registerBlockPrimitives } from "./block-primitives-startup";
import { registerRuntimeServices } from "./runtime-startup";
import { resetBlockNeeds } from "../../test/fixtures/block-needs";
import { blockReporters } from "./reporter-primitives";

vi.mock("../core/native/dispatch-to-native", () => ({ dispatchToNative: () => undefined }));

afterEach(() => {
  // Seams are module state, so what start-up registered would otherwise outlive the test.
  clearRuntimeSeams();
  resetBlockNeeds();
});

describe("primitives at start-up", () => {
  it("fills the table, the live blocks' reporter lookup and the movement tone", () => {
    const cat = Object.assign(sprite(), { xcor: 0, ycor: 0 });
    registerRuntimeServices(testStage(cat));
    registerBlockPrimitives();
    const ops = [
      "say",
      "speak",
      "setbackdrop",
      "playSound",
      "waitbeacon",
      "procedure",
      "buzzstate",
    ];
    expect(ops.filter((op) => !blockPrimitives.command(op))).toEqual([]);
    const math = block("math", { type: "r", args: { x: 2, mathops: 2, y: 3 } });
    // No table is passed, so the lookup uses its default. 2 and 3 give 6, the product; a sum would
    // be 5.
    expect(blockReporters()("math")?.(math)).toBe(6);
    // Going through the seam instead of importing the function makes this depend on start-up
    // having registered it.
    const tone = sonificationCalls.makeMovementSound(cat);
    expect(tone).toBeDefined();
    tone?.stop();
    expect(sonificationCalls.makeMovementSound(sprite())).toBeUndefined();
  });
});
