// What the fill tool can colour under a point: the items of the painting layer (groups opened
// one level), and the holes of compound paths, each tested with an inside that can be hit.
import { getLayerByFlag } from "../svg-canvas/layers";
import { isCompoundPath, isGroup } from "../svg-canvas/items";
import { scope } from "../svg-canvas/scene";
import type { PaintHitOptions } from "./paint-tool-event";

export type FillProperty = "fill" | "stroke";

/** One thing the fill tool may colour, and the part of it that was hit. */
export interface FillHit {
  item: paper.Item;
  type: FillProperty;
}

const FILLABLE_END_DISTANCE = 8;

/** Whether the item's inside may be filled: it has a fill, is closed, or nearly closes. */
export function isFillable(item: paper.Item): boolean {
  if (item.fillColor) return true;
  if (!(item instanceof scope.Path)) return item instanceof scope.CompoundPath;
  if (item.closed) return true;
  const { firstSegment, lastSegment } = item;
  return (
    item.segments.length > 2 &&
    firstSegment.point.getDistance(lastSegment.point) < FILLABLE_END_DISTANCE
  );
}

/** A hole of a compound path: a child drawn counter-clockwise. */
export function isHole(item: paper.Item): item is paper.Path {
  return isCompoundPath(item.parent) && item instanceof scope.Path && item.area < 0;
}

function targets(): paper.Item[] {
  const layer = getLayerByFlag("isPaintingLayer");
  if (!layer) return [];
  const found: paper.Item[] = [];
  for (const child of layer.children) {
    if (child.clipMask || child.locked) continue;
    if (isGroup(child)) found.push(...child.children);
    else found.push(child);
  }
  return found;
}

function hitItem(item: paper.Item, point: paper.Point, options: PaintHitOptions): FillHit | null {
  const isPathItem = item instanceof scope.Path || item instanceof scope.CompoundPath;
  if (item.data?.noHover === true || (!isPathItem && item.className !== "PointText")) return null;
  const fillable = isFillable(item);
  const ownFill = item.fillColor;
  // A shape without a fill gets a faint one for the test, so that its inside can be hit.
  if (!ownFill) item.fillColor = new scope.Color(0, 0, 0, 0.1);
  let hit: paper.HitResult | null;
  try {
    hit = item.hitTest(point, { ...options, match: undefined });
  } finally {
    if (!ownFill) item.fillColor = null;
  }
  if (!hit) return null;
  if (item.className === "PointText") return { item, type: "fill" };
  if (hit.type === "stroke") return { item, type: "stroke" };
  if (hit.type === "fill" && fillable) return { item, type: "fill" };
  return null;
}

/** The hits at the point, holes included; the caller picks the top-most. */
export function hitTestFillTargets(point: paper.Point, options: PaintHitOptions): FillHit[] {
  const hits: FillHit[] = [];
  for (const target of targets()) {
    const hit = hitItem(target, point, options);
    if (hit) hits.push(hit);
    if (!isCompoundPath(target)) continue;
    for (const child of target.children) {
      if (isHole(child) && child.contains(point)) hits.push({ item: child, type: "fill" });
    }
  }
  return hits;
}
