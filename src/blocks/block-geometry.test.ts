/*
 * Pins the block geometry at unit 4 to exact numbers: metrics, outline paths, part positions, drop
 * preview sizes and dock points. Fake parts report fixed sizes, so each expected position is a sum
 * that can be redone by hand from the metrics. One geometry serves nearly all cases, while the
 * text direction comes from the language in the shared store. A case that needs mirroring
 * therefore dispatches a language first and builds or measures afterwards, and a hook puts English
 * back when it ends.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { namedLogger } from "../core/logger";
import { store } from "../core/store/store";
import type { ShapePath, Stretches } from "../core/svg/shape-path";
import { SvgTools } from "../core/svg/svg-tools";
import { blockDefinitions } from "./block-catalogue";
import { BlockGeometry, type GeometryBlock, type LayoutPart } from "./block-geometry";
import { primMap } from "./block-row-types";

/**
 * Shared by the cases although they switch language: outlines, layouts and docks look up the
 * direction when called, not when the geometry is built.
 */
const geometry = new BlockGeometry(4);

/**
 * Changes global state that the geometry reads on its next call. Paths and positions computed
 * before the call keep their old direction.
 */
function useLanguage(lang: string): void {
  store.dispatch({ type: "language", lang });
}

// Without the language reset, a case that ends in Hebrew or Arabic would leave the following
// left-to-right cases mirrored. Restoring mocks gives the logger its real warn back.
afterEach(() => {
  useLanguage("en");
  vi.restoreAllMocks();
});

/**
 * Zero offsets make a mistake visible: a layout that measured the element instead of calling
 * getSize would see parts of no size.
 */
const noDiv = { offsetWidth: 0, offsetHeight: 0 };
function part(type: string, width: number, height: number): LayoutPart {
  return { type, div: noDiv, getSize: () => ({ width, height }) };
}
/**
 * The size is the bare picture. Layout adds the margins itself, so a 24 px icon takes up 32 px in
 * a row.
 */
const icon = (w = 24, h = 24) => part("icon", w, h);
const label = (w: number, h = 24) => part("label", w, h);
/** An argument field whose outline box is 2 px larger than the field itself. */
const field = (w = 40, h = 32) => part("blockarg", w + 2, h + 2);
/**
 * Ends a row. It has no size of its own and gets no entry in the positions list, so indexes into
 * positions skip it.
 */
const rowBreak = (): LayoutPart => part("break", 0, 0);

/**
 * Builds the least a layout or dock call needs. Given stretches replace the defaults key by key,
 * extra is spread last and can override any field, and width is the laid-out width from which
 * docks are mirrored in right-to-left languages.
 */
function block(
  blocktype: string,
  parts: LayoutPart[],
  stretches: Partial<Stretches> = {},
  extra: Partial<GeometryBlock> = {},
  width = 0,
): GeometryBlock {
  return {
    blocktype,
    op: "test",
    parts,
    aStart: blocktype === "s",
    base: {
      stretches: { width: 0, heights: [40], flowBranchHeights: [], ...stretches },
      size: { width },
    },
    ...extra,
  };
}

/**
 * Resolves a template with concrete stretches into path text. Relative lines come out as absolute
 * points: the notch's opening "h 3" shows up as the step from L12.5,0.5 to L15.5,0.5.
 */
const text = (shape: ShapePath, s: Stretches) => SvgTools.pathText(shape, 1, s);

