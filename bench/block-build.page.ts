// The in-page half of the live block benchmark: builds and lays out 500 mixed catalogue blocks
// with their labels, icons and fields, against building and drawing the same shapes without parts.
// Both end with the browser's layout pass.
import { setLanguage } from "../src/core/intl/intl-slice";
import { store } from "../src/core/store/store";
import { makeArgumentField } from "../src/block-menus/argument-field-maker";
import { Block } from "../src/blocks/block";
import { blockDefinitions } from "../src/blocks/block-catalogue";
import { primMap, type BlockSpec } from "../src/blocks/block-row-types";
import { connectBlocks, scriptsPane } from "../test/fixtures/block-needs";

/**
 * The baseline must stay first and the live blocks second, because the caller picks them by index
 * and divides one by the other.
 */
export interface BlockBuildFigures {
  /** Median milliseconds of alternating rounds. */
  tasks: { name: string; meanMs: number }[];
  blocks: number;
}

const pane = scriptsPane({
  spr: { id: "bench" },
  // Neither this nor saveForUndo does anything, so neither adds work to a timed round.
  layout: () => undefined,
  screenToPos: (point) => point,
  saveForUndo: () => undefined,
});

export async function runInPage(count: number): Promise<BlockBuildFigures> {
  store.dispatch(setLanguage("en"));
  blockDefinitions.init();
  connectBlocks({ makeArgumentField });
  const specs: BlockSpec[] = blockDefinitions.palettes
    .map((op) => blockDefinitions.getSpecCopy(op))
    .filter((spec): spec is BlockSpec => spec !== undefined);
  // Goes round the specs until count is reached: with 120 specs, pick 130 is specs[10], the same
  // object as pick 10.
  const picks = Array.from({ length: count }, (_, i) => specs[i % specs.length] as BlockSpec);
  const container = document.createElement("div");
  container.className = "scriptslook";
  container.style.position = "relative";
  document.body.appendChild(container);
  const geometry = blockDefinitions.blockdefs;

  const shapesOnly = (): void => {
    container.replaceChildren();
    for (const spec of picks) {
      const shape = geometry.getBlockShape(spec[primMap.TYPE], spec[primMap.CATEGORY]);
      const element = document.createElement("div");
      element.className = "blockbase";
      element.appendChild(shape.div);
      shape.draw();
      container.appendChild(element);
    }
    // Reading offsetHeight makes the browser lay out now; otherwise that work would fall after the
    // clock is read.
    void container.offsetHeight;
  };
  const liveBlocks = (): void => {
    container.replaceChildren();
    for (const spec of picks) {
      const block = new Block(spec, pane);
      container.appendChild(block.div);
      // Runs after the append, so the block's div is already in the document when it is laid out.
      block.layout();
    }
    void container.offsetHeight;
  };

  // The two alternate round by round, so that a busy machine slows both alike; the medians
  // count.
  const tasks = [
    {
      name: `build ${count} shapes without parts (baseline)`,
      run: shapesOnly,
      times: [] as number[],
    },
    { name: `build and lay out ${count} live blocks`, run: liveBlocks, times: [] as number[] },
  ];
  // 35 rounds, of which the first 5 run but leave no time, so each median rests on 30 samples.
  for (let round = 0; round < warmUpRounds + measuredRounds; round++) {
    for (const task of tasks) {
      // gc exists only when the browser was started with --expose-gc; without it the call is
      // skipped. It comes before the start time so that collecting is not counted.
      (globalThis as { gc?: () => void }).gc?.();
      const start = performance.now();
      task.run();
      if (round >= warmUpRounds) task.times.push(performance.now() - start);
    }
  }
  container.remove();
  return {
    blocks: count,
    tasks: tasks.map(({ name, times }) => ({ name, meanMs: median(times) })),
  };
}

const warmUpRounds = 5;
const measuredRounds = 30;

function median(values: number[]): number {
  // Sorts a copy, by number: the default order compares as text and would put 10 before 9. The 30
  // samples take the even branch, the mean of sorted[14] and sorted[15].
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}
