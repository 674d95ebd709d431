// The in-page half of the scripts-pane benchmark: laying out every stack of a pane of 250 and of
// 500 blocks in 25 stacks (some C blocks holding branches), and single drag moves of a stack
// with the full dock search.
import { Bench } from "tinybench";
import { Vec2 } from "../src/core/geometry/vec2";
import { setLanguage } from "../src/core/intl/intl-slice";
import { store } from "../src/core/store/store";
import { makeArgumentField } from "../src/block-menus/argument-field-maker";
import { Block } from "../src/blocks/block";
import { blockDefinitions } from "../src/blocks/block-catalogue";
import { ScriptsArea } from "../src/script-editor/scripts-area";
import type { PaneHost } from "../src/script-editor/pane-host";
import { elementPaneHost } from "../test/pane-host";
import { connectBlocks } from "../test/fixtures/block-needs";

export interface ScriptsPaneFigures {
  redraw250Ms: number;
  redraw500Ms: number;
  moveMedianMs: number;
  moveP95Ms: number;
}

const ops = ["forward", "turn", "say", "move", "wait", "setsize", "playSound", "jump"];

function make(pane: ScriptsArea, op: string): Block {
  // An unknown operation stops the run; skipping it would leave the pane with fewer blocks than
  // the figure claims.
  const row = blockDefinitions.getSpecCopy(op);
  if (!row) throw new Error(`no ${op}`);
  const block = new Block(row, pane.asPane());
  block.div.style.position = "absolute";
  return block;
}

/** A pane of `count` blocks in 25 stacks; every fourth stack has a repeat around four blocks. */
function buildPane(count: number, scripts: HTMLElement, host: PaneHost): ScriptsArea {
  const pane = new ScriptsArea({ id: `bench${count}` }, host);
  pane.scale = 1;
  pane.activate();
  // Gives 10 blocks a stack for 250 and 20 for 500. A count that is not a multiple of 25 would
  // lose its remainder.
  const perStack = Math.floor(count / 25);
  let made = 0;
  for (let s = 0; s < 25; s++) {
    const blocks: Block[] = [];
    let previous: Block | undefined;
    let first: Block | undefined;
    for (let i = 0; i < perStack; i++, made++) {
      // The size check leaves room for one block before the repeat, the repeat, its four children
      // and at least one block after it.
      const wrap = s % 4 === 0 && i === 1 && perStack > 6;
      const block = make(pane, wrap ? "repeat" : (ops[made % ops.length] as string));
      blocks.push(block);
      // After a repeat, `previous` is the repeat itself and not its last child, so the next block
      // goes on below it, outside the branch.
      if (previous) block.connect(0, previous, previous.getLastDock());
      first ??= block;
      previous = block;
      if (wrap) {
        let inner: Block | undefined;
        // The children advance `i` and `made` as well, so they count towards the stack. With 10
        // blocks a stack, `i` leaves this loop at 5 and the outer loop goes on with 6 to 9: 1 + 1
        // + 4 + 4 = 10.
        for (let k = 0; k < 4; k++, i++, made++) {
          const child = make(pane, ops[made % ops.length] as string);
          // The first child hangs on dock 1 of the repeat, and each later one on the last dock of
          // the child before it.
          if (inner) child.connect(0, inner, inner.getLastDock());
          else child.connect(0, block, 1);
          inner = child;
        }
      }
    }
    if (!first) continue;
    // Five columns by five rows, with the row pitch growing with the stack length. In the
    // 500-block pane stack 7 lands in column 2, row 1, at x = 640 and y = 1080.
    pane.loadStack(first, (s % 5) * 320, Math.floor(s / 5) * (perStack * 50 + 80));
    pane.layout(first);
  }
  scripts.appendChild(pane.scroll);
  return pane;
}

/**
 * Expects ascending values. Of 600 samples, 0.5 picks index 300 and 0.95 index 570; the cap keeps
 * p = 1 on the last entry, and an empty list gives NaN.
 */
function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? Number.NaN;
}

export async function runInPage(): Promise<ScriptsPaneFigures> {
  // Fonts must be ready before any block is laid out, or text could be measured in a fallback
  // font. The language, the definitions and the field maker are likewise set before the first
  // block is made.
  await document.fonts.ready;
  store.dispatch(setLanguage("en"));
  blockDefinitions.init();
  connectBlocks({ makeArgumentField });
  const scripts = document.createElement("div");
  Object.assign(scripts.style, {
    position: "absolute",
    left: "0",
    top: "0",
    width: "1600px",
    height: "1200px",
  });
  const frame = document.createElement("div");
  Object.assign(frame.style, { position: "absolute", left: "0", top: "0" });
  document.body.append(scripts, frame);
  const host = elementPaneHost(scripts);
  const small = buildPane(250, scripts, host);
  const large = buildPane(500, scripts, host);
  const bench = new Bench({ time: 800 });
  bench.add("redraw 250", () => small.redraw()).add("redraw 500", () => large.redraw());
  await bench.run();
  small.dispose();

  // A two-block stack dragged across the pane, one move at a time.
  const dragged = make(large, "forward");
  const second = make(large, "turn");
  second.connect(0, dragged, dragged.getLastDock());
  frame.appendChild(dragged.div);
  dragged.layout();
  second.layout();
  dragged.div.appendChild(second.div);
  second.move(new Vec2(0, 48));
  // The drag state is set up once ahead of the loop, so the samples hold no set-up cost.
  large.dragList = [dragged, second];
  large.prepareCaret(dragged);
  const times: number[] = [];
  for (let i = 0; i < 600; i++) {
    // The two strides wrap at different steps, x after 215 moves and y after 85, which spreads the
    // positions over the pane. Moving the stack stays outside the clock; only `updateCaret` is
    // timed.
    dragged.move(new Vec2((i * 7) % 1500, (i * 13) % 1100));
    const start = performance.now();
    large.updateCaret(new Vec2(0, 0));
    times.push(performance.now() - start);
  }
  // The comparator is needed because a plain sort compares numbers as text, and `percentile`
  // relies on numeric order.
  times.sort((a, b) => a - b);
  large.dispose();
  // Looks tasks up by name, so the strings below must match those given to `add`; a name that is
  // not found yields NaN.
  const mean = (name: string) => {
    const result = bench.tasks.find((task) => task.name === name)?.result;
    return result && "latency" in result ? result.latency.mean : Number.NaN;
  };
  return {
    redraw250Ms: mean("redraw 250"),
    redraw500Ms: mean("redraw 500"),
    moveMedianMs: percentile(times, 0.5),
    moveP95Ms: percentile(times, 0.95),
  };
}
