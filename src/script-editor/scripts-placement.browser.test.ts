/*
 * Runs the pane's placement and view code in a real browser layout, since the expected positions
 * depend on measured block widths and boxes. Each test starts from a fresh pane kit but sets
 * language, orientation and margins in the shared store, which the placement code reads at the
 * moment of each call, so those dispatches must come before the load, drop or activation they
 * affect. Stored positions are checked in both directions: loading turns them into pane positions,
 * and `toSavedStackPosition` must turn those back into the same numbers.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Vec2 } from "../core/geometry/vec2";
import { fromSavedStackPosition } from "../core/helpers/stack-position";
import { setLanguage } from "../core/intl/intl-slice";
import { setIsLandscape } from "../core/store/slices/native";
import { setLandscapeMargin, setScriptsWidth } from "../core/store/slices/scripts";
import { store } from "../core/store/store";
import {
  buildChain,
  makePaneKit,
  type PaneKit,
  setUpBlocks,
  tearDownPaneKit,
} from "../../test/fixtures/scripts-pane";
import { setPaneRandomSource } from "./pane-geometry";
import { ScriptsArea } from "./scripts-area";
import { toSavedStackPosition } from "./scripts-placement";

let kit: PaneKit;

beforeAll(setUpBlocks);
beforeEach(() => {
  kit = makePaneKit();
});
afterEach(() => {
  tearDownPaneKit();
  // The store outlives a test, so a margin of 60 left here would shift the landscape positions of
  // later tests.
  store.dispatch(setLandscapeMargin(new Vec2(20, 40)));
  setPaneRandomSource(undefined);
});

/**
 * Builds the blocks in the kit's pane and returns the head of the chain; placing it is left to the
 * test.
 */
function chain(ops: string[]) {
  const first = buildChain(
    kit.pane,
    ops.map((op) => [op, 0, 0, {}]),
  );
  if (!first) throw new Error("empty");
  return first;
}

// In left-to-right landscape the margin is added, so stored (10, 20) lands at (60 + 10, 40 + 20) =
// (70, 60). Right-to-left counts from the far edge of the 600 wide pane and also takes off the
// block's own width, which is why those rows need `w`.
describe("loading stacks at stored positions", () => {
  it.each([
    ["left-to-right portrait", "en", false, [10, 20], () => [30, 60]],
    ["right-to-left portrait", "he", false, [10, 20], (w: number) => [600 - 20 - w - 10, 60]],
    ["left-to-right landscape", "en", true, [10, 20], () => [70, 60]],
    ["right-to-left landscape", "he", true, [0, 0], (w: number) => [600 - 60 - w, 40]],
  ])("%s", (_name, lang, landscape, stored, expected) => {
    store.dispatch(setLanguage(lang));
    store.dispatch(setIsLandscape(landscape));
    // Dispatched for the portrait rows too: their expected offset stays 20, which shows that the
    // landscape margin has no say there.
    store.dispatch(setLandscapeMargin(new Vec2(60, 40)));
    const first = chain(["forward"]);
    kit.pane.loadStack(first, stored[0], stored[1]);
    expect([first.div.left, first.div.top]).toEqual(expected(first.base.size.width));
    const back = toSavedStackPosition(first.getpos(), first, 1, new Vec2(0, 0));
    expect([back.x, back.y]).toEqual(stored);
  });

  it("gives a loaded block's record head its stored position back, panned or not", () => {
    store.dispatch(setLanguage("he"));
    const first = chain(["forward"]);
    kit.pane.loadStack(first, 35, 70);
    // Panning changes only the scroll layer's offset, while a block keeps its position within that
    // layer, so the stored numbers must not move with it.
    kit.pane.moveTo(new Vec2(-120, 45));
    const [, , x, y] = first.getSaveData();
    expect([x, y]).toEqual([35, 70]);
  });

  it("loads a record without x or y at the margin and lists the whole group", () => {
    const first = chain(["forward", "turn"]);
    // Both values become NaN as numbers and so count as 0, leaving just the margin. Only the head
    // is passed in; the second block is listed because the load adds the head's whole group.
    kit.pane.loadStack(first, undefined, "oops");
    expect([first.div.left, first.div.top]).toEqual([20, 40]);
    expect(kit.pane.getBlocks()).toHaveLength(2);
  });

  it("mirrors a stack stored with a width of its own and keeps one stored without", () => {
    const first = chain(["forward"]);
    // With `rtlInfo` given, the margins and the current layout are bypassed: x is 500 minus the
    // block width minus 30, and y stays 5.
    kit.pane.loadStack(first, 30, 5, { width: 500 });
    expect([first.div.left, first.div.top]).toEqual([500 - first.base.size.width - 30, 5]);
    const other = chain(["turn"]);
    kit.pane.loadStack(other, 30, 5, {});
    expect([other.div.left, other.div.top]).toEqual([30, 5]);
  });

  it("reads back what it stores in both directions and zooms", () => {
    for (const lang of ["en", "he"]) {
      store.dispatch(setLanguage(lang));
      const first = chain(["say"]);
      for (const scale of [0.5, 1.7]) {
        const p = new Vec2(140, 230);
        const stored = toSavedStackPosition(p, first, scale, new Vec2(0, 0));
        const back = fromSavedStackPosition(stored, first, scale);
        // Compared approximately because dividing and multiplying by a zoom such as 1.7 can leave
        // a floating-point remainder.
        expect(back.x).toBeCloseTo(p.x);
        expect(back.y).toBeCloseTo(p.y);
      }
    }
  });
});

