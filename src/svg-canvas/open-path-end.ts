// The open path end nearest a point, where the lasso and the line tool continue a stroke.
import { isRootItem } from "./items";
import { getView, scope } from "./scene";
import { getPaintableItems } from "./selection";

export interface OpenPathEnd {
  path: paper.Path;
  segment: paper.Segment;
  isFirst: boolean;
}

/** The topmost open root path (not the excluded one) with an end within tolerance screen pixels. */
export function findOpenPathEnd(
  point: paper.Point,
  tolerance: number,
  excluded?: paper.Path | null,
): OpenPathEnd | null {
  const reach = tolerance / (getView()?.zoom ?? 1);
  const paths = getPaintableItems({ class: scope.Path }).reverse() as paper.Path[];
  for (const path of paths) {
    if (path.closed || path === excluded || !isRootItem(path)) continue;
    const { firstSegment, lastSegment } = path;
    if (!firstSegment || !lastSegment) continue;
    if (firstSegment.point.getDistance(point) < reach) {
      return { path, segment: firstSegment, isFirst: true };
    }
    if (lastSegment.point.getDistance(point) < reach) {
      return { path, segment: lastSegment, isFirst: false };
    }
  }
  return null;
}
