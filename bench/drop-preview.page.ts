// The in-page half of the drop-preview benchmark: one drag-move pass over a 200-block script
// (the preview lifted out, every dock of every block measured against it, the preview put back),
// against measuring the same docks alone; and the record heads of 500 blocks.
import { Bench } from "tinybench";
import { Vec2 } from "../src/core/geometry/vec2";
import { setLanguage } from "../src/core/intl/intl-slice";
import { store } from "../src/core/store/store";
import { makeArgumentField } from "../src/block-menus/argument-field-maker";
import { Block } from "../src/blocks/block";
import { blockDefinitions } from "../src/blocks/block-catalogue";
import { connectBlocks, scriptsPane } from "../test/fixtures/block-needs";

export interface DropPreviewFigures {
  tasks: { name: string; meanMs: number }[];
}

const ops = ["forward", "turn", "say", "move", "wait", "setsize", "repeat", "playSound"];

export async function runInPage(
  blockCount: number,
  savedCount: number,
): Promise<DropPreviewFigures> {
  store.dispatch(setLanguage("en"));
  blockDefinitions.init();
  connectBlocks({ makeArgumentField });
  const container = document.createElement("div");
  container.className = "scriptslook";
  container.style.position = "relative";
  document.body.appendChild(container);
  const pane = scriptsPane({
    spr: { id: "bench" },
    layout: () => undefined,
    screenToPos: (point) => point,
    saveForUndo: () => undefined,
    toSavedStackPosition: (position) => position,
  });
  // The block joins the container before its layout runs, so anything measured there is measured
  // in the document.
  const make = (op: string): Block => {
    const row = blockDefinitions.getSpecCopy(op);
    if (!row) throw new Error(`no ${op}`);
    const block = new Block(row, pane);
    container.appendChild(block.div);
    block.layout();
    return block;
  };
  // Stacks of ten blocks side by side, each block under the one above.
  const blocks: Block[] = [];
  for (let i = 0; i < blockCount; i++) {
    const block = make(ops[i % ops.length] as string);
    // Every tenth block starts a new stack. Block 23 hangs under block 22 and goes to x 520, y
    // 150; block 20 has nothing above it.
    const above = i % 10 === 0 ? undefined : blocks[i - 1];
    if (above) block.connect(0, above, above.getNextDockNum());
    block.move(new Vec2(Math.floor(i / 10) * 260, (i % 10) * 50));
    blocks.push(block);
  }
  const caret = make("caretcmd");
  caret.setupCaret(blocks[0] as Block);
  // Block 24 is the fifth of the third stack, so the preview sits inside a script with blocks
  // after it. At least 25 blocks are needed for this.
  const host = blocks[24] as Block;
  caret.connect(0, host, host.getNextDockNum());

  let sink = 0;
  // Tries docks 0 and 1 of the preview against each dock in the script. The baseline runs this
  // alone and the pass runs it too, so the two differ by lifting the preview out and putting it
  // back.
  const measureAll = (): void => {
    for (const block of blocks) {
      for (let dock = 0; dock < block.docks.length; dock++) {
        if (caret.getDockDxDy(0, block, dock)) sink += 1;
        if (caret.getDockDxDy(1, block, dock)) sink += 1;
      }
    }
  };
  const pass = (): void => {
    caret.resetCaret(new Vec2(500, 220));
    // Measured while the preview is out of the script; restoreLayout must follow, because the
    // bench repeats the pass and the next round starts from the layout this one leaves.
    measureAll();
    caret.restoreLayout();
  };
  // Blocks repeat once the list runs out: with 200 blocks, entry 200 is block 0 again.
  const saved = Array.from({ length: savedCount }, (_, i) => blocks[i % blocks.length] as Block);
  const saveAll = (): void => {
    for (const block of saved) sink += block.getSaveData().length;
  };
  const bench = new Bench({ time: 600 });
  // The order matters: the Node half takes its figures by position, baseline first.
  bench
    .add(`dock offsets over ${blockCount} blocks (baseline)`, measureAll)
    .add(`drag-move pass over ${blockCount} blocks`, pass)
    .add(`record heads of ${savedCount} blocks`, saveAll);
  await bench.run();
  container.remove();
  // The sum starts at 0 and only grows, so this never prints; it keeps the results in use, so the
  // measured calls are not dropped as dead code.
  if (sink === -1) console.log(sink);
  return {
    tasks: bench.tasks.map((task) => {
      // A task without latency figures reports NaN, which fails the budget comparison instead of
      // passing as 0.
      const result = task.result;
      return {
        name: task.name,
        meanMs: result && "latency" in result ? result.latency.mean : Number.NaN,
      };
    }),
  };
}
