// Tests and walks over the scene's items: root items, classes, depth, paint order and leaves.
import { scope } from "./scene";

const isLayer = (item: paper.Item | null | undefined): boolean => item?.className === "Layer";

/** The item, or its ancestor, whose parent is a layer. */
export function getRootItem(item: paper.Item): paper.Item {
  let current = item;
  while (current.parent && !isLayer(current.parent)) current = current.parent;
  return current;
}

/** Items tested by their corners rather than their outline. */
export function isBoundsItem(item: paper.Item): boolean {
  return ["PointText", "Shape", "SymbolItem", "Raster"].includes(item.className);
}

export function isGroup(item: paper.Item | null | undefined): item is paper.Group {
  return item?.className === "Group";
}

export function isCompoundPath(item: paper.Item | null | undefined): item is paper.CompoundPath {
  return item?.className === "CompoundPath";
}

export function isCompoundChild(item: paper.Item): boolean {
  return isCompoundPath(item.parent);
}

export function getCompoundParent(item: paper.Item): paper.CompoundPath | null {
  return isCompoundPath(item.parent) ? item.parent : null;
}

export function isInGroup(item: paper.Item): boolean {
  return isGroup(getRootItem(item));
}

/** Parent steps up to the nearest layer; null when the chain ends first. */
export function getItemDepth(item: paper.Item): number | null {
  let depth = 0;
  let current: paper.Item | null = item;
  while (current && !isLayer(current)) {
    current = current.parent;
    depth++;
  }
  return current ? depth : null;
}

/** Whether the item is a direct child of a layer. */
export function isRootItem(item: paper.Item): boolean {
  return isLayer(item.parent);
}

/**
 * Paint order for sorting: lower items first; children of one compound path by area, larger
 * first. Null when either item is missing or the two share no parent chain.
 */
export function compareZIndex(
  a: paper.Item | null | undefined,
  b: paper.Item | null | undefined,
): number | null {
  if (!a || !b) return null;
  const depthA = getItemDepth(a);
  const depthB = getItemDepth(b);
  if (depthA === null || depthB === null) return null;
  let x: paper.Item | null = a;
  let y: paper.Item | null = b;
  for (let i = depthA; i > depthB && x; i--) x = x.parent;
  for (let i = depthB; i > depthA && y; i--) y = y.parent;
  while (x && y) {
    if (x === y) return 0;
    if (x.parent === y.parent) {
      if (isCompoundPath(x.parent)) {
        return Math.abs((y as paper.Path).area) - Math.abs((x as paper.Path).area);
      }
      return x.index - y.index;
    }
    x = x.parent;
    y = y.parent;
  }
  return null;
}

/** Calls fn for every non-group item inside groups, depth first, in child order. */
export function forEachLeaf(item: paper.Item, fn: (leaf: paper.Item) => void): void {
  if (isGroup(item) || isLayer(item)) {
    for (const child of [...item.children]) forEachLeaf(child, fn);
    return;
  }
  fn(item);
}

/** Turns every path leaf clockwise; compound paths turn as a whole, so their holes stay. */
export function makeClockwise(item: paper.Item): void {
  forEachLeaf(item, (leaf) => {
    if (leaf instanceof scope.Path || leaf instanceof scope.CompoundPath) leaf.clockwise = true;
  });
}

/** Scales the item about the centre with its strokes, so lines keep their look. */
export function scaleWithStrokes(item: paper.Item, factor: number, center: paper.Point): void {
  forEachLeaf(item, (leaf) => {
    if (leaf.className !== "PointText") leaf.strokeWidth *= factor;
  });
  item.scale(factor, center);
}

/** The vector projected on the nearest direction that is a whole multiple of step (radians). */
export function snapToAngle(vector: paper.Point, step: number): paper.Point {
  const angle = Math.atan2(vector.y, vector.x);
  const snapped = Math.round(angle / step) * step;
  const direction = new scope.Point(Math.cos(snapped), Math.sin(snapped));
  return direction.multiply(vector.dot(direction));
}

/** The square of a drag: both sides the longer distance, each signed by its own direction. */
export function squareFromCorners(
  start: paper.Point,
  end: paper.Point,
): { size: paper.Point; position: paper.Point } {
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  const side = Math.max(Math.abs(dx), Math.abs(dy));
  const size = new scope.Point(dx < 0 ? -side : side, dy < 0 ? -side : side);
  return { size, position: start.add(size.divide(2)) };
}
