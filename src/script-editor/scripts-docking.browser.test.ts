/*
 * Checks in a real DOM how a dragged stack or reporter finds a dock, what the pane looks like
 * after the drop, and what is announced while hovering. A flow test lifts a new stack into the
 * frame with its caret prepared, moves it so that a chosen caret dock lies at a chosen point, and
 * lets the pane search; the caret linked into the target is the preview, and the drop turns it
 * into a real link. Reporter tests skip the flow caret and aim by screen point. All tests share
 * one kit, rebuilt before each test, so blocks from one test must not be kept for another.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { Block } from "../blocks/block";
import { emptyCaretEntry, type CaretConnection } from "../blocks/block-connection-types";
import { Vec2 } from "../core/geometry/vec2";
import { setScreenreaderStatus } from "../core/store/slices/native";
import { store } from "../core/store/store";
import {
  addStack,
  liftIntoFrame,
  makeBlock,
  makePaneKit,
  type PaneKit,
  setUpBlocks,
  tearDownPaneKit,
} from "../../test/fixtures/scripts-pane";
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import { ScriptsArea } from "./scripts-area";
import { connectBlocks } from "../../test/fixtures/block-needs";

let kit: PaneKit;

beforeAll(setUpBlocks);
beforeEach(() => {
  kit = makePaneKit();
  // An own property on navigator hides the browser's value, so the search distance does not depend
  // on the machine running the tests. It must stay configurable, since one test defines it again
  // and the teardown deletes it.
  Object.defineProperty(navigator, "maxTouchPoints", { configurable: true, get: () => 0 });
});
afterEach(() => {
  tearDownPaneKit();
  // Takes away the fake threads that the wrapping test connects, which would otherwise outlive it.
  connectBlocks({ threads: undefined });
  delete (navigator as { maxTouchPoints?: number }).maxTouchPoints;
  vi.restoreAllMocks();
});

/**
 * Builds fresh entries on each call, so a drop that writes into its connection cannot affect a
 * later one.
 */
function emptyConnection(): CaretConnection {
  return { after: emptyCaretEntry(), inside: emptyCaretEntry(), before: emptyCaretEntry() };
}

/** A new stack of the ops, lifted into the frame and being dragged, with its caret prepared. */
function dragNew(ops: readonly (string | string[])[]): Block {
  // Starts at height 600, away from the targets that tests put at 0 and 300. The order matters:
  // the stack is lifted first, then its caret is prepared.
  const first = addStack(kit.pane, 0, 600, ops);
  liftIntoFrame(kit, first);
  kit.pane.prepareCaret(first);
  return first;
}

/** Pane position of a dock of a block lying in the pane. */
function dockAt(block: Block, dock: number): Vec2 {
  return block.getpos().sum(block.docks[dock]!.delta);
}

/** Moves the dragged stack so that its caret's dock lies at `point` (pane units, scale 1). */
function dragCaretDockTo(first: Block, dock: number, point: Vec2): void {
  // The caret must exist here, so a stack with both a hat and a cap cannot be dragged with this
  // helper.
  const caret = kit.pane.flowCaret!;
  // The dock offset is taken from the caret, not from the dragged block, because it is the caret's
  // dock that has to land on the point. The point given to the search stays (0, 0), so only this
  // move decides what a flow block meets.
  first.move(point.diff(caret.docks[dock]!.delta));
  kit.pane.updateCaret(new Vec2(0, 0));
}

function drop(first: Block): void {
  const { pane } = kit;
  // The connection has to be read before the drop, which clears the flow caret. Without a caret
  // the stack is dropped with nothing to join.
  const connection = pane.flowCaret?.getConnectionStatus() ?? emptyConnection();
  pane.addBlockToScripts({ connection, pt: pane.screenToPos(first.getpos()), block: first });
}

describe("caret kinds", () => {
  // The caret has to offer the same free ends as the whole stack: a hat closes the top, a cap or a
  // forever closes the bottom. With a hat and a cap neither end is free, so there is no caret at
  // all, which is why the check reads it with optional chaining.
  it.each([
    [["repeat"], "caretrepeat"],
    [["repeat", ["forward"]], "caretcmd"],
    [["forward", "stop"], "caretend"],
    [["forward", "forever"], "caretforever"],
    [["onflag", "forward"], "caretstart"],
    [["onflag", "forward", "stop"], undefined],
  ])("%j drags with %s", (ops, op) => {
    dragNew(ops);
    expect(kit.pane.flowCaret?.op).toBe(op);
  });
});

