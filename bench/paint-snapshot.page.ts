// The in-page half of the paint snapshot benchmark: the time the calls of one undo step (take
// a snapshot, restore it) hold the page, for a scene with a 600 by 600 drawn raster and 300
// paths, against one PNG encoding of that raster; and the time until the bitmap is back.
import { setArtBoard } from "../src/svg-canvas/art-board";
import { getRaster } from "../src/svg-canvas/layers";
import { setupPaintLayers } from "../src/svg-canvas/layer-stacks";
import { getRasterDrawingContext, scope, setupScene } from "../src/svg-canvas/scene";
import { restoreSnapshot, takeSnapshot, type UndoSnapshot } from "../src/svg-canvas/snapshots";

export interface SnapshotFigures {
  tasks: { name: string; meanMs: number }[];
}

function buildScene(): void {
  const canvas = document.createElement("canvas");
  canvas.style.cssText = "width:800px;height:800px";
  document.body.append(canvas);
  setArtBoard(600, 600, 0.5, 150);
  setupScene(canvas);
  setupPaintLayers(true);
  for (let i = 0; i < 300; i++) {
    const x = (i * 37) % 560;
    const y = (i * 53) % 560;
    new scope.Path({
      segments: [
        [x, y],
        [x + 30, y + 5],
        [x + 20, y + 35],
        [x - 5, y + 25],
      ],
      closed: true,
      fillColor: `hsl(${i % 360}, 70%, 50%)`,
      strokeColor: "#333",
      strokeWidth: 2,
    });
  }
}

/** Paints the raster anew, so that each snapshot has to encode it (as after a brush stroke). */
function paintRaster(round: number): HTMLCanvasElement {
  const raster = getRaster()!;
  const context = getRasterDrawingContext(raster);
  for (let i = 0; i < 40; i++) {
    context.fillStyle = `hsl(${(round * 7 + i * 9) % 360}, 80%, 60%)`;
    context.fillRect((i * 29 + round) % 580, (i * 47) % 580, 20, 20);
  }
  return raster.canvas;
}

/** Per step: the time the two calls hold the page, and the time until the bitmap is back. */
const parts = { blocking: [] as number[], loaded: [] as number[] };

function undoStep(): Promise<void> {
  let snapshot: UndoSnapshot | undefined;
  const start = performance.now();
  return new Promise((resolve) => {
    takeSnapshot((taken) => (snapshot = taken));
    restoreSnapshot(snapshot, undefined, () => {
      parts.loaded.push(performance.now() - start);
      resolve();
    });
    parts.blocking.push(performance.now() - start);
  });
}

const median = (values: number[]) => values.sort((x, y) => x - y)[values.length >> 1] ?? NaN;

export async function runInPage(): Promise<SnapshotFigures> {
  buildScene();
  const encode: number[] = [];
  const loaded: number[] = [];
  const drawn: number[] = [];
  const steady: number[] = [];
  // The two alternate round by round, so that a busy machine slows both alike.
  for (let round = 0; round < 35; round++) {
    const canvas = paintRaster(round);
    const start = performance.now();
    canvas.toDataURL("image/png");
    const encoded = performance.now() - start;
    await undoStep();
    // The raster now holds the restored PNG: the next step shares it instead of encoding.
    await undoStep();
    if (round < 5) {
      parts.blocking.length = parts.loaded.length = 0;
      continue;
    }
    encode.push(encoded);
    const [drawnBlocking, steadyBlocking] = parts.blocking.splice(0);
    drawn.push(drawnBlocking!);
    steady.push(steadyBlocking!);
    loaded.push(parts.loaded.splice(0)[0]!);
  }
  return {
    tasks: [
      { name: "toDataURL of the 600 x 600 raster (baseline)", meanMs: median(encode) },
      { name: "snapshot + restore calls, raster drawn", meanMs: median(drawn) },
      { name: "snapshot + restore calls, raster unchanged", meanMs: median(steady) },
      { name: "until the drawn raster has loaded again", meanMs: median(loaded) },
    ],
  };
}
