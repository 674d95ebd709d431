/*
 * Exercises the path kit through SvgTools: drawing stretchable outline templates as path text,
 * measuring their bounds, parsing path data and rewriting commands in absolute form. Templates
 * come from shared fixtures or are written inline, and the Stretches passed beside them supply the
 * lengths that their stretch commands use. Expected texts are compared exactly, so number
 * formatting and the choice of letters count too. The kit keeps its current point in shared state,
 * which is why a drawing pass can be followed by a check on that point.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  commandShape,
  hatShape,
  mirrored,
  ovalShape,
  repeatShape,
} from "../../../test/fixtures/block-templates";
import { namedLogger } from "../logger";
import { getCommandList, splitNumericArgs } from "./path-commands";
import type { ShapePath, Stretches } from "./shape-path";
import { SvgTools } from "./svg-tools";

/**
 * One height and no flow branches: enough for blocks without an inner mouth. The repeat block,
 * which has one, gets its own values with a branch height.
 */
const block: Stretches = { width: 100, heights: [40], flowBranchHeights: [] };
const oval: Stretches = { width: 50, heights: [40], flowBranchHeights: [] };
/**
 * Flattens the rectangle to [x, y, width, height] so that a case can state its expectation as one
 * short array.
 */
const bounds = (shape: ShapePath, s: Stretches) => {
  const r = SvgTools.calculateWidthAndHeight(shape, s);
  return [r.x, r.y, r.width, r.height];
};

// Some tests replace the logger's error method; restoring it keeps the silenced version from
// leaking into the next test.
afterEach(() => vi.restoreAllMocks());