describe("metrics", () => {
  it("derives every size from the unit", () => {
    // Matches only the listed fields, so a metric missing from this list can change without
    // failing here.
    expect(geometry).toMatchObject({
      hspace: 8,
      vspace: 8,
      labelHeight: 24,
      iconWidth: 24,
      largeIconHeight: 32,
      fieldHeight: 32,
      notchWidth: 40,
      notchHeight: 8,
      cornerRadius: 4,
      hatRadius: 28,
      blockHeight: 48,
      minVStretch: 40,
      minFlowStretch: 24,
      loopTailHeight: 24,
      loopHookWidth: 12,
      baseHeight: 18,
      textFieldMaxWidth: 160,
      paletteBlockHeight: 48,
      labelFont: "500 16px Inter",
      textBannerFont: "18px",
    });
    // The body's top edge lies 8 below the top of the hat, which is 28 - 8 = 20 above the circle's
    // centre. The half chord there is the square root of 28² - 20² = 384.
    expect(geometry.hatRectIntersectDist).toBe(Math.sqrt(384));
    expect(geometry.hatRectIntersectDist).toBe(19.595917942265423);
  });

  it("is the catalogue's geometry, sharing the catalogue's column map", () => {
    expect(blockDefinitions.blockdefs).toBeInstanceOf(BlockGeometry);
    expect(blockDefinitions.blockdefs.unit).toBe(4);
    // Compares identity, so an equal copy of the map would fail.
    expect(blockDefinitions.blockdefs.primMap).toBe(primMap);
  });
});

describe("outline templates", () => {
  // Stretches hold only the variable part of a size. A 40 px row gets a 4 px corner above and
  // below, which makes 48.
  const hat100 = { width: 100, heights: [40], flowBranchHeights: [] };
  const repeat = { width: 100, heights: [40], flowBranchHeights: [40] };

  it("draws the command, hat and repeat outlines", () => {
    // With a stretch of 48 the body ends at 48 + 2 × 4 = 56, written as 56.5 because the drawn
    // path is offset by half a pixel.
    const command = text(geometry.cmdShape(), { width: 44, heights: [48], flowBranchHeights: [] });
    expect(command.startsWith("M0.5,4.5a4,4,0,0,1,4,-4L12.5,0.5")).toBe(true);
    expect(command.endsWith("L4.5,56.5a4,4,0,0,1,-4,-4L0.5,4.5z")).toBe(true);
    expect(text(geometry.startShape(), hat100)).toBe(
      "M0.5,28.5a28,28,0,0,1,47.59591794226542,-20L76.5,8.5L176.5,8.5a4,4,0,0,1,4,4L180.5,52.5a4,4,0,0,1,-4,4L76.5,56.5L73.5,56.5q-1,0,-2,1l-6,6q-1,1,-2,1L49.5,64.5q-1,0,-2,-1l-6,-6q-1,-1,-2,-1L36.5,56.5L28.5,56.5a28,28,0,0,1,-28,-28z",
    );
    // Going down the right side: the row ends at 48.5, the mouth of 40 plus two corners ends at
    // 96.5, and the tail of 24 plus two corners ends at 128.5.
    expect(text(geometry.expandableShape(1, [true]), repeat)).toBe(
      "M0.5,4.5a4,4,0,0,1,4,-4L12.5,0.5L15.5,0.5q1,0,2,1l6,6q1,1,2,1L39.5,8.5q1,0,2,-1l6,-6q1,-1,2,-1L52.5,0.5L64.5,0.5L164.5,0.5a4,4,0,0,1,4,4L168.5,44.5a4,4,0,0,1,-4,4L64.5,48.5L61.5,48.5q-1,0,-2,1l-6,6q-1,1,-2,1L37.5,56.5q-1,0,-2,-1l-6,-6q-1,-1,-2,-1L24.5,48.5L16.5,48.5a4,4,0,0,0,-4,4L12.5,92.5a4,4,0,0,0,4,4L24.5,96.5L27.5,96.5q1,0,2,1l6,6q1,1,2,1L51.5,104.5q1,0,2,-1l6,-6q1,-1,2,-1L64.5,96.5L164.5,96.5a4,4,0,0,1,4,4L168.5,124.5a4,4,0,0,1,-4,4L64.5,128.5L52.5,128.5L49.5,128.5q-1,0,-2,1l-6,6q-1,1,-2,1L25.5,136.5q-1,0,-2,-1l-6,-6q-1,-1,-2,-1L12.5,128.5L4.5,128.5a4,4,0,0,1,-4,-4z",
    );
  });

  // Bottoms include the outgoing notch where there is one: a command is 40 + 8 + 8 = 56 but a cap
  // stops at 48, and a repeat reaches 136 but a forever stops at 128.
  it.each([
    ["command", () => geometry.cmdShape(), 0, 156, 0, 56],
    ["cap", () => geometry.finalCmdShape(), 0, 156, 0, 48],
    ["hat", () => geometry.startShape(), 0, 180, 0, 64],
    ["repeat", () => geometry.expandableShape(1, [true]), 0, 168, 0, 136],
    ["forever", () => geometry.loopShape(true), 0, 168, 0, 128],
    ["reporter", () => geometry.ovalShape(), 0, 140, 0, 40],
  ])("measures the %s outline", (_name, shape, left, right, top, bottom) => {
    // The same stretches serve every row of the table; outlines without a branch have no use for
    // the mouth height.
    const r = SvgTools.calculateWidthAndHeight(shape(), repeat);
    // Arcs are measured from sampled points, so the hat's arch reaches a hair past its box.
    [r.x, r.right, r.y, r.bottom].forEach((value, i) =>
      expect(value).toBeCloseTo([left, right, top, bottom][i] ?? NaN, 1),
    );
  });

  // Each flag belongs to one branch and decides the edge below its mouth, so the first flag shapes
  // the top of the second row. For a forever that edge is the top of the tail.
  it("draws a flat edge where a branch's stack ends in a cap", () => {
    const open = text(geometry.expandableShape(2, [true, true]), repeat);
    const closed = text(geometry.expandableShape(2, [false, true]), repeat);
    // The second row's top edge: a notch after an open branch, a straight line after a cap.
    expect(open).toContain("L24.5,96.5L27.5,96.5q1,0,2,1");
    expect(closed).toContain("L24.5,96.5L64.5,96.5L164.5,96.5");
    const foreverClosed = text(geometry.loopShape(false), repeat);
    expect(foreverClosed).toContain("L24.5,96.5L64.5,96.5L164.5,96.5");
  });

  // The outlines are assembled from shared corner and notch pieces. Mirroring them in place would
  // corrupt outlines already handed out and every later left-to-right one.
  it("returns a new list on every call and never changes the shared pieces", () => {
    const first = geometry.cmdShape();
    expect(geometry.cmdShape()).not.toBe(first);
    const ltrText = text(first, hat100);
    useLanguage("he");
    // The results are dropped on purpose: building mirrored outlines is what would damage the
    // shared pieces if the flip wrote into them.
    geometry.cmdShape();
    geometry.expandableShape(3, [true, false, true]);
    expect(text(first, hat100)).toBe(ltrText);
    // Hebrew is still active here, yet the piece keeps its left-to-right sweep and offsets,
    // because only the assembled outline is mirrored.
    expect(geometry.topLeftCorner).toEqual(["a", 4, 4, 0, 0, 1, 4, -4]);
    expect(geometry.topNotch[0]).toEqual(["h", 3]);
    expect(Object.isFrozen(geometry.topNotch[1])).toBe(true);
  });

  // A single command and a list of commands are told apart by their first element, a string or an
  // array, and lists are flattened by one level.
  it("combines commands and command lists in argument order", () => {
    expect(
      BlockGeometry.combine(
        ["M", 0, 0],
        [
          ["h", 1],
          ["v", 2],
        ],
        ["z"],
      ),
    ).toEqual([["M", 0, 0], ["h", 1], ["v", 2], ["z"]]);
  });
});

