// Turning the selection by the box's rotate handle about the selection's centre; shift turns
// in steps of 45 degrees.
import { scope } from "../svg-canvas/scene";
import { isPrimary, shiftHeld, type PaintToolEvent } from "./paint-tool-event";
import { groupForTransform, ungroupAfterTransform, type TransformGroup } from "./transform-group";

const ANGLE_STEP = 45;

export class RotateTool {
  private transform: TransformGroup | null = null;
  private pivot = new scope.Point(0, 0);
  /**
   * Angle already applied to the group, in degrees. The scene's y axis points down, so 90 is
   * straight below the pivot.
   */
  private previousAngle = 90;
  private readonly onUpdateImage: () => void;

  constructor(onUpdateImage: () => void) {
    this.onUpdateImage = onUpdateImage;
  }

  onMouseDown(frame: paper.Group | null, items: readonly paper.Item[], bounds: paper.Rectangle) {
    this.pivot = bounds.center.clone();
    // The handle hangs below the centre.
    this.previousAngle = 90;
    this.transform = groupForTransform(items, frame);
  }

  onMouseDrag(event: PaintToolEvent): void {
    if (!this.transform) return;
    let angle = event.point.subtract(this.pivot).angle;
    // Snaps the absolute angle, not the step: 100 / 45 rounds to 2, giving 90.
    if (shiftHeld(event)) angle = Math.round(angle / ANGLE_STEP) * ANGLE_STEP;
    // Turns by the difference only, as the group keeps earlier turns. From 90 to 120 it rotates
    // 30; crossing from 179 to -179 gives -358, which looks the same as 2.
    this.transform.group.rotate(angle - this.previousAngle, this.pivot);
    this.previousAngle = angle;
  }

  onMouseUp(event: PaintToolEvent): void {
    const transform = this.transform;
    // A release of another button leaves the transform running.
    if (!transform || !isPrimary(event)) return;
    this.transform = null;
    for (const child of transform.group.children) {
      if (child.data?.isSelectionBound === true) child.remove();
    }
    ungroupAfterTransform(transform);
    this.onUpdateImage();
  }
}
