// What the crop eraser takes away: the area its stroke covers, and cutting that area out of
// every crop outline.
import { LineSegment } from "../core/geometry/line-segment";
import { Vec2 } from "../core/geometry/vec2";
import { scope } from "../svg-canvas/scene";
import { getOtherCropPaths, splitAtCrossings, type CropPath } from "./crop-paths";

/** The stroke's area: one capsule round each of its straight pieces, united. */
export function makeEraseArea(stroke: paper.Path): CropPath | null {
  const half = stroke.strokeWidth / 2;
  const color = stroke.strokeColor;
  const capsules: CropPath[] = [];
  for (const curve of stroke.curves) {
    const { point1, point2 } = curve;
    if (point1.getDistance(point2) === 0) continue;
    const line = new LineSegment(new Vec2(point1.x, point1.y), new Vec2(point2.x, point2.y));
    const capsule = new scope.Path(line.toStroke(half));
    capsule.closed = true;
    capsule.clockwise = true;
    capsule.strokeColor = null;
    capsule.fillColor = color;
    capsule.opacity = 0.5;
    capsules.push(capsule);
  }
  stroke.remove();
  let area: CropPath | null = capsules.shift() ?? null;
  for (const capsule of capsules) {
    if (!area) break;
    const united = area.unite(capsule) as CropPath;
    area.remove();
    capsule.remove();
    area = united;
  }
  return area;
}

/** Cuts the area out of every outline; open outlines keep their pieces outside it. */
export function eraseFromCropPaths(area: CropPath): void {
  const outlines = getOtherCropPaths(area);
  for (const outline of [...outlines].reverse()) {
    if (outline.parent?.className === "CompoundPath" || !outline.isInserted()) continue;
    const rest = outline.subtract(area, { insert: false }) as CropPath;
    rest.insertBelow(outline);
    if (outline.className === "Path" && !(outline as paper.Path).closed) {
      const copy = outline.clone() as paper.Path;
      for (const piece of splitAtCrossings(area, copy)) {
        const middle = piece.getPointAt(piece.length / 2);
        if (!middle || area.contains(middle) || rest.contains(middle)) piece.remove();
      }
    }
    outline.remove();
  }
  area.remove();
}
