// The select mode: taps pick whole shapes (shift adds or removes), drags move, scale or turn the
// selection through its box, a drag on empty canvas draws a rubber band, alt drags a copy, the
// arrow keys nudge, and a double tap on a text opens the text tool.
import { removeHelperItems } from "../svg-canvas/helper-items";
import { getProject, scope } from "../svg-canvas/scene";
import { shouldIgnoreToolEvent } from "../svg-canvas/tool-event-filters";
import { BoundingBoxTool, type BoundingBoxCallbacks } from "./bounding-box-tool";
import { drawHoverMark, topMostHit } from "./hover-marks";
import { NudgeTool } from "./nudge-tool";
import type { PaintTool } from "./paint-tool";
import {
  altHeld,
  boxHitOptions,
  isBoxHandle,
  isPrimary,
  type PaintHitOptions,
  type PaintKeyEvent,
  type PaintToolEvent,
  shiftHeld,
  timeStampOf,
} from "./paint-tool-event";
import { SelectionBoxTool } from "./selection-box-tool";

export interface SelectToolCallbacks extends BoundingBoxCallbacks {
  /**
   * Receives the id of the hover mark drawn in the scene, as a string.
   */
  setHoveredItem: (id: string | null) => void;
  clearHoveredItem: () => void;
}

export class SelectTool implements PaintTool {
  static readonly TOLERANCE = 2;
  /**
   * The comparison is strict, so presses exactly 250 ms apart count as two single ones.
   */
  static readonly DOUBLE_CLICK_MILLIS = 250;

  readonly boundingBoxTool: BoundingBoxTool;
  readonly nudgeTool: NudgeTool;
  readonly selectionBoxTool: SelectionBoxTool;
  /**
   * Set when a press is not taken by the bounding box tool. Until the release it sends drags to
   * the rubber band and keeps mouse moves from reaching the box.
   */
  selectionBoxMode = false;
  /**
   * True from an accepted press to its release. Drags and releases that arrive without one are
   * ignored.
   */
  active = false;
  tool: paper.Tool | null;
  private lastPressTime: number | null = null;
  /**
   * Remembered so that the hover callbacks run only when the id changes.
   */
  private prevHoveredItemId: string | null = null;
  selection: readonly unknown[] = [];
  private readonly callbacks: SelectToolCallbacks;

