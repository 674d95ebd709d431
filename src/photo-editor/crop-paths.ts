// The crop outlines in the painting layer: their styling, finding them, splitting one where
// another crosses it, joining open ends and merging a new outline with the old ones.
import { getLayerByFlag } from "../svg-canvas/layers";
import { getView, scope } from "../svg-canvas/scene";
import { getPaintableItems } from "../svg-canvas/selection";

export type CropPath = paper.Path | paper.CompoundPath;

/** The crop outline's look at the current zoom: a thin dashed white line on any photo. */
export function pathStyling() {
  const zoom = getView()?.zoom ?? 1;
  return {
    fillColor: null,
    strokeColor: "white",
    strokeWidth: 4 / zoom,
    miterLimit: 10,
    strokeCap: "round",
    strokeJoin: "round",
    dashArray: [6 / zoom, 6 / zoom],
    opacity: 1,
  } as const;
}

/** Copies the outline styling onto the item. */
export function setStyling(item: paper.Item): void {
  const style = pathStyling();
  item.fillColor = null;
  item.strokeColor = new scope.Color(style.strokeColor);
  item.strokeWidth = style.strokeWidth;
  item.miterLimit = style.miterLimit;
  item.strokeCap = style.strokeCap;
  item.strokeJoin = style.strokeJoin;
  item.dashArray = [...style.dashArray];
  item.opacity = style.opacity;
}

/** A new, empty outline in the painting layer. */
export function makeCropPath(): paper.Path {
  const path = new scope.Path();
  setStyling(path);
  return path;
}

export const isCropPath = (item: paper.Item): item is CropPath =>
  item.className === "Path" || item.className === "CompoundPath";

const isOpenPath = (item: paper.Item): item is paper.Path =>
  item.className === "Path" && !(item as paper.Path).closed;

/** Whether a and b are nearer than tolerance screen pixels. */
export function isNear(a: paper.Point, b: paper.Point, tolerance: number): boolean {
  const reach = tolerance / (getView()?.zoom ?? 1);
  return a.getDistance(b, true) < reach * reach;
}

/** The painting layer's outlines at any depth, but the excluded one and pieces being rebuilt. */
export function getOtherCropPaths(excluded: paper.Item | null): CropPath[] {
  return getPaintableItems({
    match: (item) => isCropPath(item) && item !== excluded && item.data?.isCropped !== true,
  }) as CropPath[];
}

export type JoinKind = "endstart" | "startend" | "startstart" | "endend";

/** Joins second onto first at the named ends; the library merges coincident points. */
export function joinPaths(kind: string, first: paper.Path, second: paper.Path): void {
  switch (kind) {
    case "endstart":
      break;
    case "startend":
      first.reverse();
      second.reverse();
      break;
    case "startstart":
      first.reverse();
      break;
    case "endend":
      second.reverse();
      break;
    default:
      return;
  }
  first.join(second);
}

/** Offsets in ascending order, those within a hair of another (or of an open path's ends) dropped. */
function distinctOffsets(offsets: number[]): number[] {
  const sorted = offsets.sort((a, b) => a - b);
  return sorted.filter((offset, index) => index === 0 || offset - sorted[index - 1]! > 1e-6);
}

/**
 * Splits the path wherever it crosses the cutter, from the last crossing to the first; each new
 * piece goes just above the path. Answers the new pieces, then the path (its first part).
 */
export function splitAtCrossings(cutter: CropPath, path: paper.Path): paper.Path[] {
  const length = path.length;
  // Intersections rather than crossings: where an open cutter ends on the path counts too.
  let offsets = distinctOffsets(path.getIntersections(cutter).map((location) => location.offset));
  const pieces: paper.Path[] = [];
  if (path.closed && offsets.length > 0) {
    // The first split only opens a closed path; it then starts where it was opened.
    const opening = offsets.pop()!;
    path.splitAt(path.getLocationAt(opening));
    offsets = offsets.map((offset) => offset + length - opening);
  }
  for (const offset of offsets.reverse()) {
    const location = path.getLocationAt(offset);
    if (!location) continue;
    const piece = path.splitAt(location);
    if (!piece || piece === path) continue;
    piece.insertAbove(path);
    pieces.push(piece);
  }
  return [...pieces, path];
}

const midpoint = (path: paper.Path) => path.getPointAt(path.length / 2);

/** Splits the path at the cutter and removes every piece whose midpoint lies in the area. */
export function trimInside(area: CropPath, cutter: CropPath, path: paper.Path): void {
  for (const piece of splitAtCrossings(cutter, path)) {
    const middle = midpoint(piece);
    if (middle && area.contains(middle)) piece.remove();
  }
}

