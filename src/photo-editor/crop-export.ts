// Cutting the sprite out of the photo: the crop areas become a red mask at the view's zoom,
// the matching part of the photo is drawn inside it, and the result is kept to 400 pixels on
// its longer side.
import { log } from "../core/logger";
import { store } from "../core/store/store";
import { scaleWithStrokes } from "../svg-canvas/items";
import { getLayerByFlag, hideGuideLayers, showGuideLayers } from "../svg-canvas/layers";
import { getProject, scope } from "../svg-canvas/scene";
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

function loadSvgImage(svg: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error("the crop mask did not load"));
    image.src = "data:image/svg+xml;utf8," + encodeURIComponent(svg);
  });
}

interface MaskSvg {
  svg: string;
  bounds: paper.Rectangle;
}

/**
 * The crop areas filled red, alone on the scene, scaled by the zoom and exported cut to their
 * content; their styles, the other outlines, the clip and the guide layers are put back
 * afterwards, so a failed or declined export leaves the crop editor as it was.
 */
function exportMaskSvg(zoom: number, outlines: readonly paper.Item[]): MaskSvg {
  const project = getProject();
  const painting = getLayerByFlag("isPaintingLayer");
  if (!project || !painting) throw new Error("the crop editor has no scene");
  const kept = new Set(outlines);
  const others = painting.children.filter((child) => !kept.has(child));
  const places = others.map((item) => ({ item, index: item.index }));
  for (const item of others) item.remove();
  painting.clipped = false;
  const styles = outlines.map((outline) => ({
    outline,
    fillColor: outline.fillColor,
    strokeColor: outline.strokeColor,
    strokeWidth: outline.strokeWidth,
  }));
  for (const outline of outlines) {
    outline.fillColor = new scope.Color("red");
    outline.strokeColor = null;
    outline.strokeWidth = 0;
  }
  const hidden = hideGuideLayers(true);
  const origin = new scope.Point(0, 0);
  try {
    scaleWithStrokes(painting, zoom, origin);
    const bounds = painting.hasChildren()
      ? painting.bounds.clone()
      : new scope.Rectangle(0, 0, 0, 0);
    const svg = project.exportSVG({
      bounds: "content",
      matrix: new scope.Matrix().translate(-bounds.x, -bounds.y),
      asString: true,
    }) as string;
    return { svg, bounds };
  } finally {
    scaleWithStrokes(painting, 1 / zoom, origin);
    for (const style of styles) {
      style.outline.fillColor = style.fillColor;
      style.outline.strokeColor = style.strokeColor;
      style.outline.strokeWidth = style.strokeWidth;
    }
    for (const { item, index } of places) painting.insertChild(index, item);
    painting.clipped = painting.children.some((child) => child.clipMask);
    showGuideLayers(hidden);
  }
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
    const { svg, bounds: b } = exportMaskSvg(zoom, outlines);
    if (b.width <= 0 || b.height <= 0) throw new Error("the crop areas have no size");
    const maskImage = await loadSvgImage(svg);
    if (!maskImage.width || !maskImage.height) throw new Error("the crop mask has no size");
    const mask = canvasOf(b.width, b.height);
    context(mask).drawImage(maskImage, 0, 0);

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
