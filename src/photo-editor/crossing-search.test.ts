/*
 * Checks the self-crossing search from the bottom up: how a line piece maps to cell keys, how a
 * path becomes pieces, where two pieces cross, then the whole search. The search yields between
 * slices through a timer, so its tests run on fake timers: a search that may need several slices
 * is started, the clock is run, and only then is the result awaited. Testing every pair is the
 * reference the grid search must match.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  buildCellIndex,
  CrossingGrid,
  pathToLineSegments,
  segmentIntersections,
} from "./crossing-grid";
import { LineSegment } from "../core/geometry/line-segment";
import { Vec2 } from "../core/geometry/vec2";
import {
  findCrossings,
  findCrossingsBruteForce,
  STOPPED_AT_END,
  STOPPED_BEFORE_PAIR,
} from "./crossing-search";
import { denseScribble, figureOfEight } from "./test-scribbles";

const bounds = { width: 600, height: 450 };
/**
 * The grid search finds crossings cell by cell, the brute force by piece index, so the lists are
 * compared as sorted strings. With the indices in the text, one point found for two different
 * pairs stays two entries.
 */
const pairKey = (c: { index1: number; index2: number; pt: Vec2 }) =>
  `${c.index1}:${c.index2}:${c.pt.x.toFixed(3)},${c.pt.y.toFixed(3)}`;

describe("crossing grid keys", () => {
  const grid = new CrossingGrid({ width: 450, height: 600 });

  it("has one column per 2 units and keys cells row by row", () => {
    expect(grid.columns).toBe(225);
    // Cells are 2 units wide: x 9 is column 4 and y 13 is row 6, so the key is 6 * 225 + 4 = 1354.
    // The way back gives the cell's top left corner, not the point.
    expect(grid.keyOf({ x: 9, y: 13 })).toBe(1354);
    expect(grid.cornerOf(1354)).toEqual(new Vec2(8, 12));
  });

  it("keys every cell a piece passes through, also across a cell corner", () => {
    // It enters cell 0 through its right edge and leaves through its bottom edge: neither its
    // ends nor its grid points lie in that cell.
    const keys = grid.cellKeysOfPoints(
      grid.gridPoints(new LineSegment(new Vec2(2.5, 0.5), new Vec2(0.5, 2.5))),
    );
    expect(keys.sort((a, b) => a - b)).toEqual([0, 1, 225]);
  });

  it("indexes cells by ascending key, each with its pieces in order, far keys too", () => {
    const segment = new LineSegment(new Vec2(0, 0), new Vec2(1, 1));
    // Each argument is the key list of one piece, and its position is the piece index expected in
    // the result, so all can share one segment.
    const keyed = (...lists: number[][]) => lists.map((keys) => ({ segment, keys }));
    expect(buildCellIndex(keyed([5, -1], [-226, -1, 300], [5]))).toEqual([
      [-226, [1]],
      [-1, [0, 1]],
      [5, [0, 2]],
      [300, [1]],
    ]);
    expect(buildCellIndex(keyed([2 ** 30, 1], [1]))).toEqual([
      [1, [0, 1]],
      [2 ** 30, [0]],
    ]);
  });

  it("keys a piece without making its points as it does from its grid points", () => {
    const pieces = [
      [2.5, 0.5, 0.5, 2.5],
      [4, 4, 8, 8],
      [-3.2, 5.1, 1.7, -0.4],
      [0.3, 0.3, 61.7, 43.9],
      [10, 3, 10, 9.5],
      [7.25, 6, 1.5, 6],
    ].map(([x1, y1, x2, y2]) => new LineSegment(new Vec2(x1!, y1!), new Vec2(x2!, y2!)));
    // The two ways may list keys in a different order, hence the sorted copies; a key that only
    // one of them misses or repeats still fails.
    for (const piece of pieces) {
      const sorted = (keys: number[]) => [...keys].sort((a, b) => a - b);
      expect(sorted(grid.segmentCellKeys(piece))).toEqual(
        sorted(grid.cellKeysOfPoints(grid.gridPoints(piece))),
      );
    }
  });
});

