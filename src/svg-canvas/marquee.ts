// The rubber-band test of one leaf, or of every leaf of a group, against the marquee rectangle.
import { isBoundsItem, isCompoundPath, isGroup } from "./items";
import { scope, setGuide } from "./scene";
import { setItemSelection } from "./selection";

/** What the test reads of the pointer event. */
export interface ModifiedEvent {
  readonly modifiers: { readonly shift: boolean };
}

/** Shift with a selected item deselects it; anything else selects fully. */
function toggle(target: paper.Item, item: paper.Item, event: ModifiedEvent): void {
  if (event.modifiers.shift && item.selected) setItemSelection(target, false);
  else setItemSelection(target, true, true);
}

/** The corners of the item's own bounds in scene coordinates, as a closed guide path. */
function cornerPath(item: paper.Item): paper.Path {
  const bounds = item.internalBounds;
  const corners = [bounds.topLeft, bounds.topRight, bounds.bottomRight, bounds.bottomLeft].map(
    (corner) => item.localToGlobal(corner),
  );
  const path = new scope.Path({ segments: corners, closed: true, insert: false });
  setGuide(path, true);
  return path;
}

/** Tests one leaf; false when it was selected or deselected, true otherwise. */
export function marqueeTestItem(
  item: paper.Item,
  event: ModifiedEvent,
  marquee: paper.Path,
  root: paper.Item,
): boolean {
  if (item instanceof scope.Path) {
    if (item.segments.some((segment) => marquee.contains(segment.point))) {
      toggle(root, item, event);
      return false;
    }
    if (marquee.intersects(item)) {
      toggle(item, item, event);
      return false;
    }
    return true;
  }
  if (isBoundsItem(item)) {
    const corners = cornerPath(item);
    try {
      const hit = corners.segments.some(
        (segment, index) =>
          marquee.contains(segment.point) || (index === 0 && marquee.intersects(corners)),
      );
      if (hit) {
        if (event.modifiers.shift && item.selected) setItemSelection(item, false);
        else setItemSelection(item, true);
        return false;
      }
    } finally {
      corners.remove();
    }
  }
  return true;
}

/** Tests every leaf of a group or compound path, nested ones included; answers true. */
export function marqueeTestGroup(
  group: paper.Item,
  marquee: paper.Path,
  root: paper.Item,
  event: ModifiedEvent,
): boolean {
  for (const child of group.children ?? []) {
    if (isGroup(child) || isCompoundPath(child)) marqueeTestGroup(child, marquee, root, event);
    else marqueeTestItem(child, event, marquee, root);
  }
  return true;
}
