// The rubber band of the select tool: a dashed rectangle dragged on empty canvas that selects
// every leaf it touches (shift toggles them).
import { getGuideLayer } from "../svg-canvas/layers";
import { isCompoundPath, isGroup } from "../svg-canvas/items";
import { marqueeTestGroup, marqueeTestItem } from "../svg-canvas/marquee";
import { getView, scope } from "../svg-canvas/scene";
import { clearSelection, getRootItems } from "../svg-canvas/selection";
import { shiftHeld, type PaintToolEvent } from "./paint-tool-event";

export class SelectionBoxTool {
  /**
   * Null until the first drag after a press, which is how the release tells a plain tap from a
   * band.
   */
  selectionRect: paper.Path | null = null;
  private start: paper.Point | null = null;
  private readonly setSelectedItems: () => void;
  private readonly clearSelectedItems: () => void;

  constructor(setSelectedItems: () => void, clearSelectedItems: () => void) {
    this.setSelectedItems = setSelectedItems;
    this.clearSelectedItems = clearSelectedItems;
  }

  /**
   * `keepSelection` carries the shift key. Without it the selection is cleared at the press, so a
   * plain tap on empty canvas deselects everything.
   */
  onMouseDown(keepSelection: boolean, point?: paper.Point): void {
    this.start = point?.clone() ?? null;
    if (!keepSelection) clearSelection(this.clearSelectedItems);
  }

  onMouseDrag(event: PaintToolEvent): void {
    // The band is drawn anew on each drag, so the previous one has to go first.
    this.removeRect();
    // With no stored start the band begins at the first drag point, which is then kept.
    const start = this.start ?? event.point;
    this.start = start;
    // Sizes are divided by the zoom to stay constant on screen. At zoom 4 the line is 0.25 units
    // wide, the dashes are 0.75 long and the half-pixel shift is 0.125.
    const z = getView()?.zoom ?? 1;
    const half = new scope.Point(0.5 / z, 0.5 / z);
    const rect = new scope.Path.Rectangle({
      from: start.add(half),
      to: event.point.add(half),
      insert: false,
    });
    rect.strokeColor = new scope.Color("#aaaaaa");
    rect.strokeWidth = 1 / z;
    rect.dashArray = [3 / z, 3 / z];
    rect.fillColor = null;
    rect.data = { isRectSelect: true, isHelperItem: true };
    getGuideLayer()?.addChild(rect);
    this.selectionRect = rect;
  }

  onMouseUpVector(event: PaintToolEvent): void {
    const marquee = this.selectionRect;
    if (marquee) {
      const modified = { modifiers: { shift: shiftHeld(event) } };
      for (const root of getRootItems()) {
        if (isGroup(root) || isCompoundPath(root)) marqueeTestGroup(root, marquee, root, modified);
        else marqueeTestItem(root, modified, marquee, root);
      }
      // Removed only after the loop, because the tests above measure the items against this path.
      this.removeRect();
    }
    this.start = null;
    // Runs after a plain tap too, so the stored selection follows the clearing done at the press.
    this.setSelectedItems();
  }

  /**
   * Drops the band without testing any item against it.
   */
  handleMultiTouch(): void {
    this.removeRect();
    this.start = null;
    clearSelection(this.clearSelectedItems);
  }

  private removeRect(): void {
    this.selectionRect?.remove();
    this.selectionRect = null;
  }
}
