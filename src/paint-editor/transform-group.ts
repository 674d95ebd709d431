// The temporary group a scale or turn works on: the selected items and the box frame, placed
// where the items stood in paint order, and taken apart again into that same place.
import { getLayerByFlag } from "../svg-canvas/layers";
import { scope } from "../svg-canvas/scene";

export interface TransformGroup {
  group: paper.Group;
  items: paper.Item[];
  /** The item the group stands directly below; null for the top of the layer. */
  above: paper.Item | null;
  layer: paper.Layer;
}

/** The lowest editable item above every one of the items in their layer. */
function itemAbove(items: readonly paper.Item[], layer: paper.Layer): paper.Item | null {
  const top = Math.max(...items.map((item) => item.index));
  const rest = layer.children.slice(top + 1);
  return rest.find((child) => !items.includes(child) && !child.locked) ?? null;
}

/** Groups the items (and the frame, when given) in the items' layer; null without items. */
export function groupForTransform(
  items: readonly paper.Item[],
  frame: paper.Item | null,
): TransformGroup | null {
  const first = items[0];
  const layer = first?.layer ?? getLayerByFlag("isPaintingLayer");
  if (!first || !layer) return null;
  const above = itemAbove(items, layer);
  const group = new scope.Group({ insert: false });
  if (above) group.insertBelow(above);
  else layer.addChild(group);
  group.addChildren([...items]);
  if (frame) group.addChild(frame);
  return { group, items: [...items], above, layer };
}

/** Puts the items back where the group stood, in order, and removes the group and frame. */
export function ungroupAfterTransform({ group, items, above, layer }: TransformGroup): void {
  for (const item of items) {
    if (above && above.parent === layer) item.insertBelow(above);
    else layer.addChild(item);
  }
  group.remove();
}
