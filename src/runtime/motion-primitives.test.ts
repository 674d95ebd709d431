/*
 * Runs motion blocks on a fake sprite, tick by tick, and checks the pose after a tick and the tick
 * in which the following block runs. Before a test, a new sprite, a fresh runtime and an empty
 * marks list are set up. A test starts a script that usually ends in a mark block, ticks the
 * runtime, then compares positions or headings and the tick numbers collected in marks. Tick
 * counts matter as much as distances, since a motion hands over either in its last tick or one
 * tick later. The hop lists of the jump are also checked directly, without a thread.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getHopList } from "./jump-primitives";
import { stopMotionBlocks } from "./motion-primitives";
import { block } from "./run-fixtures";
import { runtime } from "./runtime";
import { seededRandom } from "./seeded-random";
import { argBlock, markBlock, playOn, PoseSprite, startRuntime, tick } from "./trigger-fixtures";

// Vitest hoists this call above the imports, so the runtime modules load with a native bridge that
// does nothing.
vi.mock("../core/native/dispatch-to-native", () => ({ dispatchToNative: () => undefined }));

/**
 * Indices into the speed menu. A move or glide covers 2^(2 × index) px per tick, so 1, 4 and 16;
 * index 3 is handled apart and jumps straight to the target.
 */
const SLOW = 0;
const REGULAR = 1;
const FAST = 2;
const INSTANT = 3;

let cat: PoseSprite;
let marks: number[];

beforeEach(() => {
  cat = new PoseSprite("cat");
  startRuntime(cat);
  marks = [];
});

// Puts back seededRandom.pickRandom after the turn tests that spy on it, so a fixed pick can't
// leak into later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

const move = (distance: unknown, direction: unknown, speeds: number) =>
  block("move", { args: { distance, direction, speeds }, speeds: 4 });

/** Ticks until the mark runs (at most `limit`), recording the pose after each tick. */
function runUntilMarked(read: () => number, limit = 200): number[] {
  // The last value belongs to the tick in which the mark ran, so the length of the list is also
  // the number of ticks used. The limit ends the loop if the mark is never reached.
  const values: number[] = [];
  for (let i = 0; i < limit && marks.length === 0; i++) {
    tick();
    values.push(read());
  }
  return values;
}

/**
 * Turns positions into per-tick changes, the first measured from start: 1, 2, 2 from 0 gives 1, 1,
 * 0. Rounding to six decimals removes the floating-point noise of the sine and cosine, so exact
 * comparison works.
 */
const steps = (values: number[], start: number) =>
  values.map((value, i) => Math.round((value - (i === 0 ? start : values[i - 1]!)) * 1e6) / 1e6);

describe("move", () => {
  // Ten steps are 20 px, so the count is 20 and the remainder 0. The 21st tick finds the count
  // used up, moves by 0 and, having no remainder, hands over within that same tick.
  it("moves 10 at slow speed 1 px on each of 20 ticks and runs the next block in the 21st", () => {
    playOn(cat, move(10, 90, SLOW), markBlock(marks));
    const xs = runUntilMarked(() => cat.xcor);
    expect(marks).toEqual([21]);
    expect(steps(xs, 0)).toEqual([...Array<number>(20).fill(1), 0]);
  });

  // Here −6 px is less than one step of 16, so the count is 0 and the whole distance is the
  // remainder. A remainder that isn't 0 uses up its tick, which delays the mark to tick 2.
  it("moves −3 at fast speed 6 px back in its first tick, the next block one tick later", () => {
    playOn(cat, move(-3, 90, FAST), markBlock(marks));
    tick();
    expect(cat.xcor).toBeCloseTo(-6, 9);
    expect(marks).toEqual([]);
    tick();
    expect(marks).toEqual([2]);
  });

  // 51 gives 102 px: 25 steps of 4, a remainder of 2 in tick 26, and the mark in tick 27. 50 gives
  // 100 px with no remainder, so the mark runs one tick earlier.
  it.each([
    [51, 27, [...Array<number>(25).fill(4), 2, 0]],
    [50, 26, [...Array<number>(25).fill(4), 0]],
  ])("moves %d at regular speed with the next block in tick %d", (distance, at, expected) => {
    playOn(cat, move(distance, 90, REGULAR), markBlock(marks));
    const xs = runUntilMarked(() => cat.xcor);
    expect(marks).toEqual([at]);
    expect(steps(xs, 0)).toEqual(expected);
  });

  it.each([
    ["a distance of 0", 0, 90],
    ["a direction that is no number", 10, "abc"],
    ["an infinite direction", 10, Infinity],
  ])("with %s does nothing and costs no tick", (_case, distance, direction) => {
    playOn(cat, move(distance, direction, SLOW), markBlock(marks));
    tick();
    expect(marks).toEqual([1]);
    expect([cat.xcor, cat.ycor]).toEqual([0, 0]);
  });

  // Direction 0 becomes an angle of 90 degrees, whose cosine is not exactly 0 in floating point,
  // hence the tolerance on x.
  it("goes up for direction 0 and lands at once when instant", () => {
    playOn(cat, move(20, 0, INSTANT), markBlock(marks));
    tick();
    expect(cat.xcor).toBeCloseTo(0, 9);
    expect(cat.ycor).toBeCloseTo(40, 9);
    expect(marks).toEqual([1]);
  });

  // Heading 180 points down, so −10 px moves the sprite up. JavaScript's % keeps the sign of the
  // dividend: −10 % 16 is −10.
  it("forward moves along the heading, the remainder keeping its sign", () => {
    cat.setDirection(180);
    playOn(
      cat,
      block("forward", { args: { distance: -5, speeds: FAST }, speeds: 4 }),
      markBlock(marks),
    );
    tick();
    expect(cat.ycor).toBeCloseTo(10, 9);
    tick();
    expect(marks).toEqual([2]);
  });
});