describe("drawing outline templates", () => {
  it.each([
    [
      "command block",
      commandShape,
      block,
      "M0.5,4.5a4,4,0,0,1,4,-4L12.5,0.5L15.5,0.5q1,0,2,1l6,6q1,1,2,1L39.5,8.5q1,0,2,-1l6,-6q1,-1,2,-1L52.5,0.5L152.5,0.5a4,4,0,0,1,4,4L156.5,44.5a4,4,0,0,1,-4,4L52.5,48.5L49.5,48.5q-1,0,-2,1l-6,6q-1,1,-2,1L25.5,56.5q-1,0,-2,-1l-6,-6q-1,-1,-2,-1L12.5,48.5L4.5,48.5a4,4,0,0,1,-4,-4L0.5,4.5z",
    ],
    [
      "reporter oval",
      ovalShape,
      oval,
      "M0.5,20.5A20,20,0,0,1,20.5,0.5L70.5,0.5A20,20,0,0,1,90.5,20.5A20,20,0,0,1,70.5,40.5L20.5,40.5A20,20,0,0,1,0.5,20.5z",
    ],
    [
      "hat",
      hatShape,
      block,
      "M0.5,28.5a28,28,0,0,1,47.59591794226542,-20L76.5,8.5L176.5,8.5a4,4,0,0,1,4,4L180.5,52.5a4,4,0,0,1,-4,4L76.5,56.5L73.5,56.5q-1,0,-2,1l-6,6q-1,1,-2,1L49.5,64.5q-1,0,-2,-1l-6,-6q-1,-1,-2,-1L36.5,56.5L28.5,56.5a28,28,0,0,1,-28,-28z",
    ],
    [
      "repeat block",
      repeatShape,
      { width: 100, heights: [40], flowBranchHeights: [40] },
      "M0.5,4.5a4,4,0,0,1,4,-4L12.5,0.5L15.5,0.5q1,0,2,1l6,6q1,1,2,1L39.5,8.5q1,0,2,-1l6,-6q1,-1,2,-1L52.5,0.5L64.5,0.5L164.5,0.5a4,4,0,0,1,4,4L168.5,44.5a4,4,0,0,1,-4,4L64.5,48.5L61.5,48.5q-1,0,-2,1l-6,6q-1,1,-2,1L37.5,56.5q-1,0,-2,-1l-6,-6q-1,-1,-2,-1L24.5,48.5L16.5,48.5a4,4,0,0,0,-4,4L12.5,92.5a4,4,0,0,0,4,4L24.5,96.5L27.5,96.5q1,0,2,1l6,6q1,1,2,1L51.5,104.5q1,0,2,-1l6,-6q1,-1,2,-1L64.5,96.5L164.5,96.5a4,4,0,0,1,4,4L168.5,124.5a4,4,0,0,1,-4,4L64.5,128.5L52.5,128.5L49.5,128.5q-1,0,-2,1l-6,6q-1,1,-2,1L25.5,136.5q-1,0,-2,-1l-6,-6q-1,-1,-2,-1L12.5,128.5L4.5,128.5a4,4,0,0,1,-4,-4z",
    ],
  ])("%s at stroke width 1", (_name, shape, stretches, text) => {
    // Stroke width 1 moves the outline by 0.5, and the stretches appear as differences between
    // points. In the command block the top edge runs from x 52.5 to 152.5 for width 100, and the
    // right side from y 4.5 to 44.5 for height 40. The oval's radius of 20 is half its height.
    expect(SvgTools.pathText(shape, 1, stretches)).toBe(text);
  });

  it("mirrors without the half-stroke offset", () => {
    // The second argument matches the block's width without its stretch: 156 measured less 100 is
    // 56. The mirrored outline therefore starts at x 156, a whole number despite stroke width 1.
    // For the repeat block it is 68 + 100 = 168.
    const text = SvgTools.pathText(mirrored(commandShape, 56), 1, block);
    expect(text.startsWith("M156,4a4,4,0,0,0,-4,-4L144,0")).toBe(true);
    expect(text.endsWith("L152,48a4,4,0,0,0,4,-4L156,4z")).toBe(true);
    const repeat = SvgTools.pathText(mirrored(repeatShape, 68), 1, {
      width: 100,
      heights: [40],
      flowBranchHeights: [40],
    });
    expect(repeat.startsWith("M168,4a4,4,0,0,0,-4,-4L156,0")).toBe(true);
  });

  it("shifts every point by half a wide stroke", () => {
    // Half of 12 is 6, so the oval's start (0, 20) lands on (6, 26), and its top edge ends at 20 +
    // 50 + 6 = 76.
    expect(SvgTools.pathText(ovalShape, 12, oval).startsWith("M6,26A20,20,0,0,1,26,6L76,6")).toBe(
      true,
    );
  });

  it.each([
    [[0.5, 0.5], -90, 0, "A-20,-20,0,0,0,-19.5,-19.5"],
    [[0, 0], 270, 0, "A20,20,0,1,1,20,20"],
    [[0, 0], 180, 0, "A20,20,0,0,1,40,0"],
  ])("astretch from %j with sweep %s at %s writes %s", ([x, y], sweep, theta, text) => {
    // The height of 40 gives a radius of 20. The sign of the sweep sets the direction flag, and
    // 270 degrees, being more than half a turn, sets the large-arc flag. The half turn from (0, 0)
    // ends one diameter away, at (40, 0).
    const shape: ShapePath = [
      ["M", x!, y!],
      ["astretch", sweep, theta],
    ];
    expect(SvgTools.pathText(shape, 0, { width: 0, heights: [40], flowBranchHeights: [] })).toBe(
      `M${x},${y}${text}`,
    );
  });

  it("writes other moves, stretches and absolute letters as lines", () => {
    const s: Stretches = { width: 10, heights: [20, 30], flowBranchHeights: [5, 7] };
    const shape: ShapePath = [
      ["mstretch", 0.5, 0.5],
      ["H", 2],
      ["V", 3],
      ["vstretch1", 1],
      ["cstretch1", 2],
      ["hstretch", 0.5],
      ["Z"],
      ["L", 1, 1],
    ];
    // Half of stroke 2 adds 1 to the opening move: x 0.5 * 10 + 1 = 6, y 0.5 * 20 + 1 = 11. H and
    // V then set x 2 and y 3 without that offset. vstretch1 adds heights[1], 3 + 30 = 33;
    // cstretch1 adds twice flowBranchHeights[1], 33 + 14 = 47; hstretch adds half the width, 2 + 5
    // = 7.
    expect(SvgTools.pathText(shape, 2, s)).toBe("M6,11L2,11L2,3L2,33L2,47L7,47ZL1,1");
    // The current point stays readable after the pass and holds the end of the last line.
    expect(SvgTools.pos.x).toBe(1);
  });

  it("logs a command it does not know and writes it unchanged", () => {
    // The empty implementation keeps the expected error out of the test output while the spy still
    // records the call.
    const error = vi.spyOn(namedLogger, "error").mockImplementation(() => {});
    // The unknown command does not move the current point: "h 2" still counts from (0, 0) and ends
    // at 2,0, not at 6,5.
    expect(
      SvgTools.pathText(
        [
          ["M", 0, 0],
          ["T", 4, 5],
          ["h", 2],
        ],
        0,
        block,
      ),
    ).toBe("M0,0T4,5L2,0");
    expect(error).toHaveBeenCalledWith("command not implemented", "T");
  });
});

