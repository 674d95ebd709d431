// Scaling the selection by one of the box's eight handles, about the selection's centre:
// corners keep the proportions unless shift is held, side handles change one axis.
import { getDragBounds } from "../svg-canvas/view";
import { scope } from "../svg-canvas/scene";
import { shiftHeld, type PaintToolEvent } from "./paint-tool-event";
import { handlePoints } from "./selection-box";
import { groupForTransform, ungroupAfterTransform, type TransformGroup } from "./transform-group";

const MIN_SCALE_FACTOR = 1e-4;
/**
 * Below this extent an axis counts as flat and keeps factor 1, which avoids dividing by zero.
 */
const MIN_SCALED_SIZE = 1e-7;

/** The pointer held inside the drag bounds. */
export function clampToDragBounds(point: paper.Point): paper.Point {
  const bounds = getDragBounds();
  return new scope.Point(
    Math.min(Math.max(point.x, bounds.left), bounds.right),
    Math.min(Math.max(point.y, bounds.top), bounds.bottom),
  );
}

/** A factor at least the smallest scale in size, keeping its sign. */
const atLeastMin = (factor: number) =>
  Math.abs(factor) < MIN_SCALE_FACTOR
    ? factor < 0
      ? -MIN_SCALE_FACTOR
      : MIN_SCALE_FACTOR
    : factor;

export class ScaleTool {
  private transform: TransformGroup | null = null;
  private pivot = new scope.Point(0, 0);
  private dragged = new scope.Point(0, 0);
  private lastPoint = new scope.Point(0, 0);
  private startSize = new scope.Point(0, 0);
  /**
   * Total scale applied since the press, kept so that each drag can work out just its own step.
   */
  private factor = { x: 1, y: 1 };
  private corner = false;
  private centerMark: paper.Item | null = null;
  private readonly onUpdateImage: () => void;

  constructor(onUpdateImage: () => void) {
    this.onUpdateImage = onUpdateImage;
  }

  get active(): boolean {
    return this.transform !== null;
  }

  onMouseDown(
    hit: paper.HitResult,
    frame: paper.Group | null,
    centerMark: paper.Item | null,
    items: readonly paper.Item[],
    bounds: paper.Rectangle,
    point: paper.Point,
  ): void {
    // A second press during a drag is ignored, so the running group isn't replaced before it is
    // ungrouped.
    if (this.transform) return;
    const index = Number(hit.item.data?.index ?? 0);
    const [name, opposite] = handlePoints[index] ?? handlePoints[0];
    this.pivot = bounds.center.clone();
    this.dragged = bounds[name].clone();
    // Signed: negative on an axis where the dragged point lies left of or above its opposite.
    this.startSize = bounds[name].subtract(bounds[opposite]);
    this.factor = { x: 1, y: 1 };
    // Even indexes are corners, odd ones sides. A handle without an index counts as 0, a corner.
    this.corner = index % 2 === 0;
    this.lastPoint = clampToDragBounds(point);
    this.centerMark = centerMark;
    this.transform = groupForTransform(items, frame);
  }

  onMouseDrag(event: PaintToolEvent): void {
    const transform = this.transform;
    if (!transform) return;
    const point = clampToDragBounds(event.point);
    // Moves the box point by the pointer's travel instead of jumping to the pointer, so an
    // off-centre grab causes no leap.
    this.dragged = this.dragged.add(point.subtract(this.lastPoint));
    this.lastPoint = point;
    // Doubled because the pivot is the centre. With a box from 0 to 100 and its right edge dragged
    // to 120, (120 - 50) * 2 = 140, so the factor is 1.4.
    const wanted = this.dragged.subtract(this.pivot).multiply(2);
    const along = (size: number, start: number) =>
      Math.abs(start) <= MIN_SCALED_SIZE ? 1 : size / start;
    let x = along(wanted.x, this.startSize.x);
    let y = along(wanted.y, this.startSize.y);
    // The larger factor wins on both axes, and each keeps its own sign so a mirrored axis stays
    // mirrored: 1.4 and -1.1 become 1.4 and -1.4. Zero counts as positive.
    if (this.corner && !shiftHeld(event)) {
      const larger = Math.max(Math.abs(x), Math.abs(y));
      x = Math.sign(x || 1) * larger;
      y = Math.sign(y || 1) * larger;
    }
    // Must come before the factor is stored, because the next drag divides by it.
    x = atLeastMin(x);
    y = atLeastMin(y);
    // The group already carries the former factor, so going from 1.4 to 2.1 scales by 1.5.
    const ratioX = x / this.factor.x;
    const ratioY = y / this.factor.y;
    transform.group.scale(ratioX, ratioY, this.pivot);
    // Scales the mark by the inverse of this step, to offset the group's scaling.
    this.centerMark?.scale(1 / ratioX, 1 / ratioY);
    this.factor = { x, y };
  }

  onMouseUp(): void {
    const transform = this.transform;
    // Without a running transform nothing is reported. A press and release without a drag still
    // ungroups and calls the update.
    if (!transform) return;
    this.transform = null;
    for (const child of transform.group.children) {
      if (child.data?.isSelectionBound === true) child.remove();
    }
    ungroupAfterTransform(transform);
    this.onUpdateImage();
  }
}
