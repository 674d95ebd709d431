// The in-page half of the brush benchmark: a recorded 5000-event stroke that crosses 10 shapes
// of its colour, and the time its end takes (finishing the outline, fusing it with the shapes,
// the undo snapshot), against one union of the finished stroke with one of those shapes.
import { setArtBoard } from "../src/svg-canvas/art-board";
import { getLayerByFlag } from "../src/svg-canvas/layers";
import { setupPaintLayers } from "../src/svg-canvas/layer-stacks";
import { removeScene, scope, setupScene } from "../src/svg-canvas/scene";
import { handleUpdateImage } from "../src/svg-canvas/snapshots";
import { BrushTool, type BrushToolEvent } from "../src/paint-editor/brush-tool";
import { BroadBrushHelper, type BrushOptions } from "../src/paint-editor/stroke-builder";

export interface BrushFigures {
  tasks: { name: string; meanMs: number }[];
}

const style: BrushOptions = {
  isEraser: false,
  fillColor: "#9019E5",
  strokeColor: "#9019E5",
  strokeWidth: 12,
  brushSize: 20,
};

let canvas: HTMLCanvasElement;

function freshScene(): void {
  removeScene();
  setArtBoard(600, 600, 0.5, 150);
  setupScene(canvas);
  setupPaintLayers(true);
  for (let i = 0; i < 10; i++) {
    new scope.Path.Circle({
      center: [60 + i * 52, 300 + (i % 2 === 0 ? -20 : 20)],
      radius: 24,
      fillColor: style.fillColor,
      strokeWidth: 0,
    });
  }
}

/** The recorded stroke: 5000 points one unit apart, a wave across the row of shapes and back. */
function recordedStroke(): paper.Point[] {
  const points: paper.Point[] = [];
  let x = 40;
  let direction = 1;
  for (let i = 0; i < 5001; i++) {
    points.push(new scope.Point(x, 300 + 60 * Math.sin(i / 40)));
    x += direction * 0.5;
    if (x > 560 || x < 40) direction = -direction;
  }
  return points;
}

const event = (point: paper.Point): BrushToolEvent => ({
  point,
  event: { button: 0, target: canvas },
});

/** Draws the stroke up to its last event; answers the time its end takes. */
function timedStrokeEnd(points: readonly paper.Point[]): number {
  freshScene();
  const tool = new BrushTool(
    (skip) => handleUpdateImage(skip),
    () => undefined,
  );
  tool.setUpTool(style);
  tool.handleMouseDown(event(points[0]!));
  for (const point of points.slice(1, -1)) tool.handleMouseDrag(event(point));
  const start = performance.now();
  tool.handleMouseUp(event(points[points.length - 1]!));
  const took = performance.now() - start;
  tool.deactivateTool();
  return took;
}

/** One union of the finished stroke with one of the shapes it crosses. */
function timedUnion(points: readonly paper.Point[]): number {
  freshScene();
  const shape = getLayerByFlag("isPaintingLayer")!.children[4] as paper.Path;
  const builder = new BroadBrushHelper();
  builder.onBroadMouseDown(event(points[0]!), null, style);
  for (const point of points.slice(1, -1)) builder.onBroadMouseDrag(event(point), null, style);
  const stroke = builder.onBroadMouseUp(event(points[points.length - 1]!), true, style)!;
  const start = performance.now();
  stroke.unite(shape, { insert: false });
  return performance.now() - start;
}

const median = (values: number[]) => values.sort((x, y) => x - y)[values.length >> 1] ?? NaN;

export function runInPage(): BrushFigures {
  canvas = document.createElement("canvas");
  canvas.style.cssText = "width:800px;height:800px";
  document.body.append(canvas);
  const points = recordedStroke();
  const unions: number[] = [];
  const ends: number[] = [];
  // The two alternate round by round, so that a busy machine slows both alike.
  for (let round = 0; round < 12; round++) {
    const union = timedUnion(points);
    const end = timedStrokeEnd(points);
    if (round < 2) continue;
    unions.push(union);
    ends.push(end);
  }
  return {
    tasks: [
      { name: "one unite of the stroke with a shape (baseline)", meanMs: median(unions) },
      { name: "stroke end: finish, fuse with 10, snapshot", meanMs: median(ends) },
    ],
  };
}