describe("measuring outline templates", () => {
  it.each([
    ["command block", commandShape, block, [0, 0, 156, 56]],
    ["mirrored command block", mirrored(commandShape, 56), block, [0, 0, 156, 56]],
    ["reporter oval", ovalShape, oval, [0, 0, 90, 40]],
  ])("%s", (_name, shape, stretches, rect) => {
    // Measuring leaves the stroke out, so the box starts at 0 and not at 0.5. The command block is
    // 56 + 100 wide and 16 + 40 high; mirroring must not change that. The oval is 50 wide plus a
    // radius of 20 at each end.
    expect(bounds(shape, stretches)).toEqual(rect);
  });

  it("measures the hat's arch from its end rounded to 2 decimals", () => {
    const [x, y, width, height] = bounds(hatShape, {
      width: 8,
      heights: [40],
      flowBranchHeights: [],
    });
    expect(x).toBe(0);
    // Compared to 2 decimals because the arch's end is a rounded figure. The hat adds 80 to its
    // width and 24 to its height, so 8 and 40 give 88 and 64.
    [y, width, height].forEach((value, i) => expect(value).toBeCloseTo([0, 88, 64][i]!, 2));
  });

  it("keeps a start point at the origin", () => {
    expect(
      bounds(
        [
          ["M", 0, 0],
          ["L", 10, 5],
        ],
        block,
      ),
    ).toEqual([0, 0, 10, 5]);
    // With no points the minimum is never lowered from Infinity, while the size comes out as 0; a
    // caller measuring an empty shape gets a position it cannot draw at.
    expect(bounds([], block)).toEqual([Infinity, Infinity, 0, 0]);
  });

  it("takes the current point as the first control point of S after a line", () => {
    // After a line the curve starts at (0, 0) with its first control there, so it never dips below y 0.
    const afterLine = bounds(
      [
        ["M", 0, 0],
        ["L", 0, 0],
        ["S", 10, -10, 20, 0],
      ],
      block,
    );
    // With its first control point on the start, the curve gets only part of the way to its second
    // one at y -10: its extreme is about -4.4.
    expect(afterLine[1]).toBeGreaterThan(-10);
    expect(afterLine[3]).toBeLessThan(10);
    // After a cubic, the reflected control point pulls the curve the other way.
    const afterCubic = bounds(
      [
        ["M", 0, 0],
        ["C", -10, 20, -10, 20, 0, 0],
        ["S", 10, -10, 20, 0],
      ],
      block,
    );
    // Reflecting the cubic's last control point (-10, 20) about (0, 0) gives (10, -20), which
    // pulls the S curve further up than in the first case.
    expect(afterCubic[3]).toBeGreaterThan(afterLine[3]! + 5);
  });

  it("measures relative curves, arcs and the close alike in both cases", () => {
    // The two lists describe one curve: relative control points count from (10, 10), so 0 20
    // stands for 10 30. With both control points 20 below the ends, the curve reaches three
    // quarters of that, 15, at its middle.
    const abs = bounds([["M", 10, 10], ["C", 10, 30, 30, 30, 30, 10], ["Z"]], block);
    const rel = bounds([["M", 10, 10], ["c", 0, 20, 20, 20, 20, 0], ["z"]], block);
    expect(rel).toEqual(abs);
    expect(abs[3]).toBeCloseTo(15, 0);
    // A quarter circle of radius 5 from (0, 5) to (5, 0) stays within the square spanned by its
    // two ends.
    expect(
      bounds(
        [
          ["M", 0, 5],
          ["a", 5, 5, 0, 0, 1, 5, -5],
        ],
        block,
      ),
    ).toEqual([0, 0, 5, 5]);
  });

  it("measures lines and moves by their last pair, and a line without numbers stays put", () => {
    // The move counts as (1, 1), and its first pair (50, 50) must not widen the box. The line then
    // adds (2, 3) to reach (3, 4), the empty line stays there, and H goes to x 60. The box runs
    // from (1, 1) to (60, 4), so it is 59 by 3.
    expect(bounds([["M", 50, 50, 1, 1], ["l", 5, 5, 2, 3], ["l"], ["H", 60]], block)).toEqual([
      1, 1, 59, 3,
    ]);
  });

  it("logs an unknown command and measures the rest", () => {
    const error = vi.spyOn(namedLogger, "error").mockImplementation(() => {});
    // The skipped command's numbers must not count: the box spans (1, 1) to (4, 6), with no trace
    // of (50, 50).
    expect(
      bounds(
        [
          ["M", 1, 1],
          ["T", 50, 50],
          ["L", 4, 6],
        ],
        block,
      ),
    ).toEqual([1, 1, 3, 5]);
    expect(error).toHaveBeenCalledWith("command not implemented", "T");
  });
});

