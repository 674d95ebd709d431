// The in-page half of the hover benchmark: 500 shapes on the painting layer and 1000 pointer
// moves through the select tool's hover (outline, report, cursor), against one bare hit test
// of the whole scene per move, measured round by round in the same page.
import { setArtBoard } from "../src/svg-canvas/art-board";
import { setupPaintLayers } from "../src/svg-canvas/layer-stacks";
import { removeScene, scope, setupScene } from "../src/svg-canvas/scene";
import { SelectTool } from "../src/paint-editor/select-tool";
import type { PaintToolEvent } from "../src/paint-editor/paint-tool-event";

export interface HoverFigures {
  tasks: { name: string; meanMs: number }[];
}

const SHAPES = 500;
const MOVES = 1000;

function freshScene(canvas: HTMLCanvasElement): void {
  removeScene();
  setArtBoard(600, 600, 0.5, 150);
  setupScene(canvas);
  setupPaintLayers(true);
  for (let i = 0; i < SHAPES; i++) {
    const x = 20 + (i % 25) * 23;
    const y = 20 + Math.floor(i / 25) * 28;
    if (i % 2 === 0) {
      new scope.Path.Circle({ center: [x, y], radius: 10, fillColor: "#9019E5", strokeWidth: 2 });
    } else {
      new scope.Path.Rectangle({ point: [x - 9, y - 9], size: [18, 18], fillColor: "#FF8000" });
    }
  }
}

/** A wandering pointer path over the shapes. */
function movePoints(): paper.Point[] {
  const points: paper.Point[] = [];
  for (let i = 0; i < MOVES; i++) {
    points.push(new scope.Point(300 + 280 * Math.sin(i / 37), 300 + 280 * Math.cos(i / 53)));
  }
  return points;
}

const quiet = () => undefined;

function timedHover(points: readonly paper.Point[]): number {
  let hovered: string | null = null;
  const tool = new SelectTool({
    setSelectedItems: quiet,
    clearSelectedItems: quiet,
    dispatchSetCursor: quiet,
    onUpdateImage: quiet,
    setHoveredItem: (id) => {
      // As the workspace does: the previous outline goes when the hover moves on.
      if (hovered) scope.project.getItem({ id: Number(hovered) })?.remove();
      hovered = id;
    },
    clearHoveredItem: quiet,
  });
  const start = performance.now();
  for (const point of points) tool.handleMouseMove({ point } as PaintToolEvent);
  const took = (performance.now() - start) / points.length;
  tool.deactivateTool();
  return took;
}

function timedHitTest(points: readonly paper.Point[]): number {
  const options = SelectTool.getHitOptions();
  const start = performance.now();
  for (const point of points) scope.project.hitTestAll(point, options);
  return (performance.now() - start) / points.length;
}

const median = (values: number[]) => values.sort((x, y) => x - y)[values.length >> 1] ?? NaN;

export function runInPage(): HoverFigures {
  const canvas = document.createElement("canvas");
  canvas.style.cssText = "width:800px;height:800px";
  document.body.append(canvas);
  freshScene(canvas);
  const points = movePoints();
  const bare: number[] = [];
  const hover: number[] = [];
  for (let round = 0; round < 7; round++) {
    const hit = timedHitTest(points);
    const moved = timedHover(points);
    if (round < 2) continue;
    bare.push(hit);
    hover.push(moved);
  }
  return {
    tasks: [
      { name: "one bare hitTestAll per move (baseline)", meanMs: median(bare) },
      { name: "select tool hover per move, 500 shapes", meanMs: median(hover) },
    ],
  };
}