describe("turn", () => {
  const turn = (degrees: number, side: number, speeds: number) =>
    block("turn", { args: { degrees, turndirection: side, speeds }, speeds: 4 });

  // The number of turns is floor(100 / 16) = 6. The last one sets the stored target 90 + 100
  // instead of adding another fraction, so rounding errors don't add up and toBe can be exact.
  it("turns 100 at fast speed in five turns of 100/6 and the exact target on the 6th tick", () => {
    playOn(cat, turn(100, 1, FAST), markBlock(marks));
    const headings = runUntilMarked(() => cat.direction);
    expect(headings).toHaveLength(6);
    headings
      .slice(0, 5)
      .forEach((heading, i) => expect(heading).toBeCloseTo(90 + ((i + 1) * 100) / 6, 9));
    expect(headings[5]).toBe(190);
    expect(marks).toEqual([6]);
  });

  // floor(3 / 16) is 0, but a turn takes at least two steps, so it makes two of 1.5 degrees.
  it("turns 3 degrees at fast speed in two ticks", () => {
    playOn(cat, turn(3, 1, FAST), markBlock(marks));
    expect(runUntilMarked(() => cat.direction)).toEqual([91.5, 93]);
  });

  // Side 0 negates the degrees, so −90 becomes +90 and the heading 90 + 90 = 180. In the second
  // row the pick of 0 means left: 90 − 30 = 60.
  it.each([
    ["left by −90 turns right", -90, 0, 180],
    ["a menu index of −1 is random", 30, -1, 60],
  ])("%s", (_case, degrees, side, heading) => {
    const pick = vi.spyOn(seededRandom, "pickRandom").mockReturnValue(0);
    playOn(cat, turn(degrees, side, INSTANT), markBlock(marks));
    tick();
    expect(cat.direction).toBe(heading);
    expect(pick).toHaveBeenCalledTimes(side === -1 ? 1 : 0);
  });

  it("picks its side with the seeded random generator for random", () => {
    const pick = vi.spyOn(seededRandom, "pickRandom").mockReturnValueOnce(0).mockReturnValueOnce(1);
    playOn(cat, turn(10, 2, INSTANT), turn(30, 2, INSTANT), markBlock(marks));
    tick();
    expect(pick.mock.calls).toEqual([
      [0, 1],
      [0, 1],
    ]);
    expect(cat.direction).toBe(90 - 10 + 30);
  });
});

describe("set heading", () => {
  // An unreadable heading leaves the pose as it was, and the script still continues in the same
  // tick.
  it.each([
    [270, 90, true],
    ["abc", 90, false],
  ])("to %s gives direction %d, flipped %s, and goes on", (value, direction, flip) => {
    playOn(cat, block("setheading", { args: { direction: value } }), markBlock(marks));
    tick();
    expect([cat.direction, cat.flip]).toEqual([direction, flip]);
    expect(marks).toEqual([1]);
  });
});

