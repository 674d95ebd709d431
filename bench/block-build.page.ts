// The in-page half of the live block benchmark: builds and lays out 500 mixed catalogue blocks
// with their labels, icons and fields, against building and drawing the same shapes without parts.
// Both end with the browser's layout pass.
import { Bench } from "tinybench";
import { setLanguage } from "../src/core/intl/intl-slice";
import { store } from "../src/core/store/store";
import { installArgumentFields } from "../src/block-menus/install-fields";
import { Block } from "../src/blocks/block";
import { blockDefinitions } from "../src/blocks/block-catalogue";
import { primMap, type BlockSpec } from "../src/blocks/block-row-types";
import type { ScriptsPane } from "../src/blocks/live-block-seams";

export interface BlockBuildFigures {
  tasks: { name: string; meanMs: number }[];
  blocks: number;
}

const pane: ScriptsPane = {
  spr: { id: "bench" },
  layout: () => undefined,
  screenToPos: (point) => point,
  saveForUndo: () => undefined,
};

export async function runInPage(count: number): Promise<BlockBuildFigures> {
  store.dispatch(setLanguage("en"));
  blockDefinitions.init();
  installArgumentFields();
  const specs: BlockSpec[] = blockDefinitions.palettes
    .map((op) => blockDefinitions.getSpecCopy(op))
    .filter((spec): spec is BlockSpec => spec !== undefined);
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
    void container.offsetHeight;
  };
  const liveBlocks = (): void => {
    container.replaceChildren();
    for (const spec of picks) {
      const block = new Block(spec, pane);
      container.appendChild(block.div);
      block.layout();
    }
    void container.offsetHeight;
  };

  const bench = new Bench({ time: 1500 });
  bench
    .add(`build ${count} shapes without parts (baseline)`, shapesOnly)
    .add(`build and lay out ${count} live blocks`, liveBlocks);
  await bench.run();
  container.remove();
  return {
    blocks: count,
    tasks: bench.tasks.map((task) => {
      const result = task.result;
      return {
        name: task.name,
        meanMs: result && "latency" in result ? result.latency.mean : Number.NaN,
      };
    }),
  };
}
