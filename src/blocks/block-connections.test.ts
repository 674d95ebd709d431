/*
 * Exercises how blocks link: which slot means what, how stacks are dropped, wrapped and split, how
 * dock offsets are measured, and how a reporter leaves its input. Slot 0 links upwards or to a
 * holder, and a command's last slot links to the next block, with branches and inputs between.
 * Each test starts with a fresh `pane`, and the language goes back to English afterwards because
 * one test switches to Arabic.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  make,
  makePane,
  opsFrom,
  resetBlockNeedsAndWarnings,
  rowOf,
  setUpCatalogue,
  stack,
  type TestPane,
} from "../../test/fixtures/block-links";
import { Vec2 } from "../core/geometry/vec2";
import { setLanguage } from "../core/intl/intl-slice";
import { store } from "../core/store/store";
import { Block } from "./block";
import type { ArgOccupant } from "./block-connection-types";

let pane: TestPane;

beforeAll(setUpCatalogue);

beforeEach(() => {
  resetBlockNeedsAndWarnings();
  pane = makePane();
});

afterEach(() => {
  store.dispatch(setLanguage("en"));
});

describe("slot tables", () => {
  // Branches come right after slot 0, and inputs follow them. In `repeat`, slot 1 is the branch, 2
  // the input and 3 the next block. `forever` has no input, so its first input number, 2, is also
  // its next slot.
  it.each([
    ["move", 5, 1, 0],
    ["forever", 3, 2, 1],
    ["random", 4, 1, 0],
    ["repeat", 4, 2, 1],
    ["ifelse", 6, 2, 1],
  ])("%s has %i slots, first input %i and %i branches", (op, count, firstInput, branches) => {
    const block = make(op, pane);
    expect(block.dockCount).toBe(count);
    expect(block.connections).toHaveLength(count);
    expect(block.getFirstInputDock()).toBe(firstInput);
    expect(block.flowBranches).toBe(branches);
    expect(block.getNextDockNum()).toBe(count - 1);
    expect(block.docks).toHaveLength(count);
  });

  it("finds a forever block's branch in slot 1 and a palette move has only two docks", () => {
    const [forever, inner] = [make("forever", pane), make("forward", pane)];
    inner.connect(0, forever, 1);
    expect(forever.inside()).toBe(inner);
    expect(forever.branch(1)).toBe(inner);
    expect(forever.branch(2)).toBeUndefined();
    // Built from its row alone, without a pane, the block gets no argument fields and just its top
    // and bottom docks, although the same row gives five slots in a pane.
    const palette = new Block(rowOf("move"));
    palette.layout();
    expect(palette.parts.some((part) => part.type === "blockarg")).toBe(false);
    expect(palette.docks.map((dock) => dock.type)).toEqual(["flow", "flow"]);
    expect(palette.docks.map((dock) => dock.isInnie)).toEqual([true, false]);
  });
});

describe("connect and disconnect", () => {
  it("drops a stack by its top between two blocks", () => {
    const [a, b] = stack(pane, "forward", "turn");
    const [x] = stack(pane, "jump", "wait");
    // Linking the top block alone carries `wait` along, and the displaced `turn` goes under the
    // last block of the dropped stack.
    x!.connect(0, a!, a!.getNextDockNum());
    expect(opsFrom(a)).toEqual(["forward", "jump", "wait", "turn"]);
    expect(b!.previous()?.type === "block" && (b!.previous() as Block).op).toBe("wait");
  });

  it("hangs the old next block after a repeat that already holds a stack", () => {
    const [a, b] = stack(pane, "forward", "turn");
    const repeat = make("repeat", pane);
    const z = make("wait", pane);
    // This must happen before the repeat is inserted: with its branch occupied, the repeat takes
    // `turn` as its next block, while an empty one would enclose it.
    z.connect(0, repeat, 1);
    repeat.connect(0, a!, a!.getNextDockNum());
    expect(opsFrom(a)).toEqual(["forward", "repeat", "turn"]);
    expect(repeat.inside()).toBe(z);
    expect(b!.previous()).toBe(repeat);
  });

  it("wraps a mid-stack block and everything below in an empty repeat", () => {
    const [a, b, c] = stack(pane, "forward", "turn", "wait");
    const repeat = make("repeat", pane);
    repeat.connect(0, a!, a!.getNextDockNum());
    expect(opsFrom(a)).toEqual(["forward", "repeat"]);
    expect(opsFrom(repeat.inside())).toEqual(["turn", "wait"]);
    expect(b!.previous()).toBe(repeat);
    // `wait` has no direct link to the repeat; the answer comes from climbing through `turn`.
    expect(c!.insideCShape()).toBe(true);
    expect(a!.insideCShape()).toBe(false);
  });

  it("inserts a whole stack above a block that has a previous block", () => {
    const [a, b] = stack(pane, "forward", "turn");
    const [x, y] = stack(pane, "jump", "wait");
    // The link is made from the bottom of the inserted stack, yet `forward`, the former block
    // above, has to be joined to its top, `jump`.
    y!.connect(y!.getNextDockNum(), b!, 0);
    expect(opsFrom(a)).toEqual(["forward", "jump", "wait", "turn"]);
    expect(x!.previous()).toBe(a);
  });

  it("returns the block above on disconnect and keeps the blocks below", () => {
    const [a, b, c] = stack(pane, "forward", "turn", "wait");
    expect(b!.disconnect()).toBe(a);
    expect(a!.next()).toBeUndefined();
    expect(opsFrom(b)).toEqual(["turn", "wait"]);
    expect(c!.findFirst()).toBe(b);
    // After the first call nothing is above `b`, so a second call has no block to return.
    expect(b!.disconnect()).toBeUndefined();
  });

  it("climbs from a nested reporter to its command and its stack's top", () => {
    const [a, move] = stack(pane, "forward", "move");
    const outer = make("random", pane);
    const inner = make("random", pane);
    inner.connect(0, outer, outer.getArgPos("d", "from")!);
    outer.connect(0, move!, move!.getArgPos("d", "distance")!);
    expect(inner.getCommand()).toBe(move);
    expect(inner.findFirst()).toBe(a);
    expect(move!.getCommand()).toBe(move);
    outer.div.left = 30;
    inner.div.left = 5;
    // Reporter positions are relative to their holder, so they add up on the way to the command: 5
    // for the inner one plus 30 for the outer one, plus the command's own left.
    expect(inner.getReporterPos().x).toBe(35 + move!.div.left);
    const inputs = move!.getBlockInputs();
    expect(inputs).toContain(outer);
    expect(inputs).toContain(inner);
    // move: the outer reporter and two fields; outer: the inner reporter and a field; inner: two fields.
    expect(inputs).toHaveLength(7);
  });
});

describe("docks", () => {
  it("gives no offset for unlike docks, two innies or the block itself", () => {
    const holder = make("move", pane);
    const reporter = make("random", pane);
    const other = make("forward", pane);
    // Swaps in a boolean dock, so the reporter meets a slot of another type.
    holder.docks[1] = { type: "bool", isInnie: false, delta: new Vec2(0, 0) };
    expect(reporter.getDockDxDy(0, holder, 1)).toBeUndefined();
    expect(other.getDockDxDy(0, holder, 0)).toBeUndefined();
    expect(holder.getDockDxDy(0, holder, holder.getNextDockNum())).toBeUndefined();
    expect(holder.getDockDxDy(holder.getNextDockNum(), other, 9)).toBeUndefined();
  });

  it("measures the offset that makes two docks meet, and a reporter drop from the finger", () => {
    const [a] = [make("forward", pane)];
    const b = make("turn", pane);
    a.move(new Vec2(100, 40));
    b.move(new Vec2(7, 9));
    const offset = a.getDockDxDy(a.getNextDockNum(), b, 0);
    const end = a.docks[a.getNextDockNum()]!.delta;
    // The offset is what must be added to `b`: target minus present position, so 93 plus `end.x`
    // across and 31 plus `end.y` down. The sum leaves out the top dock of `b`, and so counts on
    // that dock lying at the block's origin.
    expect(offset).toEqual(new Vec2(100 + end.x - 7, 40 + end.y - 9));
    const holder = make("move", pane);
    const reporter = make("random", pane);
    expect(reporter.docks[0]!.delta).toEqual(new Vec2(2, 2));
    const diff = reporter.getPosDiff(0, holder, 1, new Vec2(100, 50), new Vec2(90, 40), 0.5);
    // The expected 11 is the distance between the two points, 100 - 90 and 50 - 40, plus the
    // reporter's dock delta of 2 at scale 0.5.
    expect(diff).toEqual(new Vec2(11, 11));
  });

  it("gives a reporter in a slot an input outie at its centre", () => {
    const holder = make("move", pane);
    const reporter = make("random", pane);
    reporter.connect(0, holder, 1);
    // Set after linking, so the expected centre rests on known numbers and not on whatever
    // position linking left.
    reporter.div.left = 20;
    reporter.div.top = 4;
    const dock = reporter.getParentDock();
    const { width, height } = reporter.getSize();
    expect(dock).toEqual({
      type: "input",
      isInnie: false,
      delta: new Vec2(20 + width / 2, 4 + height / 2),
    });
  });
});

describe("taking a reporter out of its slot", () => {
  it("puts a field with the default back and returns the command", () => {
    const [, move] = stack(pane, "forward", "move");
    const reporter = make("random", pane);
    const slot = move!.getArgPos("d", "distance")!;
    reporter.connect(0, move!, slot);
    // Linking fills the slot; `updateParts` then brings the `parts` list in step, which the checks
    // before and after the unhooking compare.
    move!.updateParts();
    expect(move!.parts).toContain(reporter);
    expect(reporter.unHookReporter()).toBe(move);
    const field = move!.connections[slot] as ArgOccupant;
    expect(field.type).toBe("blockarg");
    expect(field.argValue).toBe(50);
    // The new field must point back at its holder through its own slot 0, as the reporter did;
    // otherwise a climb from the field would not reach the command.
    expect(field.connections[0]).toBe(move);
    expect(move!.parts).toContain(field);
    expect(move!.parts).not.toContain(reporter);
    expect(reporter.previous()).toBeUndefined();
    // Once out of the slot, the reporter has no holder to be placed against, so its position is
    // reset and it is positioned absolutely.
    expect([reporter.div.left, reporter.div.top, reporter.div.style.position]).toEqual([
      0,
      0,
      "absolute",
    ]);
  });

  it("leaves the if's first operand a number field holding 8", () => {
    const ifBlock = make("ifelse", pane);
    const variable = make("global", pane);
    variable.connect(0, ifBlock, ifBlock.getFirstInputDock());
    ifBlock.updateParts();
    variable.unHookReporter();
    expect((ifBlock.connections[ifBlock.getFirstInputDock()] as ArgOccupant).argValue).toBe(8);
  });

  it("keeps a top-level holder's right edge in a right-to-left language", () => {
    store.dispatch(setLanguage("ar"));
    const move = make("move", pane);
    const reporter = make("random", pane);
    const slot = move.getArgPos("d", "distance")!;
    reporter.connect(0, move, slot);
    move.updateParts();
    move.layout();
    move.move(new Vec2(200, 10));
    // The right edge is noted while the reporter still widens the block. If unhooking narrowed it
    // from 120 to 90, for example, its left would have to go from 200 to 230 to keep the edge at
    // 320.
    const right = move.div.left + move.base.size.width;
    const wide = move.base.size.width;
    reporter.unHookReporter();
    // Without a real loss of width, the edge check below would pass even if the block never moved.
    expect(move.base.size.width).toBeLessThan(wide);
    expect(move.div.left + move.base.size.width).toBe(right);
  });

  it("does nothing for a reporter without a holder", () => {
    expect(make("random", pane).unHookReporter()).toBeUndefined();
  });
});
