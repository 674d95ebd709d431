// Setting up the paint editor's scene: the art board for the library type, the view fitted to
// the canvas's parent, the layer stack, and the painting layer clipped to the workspace.
import { store } from "../core/store/store";
import { updateViewBounds } from "../core/store/slices/paint/tools";
import { undoClear } from "../core/store/slices/paint/undo";
import { getArtBoardCenter, getWorkspaceRect, setArtBoard } from "../svg-canvas/art-board";
import { getLayerByFlag, lockAsGuide } from "../svg-canvas/layers";
import { setupPaintLayers } from "../svg-canvas/layer-stacks";
import { getView, scope } from "../svg-canvas/scene";
import { resizeViewToElement, zoomToFit, type SizedElement } from "../svg-canvas/view";
import { clampViewBounds, updateWorkspaceBounds } from "../svg-canvas/workspace-bounds";

export interface PaintArtBoard {
  width: number;
  height: number;
  outputScale: number;
  padding: number;
}

export const spriteArtBoard: PaintArtBoard = {
  width: 600,
  height: 600,
  outputScale: 0.5,
  padding: 150,
};
export const backdropArtBoard: PaintArtBoard = {
  width: 640,
  height: 360,
  outputScale: 1,
  padding: 8,
};

/** Sprites are drawn on the scaled square board; anything else on a stage-sized one. */
export function artBoardFor(libraryType: string): PaintArtBoard {
  return libraryType === "sprite" ? spriteArtBoard : backdropArtBoard;
}

function parentOf(canvas: HTMLCanvasElement): SizedElement {
  return canvas.parentElement ?? canvas;
}

function dispatchViewBounds(): void {
  const view = getView();
  if (view) store.dispatch(updateViewBounds(view.matrix.clone()));
}

/** The view takes its element's size on the next turn, then fits and clamps again. */
export function resizePaintView(canvas: HTMLCanvasElement): void {
  resizeViewToElement(() => {
    dispatchViewBounds();
    zoomToFit(parentOf(canvas));
    updateWorkspaceBounds(true);
    clampViewBounds();
  });
}

/**
 * The art board, view, layers and an empty undo history on the scene just bound to the canvas.
 * Answers whether the board is the sprite one.
 */
export function setUpPaintScene(canvas: HTMLCanvasElement, libraryType: string): boolean {
  const board = artBoardFor(libraryType);
  setArtBoard(board.width, board.height, board.outputScale, board.padding);
  zoomToFit(parentOf(canvas));
  const view = getView();
  if (view) view.onResize = () => resizePaintView(canvas);
  dispatchViewBounds();
  const context = canvas.getContext("2d");
  if (context) context.imageSmoothingEnabled = false;
  scope.settings.handleSize = 0;
  const isSprite = board === spriteArtBoard;
  setupPaintLayers(isSprite);
  store.dispatch(undoClear());
  return isSprite;
}

/** The clip mask of the painting layer: a locked guide rectangle the size of the workspace. */
export function addPaintClipMask(): paper.Shape | null {
  const painting = getLayerByFlag("isPaintingLayer");
  if (!painting) return null;
  const existing = painting.children.find((child) => child.clipMask);
  if (existing instanceof scope.Shape) return existing;
  const workspace = getWorkspaceRect();
  const clip = new scope.Shape.Rectangle({ rectangle: workspace, insert: false });
  lockAsGuide(clip);
  clip.matrix = new scope.Matrix();
  clip.size = workspace.size;
  clip.position = getArtBoardCenter();
  painting.insertChild(0, clip);
  clip.clipMask = true;
  painting.clipped = true;
  return clip;
}

/** The painting layer's clip mask, when it has one. */
export function getPaintClipMask(): paper.Item | null {
  const painting = getLayerByFlag("isPaintingLayer");
  return painting?.children.find((child) => child.clipMask) ?? null;
}
