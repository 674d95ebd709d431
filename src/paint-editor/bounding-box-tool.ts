// The selection box and the gestures it starts: a press on a scale handle scales, on the rotate
// handle turns, on an item moves; hovering shows the matching cursor.
import { BoundingBoxMode } from "../svg-canvas/canvas-values";
import { Cursors } from "../core/store/slices/paint/paint-values";
import { getProject, scope } from "../svg-canvas/scene";
import { getSelectedRootItems } from "../svg-canvas/selection";
import { MoveTool } from "./move-tool";
import { isPrimary, type PaintHitOptions, type PaintToolEvent } from "./paint-tool-event";
import { RotateTool } from "./rotate-tool";
import { ScaleTool } from "./scale-tool";
import { drawSelectionBox, type SelectionBox } from "./selection-box";

/**
 * A press is hit-tested to choose scale, rotate or move, and the matching tool then receives the
 * drags and the release. The chosen mode is held from press to release, and drags without one do
 * nothing. The drawn box is taken down wholly or partly when a gesture starts and drawn again from
 * the scene's selection when it ends. Changes reach the owner only through these callbacks.
 */
export interface BoundingBoxCallbacks {
  setSelectedItems: () => void;
  clearSelectedItems: () => void;
  dispatchSetCursor: (cursor: string) => void;
  onUpdateImage: (skipSnapshot?: boolean) => void;
  /** Only the select tool gives this: a double tap on a selected text opens it. */
  switchToTextTool?: () => void;
}

interface FoundMode {
  mode: BoundingBoxMode;
  hit: paper.HitResult;
}

/** Scale handles by index: top and bottom centre, sides, then the two corner diagonals. */
const handleCursors: readonly string[] = [
  Cursors.RESIZE_NESW,
  Cursors.RESIZE_EW,
  Cursors.RESIZE_NWSE,
  Cursors.RESIZE_NS,
  Cursors.RESIZE_NESW,
  Cursors.RESIZE_EW,
  Cursors.RESIZE_NWSE,
  Cursors.RESIZE_NS,
];

/**
 * Gives null for no items. The first bounds are cloned because paper links an item's bounds to the
 * item, so working on them directly could change it. Boxes spanning 0 to 10 and 20 to 30 unite to
 * 0 to 30.
 */
function unitedBounds(items: readonly paper.Item[]): paper.Rectangle | null {
  const [first, ...rest] = items;
  if (!first) return null;
  return rest.reduce((bounds, item) => bounds.unite(item.bounds), first.bounds.clone());
}

export class BoundingBoxTool {
  /**
   * Null between gestures. Set on press and cleared on release or deactivation; setSelectionBounds
   * reads it as well.
   */
  mode: BoundingBoxMode | null = null;
  /**
   * Null when no box is drawn. During a move or scale it still holds the frame, though its handles
   * are gone.
   */
  box: SelectionBox | null = null;
  private lastCursor: string | null = null;
  private readonly callbacks: BoundingBoxCallbacks;
  private readonly scaleTool: ScaleTool;
  private readonly rotateTool: RotateTool;
  readonly moveTool: MoveTool;

  constructor(callbacks: BoundingBoxCallbacks) {
    this.callbacks = callbacks;
    // Drops any arguments, so the tools' updates reach onUpdateImage without skipSnapshot.
    const update = () => callbacks.onUpdateImage();
    this.scaleTool = new ScaleTool(update);
    this.rotateTool = new RotateTool(update);
    this.moveTool = new MoveTool({
      setSelectedItems: () => callbacks.setSelectedItems(),
      clearSelectedItems: () => callbacks.clearSelectedItems(),
      onUpdateImage: update,
      switchToTextTool: callbacks.switchToTextTool,
    });
  }

  /**
   * The items only decide whether there is a selection; the box itself is measured from the
   * selected root items.
   */
  onSelectionChanged(items: readonly unknown[] | null): void {
    if (items && items.length > 0) this.setSelectionBounds();
    else this.removeBoxPath();
  }

  /** The mode a press at the point would start: a scale handle wins over the rotate handle. */
  private findMode(
    point: paper.Point,
    hitOptions: PaintHitOptions,
    knownHits?: readonly paper.HitResult[],
  ): FoundMode | null {
    const hits = knownHits ?? getProject()?.hitTestAll(point, hitOptions) ?? [];
    let found: FoundMode | null = null;
    for (const hit of hits) {
      if (hit.item.data?.isScaleHandle === true) return { mode: BoundingBoxMode.SCALE, hit };
      // Only remembered, not returned, because a scale handle may still come later in the list.
      if (hit.item.data?.isRotHandle === true) found = { mode: BoundingBoxMode.ROTATE, hit };
    }
    if (found) return found;
    // With no handle hit, the first hit of the list is what gets moved.
    const [first] = hits;
    return first ? { mode: BoundingBoxMode.MOVE, hit: first } : null;
  }