describe("path data", () => {
  it.each([
    ["M1 2l3-4z", [["M", 1, 2], ["l", 3, -4], ["z"]]],
    [
      "M0,0 h-.5 V1.5.5",
      [
        ["M", 0, 0],
        ["h", -0.5],
        ["V", 1.5, 0.5],
      ],
    ],
    ["m1e-3 2Z", [["m", 1, -3, 2], ["Z"]]],
    ["no numbers", [["n"], ["o"], ["n"], ["u"], ["m"], ["b"], ["r"], ["s"]]],
  ])("getCommandList(%j)", (text, list) => {
    // The letter e never starts a command, so "1e-3" stays inside the m command, where the number
    // scan reads it as 1 and -3. For the same reason "no numbers" yields eight commands and none
    // for its e.
    expect(getCommandList(text)).toEqual(list);
  });

  it("gives nothing without a command letter", () => {
    // Text with numbers but no letter, empty text and null share one result, undefined, so a
    // caller has a single case to handle.
    expect([getCommandList("1 2 3"), getCommandList(""), getCommandList(null)]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it.each([
    ["10-5", [10, -5]],
    ["1.5.5", [1.5, 0.5]],
    ["", []],
    [undefined, []],
    ["abc", []],
  ])("splitNumericArgs(%j)", (text, numbers) => {
    // A minus sign or a second decimal point starts a new number, as in compact path data. Missing
    // text and text without digits give an empty array, not undefined.
    expect(splitNumericArgs(text)).toEqual(numbers);
  });
});

describe("absolute form", () => {
  it("follows the current point through relative commands", () => {
    const list = getCommandList(
      "m10 10 l5 0 h5 v5 c0 5 5 5 5 0 s5 -5 5 0 q2 2 4 0 t4 0 a2 2 0 0 1 4 0 z l1 1",
    )!;
    // Each command counts from the end of the one before: the c curve starts at (20, 15), and s,
    // q, t and a go on from there. The arc keeps its radii and flags and has just its end moved.
    // After the close the point is back at (10, 10), so "l1 1" ends at (11, 11).
    expect(SvgTools.toAbsoluteForm(list)).toEqual([
      ["M", 10, 10],
      ["L", 15, 10],
      ["H", 20],
      ["V", 15],
      ["C", 20, 20, 25, 20, 25, 15],
      ["S", 30, 10, 30, 15],
      ["Q", 32, 17, 34, 15],
      ["T", 38, 15],
      ["A", 2, 2, 0, 0, 1, 42, 15],
      ["Z"],
      ["L", 11, 11],
    ]);
  });

  it("treats pairs after a move as lines, each from the last", () => {
    // The extra pairs stay in the one M command: (1, 1), then 2 to the right to (3, 1), then 2
    // down to (3, 3).
    expect(SvgTools.toAbsoluteForm([["m", 1, 1, 2, 0, 0, 2]])).toEqual([["M", 1, 1, 3, 1, 3, 3]]);
    // The table and the named member must be the same function, so a lookup by letter and a direct
    // call behave alike.
    expect(SvgTools.dispatchAbsouluteCmd["s"]).toBe(SvgTools.setRelativeSmooth);
  });
});
