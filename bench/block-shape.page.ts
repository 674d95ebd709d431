// The in-page half of the block shape benchmark: lays out and draws 500 mixed block shapes in
// the browser, against writing the same precomputed path texts into the same elements. Both end
// with the browser's layout pass, because Chromium parses a path's "d" only then: without it the
// baseline would time bare attribute stores and nothing a user sees.
import { Bench } from "tinybench";
import { BlockGeometry, type GeometryBlock, type LayoutPart } from "../src/blocks/block-geometry";
import type { BlockShape } from "../src/blocks/block-shape";

export interface BlockShapeFigures {
  /**
   * The baseline first, then the drawn shapes: the caller reads them by index.
   */
  tasks: { name: string; meanMs: number }[];
  shapes: number;
}

/**
 * One zero-size record serves every part, since each part gives its fixed size through getSize.
 */
const noDiv = { offsetWidth: 0, offsetHeight: 0 };
const part = (type: string, width: number, height: number): LayoutPart => ({
  type,
  div: noDiv,
  getSize: () => ({ width, height }),
});

interface Sample {
  block: GeometryBlock;
  /**
   * The same object as block.base, so what is set on it here can also be reached through the
   * block.
   */
  shape: BlockShape;
  /** The if block's branch ends, which set its notches before each layout. */
  notches?: boolean[];
}

function makeSamples(geometry: BlockGeometry, count: number, parent: HTMLElement): Sample[] {
  const samples: Sample[] = [];
  for (let i = 0; i < count; i++) {
    const kind = i % 4;
    const type = ["c", "s", "r", "l"][kind] as string;
    const shape = geometry.getBlockShape(type, kind === 3 ? "control" : "motion");
    // The 7 label widths, 5 field widths and 4 kinds repeat together only after 140 samples.
    // Sample 9 is an "s" with a label of 30 + 2 × 9 = 48 and a field of 42 + 4 × 6 = 66.
    const label = part("label", 30 + (i % 7) * 9, 24);
    const field = part("blockarg", 42 + (i % 5) * 6, 34);
    const parts: LayoutPart[][] = [
      [part("icon", 24, 24), label, field],
      [part("icon", 24, 24), label],
      [field, part("label", 12, 24), part("blockarg", 42, 34)],
      [
        label,
        field,
        part("break", 0, 0),
        part("label", 50, 24),
        part("break", 0, 0),
        part("label", 60, 24),
        part("break", 0, 0),
        part("addelseicon", 24, 24),
      ],
    ];
    let notches: boolean[] | undefined;
    if (kind === 3) {
      // The two calls take the if to three branches, matching the three heights, the three notches
      // and flowBranches below. The middle height cycles through 60, 72 and 84.
      shape.addElse([true, true]);
      shape.addElse([true, true, true]);
      shape.stretches.flowBranchHeights = [24, 60 + (i % 3) * 12, 24];
      notches = [true, i % 2 === 0, true];
    }
    const block: GeometryBlock = {
      blocktype: type,
      op: "bench",
      aStart: type === "s",
      parts: parts[kind] as LayoutPart[],
      base: shape,
      hasInternalFlow: kind === 3,
      flowBranches: kind === 3 ? 3 : 0,
    };
    parent.appendChild(shape.div);
    samples.push({ block, shape, notches });
  }
  return samples;
}

export async function runInPage(count: number): Promise<BlockShapeFigures> {
  const geometry = new BlockGeometry(4);
  const container = document.createElement("div");
  container.style.position = "relative";
  document.body.appendChild(container);
  const samples = makeSamples(geometry, count, container);
  const layoutAndDraw = (): void => {
    for (const { block, shape, notches } of samples) {
      // Only the if samples carry notches; their path is rebuilt on each run before the sizes are
      // worked out and the shape is drawn.
      if (notches) shape.path = geometry.expandableShape(notches.length, notches);
      shape.stretches = geometry.getBlockStretchedSize(block)[0];
      shape.draw();
    }
    void container.offsetHeight;
  };
  // Drawn once before timing, because the baseline's texts are read back from these path elements.
  layoutAndDraw();
  const paths = samples.map(({ shape }) => shape.svg?.firstElementChild as SVGPathElement);
  const texts = paths.map((path) => path.getAttribute("d") ?? "");
  // Touches only the "d" attributes of the elements captured above, so working out sizes and
  // building paths are absent from its time.
  const writeTexts = (): void => {
    for (let i = 0; i < paths.length; i++) paths[i]?.setAttribute("d", texts[i] ?? "");
    void container.offsetHeight;
  };
  const bench = new Bench({ time: 600 });
  bench
    .add(`write ${count} precomputed path texts (baseline)`, writeTexts)
    .add(`lay out and draw ${count} shapes`, layoutAndDraw);
  await bench.run();
  container.remove();
  return {
    shapes: count,
    tasks: bench.tasks.map((task) => {
      // A task without latency figures gives NaN, which fails the caller's budget comparison and
      // so shows as over budget.
      const result = task.result;
      return {
        name: task.name,
        meanMs: result && "latency" in result ? result.latency.mean : Number.NaN,
      };
    }),
  };
}