  onMouseDown(
    event: PaintToolEvent,
    clone: boolean,
    multiselect: boolean,
    doubleClicked: boolean,
    hitOptions: PaintHitOptions,
  ): boolean {
    // Mouse events carry no touch list and pass this test; a second finger makes the press be
    // refused.
    const touches = event.event?.targetTouches ?? event.event?.touches;
    if ((touches && touches.length > 1) || !isPrimary(event)) return false;
    const found = this.findMode(event.point, hitOptions);
    if (!found) {
      // A miss while multiselecting keeps the box, since the selection is still being built up.
      if (!multiselect) this.removeBoxPath();
      return false;
    }
    this.mode = found.mode;
    // Selection and bounds are read before any tool acts, so scaling and turning start from the
    // untouched state.
    const items = getSelectedRootItems();
    const bounds = unitedBounds(items);
    if (found.mode === BoundingBoxMode.MOVE) {
      this.removeBoxHandles();
      // Read after the handles are removed: the frame survives that call and is passed on to the
      // move tool.
      const frame = this.box?.frame ?? null;
      this.moveTool.onMouseDown(found.hit, clone, multiselect, doubleClicked, frame, event.point);
    } else if (found.mode === BoundingBoxMode.SCALE && bounds) {
      this.removeBoxHandles();
      const { frame, centerMark } = this.box ?? { frame: null, centerMark: null };
      this.scaleTool.onMouseDown(found.hit, frame, centerMark, items, bounds, event.point);
    } else if (found.mode === BoundingBoxMode.ROTATE && bounds) {
      this.setCursor(Cursors.GRABBING);
      // The frame goes as well as the handles here, and the release draws a new box round the
      // turned items.
      this.removeBoxPath();
      this.rotateTool.onMouseDown(null, items, bounds);
    }
    return true;
  }

  /** The cursor for the point; a caller that has just hit-tested with these options passes its hits. */
  onMouseMove(
    event: PaintToolEvent,
    hitOptions: PaintHitOptions,
    knownHits?: readonly paper.HitResult[],
  ): void {
    const found = this.findMode(event.point, hitOptions, knownHits);
    if (!found) return this.setCursor(Cursors.DEFAULT);
    if (found.mode === BoundingBoxMode.MOVE) return this.setCursor(Cursors.DEFAULT);
    if (found.mode === BoundingBoxMode.ROTATE) return this.setCursor(Cursors.GRAB);
    // A handle without an index counts as 0, and an index outside the table falls back to the
    // default cursor. Index 1, for example, gives RESIZE_EW.
    const index = Number(found.hit.item.data?.index ?? 0);
    this.setCursor(handleCursors[index] ?? Cursors.DEFAULT);
  }

  onMouseDrag(event: PaintToolEvent): void {
    if (!isPrimary(event)) return;
    if (this.mode === BoundingBoxMode.SCALE) this.scaleTool.onMouseDrag(event);
    else if (this.mode === BoundingBoxMode.ROTATE) this.rotateTool.onMouseDrag(event);
    else if (this.mode === BoundingBoxMode.MOVE) {
      this.setCursor(Cursors.GRABBING);
      this.moveTool.onMouseDrag(event);
    }
  }

  onMouseUp(event: PaintToolEvent, hitOptions?: PaintHitOptions): void {
    if (this.mode === BoundingBoxMode.SCALE) this.scaleTool.onMouseUp();
    else if (this.mode === BoundingBoxMode.ROTATE) this.rotateTool.onMouseUp(event);
    else if (this.mode === BoundingBoxMode.MOVE) this.moveTool.onMouseUp();
    // Must be cleared before the box is drawn: a press on an item without a drag would otherwise
    // still count as a move, and setSelectionBounds would return with no box.
    this.mode = null;
    this.setSelectionBounds();
    // Comes after the redraw, so the hit test sees the new handles under the pointer.
    if (hitOptions) this.onMouseMove(event, hitOptions);
    else this.setCursor(Cursors.DEFAULT);
  }

  /** Draws the box again round the current selection (nothing for an empty or point one). */
  setSelectionBounds(): void {
    this.removeBoxPath();
    // During a move that has not dragged yet, the old box is removed and none takes its place.
    if (this.mode === BoundingBoxMode.MOVE && !this.moveTool.dragged) return;
    const items = getSelectedRootItems();
    // A picture still loading has no size yet; its box comes once it has.
    for (const item of items) {
      if (item instanceof scope.Raster && !item.loaded) {
        // Replaces any onLoad handler the raster had, and clears itself so that it runs once. If a
        // gesture is running by then, the redraw is left to its release.
        item.onLoad = () => {
          item.onLoad = null;
          if (this.mode === null) this.setSelectionBounds();
        };
      }
    }
    const bounds = unitedBounds(items);
    if (!bounds || (bounds.width === 0 && bounds.height === 0)) return;
    this.box = drawSelectionBox(bounds);
  }

  removeBoxPath(): void {
    // Handles go first, because removeBoxHandles finds them through this.box, which is cleared
    // below.
    this.removeBoxHandles();
    this.box?.frame.remove();
    this.box = null;
  }

  removeBoxHandles(): void {
    const box = this.box;
    if (!box) return;
    for (const handle of box.scaleHandles) handle.remove();
    // Emptying the list and the rotate handle makes a second call harmless, which matters because
    // removeBoxPath often follows an earlier removal.
    box.scaleHandles = [];
    box.rotateHandle?.remove();
    box.rotateHandle = null;
  }

  /**
   * Drops a gesture in progress without telling the tool that was handling it; later drags do
   * nothing because the mode is null.
   */
  deactivateTool(): void {
    this.removeBoxPath();
    this.mode = null;
    this.setCursor(Cursors.DEFAULT);
  }

  private setCursor(cursor: string): void {
    // Pointer moves arrive constantly, so only a changed cursor is dispatched.
    if (cursor === this.lastCursor) return;
    this.lastCursor = cursor;
    this.callbacks.dispatchSetCursor(cursor);
  }
}