describe("dock search", () => {
  it("snaps within 30 units without touch points, rounding the distance", () => {
    const target = addStack(kit.pane, 0, 0, ["forward"]);
    const dragged = dragNew(["forward"]);
    const bottom = dockAt(target, target.docks.length - 1);
    // 30.6 rounds to 31 and misses, while 29.6 below rounds to 30 and snaps, so the limit itself
    // still counts.
    dragCaretDockTo(dragged, 0, bottom.sum(new Vec2(0, 30.6)));
    expect(target.next()).toBeUndefined();
    dragCaretDockTo(dragged, 0, bottom.sum(new Vec2(0, 29.6)));
    expect(target.next()).toBe(kit.pane.flowCaret);
    expect(kit.pane.flowCaret!.div.style.visibility).toBe("visible");
  });

  it("snaps within 50 units on a touch device", () => {
    Object.defineProperty(navigator, "maxTouchPoints", { configurable: true, get: () => 5 });
    const target = addStack(kit.pane, 0, 0, ["forward"]);
    const dragged = dragNew(["forward"]);
    const bottom = dockAt(target, target.docks.length - 1);
    // 50.4 is over the limit as it stands and snaps only because it rounds to 50. The move to 51
    // then shows that a caret already linked is taken out again when the stack leaves the range.
    dragCaretDockTo(dragged, 0, bottom.sum(new Vec2(0, 50.4)));
    expect(target.next()).toBe(kit.pane.flowCaret);
    dragCaretDockTo(dragged, 0, bottom.sum(new Vec2(0, 51)));
    expect(target.next()).toBeUndefined();
  });

  it("matches docks by height only with the screen reader on", () => {
    const target = addStack(kit.pane, 0, 0, ["forward"]);
    const dragged = dragNew(["forward"]);
    // The point is 200 units aside and 5 down: about 200 away in a straight line, far outside the
    // range, but only 5 by height.
    const aside = dockAt(target, target.docks.length - 1).sum(new Vec2(200, 5));
    dragCaretDockTo(dragged, 0, aside);
    expect(target.next()).toBeUndefined();
    store.dispatch(setScreenreaderStatus(true));
    // The same move is repeated because the store change only updates the pane's flag; the caret
    // is not searched again until it is updated.
    dragCaretDockTo(dragged, 0, aside);
    expect(target.next()).toBe(kit.pane.flowCaret);
  });

  it("passes over a hidden block for the nearest shown dock, and takes the first of equals", () => {
    const near = addStack(kit.pane, 0, 0, ["forward"]);
    const far = addStack(kit.pane, 0, 0, ["turn"]);
    const twin = addStack(kit.pane, 0, 0, ["turn"]);
    const dragged = dragNew(["forward"]);
    const bottom = dockAt(near, near.docks.length - 1);
    far.move(far.getpos().sum(new Vec2(0, 12)));
    // Has to follow the move of the other block, whose new position it copies. Two blocks of the
    // same op in the same place give an exact tie, which the one created first wins.
    twin.move(far.getpos());
    near.div.style.visibility = "hidden";
    dragCaretDockTo(dragged, 0, bottom.sum(new Vec2(0, 4)));
    expect(near.next()).toBeUndefined();
    expect(far.next()).toBe(kit.pane.flowCaret);
    expect(twin.next()).toBeUndefined();
  });

  it("keeps a hat stack off the middle of a stack and a cap out of a gap", () => {
    const target = addStack(kit.pane, 0, 0, ["onflag", "forward", "forward"]);
    const middle = target.next() as Block;
    const hat = dragNew(["onflag"]);
    // The hat's bottom meets the top of a block that already has one above it. Linking there would
    // cut that block from its stack, as nothing can hang above a hat.
    dragCaretDockTo(hat, hat.docks.length - 1, dockAt(middle, 0));
    expect(middle.previous()).toBe(target);
    kit.pane.removeCaret();
    const cap = dragNew(["stop"]);
    // A cap has no bottom dock, so in this gap the block that follows would have nothing to hang
    // from. Below the last block nothing follows, and there the cap fits.
    dragCaretDockTo(cap, 0, dockAt(middle, middle.docks.length - 1));
    expect(middle.next()).not.toBe(kit.pane.flowCaret);
    const last = middle.next() as Block;
    dragCaretDockTo(cap, 0, dockAt(last, last.docks.length - 1));
    expect(last.next()).toBe(kit.pane.flowCaret);
  });
});

