/*
 * Runs the drop preview through its whole life on linked blocks: set up for a dragged block,
 * lifted out for a probe, put back, and finally removed for good. The tests build small stacks in
 * one shared `pane`, replaced before each test, and insert the preview through ordinary `connect`
 * calls. Probing must leave no trace in the neighbours, so links, docks and positions are compared
 * before and after. Leaving is checked through the reported neighbours, the stack to lay out again
 * and the links that close the gap.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  make,
  makePane,
  opsFrom,
  resetBlockNeedsAndWarnings,
  setUpCatalogue,
  stack,
  type TestPane,
} from "../../test/fixtures/block-links";
import { Vec2 } from "../core/geometry/vec2";
import type { Block } from "./block";

let pane: TestPane;

beforeAll(setUpCatalogue);

beforeEach(() => {
  resetBlockNeedsAndWarnings();
  pane = makePane();
});

/** A drop preview of the op, prepared for a dragged block, placed under `above` (if given). */
function caret(op: string, above?: Block): Block {
  const preview = make(op, pane);
  // Setup comes before linking because it records the docks that a probe falls back to. The
  // dragged block's width only matters in a right-to-left language; otherwise the offset to the
  // preview is zero.
  preview.setupCaret(make("forward", pane));
  if (above) preview.connect(0, above, above.getNextDockNum());
  return preview;
}

/** Every link, dock and numeric position of the pane's blocks. */
function snapshot(blocks: readonly Block[]) {
  // The link arrays are copied because storing and restoring write into the neighbours' arrays in
  // place; a kept reference would change along with them and the comparison would prove nothing.
  return blocks.map((block) => ({
    links: [...block.connections],
    docks: block.docks.map((dock) => ({ ...dock })),
    at: [block.div.left, block.div.top],
  }));
}

describe("probing with a drop preview", () => {
  // The table is built while tests are collected, before `beforeEach` has made a pane, so each
  // builder takes the pane as an argument. `caret` reads the shared variable when called and gets
  // the same pane.
  const cases: [string, (p: TestPane) => Block[]][] = [
    [
      "a command preview between two blocks",
      (p) => {
        const [a, b] = stack(p, "forward", "turn");
        b!.move(new Vec2(0, 60));
        caret("caretcmd", a);
        return [a!, b!];
      },
    ],
    [
      "a command preview under the last block",
      (p) => {
        const blocks = stack(p, "forward", "turn");
        caret("caretcmd", blocks[1]);
        return blocks;
      },
    ],
    [
      "a command preview above a stack's top",
      (p) => {
        const [a] = stack(p, "forward", "turn");
        // Slot 1 of the command preview faces downwards, so this preview has a block below and
        // none above. Storing then has no neighbours to join and just clears the top slot of `a`.
        caret("caretcmd").connect(1, a!, 0);
        return [a!];
      },
    ],
    [
      "a repeat preview holding a block, between two blocks",
      (p) => {
        const [a, b] = stack(p, "forward", "turn");
        const preview = caret("caretrepeat");
        make("wait", p).connect(0, preview, 1);
        preview.connect(0, a!, a!.getNextDockNum());
        return [a!, b!];
      },
    ],
  ];

  it.each(cases)("puts back links, docks and positions exactly: %s", (_name, build) => {
    build(pane);
    // A preview above a stack's top has no previous block, so the first search misses it and the
    // second one finds it.
    const preview =
      pane.blocks.find((block) => block.isCaret && block.previous()) ??
      pane.blocks.find((block) => block.isCaret)!;
    const before = snapshot(pane.blocks);
    // The second round shows that a restore leaves the preview ready to be stored again, here at a
    // point with a negative coordinate.
    for (const point of [new Vec2(300, 300), new Vec2(-20, 5)]) {
      preview.resetCaret(point);
      expect([preview.div.left, preview.div.top]).toEqual([point.x, point.y]);
      expect(preview.connections.every((link) => link === undefined)).toBe(true);
      preview.restoreLayout();
      const after = snapshot(pane.blocks);
      // The preview itself was placed at the probe point; everything else is as it was.
      expect(after.filter((_, i) => pane.blocks[i] !== preview)).toEqual(
        before.filter((_, i) => pane.blocks[i] !== preview),
      );
      expect(preview.connections).toEqual(before[pane.blocks.indexOf(preview)]!.links);
      expect(preview.docks).toEqual(before[pane.blocks.indexOf(preview)]!.docks);
    }
  });

  it("joins the neighbours and closes the gap while probing", () => {
    const [a, b] = stack(pane, "forward", "turn");
    // Sets `b` by hand rather than by a layout, so closing the gap has to work from the measured
    // dock offset.
    b!.move(new Vec2(0, 60));
    const preview = caret("caretcmd", a);
    preview.resetCaret(new Vec2(400, 400));
    expect(a!.next()).toBe(b);
    expect(b!.previous()).toBe(a);
    // A zero offset means the two docks already meet: storing shifted `b` by the measured gap
    // besides relinking it.
    expect(a!.getDockDxDy(a!.getNextDockNum(), b!, 0)).toEqual(new Vec2(0, 0));
    preview.restoreLayout();
    expect(a!.next()).toBe(preview);
    expect(b!.previous()).toBe(preview);
  });
});