describe("go to", () => {
  const gotoxy = (x: unknown, y: unknown, speeds: number) =>
    block("gotoxy", { args: { x, y, speeds }, speeds: 4 });

  // On a 640 by 360 stage the target is 2 × 80 − 320 = −160 and 2 × 45 − 180 = −90. The path is
  // about 183.6 px long, giving floor(183.6 / 4) = 45 steps. Tick 45 sets the target itself, so
  // the end point compares exactly, and the mark runs in that tick.
  it("glides 80, 45 at regular speed from the centre for 45 ticks onto (−160, −90)", () => {
    playOn(cat, gotoxy(80, 45, REGULAR), markBlock(marks));
    const points: [number, number][] = [];
    for (let i = 0; i < 45; i++) {
      tick();
      points.push([cat.xcor, cat.ycor]);
    }
    expect(points[0]![0]).toBeCloseTo(-160 / 45, 9);
    expect(points[44]).toEqual([-160, -90]);
    expect(marks).toEqual([45]);
  });

  it.each([
    [160, 90, 0, 0],
    [0, 0, -320, -180],
  ])("instant %d, %d goes to (%d, %d)", (x, y, px, py) => {
    // Moves the sprite off the centre first; otherwise the row that expects (0, 0) would pass
    // without any movement.
    cat.setPos(cat.getpos().sum({ x: 5, y: 5 } as never));
    playOn(cat, gotoxy(x, y, INSTANT), markBlock(marks));
    tick();
    expect([cat.xcor, cat.ycor]).toEqual([px, py]);
  });

  it.each([
    ['go to xy with x "abc"', () => gotoxy("abc", 45, REGULAR)],
    [
      "glide to with no other sprite",
      () => argBlock("glideto", { args: { sprites: "none", speeds: 1 }, speeds: 4 }),
    ],
  ])("%s costs no tick", (_case, make) => {
    playOn(cat, make(), markBlock(marks));
    tick();
    expect(marks).toEqual([1]);
    expect([cat.xcor, cat.ycor]).toEqual([0, 0]);
  });

  // 10 px is below the fast step of 16, so the step count is 0 and the glide sets its end point at
  // once. Unlike the remainder of a move, this doesn't delay the next block.
  it("a glide shorter than one step lands in the same turn", () => {
    playOn(
      cat,
      argBlock("gotopos", { args: { position: { x: 10, y: 0 }, speeds: FAST }, speeds: 4 }),
      markBlock(marks),
    );
    tick();
    expect([cat.xcor, marks]).toEqual([10, [1]]);
  });

  // The target is the sprite's own position plus the difference between the two rotation centres,
  // not the other sprite's position as such.
  it("glide to puts the sprite's rotation centre on the other sprite's", () => {
    const dog = new PoseSprite("dog", 100, -20);
    playOn(
      cat,
      argBlock("glideto", { args: { sprites: dog, speeds: INSTANT }, speeds: 4 }),
      markBlock(marks),
    );
    tick();
    expect([cat.xcor, cat.ycor]).toEqual([100, -20]);
  });
});