describe("placing stacks near the view centre", () => {
  it("inserts around the centre with an undo step", () => {
    // A fixed 0.5 takes the scatter out, so a 100 by 40 stack lands exactly half its size left of
    // and above the centre.
    setPaneRandomSource(() => 0.5);
    const first = chain(["forward"]);
    const centre = kit.pane.getPinchCenter()!;
    kit.pane.insertStack(first, { width: 100, height: 40 });
    expect([first.div.left, first.div.top]).toEqual([centre.x - 50, centre.y - 20]);
    expect(kit.pane.undos).toHaveLength(1);
  });

  it("grows a copy in, takes its undo step on landing and lets go of the copy 100 ms later", async () => {
    setPaneRandomSource(() => 0.5);
    const first = chain(["forward"]);
    const element = first.div;
    // The animation measures the element's box on screen, and a detached element would measure as
    // zero.
    kit.frame.appendChild(element);
    first.layout();
    const events: [string, number][] = [];
    const placed = vi.fn((_stored: Vec2) => events.push(["placed", performance.now()]));
    const animation = kit.pane.animateBlocksAppear(
      first,
      element,
      () => events.push(["start", performance.now()]),
      placed,
      () => events.push(["done", performance.now()]),
    );
    expect(kit.pane.scroll.firstElementChild).not.toBe(element);
    // The undo step belongs to the landing, so none may exist while the copy is still growing.
    expect(kit.pane.undos).toHaveLength(0);
    // Jumps to the end instead of waiting out the 333 ms; the finish handler still runs
    // asynchronously, hence the polling.
    animation.finish();
    await vi.waitFor(
      () => expect(events.map(([name]) => name)).toEqual(["start", "placed", "done"]),
      {
        timeout: 1000,
        interval: 10,
      },
    );
    expect(kit.pane.undos).toHaveLength(1);
    const [, placedAt] = events[1]!;
    const [, doneAt] = events[2]!;
    // Allows 5 ms less than the 100 ms timer, as timer and clock readings need not agree exactly.
    expect(doneAt - placedAt).toBeGreaterThanOrEqual(95);
    const centre = kit.pane.getPinchCenter()!;
    const box = element.getBoundingClientRect();
    const expected = toSavedStackPosition(
      new Vec2(Math.round(centre.x - box.width / 2), Math.round(centre.y - box.height / 2)),
      first,
      1,
      new Vec2(0, 0),
    );
    expect(placed.mock.calls[0]![0]).toEqual(expected);
  });
});

