// Cutting the sprite out of the photo: the crop areas become a red mask at the view's zoom,
// the matching part of the photo is drawn inside it, and the result is kept to 400 pixels on
// its longer side.
import { log } from "../core/logger";
import { store } from "../core/store/store";
import { getProject } from "../svg-canvas/scene";
import { getCropAreas } from "./crop-preview";

/** The longest side a stored photo costume may have. */
export const MAX_EXPORT_SIDE = 400;
const PNG_PREFIX = "data:image/png;base64,";

/** The scale that brings a picture's longer side down to 400; 1 for smaller pictures. */
export function getExportScale(size: { width: number; height: number }): number {
  const longer = Math.max(size.width, size.height);
  if (longer <= 0) return 1;
  return Math.min(MAX_EXPORT_SIDE, longer) / longer;
}

function canvasOf(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  canvas.width = Math.max(1, Math.round(width));
  canvas.height = Math.max(1, Math.round(height));
  return canvas;
}

function context(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("no 2-D context for the export");
  return ctx;
}

/** The canvas scaled down by `getExportScale` when it is larger than allowed. */
export function limitExportSize(canvas: HTMLCanvasElement): HTMLCanvasElement {
  const scale = getExportScale(canvas);
  if (scale === 1) return canvas;
  const smaller = canvasOf(canvas.width * scale, canvas.height * scale);
  context(smaller).drawImage(canvas, 0, 0, smaller.width, smaller.height);
  return smaller;
}

function pngBase64(canvas: HTMLCanvasElement): string {
  return canvas.toDataURL("image/png").slice(PNG_PREFIX.length);
}

interface Mask {
  canvas: HTMLCanvasElement;
  /** The crop areas' bounds at the zoom, in scene units times the zoom. */
  bounds: { x: number; y: number; width: number; height: number };
}

/**
 * The crop areas filled red at the zoom, cut to their bounds. They are drawn straight from
 * their path data rather than through an exported picture: the same mask, without encoding
 * and decoding an SVG of thousands of points, and without touching the scene.
 */
function drawMask(zoom: number, outlines: readonly paper.Item[]): Mask {
  let united: paper.Rectangle | null = null;
  for (const outline of outlines) {
    united = united ? united.unite(outline.bounds) : outline.bounds.clone();
  }
  if (!united || united.width <= 0 || united.height <= 0) {
    throw new Error("the crop areas have no size");
  }
  const bounds = {
    x: united.x * zoom,
    y: united.y * zoom,
    width: united.width * zoom,
    height: united.height * zoom,
  };
  const canvas = canvasOf(bounds.width, bounds.height);
  const ctx = context(canvas);
  ctx.setTransform(zoom, 0, 0, zoom, -bounds.x, -bounds.y);
  ctx.fillStyle = "red";
  for (const outline of outlines) {
    const data = (outline as paper.PathItem).pathData;
    if (!data) continue;
    const rule = (outline as paper.PathItem).fillRule === "evenodd" ? "evenodd" : "nonzero";
    ctx.fill(new Path2D(data), rule);
  }
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  return { canvas, bounds };
}

/**
 * The PNG base64 of the photo cut along the outlines at the zoom, at most 400 pixels on its
 * longer side; an empty text on any failure (logged).
 */
export async function exportCroppedSprite(
  photo: HTMLImageElement,
  zoom: number,
  outlines: readonly paper.Item[],
): Promise<string> {
  try {
    const { canvas: mask, bounds: b } = drawMask(zoom, outlines);
    const p = store.getState().photo.imageBounds;
    const k = Math.min(p.width / photo.naturalWidth, p.height / photo.naturalHeight);
    if (!Number.isFinite(k) || k <= 0) throw new Error("the photo has no size");
    const part = canvasOf(b.width, b.height);
    context(part).drawImage(
      photo,
      (b.x / zoom - p.x) / k,
      (b.y / zoom - p.y) / k,
      b.width / (zoom * k),
      b.height / (zoom * k),
      0,
      0,
      part.width,
      part.height,
    );

    const result = canvasOf(b.width, b.height);
    const ctx = context(result);
    ctx.clearRect(0, 0, result.width, result.height);
    ctx.drawImage(mask, 0, 0);
    ctx.globalCompositeOperation = "source-in";
    ctx.drawImage(part, 0, 0);
    return pngBase64(limitExportSize(result));
  } catch (error) {
    log.error("The photo sprite could not be cut out:", error);
    return "";
  }
}

/** The whole photo at the size of its bounds (kept to 400 pixels), as PNG base64. */
export function getWholePhotoPng(photo: HTMLImageElement): string {
  const p = store.getState().photo.imageBounds;
  const scale = getExportScale(p);
  const canvas = canvasOf(p.width * scale, p.height * scale);
  context(canvas).drawImage(photo, 0, 0, canvas.width, canvas.height);
  return pngBase64(canvas);
}

/**
 * The crop export the photo page asks for: "" when there is nothing to export or it failed,
 * "empty" when no outline encloses an area, else the PNG base64 of the cut-out sprite.
 */
export async function exportCrop(photo: HTMLImageElement | null, zoom: number): Promise<string> {
  if (!photo || !getProject()) return "";
  const areas = getCropAreas();
  if (areas.length === 0) return "empty";
  return exportCroppedSprite(photo, zoom, areas);
}