describe("long stacks and single judging", () => {
  it("places a long stack above another by its bottom", () => {
    const { pane } = kit;
    const target = addStack(pane, 0, 300, ["forward"]);
    const dragged = dragNew(["forward", "turn", "jump"]);
    const last = dragged.findLast();
    const caret = pane.flowCaret!;
    const offset = new Vec2(last.div.left, last.div.top);
    const top = dockAt(target, 0);
    // Works back from the target's top dock: less the last block's offset within the stack and the
    // caret's bottom dock, this is where the first block must stand for the stack's end to meet
    // the target. The extra (2, -3) leaves a miss of about 3.6 units, well within range.
    dragged.move(
      top
        .diff(offset)
        .diff(caret.docks[caret.docks.length - 1]!.delta)
        .sum(new Vec2(2, -3)),
    );
    pane.updateCaret(new Vec2(0, 0));
    expect(target.previous()).toBe(caret);
    drop(dragged);
    expect(last.next()).toBe(target);
    expect(pane.gettopblocks()).toEqual([dragged]);
  });

  it("judges only the closest candidate, even when a valid one lies just beyond it", () => {
    const { pane } = kit;
    const stack = addStack(pane, 0, 0, ["forward", "forward"]);
    const second = stack.next() as Block;
    const hat = dragNew(["onflag"]);
    const caret = pane.flowCaret!;
    const bottom = caret.docks.length - 1;
    // The mid-stack dock is 2 units away and invalid for a hat; a loose block's top is 3 away.
    const loose = addStack(pane, 0, 0, ["turn"]);
    loose.move(dockAt(second, 0).sum(new Vec2(5, 0)).diff(loose.docks[0]!.delta));
    dragCaretDockTo(hat, bottom, dockAt(second, 0).sum(new Vec2(2, 0)));
    // The loose block is in range and would accept the hat, so a search that dropped invalid docks
    // before choosing the nearest would link it. Here the nearest dock is chosen first, and its
    // refusal ends the search.
    expect(loose.previous()).toBeUndefined();
    expect(second.previous()).toBe(stack);
  });

  it("moves nothing for mismatched docks", () => {
    const { pane } = kit;
    const a = addStack(pane, 0, 0, ["forward"]);
    const b = addStack(pane, 0, 300, ["turn"]);
    const before = b.getpos();
    const snapped = ScriptsArea.snapToDock(
      { block: a, blockdock: 0, dist: 0, dragblock: b, mydock: 0 },
      [b],
    );
    expect(snapped).toBe(false);
    expect(b.getpos()).toEqual(before);
    expect(b.previous()).toBeUndefined();
  });

  it("deletes blocks dragged back out of the palette with the delete sound", () => {
    const play = vi.spyOn(uiSoundPlayer, "play").mockImplementation(() => undefined);
    const dragged = dragNew(["forward", "turn"]);
    kit.pane.removeBlocksDraggedFromPalette();
    expect(play).toHaveBeenCalledWith("delete");
    expect(dragged.div.isConnected).toBe(false);
    expect(kit.pane.dragList).toEqual([]);
    expect(kit.pane.flowCaret).toBeUndefined();
  });
});

