// Moving the selection by dragging one of its items: a tap picks or adds items, alt drags a
// copy, the selection's centre snaps onto the art board's centre, and shift keeps 45-degree lines.
import { getArtBoardCenter } from "../svg-canvas/art-board";
import { getRootItem, isCompoundPath, isGroup, snapToAngle } from "../svg-canvas/items";
import { getView, scope } from "../svg-canvas/scene";
import { clearSelection, getSelectedRootItems, setItemSelection } from "../svg-canvas/selection";
import { shiftHeld, type PaintToolEvent } from "./paint-tool-event";
import { clampToDragBounds } from "./scale-tool";

/**
 * A press fixes what a drag needs: the items to move, where they stood, the centre of the
 * selection and the press point. A drag step works out one offset from that press and places the
 * items from their recorded positions, so snapping and rounding do not pile up between steps. The
 * release compares positions with the recorded ones to decide whether the picture changed, and
 * empties the record. The two arrays share their indices, and a drag without a press before it
 * moves nothing.
 */
const SNAP_DISTANCE = 4;

export interface MoveToolCallbacks {
  setSelectedItems: () => void;
  clearSelectedItems: () => void;
  onUpdateImage: () => void;
  switchToTextTool?: () => void;
}

export class MoveTool {
  private moved: paper.Item[] = [];
  private startPositions: paper.Point[] = [];
  private selectionCenter = new scope.Point(0, 0);
  private pressPoint = new scope.Point(0, 0);
  /** Whether the press has been dragged since it landed. */
  dragged = false;
  private readonly callbacks: MoveToolCallbacks;

  constructor(callbacks: MoveToolCallbacks) {
    this.callbacks = callbacks;
  }

  /** Answers false when the press only switched to the text tool. */
  onMouseDown(
    hit: paper.HitResult,
    clone: boolean,
    multiselect: boolean,
    doubleClicked: boolean,
    frame: paper.Item | null,
    point: paper.Point,
  ): boolean {
    this.dragged = false;
    const item = getRootItem(hit.item);
    const { setSelectedItems, clearSelectedItems, onUpdateImage } = this.callbacks;
    // A plain press on an item that is already selected matches no branch here, so a selection of
    // several items stays whole and can be dragged.
    if (item.selected && doubleClicked) {
      if (!multiselect) {
        if (item.className === "PointText" && this.callbacks.switchToTextTool) {
          this.callbacks.switchToTextTool();
          return false;
        }
        clearSelection(clearSelectedItems);
      }
      this.select(item);
    } else if (item.selected && multiselect) {
      setItemSelection(item, false);
      setSelectedItems();
    } else if (!item.selected) {
      if (!multiselect) clearSelection(clearSelectedItems);
      this.select(item);
    }
    // Copying hands the selection over to the copies, so it has to come before the selection is
    // read below: the copies then move and the originals stay behind.
    if (clone) this.cloneSelection(onUpdateImage);
    const items = getSelectedRootItems();
    this.moved = frame && frame.isInserted() ? [...items, frame] : items;
    this.startPositions = this.moved.map((moved) => moved.position.clone());
    // The frame is left out of the centre, so its own extent cannot shift the point that snaps.
    this.selectionCenter = this.unitedBounds(items).center;
    this.pressPoint = clampToDragBounds(point);
    return true;
  }

  /** Picks the item; a group or compound path is picked as a whole. */
  private select(item: paper.Item): void {
    setItemSelection(item, true);
    this.callbacks.setSelectedItems();
  }

  private cloneSelection(onUpdateImage: () => void): void {
    for (const original of getSelectedRootItems()) {
      const copy = original.clone();
      copy.selected = true;
      original.selected = false;
      if (isGroup(original) || isCompoundPath(original)) {
        for (const child of original.getItems({})) child.selected = false;
      }
    }
    this.callbacks.setSelectedItems();
    onUpdateImage();
  }

  private unitedBounds(items: readonly paper.Item[]): paper.Rectangle {
    const [first, ...rest] = items;
    if (!first) return new scope.Rectangle(0, 0, 0, 0);
    return rest.reduce((bounds, item) => bounds.unite(item.bounds), first.bounds.clone());
  }

  onMouseDrag(event: PaintToolEvent): void {
    this.dragged = true;
    const point = clampToDragBounds(event.point);
    let offset = point.subtract(this.pressPoint);
    if (shiftHeld(event)) {
      offset = snapToAngle(offset, Math.PI / 4);
    } else {
      // Dividing by the zoom keeps the reach at 4 screen pixels: at zoom 2 it is 2 units.
      const reach = SNAP_DISTANCE / (getView()?.zoom ?? 1);
      // The offset that would lay the selection's centre on the board's. With a target of (50, 20)
      // at zoom 1, an offset of (47, 22) is 3 and 2 away and becomes (50, 20); both axes must be
      // within reach.
      const target = getArtBoardCenter().subtract(this.selectionCenter);
      if (Math.abs(target.x - offset.x) < reach && Math.abs(target.y - offset.y) < reach) {
        offset = target;
      }
    }
    this.moved.forEach((item, index) => {
      const start = this.startPositions[index];
      if (start) item.position = start.add(offset);
    });
  }

  onMouseUp(): void {
    // Items flagged isSelectionBound do not count as a change, and neither does a drag that ends
    // where it began, so a mere tap reports no update.
    const changed = this.moved.some((item, index) => {
      const start = this.startPositions[index];
      return item.data?.isSelectionBound !== true && start && !item.position.equals(start);
    });
    this.moved = [];
    this.startPositions = [];
    this.dragged = false;
    if (changed) this.callbacks.onUpdateImage();
  }
}
