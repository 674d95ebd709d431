/*
 * Checks the glow layer against real catalogue blocks laid out in a real page, since its size and
 * offsets come from measured elements. Each test builds a pane, places linked blocks in it, starts
 * a thread on them and reads the layer's transform, its outlines or whether it is attached. The
 * language setting is shared state that changes where the outlines' origin lies, so it is put back
 * after each test, along with removing the panes.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { makeArgumentField } from "../block-menus/argument-field-maker";
import { Block } from "../blocks/block";
import { blockDefinitions } from "../blocks/block-catalogue";
import { Vec2 } from "../core/geometry/vec2";
import { setLanguage } from "../core/intl/intl-slice";
import { store } from "../core/store/store";
import type { RunSprite } from "./run-types";
import { Thread } from "./thread";
import { connectBlocks, scriptsPane } from "../../test/fixtures/block-needs";

/** A thread's runtime, as far as these threads ask it. */
const owner = { shell: { stopSpeech: () => undefined } };

const panes: HTMLElement[] = [];

function pane(): HTMLElement {
  const element = document.createElement("div");
  element.className = "scriptslook";
  // A positioned pane is the containing block for the absolutely placed blocks inside it.
  element.style.cssText = "position:relative;width:600px;height:400px";
  document.body.appendChild(element);
  panes.push(element);
  return element;
}

/** Catalogue blocks linked one under another in the pane, the first at (x, y). */
function stack(scroll: HTMLElement, x: number, y: number, ops: string[]): Block[] {
  const blocks = ops.map((op) => {
    const row = blockDefinitions.getSpecCopy(op);
    if (!row) throw new Error(`no ${op}`);
    const made = new Block(
      row,
      scriptsPane({
        spr: undefined,
        layout: () => undefined,
        screenToPos: (p) => p,
        saveForUndo: () => undefined,
      }),
    );
    made.div.style.position = "absolute";
    scroll.appendChild(made.div);
    made.layout();
    return made;
  });
  let top = y;
  blocks.forEach((block, i) => {
    block.move(new Vec2(x, top));
    // `offsetHeight` needs the block attached and laid out, which the loop above has done.
    // Neighbours overlap by 8 px: a block 60 px high at y 10 puts the next one at 62.
    top += block.div.offsetHeight - 8;
    const below = blocks[i + 1];
    if (!below) return;
    // Links both ways: the last connection of a block points down, the first one points up. The
    // bottom block keeps its last connection as it was made.
    block.connections[block.connections.length - 1] = below;
    below.connections[0] = block;
  });
  return blocks;
}

const spriteWith = (scroll: HTMLElement): RunSprite => ({
  id: "cat",
  scripts: { scroll, getBlocks: () => [] },
});

beforeAll(async () => {
  // Text widths depend on the loaded fonts, so blocks measured earlier could change size
  // afterwards.
  await document.fonts.ready;
  store.dispatch(setLanguage("en"));
  blockDefinitions.init();
  connectBlocks({ makeArgumentField });
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its panes, so no pane is removed twice.
  for (const element of panes.splice(0)) element.remove();
  store.dispatch(setLanguage("en"));
});

describe("the glow behind a running stack", () => {
  it("left to right: origin 6 px inside the grown rectangle, rounded outline offsets, first child", () => {
    const scroll = pane();
    // An existing child makes the `firstChild` check meaningful: the layer has to be inserted
    // before it, not just appended.
    scroll.appendChild(document.createElement("span"));
    const blocks = stack(scroll, 20.4, 30.6, ["onflag", "forward", "say"]);
    // Starts at the second block on purpose; the thread must still find the hat as `firstBlock`
    // and glow from there.
    const thread = new Thread(spriteWith(scroll), blocks[1]!, "play", owner);
    thread.glowStack();
    const layer = thread.shadow!;
    expect(scroll.firstChild).toBe(layer);
    expect(thread.firstBlock).toBe(blocks[0]);
    const rect = thread.rect!;
    // Half of the glow size 12 is 6, so 20.4 becomes 14.4 and 30.6 becomes 24.6. The outlines are
    // still offset from 20.4 and 30.6, hence (0,0) for the hat.
    expect(rect.x).toBeCloseTo(14.4);
    expect(rect.y).toBeCloseTo(24.6);
    expect(layer.style.transform).toBe("translate3d(14.4px, 24.6px, 0px)");
    const outlines = [...layer.querySelectorAll("svg > g > g")];
    expect(outlines).toHaveLength(3);
    const expected = blocks.map((block) => {
      const at = block.getpos();
      return `translate (${Math.round(at.x - 20.4)},${Math.round(at.y - 30.6)})`;
    });
    expect(outlines.map((g) => g.getAttribute("transform"))).toEqual(expected);
    expect(outlines[0]?.getAttribute("transform")).toBe("translate (0,0)");
    // The outline really draws: its path has a box as large as the hat.
    const box = (outlines[0]!.firstElementChild as SVGPathElement).getBBox();
    expect(box.width).toBeGreaterThan(40);
    thread.unglowStack();
    expect(thread.hasGlow()).toBe(false);
  });

  it("right to left: the origin is the grown rectangle's corner", () => {
    store.dispatch(setLanguage("he"));
    const scroll = pane();
    const blocks = stack(scroll, 100, 50, ["onflag", "forward"]);
    const thread = new Thread(spriteWith(scroll), blocks[0]!, "play", owner);
    // Reading `shadow` builds the layer without attaching it. The grown corner is (94, 44), so the
    // block at (100, 50) gets the offset (6,6).
    const first = thread.shadow!.querySelector("svg > g > g");
    expect(first?.getAttribute("transform")).toBe("translate (6,6)");
  });

  it("redraws after the stack grew and shows none for a detector at its hat", () => {
    const scroll = pane();
    const blocks = stack(scroll, 10, 10, ["onbump", "forward"]);
    const detector = new Thread(spriteWith(scroll), blocks[0]!, "push", owner);
    detector.glowStack();
    // The thread is still at its "onbump" hat, so the old layer is removed and no new glow is
    // started.
    detector.redrawShadow();
    expect(detector.hasGlow()).toBe(false);
    detector.thisblock = blocks[1];
    detector.redrawShadow();
    expect(detector.hasGlow()).toBe(true);
    // A single layer shows that redrawing replaces the earlier one instead of adding to it.
    expect(scroll.querySelectorAll(".threadglow")).toHaveLength(1);
  });

  it("a single-step thread has no layer", () => {
    // A thread started with a name has no block to measure, so `glowStack` returns before setting
    // its flag.
    const thread = new Thread(spriteWith(pane()), "hideballoon", "push", owner);
    thread.glowStack();
    expect(thread.shadow).toBeUndefined();
    expect(thread.hasGlow()).toBe(false);
  });
});