describe("right-to-left templates", () => {
  // Shapes are wrapped in functions so that they are built after the language switch. Built
  // directly in the table, they would have been made before it.
  it.each([
    ["command", () => geometry.cmdShape(), ["rtlstart", 56, 4]],
    ["cap", () => geometry.finalCmdShape(), ["rtlstart", 56, 4]],
    ["hat", () => geometry.startShape(), ["rtlstart", 80, 28]],
    ["C block", () => geometry.expandableShape(2, [true, true]), ["rtlstart", 68, 4]],
    ["forever", () => geometry.loopShape(true), ["rtlstart", 68, 4]],
  ])("starts the mirrored %s at its right edge", (_name, shape, start) => {
    useLanguage("he");
    expect(shape()[0]).toEqual(start);
  });

  it("fills the same box as the left-to-right outline", () => {
    // The first value of rtlstart is the outline's fixed width, to which the stretch is added: 56
    // + 44 = 100 for this command and 68 + 100 = 168 for the repeat, the starting x values checked
    // below.
    const s = { width: 44, heights: [48], flowBranchHeights: [] };
    const r = { width: 100, heights: [40], flowBranchHeights: [40] };
    const ltr = [
      SvgTools.calculateWidthAndHeight(geometry.cmdShape(), s),
      SvgTools.calculateWidthAndHeight(geometry.expandableShape(1, [true]), r),
    ];
    useLanguage("he");
    const rtl = [
      SvgTools.calculateWidthAndHeight(geometry.cmdShape(), s),
      SvgTools.calculateWidthAndHeight(geometry.expandableShape(1, [true]), r),
    ];
    // Both directions must measure the same, since a block's box may not depend on the language.
    expect(rtl).toEqual(ltr);
    expect(text(geometry.cmdShape(), s).startsWith("M100,4a4,4,0,0,0,-4,-4L88,0")).toBe(true);
    expect(
      text(geometry.expandableShape(1, [true]), r).startsWith("M168,4a4,4,0,0,0,-4,-4L156,0"),
    ).toBe(true);
  });

  it("leaves the reporter oval as it is", () => {
    useLanguage("ar");
    expect(geometry.ovalShape()[0]).toEqual(["mstretch", 0, 0.5]);
  });

  // Only horizontal values change sign. An arc's sweep flag flips as well, or the corner would
  // bulge the wrong way, while its radii stay positive.
  it("flips x values and arc sweeps but keeps row, branch and vertical commands", () => {
    // Zero is negated like any other number, and toEqual tells -0 from 0, so the expected list has
    // to spell out -0.
    expect(
      BlockGeometry.flipRTLcommands([
        ["a", 4, 4, 0, 0, 1, 4, -4],
        ["q", 1, 2, 3, 4],
        ["hstretch", 1],
        ["vstretch1", 1],
        ["cstretch0", -1],
        ["v", 24],
        ["h", 0],
      ]),
    ).toEqual([
      ["a", 4, 4, 0, 0, 0, -4, -4],
      ["q", -1, 2, -3, 4],
      ["hstretch", -1],
      ["vstretch1", 1],
      ["cstretch0", -1],
      ["v", 24],
      ["h", -0],
    ]);
  });
});

