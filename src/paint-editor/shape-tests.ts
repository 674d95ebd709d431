// Tests on the drawing's shapes that the brush and eraser share: which shapes they may change,
// whether two shapes touch, and whether two fills match in colour.
import { getLayerByFlag } from "../svg-canvas/layers";
import { scope } from "../svg-canvas/scene";
import { getPaintableItems } from "../svg-canvas/selection";

export type Shape = paper.Path | paper.CompoundPath;

export const isShape = (item: paper.Item): item is Shape =>
  item.className === "Path" || item.className === "CompoundPath";

/** Whether the item is the stroke itself or one of its parts. */
function isPartOf(item: paper.Item, stroke: paper.Item): boolean {
  for (let current: paper.Item | null = item; current; current = current.parent) {
    if (current === stroke) return true;
  }
  return false;
}

/** Shapes a brush or eraser stroke may change, in paint order; `directOnly`: roots of the painting layer. */
export function strokeTargets(stroke: Shape, directOnly: boolean): Shape[] {
  const painting = getLayerByFlag("isPaintingLayer");
  return getPaintableItems({
    match: (item: paper.Item) =>
      isShape(item) &&
      !isPartOf(item, stroke) &&
      item.data?.isBackdropLayer !== true &&
      (directOnly ? item.parent === painting : item.parent?.className !== "CompoundPath"),
  }) as Shape[];
}

/** The first point of the shape (of its first part for a compound shape). */
function firstPoint(shape: Shape): paper.Point | null {
  return shape.firstSegment?.point ?? null;
}

function containsPoint(shape: Shape, point: paper.Point | null): boolean {
  return point !== null && shape.hasFill() && shape.contains(point);
}

/** The outlines cross, or either holds the other's first point. */
export function touches(a: Shape, b: Shape): boolean {
  if (!a.bounds.intersects(b.bounds)) return false;
  return a.intersects(b) || containsPoint(a, firstPoint(b)) || containsPoint(b, firstPoint(a));
}

function components(color: paper.Color): string[] {
  return color
    .convert("rgb")
    .components.slice(0, 3)
    .map((value) => value.toFixed(5));
}

function sameColor(a: paper.Color | null, b: paper.Color | null): boolean {
  if (!a || !b) return a === b;
  const [x, y] = [components(a), components(b)];
  return x.every((value, index) => value === y[index]);
}

/**
 * A candidate the new stroke fuses with: a plain fill of the stroke's colour (alpha aside), the
 * same outline colour (or none on both) and the same outline width.
 */
export function matchesStroke(candidate: Shape, stroke: Shape): boolean {
  const fill = candidate.fillColor;
  if (!fill || (fill as unknown as { gradient?: unknown }).gradient || !stroke.fillColor)
    return false;
  return (
    sameColor(stroke.fillColor, fill) &&
    sameColor(stroke.strokeColor, candidate.strokeColor) &&
    stroke.strokeWidth === candidate.strokeWidth
  );
}

/** A simple path without a visible fill: cut rather than subtracted. */
export function isUnfilledPath(shape: Shape): shape is paper.Path {
  return shape instanceof scope.Path && (!shape.fillColor || shape.fillColor.alpha === 0);
}