describe("line pieces and their crossings", () => {
  it("rounds points, skips zero-length pieces and closes a closed outline", () => {
    const pieces = pathToLineSegments(
      [
        { x: 0, y: 0 },
        { x: 0.00001, y: 0 },
        { x: 10, y: 0 },
        { x: 10, y: 10 },
      ],
      true,
    );
    // The second point rounds to 0,0, so the piece leading to it has no length and drops out.
    // Closing adds the piece from 10,10 back to 0,0.
    expect(pieces.map((p) => [p.start.toArray(), p.end.toArray()])).toEqual([
      [
        [0, 0],
        [10, 0],
      ],
      [
        [10, 0],
        [10, 10],
      ],
      [
        [10, 10],
        [0, 0],
      ],
    ]);
  });

  // Consecutive pieces of a path meet at a joint, so a shared end point must not count as a
  // crossing. An end lying inside the other piece does count.
  it.each([
    ["two crossing pieces", [0, 0, 10, 10], [0, 10, 10, 0], [[5, 5]]],
    ["the joint of neighbours", [0, 0, 10, 0], [10, 0, 10, 10], []],
    ["a T where one end lies on the other", [0, 0, 10, 0], [5, 5, 5, 0], [[5, 0]]],
    ["equal pieces", [0, 0, 10, 0], [10, 0, 0, 0], []],
    ["equal pieces the same way round", [0, 0, 10, 0], [0, 0, 10, 0], []],
    ["parallel pieces", [0, 0, 10, 0], [0, 5, 10, 5], []],
  ])("%s", (_, a, b, expected) => {
    const line = ([x1, y1, x2, y2]: number[]) =>
      new LineSegment(new Vec2(x1, y1), new Vec2(x2, y2));
    expect(segmentIntersections(line(a), line(b)).map((p) => p.toArray())).toEqual(expected);
  });
});

describe("timed crossing search", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("finds the one crossing of a figure of eight", async () => {
    const pieces = pathToLineSegments(figureOfEight(300, 200, 80), true);
    // The promise is kept rather than awaited: a second slice would wait for a fake timer that
    // nothing has fired yet.
    const found = findCrossings(pieces, bounds, { shouldStop: () => false });
    await vi.runAllTimersAsync();
    const crossings = await found;
    expect(crossings).toHaveLength(1);
    expect(crossings[0]!.pt.x).toBeCloseTo(300, 0);
    expect(crossings[0]!.pt.y).toBeCloseTo(200, 0);
  });

  it("reports a crossing of pieces that share several cells once", async () => {
    const pieces = [
      new LineSegment(new Vec2(0, 0), new Vec2(8, 8)),
      new LineSegment(new Vec2(0, 8), new Vec2(8, 0)),
    ];
    // Awaiting directly works here because two pieces give far fewer than 100 pair tests, so the
    // search ends in its first slice.
    const crossings = await findCrossings(pieces, bounds, { shouldStop: () => false });
    expect(crossings.map((c) => [c.index1, c.index2, ...c.pt.toArray()])).toEqual([[0, 1, 4, 4]]);
  });

  it("finds what testing every pair finds, in slices that let other timers run", async () => {
    const pieces = pathToLineSegments(denseScribble(40), false);
    const expected = findCrossingsBruteForce(pieces).map(pairKey).sort();
    expect(expected.length).toBeGreaterThanOrEqual(40);

    const fired: number[] = [];
    let slices = 0;
    setTimeout(() => fired.push(slices), 10);
    const found = findCrossings(pieces, bounds, {
      shouldStop: () => false,
      onSlice: () => slices++,
    });
    // The first slice runs inside the call itself, before any timer; later ones come 30 ms apart,
    // which leaves room for the 10 ms timer.
    expect(slices).toBe(1);
    await vi.runAllTimersAsync();
    const crossings = await found;
    expect(crossings.map(pairKey).sort()).toEqual(expected);
    expect(slices).toBeGreaterThan(2);
    // The 10 ms timer ran after the first slice, long before the last.
    expect(fired).toEqual([1]);
  });

  it("fails with the stop flag seen before a pair, or at the end", async () => {
    const pieces = pathToLineSegments(denseScribble(40), false);
    let stop = false;
    const found = findCrossings(pieces, bounds, { shouldStop: () => stop });
    // The handler is attached before the timers run, so the rejection never goes unhandled. The
    // flag is raised after the first slice, and the second reads it before its first pair.
    const failure = found.catch((error: Error) => error.message);
    stop = true;
    await vi.runAllTimersAsync();
    expect(await failure).toBe(STOPPED_BEFORE_PAIR);

    // A single piece has no pair to test: only the final read sees the flag.
    const lone = [new LineSegment(new Vec2(0, 0), new Vec2(5, 5))];
    await expect(findCrossings(lone, bounds, { shouldStop: () => true })).rejects.toThrow(
      STOPPED_AT_END,
    );
  });
});
