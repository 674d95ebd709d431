/*
 * Checks the scripts pane's placement maths on plain numbers, without building a pane or a DOM
 * element. Layouts start from one set of defaults, and small builders supply block rectangles and
 * repeatable random numbers. The exact vectors pin down signs and units, since right-to-left
 * layouts mirror x and the zoom divides only some terms. Placement is checked from a single
 * scattered spot up to the search among existing stacks and its fallback below them.
 */
import { describe, expect, it } from "vitest";
import { Rect } from "../core/geometry/rect";
import { Vec2 } from "../core/geometry/vec2";
import {
  type BlockScreenRect,
  freeSpotAround,
  intersectionInfo,
  moveDeltaToFit,
  needsScrollReset,
  type PaneLayout,
  savedStackPosition,
  scatteredAround,
  scriptScrollDelta,
  viewBoxOf,
} from "./pane-geometry";

function layout(overrides: Partial<PaneLayout>): PaneLayout {
  return {
    isLTR: true,
    isLandscape: false,
    marginPortrait: new Vec2(20, 40),
    marginLandscape: new Vec2(20, 40),
    scriptsWidth: 400,
    ...overrides,
  };
}

/** The inverse the stage reads stored stacks with, for the same layout. */
function fromSaved(l: PaneLayout, stored: Vec2, width: number, scale: number): Vec2 {
  // No scroll delta is taken off the landscape margin here, so this undoes savedStackPosition only
  // for a zero delta.
  const margin = l.isLandscape ? l.marginLandscape : l.marginPortrait;
  if (l.isLTR) return margin.sum(stored);
  // The mirrored x is its own inverse: at scale 0.5 with width 80 and margin 20, pane x 123 is
  // stored as 800 - 20 - 80 - 123 = 577, and the same sum on 577 gives 123 back.
  return new Vec2(l.scriptsWidth / scale - margin.x - width - stored.x, margin.y + stored.y);
}

describe("stored stack positions", () => {
  // The delta counts only in landscape: 60 - 10 leaves a margin of 50, so x 150 is stored as 100,
  // while the portrait row ignores its (99, 99). Right-to-left, the scripts width is first brought
  // to pane units: at zoom 2 the margin is 20 + 5 = 25 and x becomes 400 / 2 - 25 - 80 - 50 = 45.
  it.each([
    [
      "landscape left-to-right",
      layout({ isLandscape: true, marginLandscape: new Vec2(60, 40) }),
      new Vec2(10, 0),
      1,
      new Vec2(150, 100),
      new Vec2(100, 60),
    ],
    [
      "portrait right-to-left",
      layout({ isLTR: false }),
      new Vec2(0, 0),
      1,
      new Vec2(250, 100),
      new Vec2(50, 60),
    ],
    [
      "portrait left-to-right",
      layout({}),
      new Vec2(99, 99),
      0.5,
      new Vec2(150, 100),
      new Vec2(130, 60),
    ],
    [
      "landscape right-to-left at zoom 2",
      layout({ isLTR: false, isLandscape: true }),
      new Vec2(-5, 0),
      2,
      new Vec2(50, 100),
      new Vec2(45, 60),
    ],
  ])("%s", (_name, l, delta, scale, pane, stored) => {
    expect(savedStackPosition(l, pane, 80, scale, delta)).toEqual(stored);
  });

  it.each([true, false])("round-trips in portrait (left-to-right %s)", (isLTR) => {
    const l = layout({ isLTR });
    for (const scale of [0.35, 0.85, 1.85]) {
      const p = new Vec2(123, 456);
      const stored = savedStackPosition(l, p, 80, scale, new Vec2(0, 0));
      const back = fromSaved(l, stored, 80, scale);
      expect(back.x).toBeCloseTo(p.x);
      expect(back.y).toBeCloseTo(p.y);
    }
  });

  it("gives the scroll delta in both directions", () => {
    const aligned = new Vec2(500, 50);
    expect(scriptScrollDelta(layout({ marginLandscape: new Vec2(60, 40) }), aligned, 1)).toEqual(
      new Vec2(-440, -10),
    );
    // Right-to-left the scripts width comes off as well and only x is divided by the scale: (500 -
    // 60 - 400) / 0.5 = 80.
    const rtl = layout({ isLTR: false, marginLandscape: new Vec2(60, 40) });
    expect(scriptScrollDelta(rtl, aligned, 0.5)).toEqual(new Vec2(80, -10));
  });
});

describe("view box", () => {
  // The 56 px strip narrows the view in each row, shortens it only in portrait, and moves its left
  // edge only right-to-left.
  it.each([
    [layout({}), new Rect(0, 0, 444, 544)],
    [layout({ isLandscape: true }), new Rect(0, 0, 444, 600)],
    [layout({ isLTR: false }), new Rect(56, 0, 444, 544)],
  ])("leaves the control strips out (%#)", (l, expected) => {
    expect(viewBoxOf({ width: 500, height: 600 }, l)).toEqual(expected);
  });
});

/**
 * The rectangle has no height, so a block's overlap in y depends on its top edge alone. The
 * coordinates double as the block's name, which shows in a result which entry was picked.
 */
function entry(x: number, y: number, width: number): BlockScreenRect<string> {
  return { block: `${x},${y}`, pos: new Vec2(x, y), rect: new Rect(x, y, width, 0), deltax: width };
}