describe("a stack that comes from elsewhere", () => {
  it.each([
    ["grows in", "appear"],
    ["is inserted", "insert"],
  ])("%s clear of a script lying at the view centre", async (_, how) => {
    setPaneRandomSource(() => 0.5);
    const centre = kit.pane.getPinchCenter()!;
    const script = chain(["forward", "forward", "forward"]);
    kit.pane.loadStack(script, 0, 0);
    // Moved after loading because `move` takes a pane position as it is, whereas the load would
    // add the margin. The script now covers the centre.
    script.move(new Vec2(centre.x - 80, centre.y - 40));
    kit.pane.layout(script);
    const taken = kit.pane.getStackRect(script)!;
    const first = chain(["playSound"]);
    if (how === "insert") kit.pane.insertStack(first, { width: 100, height: 40 });
    else {
      kit.frame.appendChild(first.div);
      first.layout();
      const placed = vi.fn<(stored: Vec2) => void>();
      kit.pane
        .animateBlocksAppear(
          first,
          first.div,
          () => undefined,
          placed,
          () => undefined,
        )
        .finish();
      await vi.waitFor(() => expect(placed).toHaveBeenCalled());
      // The animation only hands over a stored position, so the stack has to be loaded there
      // before its rectangle means anything.
      kit.pane.loadStack(first, placed.mock.calls[0]![0].x, placed.mock.calls[0]![0].y);
    }
    kit.pane.layout(first);
    const landed = kit.pane.getStackRect(first)!;
    expect(landed.intersects(taken)).toBe(false);
  });
});

// Only the leading edge is guarded: left-to-right, x = 10 is raised to the margin of 60 while 300
// passes unchanged; right-to-left, 590 is pulled back until the block's right side is 60 short of
// 600.
describe("keeping drops clear of the edge in landscape", () => {
  it.each([
    ["en", false, [10, 50], () => [10, 50]],
    ["en", true, [10, 50], () => [60, 50]],
    ["en", true, [300, 50], () => [300, 50]],
    ["he", true, [590, 50], (w: number) => [600 - w - 60, 50]],
    ["he", true, [100, 50], () => [100, 50]],
  ])("%s, landscape %s: %j", (lang, landscape, q, expected) => {
    store.dispatch(setLanguage(lang));
    store.dispatch(setIsLandscape(landscape));
    store.dispatch(setLandscapeMargin(new Vec2(60, 40)));
    const block = chain(["forward"]);
    const p = kit.pane.adjustToScreenEdge(new Vec2(q[0], q[1]), block);
    expect([p.x, p.y]).toEqual(expected(block.base.size.width));
  });
});

describe("lining up right-to-left in landscape", () => {
  it("scrolls by the change of the scripts width when shown again", () => {
    store.dispatch(setLanguage("he"));
    store.dispatch(setIsLandscape(true));
    // Built here because the kit's own pane was made before the switch to right-to-left landscape.
    // Its margin starts at 600 + 20 = 620.
    const pane = new ScriptsArea({ id: "Wide1" }, kit.host);
    expect(pane.currentLandscapeMargin).toEqual(new Vec2(620, 40));
    store.dispatch(setScriptsWidth(700));
    // Activation compares 20 + 700 with the remembered 620 and scrolls by the difference of 100.
    // The remembered margin moves along to 720, so no scroll delta remains to distort stored
    // positions.
    pane.activate();
    expect(pane.scroll.left).toBe(100);
    expect(pane.currentLandscapeMargin).toEqual(new Vec2(720, 40));
    expect(pane.getScriptScrollDelta()).toEqual(new Vec2(0, 0));
    pane.dispose();
  });
});
