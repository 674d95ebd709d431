// The crop preview over the photo: a light checkered veil with the crop areas punched out, so
// the part of the photo that will stay shows clearly. A crop area is a closed outline or an
// open one that turns far enough round to enclose something.
import { Geometry } from "../core/geometry/geometry";
import { Vec2 } from "../core/geometry/vec2";
import { getLayerByFlag } from "../svg-canvas/layers";
import { getRasterDrawingContext } from "../svg-canvas/scene";
import { getPaintingLayerPaths } from "../svg-canvas/snapshots";
import { SvgCanvasRenderer } from "../svg-canvas/svg-canvas-renderer";

/** An open outline must turn further than this (degrees) to count as a crop area. */
const ENCLOSING_TURN = 180;
const VEIL = "rgba(255,255,255,0.3)";
const CHECKER_LIGHT = "rgba(255,255, 255,0.1)";
const CHECKER_DARK = "rgba(0,0,0, 0.1)";
const CHECKER_SQUARE = 12;

function vec(point: paper.Point): Vec2 {
  return new Vec2(point.x, point.y);
}

/**
 * How far round the outline turns, in degrees, summed over each pair of neighbouring curves.
 * An outline without curves answers 360 when closed, else 0.
 */
export function getPathTurning(path: paper.Path): number {
  const curves = path.curves;
  if (curves.length === 0) return path.closed ? 360 : 0;
  let sum = 0;
  for (let i = 1; i < curves.length; i++) {
    const first = curves[i - 1]!;
    const second = curves[i]!;
    const a = vec(first.point1);
    const b = vec(first.point2);
    const c = vec(second.point2);
    let h1 = Geometry.heading(b.diff(a));
    let h2 = Geometry.heading(c.diff(vec(second.point1)));
    const direction = Geometry.triangleAreaDir(a, b, c);
    if (direction === "clockwise" && h2 < h1) h2 += 360;
    if (direction === "counterclockwise" && h1 < h2) h1 += 360;
    sum += Math.round(h2 - h1) % 360;
  }
  return Math.abs(sum);
}

function isPath(item: paper.Item): item is paper.Path {
  return item.className === "Path";
}

/** Whether the outline encloses an area: closed, or turning more than half a circle. */
export function isCropArea(item: paper.Item): boolean {
  if (item.className === "CompoundPath") return true;
  if (!isPath(item)) return false;
  return item.closed || getPathTurning(item) > ENCLOSING_TURN;
}

/** The outlines of the painting layer that enclose an area. */
export function getCropAreas(): paper.Item[] {
  return getPaintingLayerPaths().filter(isCropArea);
}

function checkerPattern(ctx: CanvasRenderingContext2D): CanvasPattern | null {
  const tile = document.createElement("canvas");
  tile.width = CHECKER_SQUARE * 2;
  tile.height = CHECKER_SQUARE * 2;
  const t = tile.getContext("2d");
  if (!t) return null;
  t.fillStyle = CHECKER_LIGHT;
  t.fillRect(0, 0, CHECKER_SQUARE, CHECKER_SQUARE);
  t.fillRect(CHECKER_SQUARE, CHECKER_SQUARE, CHECKER_SQUARE, CHECKER_SQUARE);
  t.fillStyle = CHECKER_DARK;
  t.fillRect(CHECKER_SQUARE, 0, CHECKER_SQUARE, CHECKER_SQUARE);
  t.fillRect(0, CHECKER_SQUARE, CHECKER_SQUARE, CHECKER_SQUARE);
  return ctx.createPattern(tile, "repeat");
}

function pathDataOf(item: paper.Item): string {
  return (item as paper.PathItem).pathData ?? "";
}

/** Draws the veil into the raster's canvas with the outlines' areas cleared out of it. */
export function cropPreview(raster: paper.Raster, outlines: readonly paper.Item[]): void {
  const ctx = getRasterDrawingContext(raster);
  const { width, height } = ctx.canvas;
  ctx.clearRect(0, 0, width, height);
  if (outlines.length === 0) return;
  ctx.save();
  ctx.globalCompositeOperation = "source-over";
  ctx.fillStyle = VEIL;
  ctx.fillRect(0, 0, width, height);
  const pattern = checkerPattern(ctx);
  if (pattern) {
    ctx.fillStyle = pattern;
    ctx.fillRect(0, 0, width, height);
  }
  const mask = document.createElement("canvas");
  mask.width = width;
  mask.height = height;
  const m = mask.getContext("2d");
  if (m) {
    m.fillStyle = "#ff0000";
    m.strokeStyle = "rgba(0,0,0,0)";
    m.lineWidth = 0;
    for (const outline of outlines) {
      SvgCanvasRenderer.renderCmdList(m, SvgCanvasRenderer.getCommandList(pathDataOf(outline)));
    }
    ctx.globalCompositeOperation = "destination-out";
    ctx.drawImage(mask, 0, 0);
  }
  ctx.restore();
}

/** Redraws the preview after an update of the crop editor; nothing without its layer. */
export function refreshCropPreview(): void {
  const layer = getLayerByFlag("isImageCropLayer");
  const raster = layer?.firstChild;
  if (!layer || !raster || raster.className !== "Raster") return;
  layer.visible = true;
  const paper = raster as paper.Raster;
  const ctx = getRasterDrawingContext(paper);
  ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  const outlines = getPaintingLayerPaths();
  if (outlines.some(isCropArea)) cropPreview(paper, outlines);
}
