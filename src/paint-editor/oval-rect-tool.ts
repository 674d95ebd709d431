// The oval and rectangle tools: a drag along the diagonal draws the shape (shift makes it round
// or square, alt centres it on the press), and the new shape stays selected in its box.
import { applyStyleToItem, type ItemStyle } from "../core/store/slices/paint/apply-style-to-item";
import { squareFromCorners } from "../svg-canvas/items";
import { getView, scope } from "../svg-canvas/scene";
import { clearSelection } from "../svg-canvas/selection";
import { shouldIgnoreToolEvent } from "../svg-canvas/tool-event-filters";
import { BoundingBoxTool, type BoundingBoxCallbacks } from "./bounding-box-tool";
import { NudgeTool } from "./nudge-tool";
import type { PaintTool } from "./paint-tool";
import {
  altHeld,
  boxHitOptions,
  isPrimary,
  type PaintHitOptions,
  type PaintToolEvent,
  shiftHeld,
} from "./paint-tool-event";

/**
 * A press is offered to the bounding box tool first, and its answer decides whether the rest of
 * the gesture edits the selection or draws. While drawing, a drag step replaces the preview with a
 * new path measured from the press, and the release either drops it as too small or selects and
 * reports it. The active flag ties the handlers together: drags and releases without an accepted
 * press before them do nothing. Constructing the tool activates it at once, and deactivateTool has
 * to run to take it out again. The oval and the rectangle differ just in the path that is built.
 */
export type ShapeKind = "oval" | "rect";

/** The centre and size of a drag's shape, before the size's signs are dropped. */
export function shapeFrame(
  start: paper.Point,
  end: paper.Point,
  shift: boolean,
  alt: boolean,
): { center: paper.Point; size: paper.Point } {
  const square = squareFromCorners(start, end);
  const size = shift ? square.size : end.subtract(start);
  // With alt the size stays that of the drag and is not doubled: from (10, 10) to (30, 20) the
  // centre is (10, 10) and the size (20, 10), so the shape covers x 0 to 20 and y 5 to 15.
  if (alt) return { center: start.clone(), size };
  // The square need not end at the pointer, so its own position serves as the centre instead of
  // the midpoint of the drag.
  if (shift) return { center: square.position, size };
  return { center: start.add(end).divide(2), size };
}

export class OvalRectTool implements PaintTool {
  static readonly TOLERANCE = 2;

  readonly kind: ShapeKind;
  shape: paper.Path | null = null;
  isBoundingBoxMode = false;
  active = false;
  style: ItemStyle = {};
  readonly boundingBoxTool: BoundingBoxTool;
  readonly nudgeTool: NudgeTool;
  tool: paper.Tool | null;
  private start: paper.Point | null = null;
  private readonly callbacks: BoundingBoxCallbacks;

  constructor(kind: ShapeKind, callbacks: BoundingBoxCallbacks) {
    this.kind = kind;
    this.callbacks = callbacks;
    this.boundingBoxTool = new BoundingBoxTool(callbacks);
    // The nudge tool shares this tool's box, so the frame follows the items when the arrow keys
    // move them.
    this.nudgeTool = new NudgeTool(this.boundingBoxTool, () => callbacks.onUpdateImage());
    const tool = new scope.Tool();
    tool.onMouseDown = (event: paper.ToolEvent) => this.handleMouseDown(event);
    tool.onMouseMove = (event: paper.ToolEvent) => this.handleMouseMove(event);
    tool.onMouseDrag = (event: paper.ToolEvent) => this.handleMouseDrag(event);
    tool.onMouseUp = (event: paper.ToolEvent) => this.handleMouseUp(event);
    tool.onKeyDown = (event: paper.KeyEvent) => this.nudgeTool.onKeyDown(event);
    tool.onKeyUp = (event: paper.KeyEvent) => this.nudgeTool.onKeyUp(event);
    tool.activate();
    this.tool = tool;
  }

  /** The box's handles and the selected items only. */
  static getHitOptions(): PaintHitOptions {
    return boxHitOptions(OvalRectTool.TOLERANCE);
  }