describe("getBlockShape", () => {
  it.each([
    ["r", "mstretch", []],
    ["f", "M", []],
    ["s", "M", []],
    ["l", "M", [24]],
    ["e", "M", [24]],
    ["c", "M", []],
    ["i", "M", []],
    ["?", "M", []],
  ])("gives type %s its template and initial stretches", (type, move, branches) => {
    // The first command tells the templates apart: the oval opens with a stretching move, the
    // others with a plain M while the language runs left to right.
    const shape = geometry.getBlockShape(type, "motion");
    expect(shape.path[0]?.[0]).toBe(move);
    expect(shape.stretches).toEqual({ width: 0, heights: [40], flowBranchHeights: branches });
    expect(shape.category).toBe("motion");
  });

  it("draws an unknown letter as a command block", () => {
    expect(geometry.getBlockShape("zz", "motion").path).toEqual(geometry.cmdShape());
    expect(geometry.getBlockShape("f", "motion").path).toEqual(geometry.finalCmdShape());
  });
});

describe("part layout", () => {
  // Each part moves x on by its size plus 8, so a field after an icon starts at 8 + 32 + 8 = 48.
  // The top notch spans x 12 to 52: a field starting at 46 or 48 lies under it and pads the row
  // from 40 to 48, one at 76 does not. A command's width stretch is the row's end less 52, as in
  // 96 - 52 = 44. Narrow rows keep a width stretch of at least 8, and mouths at least 24.
  it.each([
    [
      "an icon, a label and a field past the notch",
      block("c", [icon(), label(20), field()]),
      [
        [8, 8],
        [48, 12],
        [76, 8],
      ],
      { width: 72, heights: [40], flowBranchHeights: [] },
    ],
    [
      "a label and a field under the notch, which pads the row",
      block("c", [label(30), field()]),
      [
        [8, 16],
        [46, 12],
      ],
      { width: 42, heights: [48], flowBranchHeights: [] },
    ],
    [
      "an icon and a field under the notch",
      block("c", [icon(), field()]),
      [
        [8, 12],
        [48, 12],
      ],
      { width: 44, heights: [48], flowBranchHeights: [] },
    ],
    [
      "a reporter with one field, from its initial shape",
      block("r", [field()]),
      [[8, 4]],
      { width: 16, heights: [40], flowBranchHeights: [] },
    ],
    [
      "a hat with only its icon",
      block("s", [icon()]),
      [[12, 12]],
      { width: 8, heights: [40], flowBranchHeights: [] },
    ],
    [
      "a hat with an icon and a field, never padded",
      block("s", [icon(), field()]),
      [
        [12, 12],
        [47.59591794226542, 16],
      ],
      { width: 28 + Math.sqrt(384) + 48 - 80, heights: [40], flowBranchHeights: [] },
    ],
    [
      "a repeat whose mouth is taken from its shape",
      block("l", [icon(), field()], { flowBranchHeights: [60] }),
      [
        [8, 12],
        [48, 12],
      ],
      { width: 44, heights: [48], flowBranchHeights: [60] },
    ],
    [
      "a forever with a mouth below the smallest",
      block("e", [icon()], { flowBranchHeights: [10] }),
      [[8, 8]],
      { width: 8, heights: [40], flowBranchHeights: [24] },
    ],
  ])("lays out %s", (_name, b, positions, stretches) => {
    expect(geometry.getBlockStretchedSize(b)).toEqual([stretches, positions]);
  });

  // A reporter's round ends depend on its height, and the layout takes that height from the
  // incoming stretches, not from the row it has just measured.
  it("keeps a reporter's old height in its horizontal stretch until the next layout", () => {
    const tall = block("r", [field(40, 40)]);
    expect(geometry.getBlockStretchedSize(tall)[0]).toEqual({
      width: 16,
      heights: [48],
      flowBranchHeights: [],
    });
    // The row ends at 8 + 40 + 8 = 56. With the old height of 40 the width stretch is 16; once the
    // stretches say 48 it becomes 8.
    const relaid = block("r", [field(40, 40)], { heights: [48] });
    expect(geometry.getBlockStretchedSize(relaid)[0].width).toBe(8);
  });

  it("gives an if-else block one row and one mouth per branch, with the add icon in the tail", () => {
    const addElse = part("addelseicon", 24, 24);
    // Only one mouth height is given for two branches, so the second comes out as the smallest,
    // 24.
    const b = block(
      "l",
      [icon(), field(), rowBreak(), label(40), rowBreak(), addElse],
      { heights: [48, 40], flowBranchHeights: [40] },
      { hasInternalFlow: true, flowBranches: 2 },
    );
    const [stretches, positions] = geometry.getBlockStretchedSize(b);
    expect(stretches).toEqual({ width: 44, heights: [48, 40], flowBranchHeights: [40, 24] });
    // Row 2 starts below row 1 (48), its mouth (40) and the corners (16), at y 104; the add
    // icon sits below the last row and its mouth, uncentred.
    expect(positions).toEqual([
      [8, 12],
      [48, 12],
      [8, 116],
      [4, 184],
    ]);
  });

  // A nested block has no valid size until it has been laid out, so measuring it runs its layout
  // as a side effect.
  it("measures nested blocks after laying them out and adds margins to icons", () => {
    const layout = vi.fn();
    const nested: LayoutPart = {
      type: "block",
      div: noDiv,
      layout,
      // The outline box is 2 px larger than the block in both directions, and the measured size
      // takes that off again: 52 × 42 becomes 50 × 40.
      getSize: () => ({ width: 52, height: 42 }),
    };
    expect(geometry.getPartSize(nested)).toEqual({ width: 50, height: 40 });
    expect(layout).toHaveBeenCalledOnce();
    expect(geometry.getPartSize(part("removeicon", 24, 24))).toEqual({ width: 32, height: 32 });
    // A part without getSize falls back to the offset size of its element.
    expect(
      geometry.getPartSize({ type: "label", div: { offsetWidth: 31, offsetHeight: 19 } }),
    ).toEqual({
      width: 31,
      height: 19,
    });
    expect(geometry.getInitialX({ aStart: true })).toBe(12);
    expect(geometry.getInitialX({ aStart: false })).toBe(8);
  });

  it("puts the remove icon at the right end of the widest row", () => {
    const remove: LayoutPart = {
      type: "removeicon",
      div: { offsetWidth: 24, offsetHeight: 24 },
      getSize: () => ({ width: 24, height: 24 }),
    };
    const b = block("c", [label(100), rowBreak(), remove, rowBreak()]);
    const [, positions] = geometry.getBlockStretchedSize(b);
    // The label's row is the widest and ends at 8 + 100 + 8 = 116, so the 24 px icon starts at 92.
    expect(positions[1]).toEqual([92, 88]);
  });

  describe("right to left", () => {
    it("mirrors part positions", () => {
      useLanguage("he");
      // A mirrored x is the row's end less the part's right edge. The row ends at 94, so the label
      // from 8 to 38 moves to 56 and the field from 46 to 86 moves to 8.
      expect(geometry.getBlockStretchedSize(block("c", [label(30), field()]))[1]).toEqual([
        [56, 16],
        [8, 12],
      ]);
      expect(geometry.getBlockStretchedSize(block("c", [icon(), field()]))[1]).toEqual([
        [56, 12],
        [8, 12],
      ]);
    });

    it("shifts parts past the left arm of a block with branches", () => {
      useLanguage("he");
      // The same parts without branches land at 56 and 8. The arm's 12 px are added to both.
      const b = block("l", [icon(), field()], {}, { hasInternalFlow: true, flowBranches: 1 });
      expect(geometry.getBlockStretchedSize(b)[1]).toEqual([
        [68, 12],
        [20, 12],
      ]);
    });

    // Two 40 px fields sit at 8 and 56 when laid out left to right. Hebrew keeps that order for
    // arithmetic, whereas Arabic mirrors it like other blocks.
    it.each([
      [
        "he",
        [
          [8, 4],
          [56, 4],
        ],
      ],
      [
        "ar",
        [
          [56, 4],
          [8, 4],
        ],
      ],
    ])("keeps the math reporter in writing order of arithmetic in %s", (lang, positions) => {
      useLanguage(lang);
      const math = block("r", [field(), field()], {}, { isMath: true });
      expect(geometry.getBlockStretchedSize(math)[1]).toEqual(positions);
    });

    // Laying out one block object twice shows that no direction or position is remembered between
    // calls.
    it("reads the direction on every call", () => {
      const b = block("c", [label(30), field()]);
      useLanguage("he");
      expect(geometry.getBlockStretchedSize(b)[1][0]).toEqual([56, 16]);
      useLanguage("en");
      expect(geometry.getBlockStretchedSize(b)[1][0]).toEqual([8, 16]);
    });
  });
});

