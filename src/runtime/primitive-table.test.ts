/*
 * Fills the shared table with one addAllPrimitives call, then looks up commands from several block
 * groups, evaluates a reporter through the same table and makes a movement tone for a sprite.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { blockPrimitives } from "./block-primitives";
import { makeMovementSound } from "./movement-sound";
import { addAllPrimitives } from "./primitive-table";
import { block, connectRuntime, sprite, testStage } from "./run-fixtures";
import { resetBlockNeeds } from "../../test/fixtures/block-needs";
import { blockReporters } from "./reporter-primitives";

vi.mock("../core/native/dispatch-to-native", () => ({ dispatchToNative: () => undefined }));

afterEach(() => {
  resetBlockNeeds();
});

describe("the primitive table", () => {
  it("fills the table, the live blocks' reporter lookup and the movement tone", () => {
    const cat = Object.assign(sprite(), { xcor: 0, ycor: 0 });
    connectRuntime(testStage(cat));
    addAllPrimitives(blockPrimitives);
    const ops = [
      "say",
      "speak",
      "setbackdrop",
      "playSound",
      "waitbeacon",
      "procedure",
      "buzzstate",
    ];
    // The filter keeps the names that have no command, so a failure lists exactly which ones are
    // absent.
    expect(ops.filter((op) => !blockPrimitives.command(op))).toEqual([]);
    const math = block("math", { type: "r", args: { x: 2, mathops: 2, y: 3 } });
    expect(blockReporters(blockPrimitives)("math")?.(math)).toBe(6);
    const tone = makeMovementSound(cat);
    expect(tone).toBeDefined();
    tone?.stop();
    // This sprite lacks the xcor and ycor that were assigned to cat, and gets no tone.
    expect(makeMovementSound(sprite())).toBeUndefined();
  });
});
