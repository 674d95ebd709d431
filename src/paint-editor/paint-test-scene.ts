// Test helpers for the paint editor: a paint scene on a test canvas, and brush strokes given
// straight to a tool as the scene library's drag events (one per unit along the path).
import { setArtBoard } from "../svg-canvas/art-board";
import { setupPaintLayers } from "../svg-canvas/layer-stacks";
import { scope } from "../svg-canvas/scene";
import { handleUpdateImage } from "../svg-canvas/snapshots";
import { mountTestScene, type TestScene } from "../svg-canvas/test-scene";
import { store } from "../core/store/store";
import { undoClear } from "../core/store/slices/paint/undo";
import type { BrushTool, BrushToolEvent } from "./brush-tool";
import {
  addPaintClipMask,
  setUpPaintScene,
  spriteArtBoard,
  type PaintArtBoard,
} from "./paint-scene";

export function mountPaintScene(board: PaintArtBoard = spriteArtBoard): TestScene {
  setArtBoard(board.width, board.height, board.outputScale, board.padding);
  const scene = mountTestScene();
  setupPaintLayers(board === spriteArtBoard);
  addPaintClipMask();
  store.dispatch(undoClear());
  handleUpdateImage();
  return scene;
}

/** A scene as the paint canvas sets it up, before any costume is loaded. */
export function mountBarePaintScene(libraryType = "sprite"): TestScene {
  const scene = mountTestScene();
  setUpPaintScene(scene.canvas, libraryType);
  return scene;
}

/** Points one unit apart along the polyline through the corners. */
export function along(corners: readonly [number, number][]): paper.Point[] {
  const points: paper.Point[] = [];
  for (let i = 1; i < corners.length; i++) {
    const [ax, ay] = corners[i - 1]!;
    const [bx, by] = corners[i]!;
    const steps = Math.max(1, Math.round(Math.hypot(bx - ax, by - ay)));
    for (let step = i === 1 ? 0 : 1; step <= steps; step++) {
      points.push(
        new scope.Point(ax + ((bx - ax) * step) / steps, ay + ((by - ay) * step) / steps),
      );
    }
  }
  return points;
}

/** A stroke through the points, ending on the canvas. */
export function strokeTool(
  tool: BrushTool,
  points: readonly paper.Point[],
  canvas: HTMLCanvasElement,
) {
  const event = (point: paper.Point): BrushToolEvent => ({
    point,
    event: { button: 0, target: canvas },
  });
  const [first, ...rest] = points;
  if (!first) return;
  tool.handleMouseDown(event(first));
  for (const point of rest) tool.handleMouseDrag(event(point));
  tool.handleMouseUp(event(points[points.length - 1]!));
}