describe("caret sizes", () => {
  // The op alone selects the preview size. Mouth heights are passed through from the block's
  // current stretches, even for a list of two.
  const caret = (op: string, branches: number[] = []): GeometryBlock =>
    block("c", [], { flowBranchHeights: branches }, { op, isCaret: true });

  it.each([
    ["caretcmd", [], { width: 20, heights: [40], flowBranchHeights: [] }],
    ["caretstart", [], { width: 30, heights: [40], flowBranchHeights: [] }],
    ["caretend", [], { width: 20, heights: [30], flowBranchHeights: [] }],
    ["caretrepeat", [24, 60], { width: 40, heights: [40], flowBranchHeights: [24, 60] }],
    ["caretforever", [30], { width: 40, heights: [40], flowBranchHeights: [30] }],
    ["caretifelse", [], { width: 40, heights: [40], flowBranchHeights: [] }],
  ])("sizes %s", (op, branches, size) => {
    const b = caret(op, branches);
    expect(geometry.getCaretSize(b)).toEqual(size);
    // The general layout call hands back the same size for a preview, with no part positions.
    expect(geometry.getBlockStretchedSize(b)).toEqual([size, []]);
  });

  // An unknown op must not throw: it yields an empty preview and a warning. The mock keeps that
  // warning out of the test output.
  it("warns about an unknown op and measures it 0 × 0", () => {
    const warn = vi.spyOn(namedLogger, "warn").mockImplementation(() => undefined);
    expect(geometry.getCaretSize(caret("caretzz"))).toEqual({
      width: 0,
      heights: [0],
      flowBranchHeights: [],
    });
    expect(warn).toHaveBeenCalledWith("unknown caret op: caretzz");
  });
});