describe("jump", () => {
  // Hops are the height changes per tick, and the falls add up to the rises. The peak can differ
  // slightly from the height: the list for 10 rises 4 + 3 + 2 + 1 + 1 = 11.
  it.each([
    [20, 16, [8, 5, 4, 2, 1, 0, -1, -2, -4, -5, -8]],
    [10, 16, [4, 3, 2, 1, 1, 0, -1, -1, -2, -3, -4]],
    [100, 8, [20, 18, 16, 15, 13, 9, 6, 3, 0, -3, -6, -9, -13, -15, -16, -18, -20]],
  ])("of height %d with threshold %d hops %j", (height, threshold, hops) => {
    expect(getHopList(height, threshold)).toEqual(hops);
  });

  // A lower threshold gives more and smaller hops. The zero sum matters because a jump must end at
  // the height where it began.
  it.each([
    [4, 33],
    [16, 13],
  ])("of height 100 with threshold %d makes %d moves", (threshold, count) => {
    const hops = getHopList(100, threshold);
    expect(hops).toHaveLength(count);
    expect(hops.reduce((a, b) => a + b, 0)).toBe(0);
  });

  // 300 and 298 are the heights that jumps of 150 and 149 reach in the landing test below, one on
  // either side of a rise of 299.
  it.each([4, 8, 16])(
    "rises at least 299 px for height 300 and less for 298 (threshold %d)",
    (threshold) => {
      const rise = (height: number) =>
        getHopList(height, threshold).reduce((sum, hop) => (hop >= 0 ? sum + hop : sum), 0);
      expect(rise(300)).toBeGreaterThanOrEqual(299);
      expect(rise(298)).toBeLessThan(299);
    },
  );

  const jump = (distance: number, speeds: number) =>
    block("jump", { args: { distance, speeds }, speeds: 3 });

  // Starting at 175, the peak of 195 lies above the stage's top edge at 180, so a wrapped position
  // would show up here. The 13 ticks are one without a hop, 11 hops and one that runs the mark.
  it("of 10 at fast speed hops from the next tick, without wrapping, and lands on its start", () => {
    cat.setPos(cat.getpos().sum({ x: 0, y: 175 } as never));
    playOn(cat, jump(10, FAST), markBlock(marks));
    const ys = runUntilMarked(() => cat.ycor);
    expect(steps(ys, 175)).toEqual([0, 8, 5, 4, 2, 1, 0, -1, -2, -4, -5, -8, 0]);
    expect(Math.max(...ys)).toBe(195);
    expect(marks).toEqual([13]);
  });

  it("of 150 ends with a landing step a tick later; 149 does not", () => {
    playOn(cat, jump(150, FAST), markBlock(marks));
    const high = runUntilMarked(() => cat.ycor).length;
    // The second run needs an empty list, as runUntilMarked doesn't tick at all once a mark is
    // present.
    marks.length = 0;
    playOn(cat, jump(149, FAST), markBlock(marks));
    const lower = runUntilMarked(() => cat.ycor).length;
    expect(high - getHopList(300, 16).length).toBe(3);
    expect(lower - getHopList(298, 16).length).toBe(2);
  });

  it("stopped after three hops lands at once", () => {
    const thread = playOn(cat, jump(10, FAST), markBlock(marks));
    // The first tick makes no hop, so four ticks give 8 + 5 + 4 = 17.
    tick(4);
    expect(cat.ycor).toBe(17);
    thread.stop();
    expect(cat.ycor).toBe(0);
    expect(thread.stopjumpdata).toBeUndefined();
  });

  // The glide has to start while the jump is in the air, at 17 px, because cancelling acts on a
  // motion that another thread of the same sprite is still in.
  it("is skipped without landing when a glide of the same sprite starts, after the edge check", () => {
    const jumping = playOn(cat, jump(10, FAST), markBlock(marks));
    tick(4);
    const dog = new PoseSprite("dog", 50, 0);
    playOn(cat, argBlock("glideto", { args: { sprites: dog, speeds: INSTANT }, speeds: 4 }));
    tick();
    expect(cat.edgeAdjustments).toBe(1);
    expect([cat.xcor, cat.ycor]).toEqual([50, 0]);
    tick();
    // The jump thread went on with the block after the jump, its stop record dropped.
    expect(marks).toEqual([6]);
    expect(cat.ycor).toBe(0);
    expect(jumping.stack).toEqual([]);
    jumping.stop();
    expect(cat.ycor).toBe(0);
  });
});

describe("cancelling motions", () => {
  // Covers both places where a thread's current motion is found: its thisblock, or the top of its
  // stack when thisblock is undefined. The turn stays because its op isn't in the cancelled set,
  // and the other sprite's slide stays because its thread has a different sprite.
  it("skips a move that the first-tick rule left on the stack, and a slide in progress", () => {
    const waiting = playOn(cat, move(50, 90, SLOW), markBlock(marks));
    const slide = move(50, 0, SLOW);
    const sliding = playOn(cat, slide, markBlock(marks, "mark2"));
    const turn = block("turn", { args: { degrees: 90, turndirection: 1, speeds: 0 }, speeds: 4 });
    const turning = playOn(cat, turn);
    const other = new PoseSprite("dog");
    const elsewhere = runtime.restartThread(
      other,
      other.scripts.add(block("hat"), move(9, 0, SLOW)),
      "play",
    );
    runtime.needsRender = true;
    tick();
    expect(waiting.thisblock).toBeUndefined();
    sliding.thisblock = "sliding";
    // The order must match what moveTowards pushes: block, stop record, remainder, count, angle,
    // step.
    sliding.stack = [slide, ["onstop", () => undefined], 0, 50, 0, 1];
    elsewhere.thisblock = "sliding";
    // This thread is passed in directly and not ticked first. It skips itself, although its own
    // gotoxy is among the cancelled ops.
    const controller = playOn(cat, block("gotoxy"));
    stopMotionBlocks(controller);
    expect(waiting.thisblock).toMatchObject({ op: "mark" });
    expect(waiting.stack).toEqual([]);
    expect(sliding.thisblock).toMatchObject({ op: "mark2" });
    expect(sliding.stack).toEqual([]);
    expect(turning.stack).toEqual([turn]);
    expect(elsewhere.thisblock).toBe("sliding");
  });
});

describe("a lone tapped block", () => {
  it("stores the heading it set as the sprite's home heading", () => {
    const heading = block("setheading", { args: { direction: 270 } });
    const thread = runtime.restartThread(cat, heading, "play");
    // resetValue lies on top, so it is taken first once the heading block has run; it then pops
    // down to the block beneath to learn which value to store as home.
    thread.stack.push(heading, "resetValue");
    thread.thisblock = heading;
    tick(2);
    expect(cat.resetValues).toMatchObject({ direction: 90, flip: true });
    expect(thread.isStarted).toBe(false);
  });
});