/** A compound outline without holes becomes one outline per child, in its style. */
export function splitHolelessCompounds(): void {
  const layer = getLayerByFlag("isPaintingLayer");
  if (!layer) return;
  const compounds = layer.getItems({ class: scope.CompoundPath }) as paper.CompoundPath[];
  for (const compound of compounds) {
    const children = compound.children as paper.Path[];
    if (!children.every((child) => child.clockwise)) continue;
    for (const child of [...children].reverse()) {
      const path = new scope.Path({
        segments: child.segments,
        closed: child.closed,
        insert: false,
      });
      path.fillColor = compound.fillColor;
      path.strokeColor = compound.strokeColor;
      path.strokeWidth = compound.strokeWidth;
      path.miterLimit = compound.miterLimit;
      path.strokeJoin = compound.strokeJoin;
      path.dashArray = compound.dashArray;
      path.opacity = compound.opacity;
      path.clockwise = true;
      path.insertAbove(compound);
    }
    compound.remove();
  }
}

/** The outlines a join looks at: with croppedOnly, open outlines not being rebuilt are left out. */
function joinCandidates(croppedOnly: boolean): CropPath[] {
  return getPaintableItems({
    match: (item) =>
      isCropPath(item) && !(croppedOnly && isOpenPath(item) && item.data?.isCropped !== true),
  }) as CropPath[];
}

const pointKey = (point: paper.Point) => `${point.x.toFixed(4)},${point.y.toFixed(4)}`;

/** Only open paths outside compound paths have ends that can be joined. */
const hasFreeEnds = (item: CropPath): item is paper.Path =>
  isOpenPath(item) && item.parent?.className !== "CompoundPath" && item.segments.length > 0;

/** Joins two ends that meet exactly; answers whether it made a join. */
function joinOneExactPair(croppedOnly: boolean): boolean {
  const candidates = joinCandidates(croppedOnly);
  if (candidates.length < 2) return false;
  const ends = new Map<string, { path: paper.Path; end: "start" | "end" }[]>();
  for (const candidate of candidates) {
    if (candidate.parent?.className !== "CompoundPath") candidate.clockwise = true;
  }
  for (const candidate of candidates) {
    if (!hasFreeEnds(candidate)) continue;
    for (const [end, segment] of [
      ["start", candidate.firstSegment],
      ["end", candidate.lastSegment],
    ] as const) {
      const key = pointKey(segment.point);
      const list = ends.get(key) ?? [];
      list.push({ path: candidate, end });
      ends.set(key, list);
    }
  }
  for (const list of ends.values()) {
    const [a, b] = list;
    if (list.length !== 2 || !a || !b || a.path === b.path) continue;
    joinPaths(a.end + b.end, a.path, b.path);
    return true;
  }
  return false;
}

/** Joins outlines whose ends meet or lie within tolerance, and closes those that come round. */
export function joinAndClosePaths(tolerance: number, croppedOnly: boolean): void {
  while (joinOneExactPair(croppedOnly));
  const candidates = joinCandidates(croppedOnly);
  const used = new Set<CropPath>();
  const reach = tolerance / (getView()?.zoom ?? 1);
  for (const p of candidates) {
    if (used.has(p) || !hasFreeEnds(p)) continue;
    p.clockwise = true;
    for (const q of candidates) {
      if (used.has(p)) break;
      if (used.has(q) || !hasFreeEnds(q) || !p.isInserted()) continue;
      if (p === q) {
        if (p.firstSegment.point.getDistance(p.lastSegment.point) < reach) {
          p.closed = true;
          used.add(q);
        }
        continue;
      }
      const kind = nearKind(p, q, tolerance);
      if (!kind) continue;
      joinPaths(kind, p, q);
      used.add(q);
    }
  }
}

function nearKind(p: paper.Path, q: paper.Path, tolerance: number): JoinKind | null {
  const [pFirst, pLast] = [p.firstSegment.point, p.lastSegment.point];
  const [qFirst, qLast] = [q.firstSegment.point, q.lastSegment.point];
  if (isNear(pLast, qFirst, tolerance)) return "endstart";
  if (isNear(pFirst, qLast, tolerance)) return "startend";
  if (isNear(pLast, qLast, tolerance)) return "endend";
  if (isNear(pFirst, qFirst, tolerance)) return "startstart";
  return null;
}

/** A closed copy of an outline, out of the scene, to test what lies inside it. */
function closedCopy(item: CropPath): CropPath {
  const copy = item.clone({ insert: false }) as CropPath;
  if (copy.className === "Path") (copy as paper.Path).closed = true;
  return copy;
}

/**
 * Merges a new outline with the others: each cuts away the other's parts inside it, and the
 * pieces are joined again, so that overlapping areas become one outline.
 */
export function cutPathsWithLasso(path: paper.Path, tolerance: number): void {
  const others = getOtherCropPaths(path);
  if (others.length === 0) return;
  const area = closedCopy(path);
  for (const other of [...others].reverse()) {
    if (other.className === "Path" && other.isInserted()) {
      trimInside(area, path, other as paper.Path);
    }
  }
  for (const other of [...getOtherCropPaths(path)].reverse()) {
    if (!path.isInserted()) break;
    trimInside(closedCopy(other), other, path);
  }
  joinAndClosePaths(tolerance, false);
  splitHolelessCompounds();
}
