// The line tool: straight lines that continue another line's open end when they start or end on
// it, close into a polygon when they end on their own start, and keep 45-degree steps with shift.
import { applyStyleToItem, type ItemStyle } from "../core/store/slices/paint/apply-style-to-item";
import { drawHitPoint, removeHitPoints } from "../svg-canvas/helper-items";
import { snapToAngle } from "../svg-canvas/items";
import { findOpenPathEnd, type OpenPathEnd } from "../svg-canvas/open-path-end";
import { getView, scope } from "../svg-canvas/scene";
import { shouldIgnoreToolEvent } from "../svg-canvas/tool-event-filters";
import type { PaintTool } from "./paint-tool";
import { isPrimary, shiftHeld, type PaintToolEvent } from "./paint-tool-event";

/**
 * Draws straight lines by letting the last point of a path follow the pointer. A press starts a
 * path or adds a point to an open one, a drag moves that point and remembers the line end it
 * snapped to, and the lift uses the remembered end to close, join or drop the line. The path, the
 * snapped end and the flag for a continued line belong to one gesture and are reset together when
 * it finishes. The image update is reported only when a line was really added.
 */
const SNAP_TOLERANCE = 12;
/**
 * Compared with the distance between two unit vectors, where 0.01 is a little over half a degree.
 */
const SHIFT_DIRECTION_TOLERANCE = 0.01;

export interface LineToolCallbacks {
  setSelectedItems: () => void;
  clearSelectedItems: () => void;
  onUpdateImage: (skipSnapshot?: boolean) => void;
}

const within = (a: paper.Point, b: paper.Point) => {
  // The reach is fixed on screen: 12 units at zoom 1, 6 at zoom 2. Both sides of the comparison
  // are squared.
  const reach = SNAP_TOLERANCE / (getView()?.zoom ?? 1);
  return a.getDistance(b, true) < reach * reach;
};

export class LineTool implements PaintTool {
  path: paper.Path | null = null;
  hitResult: OpenPathEnd | null = null;
  active = false;
  style: ItemStyle = {};
  /** Whether the line being drawn continues an existing one. */
  private continued = false;
  tool: paper.Tool | null;
  private readonly callbacks: LineToolCallbacks;

  constructor(callbacks: LineToolCallbacks) {
    this.callbacks = callbacks;
    const tool = new scope.Tool();
    tool.onMouseDown = (event: paper.ToolEvent) => this.handleMouseDown(event);
    tool.onMouseMove = (event: paper.ToolEvent) => this.handleMouseMove(event);
    tool.onMouseDrag = (event: paper.ToolEvent) => this.handleMouseDrag(event);
    tool.onMouseUp = (event: paper.ToolEvent) => this.handleMouseUp(event);
    tool.activate();
    this.tool = tool;
  }

  setShapeStyle(style: ItemStyle): void {
    this.style = style;
  }

  private applyStyle(): void {
    if (this.path) applyStyleToItem(this.path, this.style);
  }

  handleMouseDown(event: PaintToolEvent): void {
    if (shouldIgnoreToolEvent(event)) return;
    this.active = true;
    const target = findOpenPathEnd(event.point, SNAP_TOLERANCE);
    if (target) {
      const path = target.path;
      this.path = path;
      this.continued = true;
      this.applyStyle();
      // New points go on at the end of the path, so a line caught by its first point is turned
      // round.
      if (target.isFirst) path.reverse();
      const last = path.lastSegment;
      // Clears the curve handle of the old end, which would bend the new leg.
      last.handleOut = new scope.Point(0, 0);
      // Starts on top of the old end; this copy is the point that the drag moves.
      path.add(last.point.clone());
    } else {
      this.continued = false;
      // Both points begin at the press; the second follows the pointer.
      const path = new scope.Path({ segments: [event.point, event.point], strokeCap: "round" });
      this.path = path;
      this.applyStyle();
    }
    this.hitResult = null;
  }

  handleMouseMove(event: PaintToolEvent): void {
    removeHitPoints();
    const target = findOpenPathEnd(event.point, SNAP_TOLERANCE);
    if (target) drawHitPoint(target.segment.point);
  }

