// Bump and edge hats over real sprites and their pixel tests in Chromium.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { drawnSprite, startDrawingHost, stopDrawingHost } from "../../test/drawn-sprites";
import { makeStagePage, type StagePage } from "../../test/stage-page";
import { Vec2 } from "../core/geometry/vec2";
import { namedLogger } from "../core/logger";
import type { Sprite } from "../stage/sprite";
import { runtime } from "./runtime";
import { argHat, markBlock, startRuntime, tick } from "./trigger-fixtures";
import { connectRuntime } from "./run-fixtures";
import { triggerCalls } from "./trigger-calls";

let page: StagePage;
let marks: number[];

beforeAll(async () => {
  await startDrawingHost();
});
afterAll(() => stopDrawingHost());

beforeEach(() => {
  // Keeps expected warnings out of the test output; restoreAllMocks puts the real method back
  // after each test.
  vi.spyOn(namedLogger, "warn").mockImplementation(() => undefined);
  page = makeStagePage(640, 360);
  page.stage.resize();
  startRuntime();
  connectRuntime(page.stage, { hats: triggerCalls });
  marks = [];
});

afterEach(() => {
  vi.restoreAllMocks();
  page.remove();
});

/**
 * Moves the sprite and draws it at once, so that the next tick tests its new place.
 */
function place(sprite: Sprite, x: number, y: number): void {
  sprite.setPos(new Vec2(x, y));
  sprite.render();
}

describe("detectors on real sprites", () => {
  it("fire a bump hat when the solid pixels meet, its body a tick later, and not again while touching", async () => {
    const cat = await drawnSprite(page.stage, { x: 0 });
    const dog = await drawnSprite(page.stage, { x: 100 });
    const hat = argHat("onbump", { sprites: dog });
    const mark = markBlock(marks);
    // The link is set in both directions by hand: the hat's connection 1 leads to the body, the
    // body's connection 0 back to the hat.
    hat.connections[1] = mark;
    mark.connections[0] = hat;
    const detector = runtime.restartThread(cat, hat, "push");
    tick();
    expect(detector.edgeTriggerActive).toBe(true);
    // Tick 1 armed the detector while the sprites were apart. Tick 2 now sees the touch and fires,
    // tick 3 runs the mark, and tick 4 still touches but is disarmed.
    place(dog, 55, 0);
    tick(3);
    expect(marks).toEqual([3]);
    // Tick 5 finds the sprites apart and arms again; without it the next touch would be ignored.
    // Tick 6 then fires and tick 7 marks.
    place(dog, 200, 0);
    tick();
    place(dog, 50, 10);
    tick(2);
    expect(marks).toEqual([3, 7]);
  });

  it("fire an edge hat in the tick the sprite's pixels reach a picked edge", async () => {
    const cat = await drawnSprite(page.stage, { x: 0 });
    const hat = argHat("onedge", { edges: 15 });
    const mark = markBlock(marks);
    hat.connections[1] = mark;
    mark.connections[0] = hat;
    runtime.restartThread(cat, hat, "push");
    tick();
    // Tick 1 armed the detector at x 0. A firing edge hat does not yield, so tick 2 both fires and
    // marks.
    place(cat, 300, 0);
    tick();
    expect(marks).toEqual([2]);
  });
});