  setShapeStyle(style: ItemStyle): void {
    this.style = style;
  }

  onSelectionChanged(items: readonly unknown[]): void {
    this.boundingBoxTool.onSelectionChanged(items);
  }

  handleMouseDown(event: PaintToolEvent): void {
    if (shouldIgnoreToolEvent(event)) return;
    this.active = true;
    this.start = event.point.clone();
    const options = OvalRectTool.getHitOptions();
    // Returning here skips the clearing below, which would otherwise drop the selection that the
    // box is about to edit.
    if (this.boundingBoxTool.onMouseDown(event, false, false, false, options)) {
      this.isBoundingBoxMode = true;
      return;
    }
    this.isBoundingBoxMode = false;
    clearSelection(() => this.callbacks.clearSelectedItems());
  }

  handleMouseMove(event: PaintToolEvent): void {
    this.boundingBoxTool.onMouseMove(event, OvalRectTool.getHitOptions());
  }

  handleMouseDrag(event: PaintToolEvent): void {
    // After a multi-touch has reset active, the remaining moves of the same press stop here and
    // draw no new preview.
    if (!isPrimary(event) || !this.active) return;
    if (this.isBoundingBoxMode) return this.boundingBoxTool.onMouseDrag(event);
    const start = this.start ?? event.point;
    this.shape?.remove();
    const { center, size } = shapeFrame(start, event.point, shiftHeld(event), altHeld(event));
    // A drag up or to the left has a negative size, so the corner is worked out from the centre:
    // from (30, 20) to (10, 10) the size is (-20, -10), the centre (20, 15) and the rectangle
    // starts at (10, 10), 20 by 10.
    const rect = new scope.Rectangle(
      center.x - Math.abs(size.x) / 2,
      center.y - Math.abs(size.y) / 2,
      Math.abs(size.x),
      Math.abs(size.y),
    );
    const shape =
      this.kind === "oval"
        ? new scope.Path.Ellipse({ rectangle: rect })
        : new scope.Path.Rectangle({ rectangle: rect });
    applyStyleToItem(shape, this.style);
    this.shape = shape;
  }

  handleMouseUp(event: PaintToolEvent): void {
    if (!isPrimary(event) || !this.active) return;
    this.active = false;
    if (this.isBoundingBoxMode) {
      this.boundingBoxTool.onMouseUp(event, OvalRectTool.getHitOptions());
      this.isBoundingBoxMode = false;
      return;
    }
    // The field lets go of the finished shape before anything else, because deactivateTool removes
    // whatever it still holds. A press without a drag has no shape and ends here.
    const shape = this.shape;
    this.shape = null;
    if (!shape) return;
    const zoom = getView()?.zoom ?? 1;
    // A path's area is signed by its direction, hence the absolute value. At zoom 1 a 1 by 1
    // square (area 1) is dropped and a 2 by 1 rectangle (area 2) is kept; at zoom 2 the limit
    // falls to 1.
    if (Math.abs(shape.area) < OvalRectTool.TOLERANCE / zoom) {
      shape.remove();
      return;
    }
    // The calls below are not passed the shape, so it has to be marked as selected before them.
    shape.selected = true;
    this.callbacks.setSelectedItems();
    this.boundingBoxTool.setSelectionBounds();
    this.callbacks.onUpdateImage();
  }

  /**
   * Drops the half-drawn preview without reporting an update, and ends the gesture for the drag
   * and release handlers.
   */
  handleMultiTouch(): void {
    if (!this.active) return;
    this.shape?.remove();
    this.shape = null;
    this.active = false;
  }

  deactivateTool(): void {
    this.shape?.remove();
    this.shape = null;
    this.boundingBoxTool.deactivateTool();
    this.tool?.remove();
    this.tool = null;
  }
}

export class OvalTool extends OvalRectTool {
  constructor(callbacks: BoundingBoxCallbacks) {
    super("oval", callbacks);
  }
}

export class RectTool extends OvalRectTool {
  constructor(callbacks: BoundingBoxCallbacks) {
    super("rect", callbacks);
  }
}
