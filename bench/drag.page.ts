// The in-page half of the drag benchmark: a 20-block stack lifted by the workspace controller
// and dragged across a scripts pane of 500 blocks in 25 stacks for 200 move events.
import { Vec2 } from "../src/core/geometry/vec2";
import { dragTracker } from "../src/core/drag/drag-tracker";
import { setLanguage } from "../src/core/intl/intl-slice";
import { store } from "../src/core/store/store";
import { makeArgumentField } from "../src/block-menus/argument-field-maker";
import { Block } from "../src/blocks/block";
import { blockDefinitions } from "../src/blocks/block-catalogue";
import type { Sprite } from "../src/stage/sprite";
import { ScriptsArea } from "../src/script-editor/scripts-area";
import { elementPaneHost } from "../test/pane-host";
import { WorkspaceController } from "../src/script-editor/workspace-controller";
import { connectBlocks } from "../test/fixtures/block-needs";

export interface DragFigures {
  moveMedianMs: number;
  moveP95Ms: number;
  /** Client-rectangle reads per move, each at most one forced layout. */
  rectReadsPerMove: number;
}

const ops = ["forward", "turn", "say", "move", "wait", "setsize", "playSound", "jump"];

/**
 * Asks the catalogue for a copy of the op's row and builds a block on it. An op the catalogue does
 * not know throws here, so a renamed op stops the run instead of quietly shrinking the pane.
 */
function make(pane: ScriptsArea, op: string): Block {
  const row = blockDefinitions.getSpecCopy(op);
  if (!row) throw new Error(`no ${op}`);
  const block = new Block(row, pane.asPane());
  block.div.style.position = "absolute";
  return block;
}

/**
 * Builds a stack by hooking dock 0 of each new block to the last dock of the one before, and
 * returns the top block. The offset rotates the op list: an offset of 3 starts with "move",
 * "wait", "setsize", and wraps to "forward" after "jump".
 */
function chain(pane: ScriptsArea, count: number, offset: number): Block {
  const first = make(pane, ops[offset % ops.length] as string);
  let previous = first;
  for (let i = 1; i < count; i++) {
    const block = make(pane, ops[(offset + i) % ops.length] as string);
    block.connect(0, previous, previous.getLastDock());
    previous = block;
  }
  return first;
}

/**
 * Expects ascending values. With 200 times, 0.95 picks index 190 and 0.5 picks index 100; the cap
 * keeps a p of 1 on the last value, and an empty list gives NaN.
 */
function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? Number.NaN;
}

function touch(type: string, target: Element, x: number, y: number): TouchEvent {
  const point = new Touch({ identifier: 1, target, clientX: x, clientY: y });
  return new TouchEvent(type, { changedTouches: [point], touches: [point], cancelable: true });
}

export async function runInPage(): Promise<DragFigures> {
  // Waits for pending font loads, since a font arriving later could change the size of text
  // already laid out.
  await document.fonts.ready;
  store.dispatch(setLanguage("en"));
  blockDefinitions.init();
  connectBlocks({ makeArgumentField });
  const scripts = document.createElement("div");
  Object.assign(scripts.style, { position: "absolute", left: "0", top: "0" });
  Object.assign(scripts.style, { width: "1600px", height: "1200px" });
  const frame = document.createElement("div");
  Object.assign(frame.style, { position: "absolute", left: "0", top: "0" });
  document.body.append(scripts, frame);
  const pane = new ScriptsArea({ id: "bench" }, elementPaneHost(scripts));
  const sprite = { scripts: pane } as unknown as Sprite;
  // A fixed rectangle below the 1200 px pane: the moves reach y 1169 at most, so none enters it,
  // and handing it out costs no client-rectangle read.
  const palette = new DOMRect(0, 1300, 1600, 200);
  pane.activate();
  for (let s = 0; s < 25; s++) {
    const first = chain(pane, 20, s);
    // The stacks stand in a grid of five by five: stack 7 goes to x 640, y 1080.
    pane.loadStack(first, (s % 5) * 320, Math.floor(s / 5) * 1080);
    pane.layout(first);
  }
  const controller = new WorkspaceController();
  controller.connect({
    menus: {
      toggleMenu: () => undefined,
      activeFocus: () => undefined,
      openStackOptions: () => undefined,
      openCopyToSprites: () => undefined,
      showValue: () => undefined,
      openDefault: () => undefined,
      close: () => undefined,
    },
    shell: {
      getFrame: () => frame,
      closeMenus: () => undefined,
      getScriptsBox: () => scripts.getBoundingClientRect(),
      getPaletteBox: () => palette,
      getScriptsWatermarkBox: () => undefined,
      getCurrentSprite: () => sprite,
    },
    codec: { blockToArray: () => [], arrayToStack: () => undefined },
  });
  controller.init(scripts);
  controller.setzoom(1);
  // This stack comes on top of the 500 blocks above, so the lifted blocks are not taken from them.
  const dragged = chain(pane, 20, 3);
  pane.loadStack(dragged, 1500, 0);
  pane.layout(dragged);

  const start = dragged.div.getBoundingClientRect();
  let at = new Vec2(start.left + 5, start.top + 5);
  // The same number as the identifier that touch() gives its points.
  dragTracker.touchID = 1;
  dragTracker.jsobject = dragged.div;
  dragTracker.dragmouse = at;
  controller.prepareToDrag(touch("touchmove", dragged.div, at.x, at.y));

  const reads = { count: 0 };
  const original = Element.prototype.getBoundingClientRect;
  // Patching the prototype counts reads on any element, whoever asks. It happens after the start
  // position is read and the drag prepared, so the count covers the moves alone.
  Element.prototype.getBoundingClientRect = function (this: Element) {
    reads.count += 1;
    return original.call(this);
  };
  const times: number[] = [];
  try {
    for (let i = 0; i < 200; i++) {
      // The strides 37 and 53 share no factor with 1500 and 1150, so no x or y repeats within 200
      // moves. Points jump around the pane: move 1 is at (77, 73), and move 41 wraps to x 57.
      const next = new Vec2(40 + ((i * 37) % 1500), 20 + ((i * 53) % 1150));
      const event = touch("touchmove", dragged.div, next.x, next.y);
      // The event is built before the clock starts, so the time holds just the synchronous handler
      // with any layout it forces.
      const begin = performance.now();
      controller.draggingBlock(event);
      times.push(performance.now() - begin);
      // Moved on after each call, so that the handler finds the previous point here while it works
      // on the new one.
      dragTracker.dragmouse = next;
      at = next;
      // The browser lays the page out between events, as it does between finger moves.
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  } finally {
    // Put back even when a move throws, and before the drop, whose reads must not enter the
    // per-move figure.
    Element.prototype.getBoundingClientRect = original;
  }
  controller.dropBlock(touch("touchend", dragged.div, at.x, at.y));
  // The comparison function is needed: without it, sort would order the numbers as strings.
  times.sort((a, b) => a - b);
  pane.dispose();
  return {
    moveMedianMs: percentile(times, 0.5),
    moveP95Ms: percentile(times, 0.95),
    rectReadsPerMove: reads.count / 200,
  };
}
