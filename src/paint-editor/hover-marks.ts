// The hover outline of the item under the pointer, shared by the select and fill tools: a
// rectangle for items tested by their corners or lying in a group, else a copy of the outline.
import { compareZIndex, getRootItem, isBoundsItem, isInGroup } from "../svg-canvas/items";
import { drawHoverBounds, drawHoverOutline } from "../svg-canvas/helper-items";

/** The top-most hit item by paint order, or null. */
export function topMostHit(hits: readonly paper.HitResult[]): paper.HitResult | null {
  let top: paper.HitResult | null = null;
  for (const hit of hits) {
    if (!top || (compareZIndex(hit.item, top.item) ?? 0) > 0) top = hit;
  }
  return top;
}

/** Draws the hover mark for the item; a group's member outlines the whole group. */
export function drawHoverMark(item: paper.Item, withGroups: boolean): paper.Item {
  if (isBoundsItem(item)) return drawHoverBounds(item);
  if (withGroups && isInGroup(item)) return drawHoverBounds(getRootItem(item));
  return drawHoverOutline(item);
}