  handleMouseDrag(event: PaintToolEvent): void {
    const path = this.path;
    if (!isPrimary(event) || !this.active || !path) return;
    removeHitPoints();
    // The last settled point, from which the moving leg is measured.
    const previous = path.segments[path.segments.length - 2]?.point ?? path.firstSegment.point;
    const aim = shiftHeld(event)
      ? previous.add(snapToAngle(event.point.subtract(previous), Math.PI / 4))
      : event.point.clone();
    let target: OpenPathEnd | null = null;
    const first = path.firstSegment;
    // Counts the moving point too, so at least three settled points are needed. With four, closing
    // drops the moving one and leaves a triangle.
    if (!path.closed && path.segments.length > 3 && within(first.point, aim)) {
      target = { path, segment: first, isFirst: true };
    } else {
      target = findOpenPathEnd(aim, SNAP_TOLERANCE, path);
    }
    // With shift held, an end is accepted only if it lies along the snapped direction. Aiming
    // straight right, an end 100 across and 2 down differs by about 0.02 and is refused; one 0.5
    // down differs by 0.005 and is taken.
    if (target && shiftHeld(event)) {
      const toTarget = target.segment.point.subtract(previous).normalize();
      const toAim = aim.subtract(previous).normalize();
      if (toTarget.subtract(toAim).length > SHIFT_DIRECTION_TOLERANCE) target = null;
    }
    this.hitResult = target;
    if (target) {
      drawHitPoint(target.segment.point);
      path.lastSegment.point = target.segment.point.clone();
    } else {
      path.lastSegment.point = aim;
    }
    this.applyStyle();
  }

  handleMouseUp(event: PaintToolEvent): void {
    const path = this.path;
    if (!isPrimary(event) || !this.active || !path) return;
    const target = this.hitResult;
    const count = path.segments.length;
    // A new line let go near its start is a tap, unless it snapped to an end.
    const tap = count === 2 && within(event.point, path.firstSegment.point) && !target;
    if (count < 2 || tap) {
      // A tap adds nothing; a line being continued keeps what it had.
      if (this.continued) path.lastSegment.remove();
      else path.remove();
      return this.finish(false);
    }
    const beforeLast = path.segments[count - 2]!.point;
    // A last leg shorter than the snap reach is dropped without an update.
    if (!target && within(path.lastSegment.point, beforeLast)) {
      path.lastSegment.remove();
      return this.finish(false);
    }
    if (target) {
      // The moving point sits exactly on the target, so it goes first; closing or joining then
      // draws the leg to the target's own point, with no double point.
      path.lastSegment.remove();
      // Another line's end may lie exactly on this path's start, and that closes the path as well.
      if (target.path === path || target.segment.point.equals(path.firstSegment.point)) {
        path.firstSegment.handleIn = new scope.Point(0, 0);
        path.closed = true;
      } else {
        const other = target.path;
        // Joining appends the other path's points in order, so the end that was hit has to come
        // first.
        if (!target.isFirst) other.reverse();
        other.firstSegment.handleIn = new scope.Point(0, 0);
        // The other path's points move into this one and the other item leaves the scene.
        path.join(other);
      }
      removeHitPoints();
    }
    // Applied once more so that the points taken over share the current style.
    this.applyStyle();
    this.finish(true);
  }

  /**
   * Ends the gesture on every route; abandoned lines pass false and so cause no image update.
   */
  private finish(snapshot: boolean): void {
    this.hitResult = null;
    this.path = null;
    this.active = false;
    this.continued = false;
    if (snapshot) this.callbacks.onUpdateImage();
  }

  handleMultiTouch(): void {
    if (!this.active) return;
    // A new line goes; a line being continued loses only the point this gesture added.
    if (this.path && !this.continued) this.path.remove();
    else this.path?.lastSegment.remove();
    this.finish(false);
  }

  /**
   * Removes the snap marker, which would otherwise stay in the scene after the tool has gone.
   */
  deactivateTool(): void {
    removeHitPoints();
    this.tool?.remove();
    this.tool = null;
  }
}
