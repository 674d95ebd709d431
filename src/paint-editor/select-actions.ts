// The six actions of the select bar on the selected items of the drawing: copy, bring forward,
// send backward, delete, and mirror across or up and down.
import { makeClockwise } from "../svg-canvas/items";
import { scope } from "../svg-canvas/scene";
import {
  clearSelection,
  getSelectedLeafItems,
  getSelectedRootItems,
  getTopLevelItems,
} from "../svg-canvas/selection";
import type { SceneItem } from "../core/store/slices/paint/scene-records";

export interface SelectActionHooks {
  onUpdateImage: () => void;
  setSelectedItems: (items: readonly SceneItem[]) => void;
  /** Whether the store holds a selection (delete acts only then). */
  hasStoredSelection: () => boolean;
}

const COPY_OFFSET = 50;

export function copySelection(hooks: SelectActionHooks): void {
  const roots = getSelectedRootItems();
  clearSelection();
  for (const item of roots) {
    const copy = item.clone();
    copy.translate(new scope.Point(COPY_OFFSET, COPY_OFFSET));
    copy.selected = true;
  }
  hooks.setSelectedItems(getSelectedLeafItems());
  hooks.onUpdateImage();
}

export function sendForward(hooks: SelectActionHooks): void {
  const roots = getSelectedRootItems();
  const top = roots[roots.length - 1];
  const next = top?.nextSibling;
  if (!top || !next) return;
  let anchor: paper.Item = next;
  for (const item of roots) {
    item.insertAbove(anchor);
    anchor = item;
  }
  hooks.onUpdateImage();
}

export function sendBackward(hooks: SelectActionHooks): void {
  const roots = getSelectedRootItems();
  const bottom = roots[0];
  const previous = bottom?.previousSibling;
  // The painting layer's clip mask stays at the bottom.
  if (!bottom || !previous || previous.clipMask) return;
  for (const item of roots) item.insertBelow(previous);
  hooks.onUpdateImage();
}

export function deleteSelection(hooks: SelectActionHooks): void {
  if (!hooks.hasStoredSelection()) return;
  for (const item of getSelectedRootItems()) item.remove();
  hooks.onUpdateImage();
  hooks.setSelectedItems([]);
}

/** Mirrors the selection, or the whole drawing when nothing is selected, about its centre. */
export function flipItems(x: number, y: number, hooks: SelectActionHooks): void {
  const selected = getSelectedRootItems();
  const items = selected.length > 0 ? selected : getTopLevelItems(false).filter(isDrawn);
  const first = items[0];
  if (!first) return;
  const places = items.map((item) => ({ item, layer: item.parent, index: item.index }));
  const group = new scope.Group({ insert: false });
  first.parent?.addChild(group);
  group.addChildren(items);
  group.scale(x, y, group.bounds.center);
  makeClockwise(group);
  // Put back lowest first, so that every remembered index is right when it is used.
  for (const { item, layer, index } of [...places].sort((a, b) => a.index - b.index)) {
    layer?.insertChild(index, item);
  }
  group.remove();
  // The box follows the mirrored selection.
  if (selected.length > 0) hooks.setSelectedItems(getSelectedLeafItems());
  hooks.onUpdateImage();
}

function isDrawn(item: paper.Item): boolean {
  return item.data?.isHelperItem !== true && !item.locked && !item.clipMask;
}