describe("docks", () => {
  // Flattens each dock to type, innie flag, x and y, so that the tables can be written as plain
  // rows.
  const docksOf = (list: ReturnType<BlockGeometry["startDocks"]>) =>
    list.map((d) => [d.type, d.isInnie, d.delta.x, d.delta.y]);

  it.each([
    ["c", {}, [["flow", true, 0, 0]], [["flow", false, 0, 48]]],
    ["f", {}, [["flow", true, 0, 0]], [["end", false, 0, 0]]],
    ["r", {}, [["input", true, 2, 2]], [["notavailable", false, 0, 0]]],
    ["s", {}, [["start", true, 0, 0]], [["flow", false, 24, 56]]],
    [
      "e",
      {},
      [
        ["flow", true, 0, 0],
        ["flow", false, 12, 48],
      ],
      [["end", false, 0, 0]],
    ],
    [
      "l",
      { flowBranchHeights: [40] },
      [
        ["flow", true, 0, 0],
        ["flow", false, 12, 48],
      ],
      [["flow", false, 0, 128]],
    ],
  ])("of a %s block", (type, stretches, start, end) => {
    // A branch count of 0 does not count as given; the dock code would then use the number of
    // mouth heights, and at least 1.
    const b = block(type, [], stretches, { flowBranches: type === "l" ? 1 : 0 });
    expect(docksOf(geometry.startDocks(b))).toEqual(start);
    expect(docksOf(geometry.endDocks(b))).toEqual(end);
  });

  // First row: the mouths open at 40 + 8 = 48, then 48 + 24 + 8 + 48 + 8 = 136, then 136 + 24 + 8
  // + 40 + 8 = 216. The bottom dock adds the last mouth and the tail, each with two corners: 216 +
  // 32 + 32 = 280.
  it.each([
    [[40, 48, 40], [24, 24, 24], 3, [48, 136, 216], 280],
    [[40, 40], [40, 24], 2, [48, 144], 208],
    // Lists shorter than the branch count read as the smallest stretches.
    [[40], [], 2, [48, 128], 192],
  ])("of an if-else block with rows %j and mouths %j", (heights, mouths, n, mouthYs, bottom) => {
    const b = block("l", [], { heights, flowBranchHeights: mouths }, { flowBranches: n });
    const start = geometry.calculateIfElseDocks(b);
    // Skips the top dock, which is first in the list and sits at y 0.
    expect(start.slice(1).map((d) => d.delta.y)).toEqual(mouthYs);
    expect(geometry.startDocks(b)).toEqual(start);
    expect(geometry.endDocks(b)[0]?.delta.y).toBe(bottom);
  });

  // Only x is mirrored, using the laid-out width: the hat's dock moves from 24 to 90 - 24 = 66,
  // and the forever's mouth from 12 to 110 - 12 = 98.
  it("measures docks from the right edge in right-to-left languages", () => {
    useLanguage("he");
    const command = block("c", [], {}, {}, 102);
    expect(docksOf(geometry.startDocks(command))).toEqual([["flow", true, 102, 0]]);
    expect(docksOf(geometry.endDocks(command))).toEqual([["flow", false, 102, 48]]);
    const hat = block("s", [], {}, {}, 90);
    expect(docksOf(geometry.endDocks(hat))).toEqual([["flow", false, 66, 56]]);
    const forever = block("e", [], {}, {}, 110);
    expect(docksOf(geometry.startDocks(forever))[1]).toEqual(["flow", false, 98, 48]);
  });
});
