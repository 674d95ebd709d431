// The in-page half of the photo export benchmark: a 600 x 400 photo cut along a 2000-point
// outline, against one PNG encoding of a canvas of the photo's size; and 8000 path commands
// drawn by the path renderer, against filling a Path2D of the same path data.
import { store } from "../src/core/store/store";
import { setImageBounds } from "../src/core/store/slices/photo";
import { setArtBoard } from "../src/svg-canvas/art-board";
import { getLayerByFlag } from "../src/svg-canvas/layers";
import { setupPhotoLayers } from "../src/svg-canvas/layer-stacks";
import { scope } from "../src/svg-canvas/scene";
import { SvgCanvasRenderer } from "../src/svg-canvas/svg-canvas-renderer";
import { mountTestScene } from "../src/svg-canvas/test-scene";
import { exportCroppedSprite } from "../src/photo-editor/crop-export";

export interface PhotoExportFigures {
  exportMs: number;
  toDataUrlMs: number;
  renderMs: number;
  path2dMs: number;
}

function photoCanvas(): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  canvas.width = 600;
  canvas.height = 400;
  const ctx = canvas.getContext("2d")!;
  // Noise, as a photo's grain, so that the PNG encoding is not trivially small.
  const pixels = ctx.createImageData(600, 400);
  let seed = 12345;
  for (let i = 0; i < pixels.data.length; i++) {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    pixels.data[i] = i % 4 === 3 ? 255 : (seed >>> 0) % 256;
  }
  ctx.putImageData(pixels, 0, 0);
  return canvas;
}

function loaded(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = reject;
    image.src = src;
  });
}

/** A wavy closed outline of n points round the middle of the photo. */
function outline(n: number): paper.Path {
  const segments: paper.Point[] = [];
  for (let i = 0; i < n; i++) {
    const t = (i / n) * Math.PI * 2;
    const r = 150 + 10 * Math.sin(t * 40);
    segments.push(new scope.Point(300 + r * Math.cos(t), 200 + r * 0.8 * Math.sin(t)));
  }
  return new scope.Path({ segments, closed: true, strokeColor: "white", strokeWidth: 4 });
}

/** Path data of n line and curve commands. */
function pathData(n: number): string {
  const parts = ["M0 0"];
  for (let i = 1; i < n; i++) {
    const x = (i * 7) % 600;
    const y = (i * 13) % 400;
    parts.push(i % 2 === 0 ? `L${x} ${y}` : `Q${x + 3} ${y - 3} ${x} ${y}`);
  }
  return parts.join(" ") + " z";
}

async function timed(rounds: number, run: () => unknown): Promise<number> {
  await run();
  const start = performance.now();
  for (let i = 0; i < rounds; i++) await run();
  return (performance.now() - start) / rounds;
}

export async function runInPage(): Promise<PhotoExportFigures> {
  mountTestScene(600, 400);
  setArtBoard(600, 400, 1, 16);
  setupPhotoLayers();
  store.dispatch(setImageBounds({ x: 0, y: 0, width: 600, height: 400 }));
  const canvas = photoCanvas();
  const photo = await loaded(canvas.toDataURL("image/png"));
  const path = outline(2000);
  getLayerByFlag("isPaintingLayer")!.addChild(path);

  const rounds = 10;
  const exportMs = await timed(rounds, () => exportCroppedSprite(photo, 1, [path]));
  const toDataUrlMs = await timed(rounds, () => canvas.toDataURL("image/png"));

  const data = pathData(8000);
  const target = document.createElement("canvas");
  target.width = 600;
  target.height = 400;
  const ctx = target.getContext("2d")!;
  ctx.fillStyle = "#ff0000";
  const renderMs = await timed(rounds, () => {
    SvgCanvasRenderer.renderCmdList(ctx, SvgCanvasRenderer.getCommandList(data));
    ctx.getImageData(0, 0, 1, 1);
  });
  const path2dMs = await timed(rounds, () => {
    const p = new Path2D(data);
    ctx.fill(p);
    ctx.stroke(p);
    ctx.getImageData(0, 0, 1, 1);
  });
  return { exportMs, toDataUrlMs, renderMs, path2dMs };
}