describe("leaving the place for good", () => {
  it("hands a repeat preview's branch to its neighbours", () => {
    const [top, a, b] = stack(pane, "onflag", "forward", "turn");
    const preview = caret("caretrepeat");
    const [d, e] = stack(pane, "wait", "jump");
    // The branch is filled before the preview goes in, so `turn` follows the preview instead of
    // moving into its branch.
    d!.connect(0, preview, 1);
    preview.connect(0, a!, a!.getNextDockNum());
    expect(b!.previous()).toBe(preview);
    const status = preview.getConnectionStatus();
    expect(opsFrom(top)).toEqual(["onflag", "forward", "wait", "jump", "turn"]);
    expect(b!.previous()).toBe(e);
    // Only the topmost neighbour asks for a new layout, since laying out from `forward` covers the
    // blocks below it. Each `dock` is the neighbour's own slot that held the preview, hence 0 for
    // the two blocks that hung from it by their tops.
    expect(status).toEqual({
      before: { block: a, render: true, dock: a!.getNextDockNum() },
      inside: { block: d, render: false, dock: 0 },
      after: { block: b, render: false, dock: 0 },
    });
    expect(preview.connections.every((link) => link === undefined)).toBe(true);
  });

  it("returns the stack top above the preview, and the one below when nothing is above", () => {
    const [top, a] = stack(pane, "onflag", "forward", "turn");
    expect(caret("caretcmd", a).clearConnections()).toBe(top);
    const [first] = stack(pane, "forward", "turn");
    const alone = caret("caretcmd");
    alone.connect(1, first!, 0);
    expect(alone.clearConnections()).toBe(first);
    expect(first!.previous()).toBeUndefined();
  });

  it("lays out the stack it leaves and hides", () => {
    const [top, a] = stack(pane, "onflag", "forward");
    const preview = caret("caretcmd", a);
    preview.clearAndHide();
    // The layout starts at `onflag`, not at the preview's direct neighbour `forward`, because the
    // kept block is first traced to the top of its stack.
    expect(pane.layout).toHaveBeenCalledWith(top);
    expect(preview.div.style.visibility).toBe("hidden");
  });

  it("gives a lifted block the block above and its slot", () => {
    const [a, b] = stack(pane, "forward", "turn");
    const point = new Vec2(5, 6);
    const empty = { block: undefined, render: false, dock: -1 };
    expect(b!.getDisconnectStatus(point)).toEqual({
      connection: {
        before: { block: a, render: false, dock: a!.getNextDockNum() },
        inside: empty,
        after: empty,
      },
      pt: point,
    });
    expect(a!.getDisconnectStatus(point).connection.before).toEqual(empty);
  });
});

describe("the onboarding cue placeholder", () => {
  it("is a dashed white 80 by 48 outline 8 px under the block's last dock", () => {
    const block = make("forward", pane);
    block.move(new Vec2(50, 70));
    const preview = make("caretcmd", pane);
    // Hidden beforehand, so the visibility check below can only pass if the setup shows the block.
    preview.div.style.visibility = "hidden";
    preview.setupCuesCaret(block);
    expect(preview.base.stretches.width).toBe(80);
    expect(preview.base.stretches.heights).toEqual([48]);
    const path = preview.base.svg?.firstElementChild;
    expect(path?.getAttribute("stroke-dasharray")).toBe("2, 4");
    expect(path?.getAttribute("stroke")).toBe("white");
    expect(path?.getAttribute("fill")).toBe("none");
    expect(preview.isCuesCaret).toBe(true);
    expect(preview.isCaret).toBe(true);
    expect(preview.div.style.visibility).toBe("visible");
    const end = block.docks[block.getNextDockNum()]!.delta;
    const top = preview.docks[0]!.delta;
    // The preview's starting position cancels out: the offset brings its top dock onto the last
    // dock of `block`, and 8 px are then added downwards.
    expect(preview.getpos()).toEqual(new Vec2(50 + end.x - top.x, 70 + end.y - top.y + 8));
  });
});
