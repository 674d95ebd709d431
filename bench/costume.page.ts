// The in-page half of the costume benchmark: the balloon anchor scan of a 364 by 364 costume
// against drawing it into the working canvas and reading its pixels once, and drawing colour
// and glow effects on screen.
import { Bench } from "tinybench";
import { Costume } from "../src/stage/costume";
import { ImageEffects } from "../src/stage/image-effects";
import { getWorkingCanvas, getWorkingContext } from "../src/core/helpers/working-canvas";

export interface CostumeFigures {
  /** Median times of the baseline and the scan, then the mean time of a render. */
  tasks: { name: string; meanMs: number }[];
}

/** A 300 by 300 figure: a round body with two ears, in a 364 by 364 costume with its margin. */
const FIGURE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="364" height="364" viewBox="0 0 364 364">' +
  '<g transform="translate(32,32)"><circle cx="150" cy="170" r="120" fill="#f2a559"/>' +
  '<circle cx="70" cy="50" r="40" fill="#cc8033"/><circle cx="230" cy="50" r="40" fill="#cc8033"/></g></svg>';

async function figureCostume(): Promise<Costume> {
  const costume = new Costume({ path: "bench.svg", isSprite: true, dataFormat: "svg" });
  costume.img.src = `data:image/svg+xml;base64,${btoa(FIGURE)}`;
  await costume.img.decode();
  costume.w = costume.img.naturalWidth;
  costume.h = costume.img.naturalHeight;
  return costume;
}

export async function runInPage(): Promise<CostumeFigures> {
  const costume = await figureCostume();
  const div = document.createElement("div");
  div.appendChild(document.createElement("img"));
  document.body.appendChild(div);
  const fx = new ImageEffects(div);
  fx.updateImage({ fx: "color", rgb: "#336699" });
  fx.updateImage({ fx: "glow", rgb: "#ffcc00", size: 24 });

  const drawAndRead = (): void => {
    const canvas = getWorkingCanvas();
    canvas.width = costume.w;
    canvas.height = costume.h;
    const context = getWorkingContext();
    context.drawImage(costume.img, 0, 0);
    context.getImageData(0, 0, costume.w, costume.h);
  };
  // The two alternate round by round, so that a busy machine slows both alike.
  const [baseline, scan] = alternatingMedians(drawAndRead, () => costume.calculateBubbles(), 60);
  const bench = new Bench({ time: 600 });
  bench.add("ImageEffects.render (colour and glow)", () => fx.render());
  await bench.run();
  return {
    tasks: [
      { name: "draw and read the pixels once (baseline)", meanMs: baseline },
      { name: "calculateBubbles", meanMs: scan },
      ...bench.tasks.map((task) => ({
        name: task.name,
        meanMs: task.result && "latency" in task.result ? task.result.latency.mean : Number.NaN,
      })),
    ],
  };
}

/**
 * The median time per call of two tasks run one after the other, round after round, each
 * round timing a batch of calls (the page's clock is coarse).
 */
function alternatingMedians(a: () => void, b: () => void, rounds: number): [number, number] {
  const batch = 10;
  const times: [number[], number[]] = [[], []];
  for (let round = 0; round < rounds + 5; round++) {
    for (const [index, task] of [a, b].entries()) {
      const start = performance.now();
      for (let i = 0; i < batch; i++) task();
      // The first rounds warm up and are not counted.
      if (round >= 5) times[index]!.push((performance.now() - start) / batch);
    }
  }
  const median = (values: number[]) => values.sort((x, y) => x - y)[values.length >> 1] ?? NaN;
  return [median(times[0]), median(times[1])];
}
