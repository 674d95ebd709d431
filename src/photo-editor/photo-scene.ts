// Setting up the crop editor's scene: the photo read and loaded, fitted to 600 units on the art
// board, drawn into the raster, the painting layer clipped to it and the first snapshot taken.
import { readTextFile } from "../assets/file-reading";
import { log } from "../core/logger";
import { store } from "../core/store/store";
import { updateViewBounds } from "../core/store/slices/paint/tools";
import { undoClear, undoSnapshot } from "../core/store/slices/paint/undo";
import { setImageBounds } from "../core/store/slices/photo";
import {
  getArtBoardCenter,
  getArtBoardRect,
  getArtBoardSize,
  makeArtBoardCanvas,
  setArtBoard,
} from "../svg-canvas/art-board";
import { getLayerByFlag, getRaster, lockAsGuide } from "../svg-canvas/layers";
import { setupPhotoLayers } from "../svg-canvas/layer-stacks";
import { getView, scope } from "../svg-canvas/scene";
import { takeSnapshot } from "../svg-canvas/snapshots";
import { resizeViewToElement, zoomToFit, type SizedElement } from "../svg-canvas/view";
import { clampViewBounds, updateWorkspaceBounds } from "../svg-canvas/workspace-bounds";

/** The longer side of a fitted photo, in scene units. */
export const PHOTO_FIT_SIZE = 600;

/** The photo as a data URL: a host reference (no "data:") is read from the host first. */
export async function photoDataUrl(importedImage: string): Promise<string> {
  if (importedImage.startsWith("data:")) return importedImage;
  const bytes = await readTextFile(importedImage);
  return `data:image/png;base64,${btoa(bytes)}`;
}

export function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error("the photo could not be decoded"));
    image.src = src;
  });
}

/** The art-board size of a photo of w x h pixels: its longer side 600. */
export function fittedSize(width: number, height: number): { width: number; height: number } {
  const scale = PHOTO_FIT_SIZE / Math.max(width, height);
  return { width: scale * width, height: scale * height };
}

function parentOf(canvas: HTMLCanvasElement): SizedElement {
  return canvas.parentElement ?? canvas;
}

/** Refits the view when its element changes size. */
function handleViewResize(canvas: HTMLCanvasElement): void {
  zoomToFit(parentOf(canvas));
  updateWorkspaceBounds(true);
  clampViewBounds();
  resizeViewToElement();
  const view = getView();
  if (view) store.dispatch(updateViewBounds(view.matrix.clone()));
}

/** The art-board rectangle as the painting layer's clip mask, so nothing shows beyond the photo. */
function clipPaintingLayer(): void {
  const painting = getLayerByFlag("isPaintingLayer");
  if (!painting) return;
  const { width, height } = getArtBoardSize();
  const clip = new scope.Shape.Rectangle({ rectangle: getArtBoardRect(), insert: false });
  lockAsGuide(clip);
  clip.matrix = new scope.Matrix();
  clip.size = new scope.Size(width, height);
  clip.position = getArtBoardCenter();
  painting.insertChild(0, clip);
  clip.clipMask = true;
  painting.clipped = true;
}

/**
 * Puts the loaded photo on the scene bound to the canvas. Answers false (and changes nothing)
 * for an image without a size.
 */
export function setUpPhotoScene(
  canvas: HTMLCanvasElement,
  image: HTMLImageElement,
  setCanvas: (canvas: HTMLCanvasElement) => void,
): boolean {
  const { naturalWidth, naturalHeight } = image;
  if (!naturalWidth || !naturalHeight) {
    log.warn("the photo has no size; it is not shown");
    return false;
  }
  const { width, height } = fittedSize(naturalWidth, naturalHeight);
  setArtBoard(width, height, 1, 16);
  setCanvas(canvas);
  zoomToFit(parentOf(canvas));
  const view = getView();
  if (view) {
    view.onResize = () => handleViewResize(canvas);
    store.dispatch(updateViewBounds(view.matrix.clone()));
  }
  const context = canvas.getContext("2d");
  if (context) context.imageSmoothingEnabled = false;
  scope.settings.handleSize = 0;
  setupPhotoLayers();
  store.dispatch(undoClear());

  store.dispatch(setImageBounds({ x: 0, y: 0, width, height }));
  const fitted = makeArtBoardCanvas(width, height);
  fitted.getContext("2d")?.drawImage(image, 0, 0, width, height);
  getRaster()?.drawImage(fitted, new scope.Point(0, 0));

  clipPaintingLayer();
  takeSnapshot((snapshot) => store.dispatch(undoSnapshot(snapshot)));
  return true;
}