describe("drops", () => {
  it("hangs a dropped stack below the target and lists it, keeping document order", () => {
    const { pane } = kit;
    const target = addStack(pane, 0, 0, ["onflag"]);
    const dragged = dragNew(["forward", "turn"]);
    dragCaretDockTo(dragged, 0, dockAt(target, target.docks.length - 1).sum(new Vec2(4, 6)));
    drop(dragged);
    expect(target.next()).toBe(dragged);
    // The stack was let go (4, 6) off the dock; a zero difference shows that the drop closes that
    // gap exactly rather than leaving the stack where it was released.
    expect(target.getDockDxDy(target.docks.length - 1, dragged, 0)).toEqual(new Vec2(0, 0));
    expect(pane.flowCaret).toBeUndefined();
    expect(pane.getBlocks().map((b) => b.op)).toEqual(["onflag", "forward", "turn"]);
    // Reads the order from the elements themselves, since the block list could be right while the
    // document is not. A caret element left behind would show up here as an extra op.
    const ops = Array.from(pane.scroll.children).map(
      (el) => (el as unknown as { owner: Block }).owner.op,
    );
    expect(ops).toEqual(["onflag", "forward", "turn"]);
  });

  it("wraps an empty C block around the top of a loose stack", () => {
    const { pane } = kit;
    const target = addStack(pane, 0, 0, ["forward", "turn"]);
    const repeat = dragNew(["repeat"]);
    // Dock 1 is the mouth of the C block, matching connection 1, which holds its first branch. It
    // is aimed at the top of the loose stack, so the stack goes inside instead of below.
    dragCaretDockTo(repeat, 1, dockAt(target, 0).sum(new Vec2(3, -3)));
    const thread = { running: true };
    const stopThread = vi.fn();
    connectBlocks({ threads: { findThread: () => thread, stopThread, redrawShadow: vi.fn() } });
    drop(repeat);
    expect(repeat.connections[1]).toBe(target);
    expect(repeat.getDockDxDy(1, target, 0)).toEqual(new Vec2(0, 0));
    // The script that ran the wrapped stack stops: its blocks now belong to another script.
    expect(stopThread).toHaveBeenCalledWith(thread);
  });

  it("leaves a stack dropped far from any dock loose", () => {
    const { pane } = kit;
    const target = addStack(pane, 0, 0, ["forward"]);
    const dragged = dragNew(["turn"]);
    dragCaretDockTo(dragged, 0, new Vec2(400, 500));
    drop(dragged);
    expect(target.next()).toBeUndefined();
    expect(dragged.previous()).toBeUndefined();
    expect(pane.gettopblocks()).toEqual([target, dragged]);
  });

  function fieldCentre(part: { div: Element }): Vec2 {
    // Client coordinates, not pane units: reporters are aimed by the point passed to the caret
    // update, unlike flow blocks.
    const box = part.div.getBoundingClientRect();
    return new Vec2(box.left + box.width / 2, box.top + box.height / 2);
  }

  function dropReporter(point: Vec2): Block {
    const { pane, frame } = kit;
    const reporter = makeBlock(pane, "random");
    frame.appendChild(reporter.div);
    reporter.layout();
    pane.dragList = [reporter];
    pane.updateCaret(point);
    // The connection is empty and the position is (0, 0), so the input to fill can only come from
    // what the caret update found at the point. That update therefore has to run first.
    pane.addBlockToScripts({ connection: emptyConnection(), pt: new Vec2(0, 0), block: reporter });
    return reporter;
  }

  it("puts a dropped reporter in place of a number field, then of that reporter", () => {
    const { pane } = kit;
    const command = addStack(pane, 0, 0, ["forward"]);
    const slot = command.getArgPos("d")!;
    const first = dropReporter(
      fieldCentre(command.connections[slot] as { div: Element }).sum(new Vec2(10, 5)),
    );
    expect(command.connections[slot]).toBe(first);
    expect(first.div.parentElement).toBe(command.div);
    // A reporter in an input belongs to its command and is not listed by itself; the pane reaches
    // it through the command's inputs.
    expect(pane.getBlocks()).toEqual([command]);
    const second = dropReporter(fieldCentre(first));
    expect(command.connections[slot]).toBe(second);
    // The replaced reporter is deleted, not set loose: it has no parent element and appears
    // neither among the listed blocks nor among the inputs.
    expect(first.div.parentElement).toBeNull();
    expect(pane.getBlocks()).not.toContain(first);
    expect(pane.getAllBlocks()).not.toContain(first);
  });

  it("keeps a reporter dropped far from inputs loose and listed", () => {
    const { pane } = kit;
    addStack(pane, 0, 0, ["forward"]);
    const reporter = dropReporter(new Vec2(500, 700));
    expect(reporter.previous()).toBeUndefined();
    expect(pane.getBlocks()).toContain(reporter);
  });
});

describe("hover description", () => {
  it("announces a changed target once", () => {
    const announce = vi.fn();
    kit.host.announceForAccessibility = announce;
    store.dispatch(setScreenreaderStatus(true));
    dragNew(["forward"]);
    const above = new Vec2(100, -10);
    expect(kit.pane.getHoverDescription(above)).toBe("cancel");
    kit.pane.getHoverDescription(above);
    // Counted before the point moves on to other targets, so the single entry covers just the two
    // calls at the same point.
    expect(announce.mock.calls).toEqual([["cancel"]]);
    expect(kit.pane.getHoverDescription(new Vec2(100, 950))).toBe("delete");
    expect(kit.pane.getHoverDescription(new Vec2(100, 300))).toBe("new stack");
  });

  it("names the block above the caret and the stack's place among the stacks", () => {
    addStack(kit.pane, 0, 300, ["forward"]);
    const target = addStack(kit.pane, 0, 0, ["onflag"]);
    const dragged = dragNew(["turn"]);
    dragCaretDockTo(dragged, 0, dockAt(target, target.docks.length - 1));
    // The target lies higher but was created second, and it is stack 2: the number follows
    // creation order, not height. The dragged stack is not counted, or the total would be 3.
    expect(kit.pane.getHoverDescription(new Vec2(0, 0))).toMatch(/\. stack 2 of 2$/);
  });
});