describe("fitting the view", () => {
  const view = new Rect(0, 0, 400, 500);

  it("brings blocks lost to the left back to 44 px inside the left edge", () => {
    // The second block ends at -150, as the whole rectangle does, so its overlap is the nearest
    // one and the pan is 150 + 44 = 194.
    const entries = [entry(-400, 100, 100), entry(-250, 200, 100)];
    const rect = new Rect(-400, 100, 250, 140);
    expect(moveDeltaToFit(view, rect, entries, 44, 1)).toEqual(new Vec2(194, 0));
  });

  it("brings blocks lost above down until the lowest top meets the view's top", () => {
    // The rectangle ends at -80, and of the tops at -300 and -120 the second is nearer. The pan is
    // therefore 120, with no margin added on this side.
    const entries = [entry(50, -300, 100), entry(50, -120, 100)];
    const rect = new Rect(50, -300, 100, 220);
    expect(moveDeltaToFit(view, rect, entries, 44, 1)).toEqual(new Vec2(0, 120));
  });

  it("leaves blocks in view where they are", () => {
    // An entry without height has no overlap in y, so the early return is not taken; the pan stays
    // zero because neither edge test applies.
    const entries = [entry(50, 100, 100)];
    expect(moveDeltaToFit(view, new Rect(50, 100, 100, 300), entries, 44, 1)).toEqual(
      new Vec2(0, 0),
    );
  });

  it("gathers sparse blocks mostly outside the view", () => {
    // Only a 50 by 20 corner of this 100 by 40 area is in view. The last case is taller than wide,
    // so it counts as full view width, covers 98 percent and is left alone.
    expect(needsScrollReset(new Rect(0, 0, 100, 40), view, new Rect(350, 480, 100, 40))).toBe(true);
    expect(needsScrollReset(new Rect(0, 0, 100, 40), view, new Rect(10, 10, 100, 40))).toBe(false);
    expect(needsScrollReset(new Rect(0, 0, 390, 490), view, new Rect(300, 300, 390, 490))).toBe(
      false,
    );
  });
});

describe("intersection info", () => {
  it("breaks ties by the entries' order, which comes sorted by height on the pane", () => {
    const view = new Rect(0, 0, 400, 500);
    const entries = [entry(-200, 10, 100), entry(-200, 80, 100), entry(-150, 300, 100)];
    const info = intersectionInfo(new Rect(-200, 10, 150, 290), view, entries);
    expect(info.overlap).toEqual(new Vec2(-50, 290));
    expect(info.closestInX?.block).toBe("-150,300");
    // Both blocks end at -100 and both have a y overlap of 0, so an equal distance must not
    // replace the entry found first.
    const tied = intersectionInfo(new Rect(-200, 10, 100, 70), view, entries.slice(0, 2));
    expect(tied.closestInX?.block).toBe("-200,10");
    expect(tied.closestInY?.block).toBe("-200,10");
  });
});

describe("scattered placement", () => {
  it("centres the stack and shifts it by the random share of its size", () => {
    const size = { width: 100, height: 40 };
    expect(scatteredAround(new Vec2(200, 300), size, 0.5, 0.5)).toEqual(new Vec2(150, 280));
    expect(scatteredAround(new Vec2(200, 300), size, 0, 0.99)).toEqual(new Vec2(100, 300));
  });
});

describe("a free spot for a new stack", () => {
  const size = { width: 100, height: 40 };
  const room = { width: 600, height: 400 };
  const centre = new Vec2(300, 200);
  /** The same random numbers, over and over. */
  const cycle = (...numbers: number[]) => {
    let i = 0;
    return () => numbers[i++ % numbers.length]!;
  };
  const covered = (spot: Vec2, stacks: Rect[]) =>
    stacks.some((stack) => new Rect(spot.x, spot.y, size.width, size.height).intersects(stack));

  it("takes the first random spot near the centre when it covers no stack", () => {
    const random = cycle(0.25, 0.75);
    const spot = freeSpotAround(centre, size, [new Rect(0, 0, 50, 50)], room, random);
    expect(spot).toEqual(scatteredAround(centre, size, 0.25, 0.75));
  });

  it.each([
    ["a script over the centre", [new Rect(200, 150, 200, 100)]],
    ["scripts all around the centre", [new Rect(150, 120, 300, 60), new Rect(150, 190, 300, 60)]],
  ])("looks further out than %s, but stays in the room", (_, stacks) => {
    let seed = 7;
    // A fixed seed makes the search repeat exactly. The seed stays between 1 and 2147483646, which
    // keeps the result at or above 0 and below 1.
    const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
    const spot = freeSpotAround(centre, size, stacks, room, random);
    expect(covered(spot, stacks)).toBe(false);
    expect(Math.abs(spot.x + size.width / 2 - centre.x)).toBeLessThanOrEqual(room.width / 2);
    expect(Math.abs(spot.y + size.height / 2 - centre.y)).toBeLessThanOrEqual(room.height / 2);
  });

  it("goes below the scripts of its column when the whole room is taken", () => {
    const stacks = [new Rect(-100, -100, 800, 600)];
    // Each draw of 0.5 gives the same covered spot (250, 180). The fallback keeps that x and goes
    // to the stack's bottom at 500 plus twice the gap of 8.
    const spot = freeSpotAround(centre, size, stacks, room, cycle(0.5));
    expect(spot).toEqual(new Vec2(250, 516));
    expect(covered(spot, stacks)).toBe(false);
  });
});