  /**
   * The nudge tool works through the same bounding box tool as the mouse, so both act on one
   * selection and one box. The Paper tool is activated here, which means that constructing a
   * SelectTool already takes over the scene's mouse and key events.
   */
  constructor(callbacks: SelectToolCallbacks) {
    this.callbacks = callbacks;
    this.boundingBoxTool = new BoundingBoxTool(callbacks);
    this.nudgeTool = new NudgeTool(this.boundingBoxTool, () => callbacks.onUpdateImage());
    this.selectionBoxTool = new SelectionBoxTool(
      () => callbacks.setSelectedItems(),
      () => callbacks.clearSelectedItems(),
    );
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

  /**
   * Backdrop fills are passed over so that a press on them counts as empty canvas. Helper items
   * are passed over too, except for the box's handles, which must stay grabbable.
   */
  static getHitOptions(): PaintHitOptions {
    return boxHitOptions(
      SelectTool.TOLERANCE,
      (hit) =>
        hit.item.data?.isBackdropLayer !== true &&
        (hit.item.data?.isHelperItem !== true || isBoxHandle(hit.item)),
    );
  }

  /**
   * Changes only the remembered id and runs no callback; the next mouse move compares against the
   * new value.
   */
  setPrevHoveredItemId(id: string | null): void {
    this.prevHoveredItemId = id;
  }

  onSelectionChanged(items: readonly unknown[]): void {
    this.selection = items;
    this.boundingBoxTool.onSelectionChanged(items);
  }

  handleMouseDown(event: PaintToolEvent): void {
    // A press beyond the workspace still counts here.
    if (shouldIgnoreToolEvent(event, false)) return;
    this.active = true;
    this.callbacks.clearHoveredItem();
    const time = timeStampOf(event);
    // The press time is stored even after a double press, so with presses at 0, 200 and 400 ms
    // both the second and the third count as double.
    const doubleClicked =
      this.lastPressTime !== null && time - this.lastPressTime < SelectTool.DOUBLE_CLICK_MILLIS;
    this.lastPressTime = time;
    // The bounding box tool gets the first claim on a press, and only what it declines becomes a
    // rubber band. Reversing this would make a press on a handle or shape clear the selection
    // unless shift is held.
    const taken = this.boundingBoxTool.onMouseDown(
      event,
      altHeld(event),
      shiftHeld(event),
      doubleClicked,
      SelectTool.getHitOptions(),
    );
    if (!taken) {
      this.selectionBoxMode = true;
      this.selectionBoxTool.onMouseDown(shiftHeld(event), event.point);
    }
  }

  handleMouseMove(event: PaintToolEvent): void {
    // The old mark goes before the hit test, so the test sees the drawing without it, and marks do
    // not pile up from move to move.
    removeHelperItems(["hitResult"]);
    const options = SelectTool.getHitOptions();
    // One hit test serves both the hover and the box's cursor.
    const hits = getProject()?.hitTestAll(event.point, options) ?? [];
    // Items flagged `noHover`, such as the box's handles, are dropped for the hover only. The box
    // still receives the full list, because it picks its cursor from those handles.
    const top = topMostHit(hits.filter((hit) => hit.item.data?.noHover !== true));
    let hoveredId: string | null = null;
    // A selected item gets no mark, and then the hover is cleared like over empty canvas.
    if (top && !top.item.selected) {
      const mark = drawHoverMark(top.item, true);
      mark.data = { ...mark.data, hitResult: true };
      hoveredId = String(mark.id);
    }
    if (hoveredId !== this.prevHoveredItemId) {
      this.prevHoveredItemId = hoveredId;
      if (hoveredId === null) this.callbacks.clearHoveredItem();
      else this.callbacks.setHoveredItem(hoveredId);
    }
    if (!this.selectionBoxMode) this.boundingBoxTool.onMouseMove(event, options, hits);
  }

  handleMouseDrag(event: PaintToolEvent): void {
    if (!isPrimary(event) || !this.active) return;
    if (this.selectionBoxMode) this.selectionBoxTool.onMouseDrag(event);
    else this.boundingBoxTool.onMouseDrag(event);
  }

  handleMouseUp(event: PaintToolEvent): void {
    if (!isPrimary(event) || !this.active) return;
    // The mode is read here and reset only afterwards, since it decides which of the two tools
    // finishes the gesture.
    if (this.selectionBoxMode) this.selectionBoxTool.onMouseUpVector(event);
    else this.boundingBoxTool.onMouseUp(event, SelectTool.getHitOptions());
    this.selectionBoxMode = false;
    this.active = false;
  }

  handleKeyDown(event: PaintKeyEvent): void {
    this.nudgeTool.onKeyDown(event);
  }

  handleKeyUp(event: PaintKeyEvent): void {
    this.nudgeTool.onKeyUp(event);
  }

  /**
   * Clearing `active` makes the tool ignore the drags and the release that may still follow from
   * this gesture, until a new press. The rubber band tool also clears the selection, even if the
   * press had gone to the box.
   */
  handleMultiTouch(): void {
    this.selectionBoxTool.handleMultiTouch();
    this.selectionBoxMode = false;
    this.active = false;
  }

  /**
   * Removes the mark and the Paper tool, so the instance gets no further scene events; a return to
   * this mode needs a new SelectTool.
   */
  deactivateTool(): void {
    removeHelperItems(["hitResult"]);
    this.callbacks.clearHoveredItem();
    this.boundingBoxTool.deactivateTool();
    this.tool?.remove();
    this.tool = null;
  }
}
