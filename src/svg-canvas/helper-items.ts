// Helper marks drawn over the scene in the guide layer (hover outlines and bounds, hit points),
// never part of the drawing, and their removal by flag.
import { selectionColor } from "./canvas-values";
import { getGuideLayer } from "./layers";
import { getProject, getView, scope, setGuide } from "./scene";

/** The hover marks' look: one screen pixel wide, opaque, a guide. */
function applyHelperStyle(item: paper.Item): void {
  item.strokeWidth = 1 / (getView()?.zoom ?? 1);
  item.opacity = 1;
  item.blendMode = "normal";
  setGuide(item, true);
}

function placeHoverMark(mark: paper.Item, item: paper.Item): paper.Item {
  applyHelperStyle(mark);
  mark.strokeColor = new scope.Color(selectionColor);
  mark.fillColor = null;
  mark.data = { isHelperItem: true, origItem: item };
  getGuideLayer()?.addChild(mark);
  mark.bringToFront();
  return mark;
}

/** An outline through the item's points (each child of a compound path). */
export function drawHoverOutline(item: paper.Item): paper.Item {
  const outline = (path: paper.Path) =>
    new scope.Path({ segments: path.segments, closed: path.closed, insert: false });
  const mark =
    item instanceof scope.CompoundPath
      ? new scope.CompoundPath({
          children: item.children.map((child) => outline(child as paper.Path)),
          insert: false,
        })
      : item instanceof scope.Path
        ? outline(item)
        : new scope.Path({ insert: false });
  mark.position = item.position;
  return placeHoverMark(mark, item);
}

/** A rectangle over the item's own bounds (grown when asked), carrying the item's matrix. */
export function drawHoverBounds(item: paper.Item, grow?: number): paper.Item {
  const bounds = grow ? item.internalBounds.expand(grow) : item.internalBounds;
  const mark = new scope.Path.Rectangle({ rectangle: bounds, insert: false });
  mark.transform(item.matrix);
  return placeHoverMark(mark, item);
}

/** Removes every root item of every layer, guides included, flagged with any of the flags. */
export function removeHelperItems(flags: readonly string[]): void {
  for (const layer of getProject()?.layers ?? []) {
    for (const item of [...layer.children]) {
      if (flags.some((flag) => item.data?.[flag])) item.remove();
    }
  }
}

export function removeHitPoints(): void {
  removeHelperItems(["isHitPoint"]);
}

/** Marks the point a tool hit (after removing earlier marks); nothing more without a point. */
export function drawHitPoint(point?: paper.Point | null): paper.Path | null {
  removeHitPoints();
  if (!point) return null;
  const zoom = getView()?.zoom ?? 1;
  const mark = new scope.Path.Circle({ center: point, radius: 4 / zoom, insert: false });
  mark.strokeWidth = 1 / zoom;
  mark.strokeColor = new scope.Color(selectionColor);
  mark.fillColor = new scope.Color(1, 1, 1, 0.5);
  mark.data = { isHitPoint: true, isHelperItem: true };
  getGuideLayer()?.addChild(mark);
  return mark;
}
