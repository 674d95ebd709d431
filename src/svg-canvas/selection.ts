// The items that may be drawn on and selected, and the selection itself: roots, leaves,
// select all, clear and delete.
import { getLayerByFlag } from "./layers";
import { compareZIndex, getCompoundParent, isCompoundPath, isGroup } from "./items";
import { getProject, isGuide, setFullySelected } from "./scene";

/** A query of the library's item search; `match` is combined with the editors' own rules. */
export interface ItemQuery {
  match?: (item: paper.Item) => boolean;
  class?: unknown;
  [option: string]: unknown;
}

/** Items at any depth of the painting layer that a tool may change. */
export function getPaintableItems(options: ItemQuery = {}): paper.Item[] {
  const layer = getLayerByFlag("isPaintingLayer");
  if (!layer) return [];
  const own = options.match;
  return layer.getItems({
    ...options,
    match: (item: paper.Item) =>
      item.className !== "Layer" &&
      !item.locked &&
      !item.clipMask &&
      item.data?.isHelperItem !== true &&
      (!own || own(item)),
  });
}

/** The direct children of every layer; guides only when asked. */
export function getTopLevelItems(includeGuides = false): paper.Item[] {
  const project = getProject();
  if (!project) return [];
  return project.layers.flatMap((layer) =>
    layer.children.filter((item) => includeGuides || !isGuide(item)),
  );
}

/** The drawing's root items: no guides, no helpers. */
export function getRootItems(): paper.Item[] {
  return getTopLevelItems().filter((item) => item.data?.isHelperItem !== true);
}

export function deleteAllRootItems(): void {
  for (const item of getRootItems()) item.remove();
}

/** Sets the selection of the item and, for groups and compound paths, of all descendants. */
export function setSelectionDeep(item: paper.Item, selected: boolean, fully = false): void {
  if (fully) setFullySelected(item, selected);
  else item.selected = selected;
  if (isGroup(item) || isCompoundPath(item)) {
    for (const child of item.children) setSelectionDeep(child, selected, fully);
  }
}

/** The outermost group holding the item, or null when it is in none. */
function outermostGroup(item: paper.Item): paper.Group | null {
  let found: paper.Group | null = null;
  for (let current = item.parent; current; current = current.parent) {
    if (isGroup(current)) found = current;
  }
  return found;
}

/** Selects what a tap on the item means: its outermost group, its compound path, or itself. */
export function setItemSelection(item: paper.Item, selected: boolean, fully = false): void {
  const group = outermostGroup(item);
  if (group) return setSelectionDeep(group, selected, fully);
  const compound = getCompoundParent(item);
  if (compound) return setSelectionDeep(compound, selected, fully);
  if (item.data?.noSelect === true) return;
  setSelectionDeep(item, selected, fully);
}

/** Selects every root; false when there is none. */
export function selectAllItems(): boolean {
  const roots = getRootItems();
  for (const root of roots) setItemSelection(root, true);
  return roots.length > 0;
}

/** Deselects everything, then runs the callback (the store's emptying of the selection). */
export function clearSelection(callback?: () => void): void {
  const project = getProject();
  if (!project) return;
  project.deselectAll();
  callback?.();
}

export function getSelectedRootItems(): paper.Item[] {
  return getRootItems()
    .filter(
      (item) =>
        item.selected || (isCompoundPath(item) && item.children.some((child) => child.selected)),
    )
    .sort((a, b) => a.index - b.index);
}

/** The selected items that are drawn (no layers, groups or selection frames), in paint order. */
export function getSelectedLeafItems(): paper.Item[] {
  const project = getProject();
  if (!project) return [];
  return project.selectedItems
    .filter(
      (item) =>
        item.className !== "Layer" &&
        item.className !== "Group" &&
        item.data?.isSelectionBound !== true,
    )
    .sort((a, b) => compareZIndex(a, b) ?? 0);
}

/** Removes the selected roots; runs onDone and answers true when there was one. */
export function deleteSelectedRootItems(onDone?: () => void): boolean {
  const roots = getSelectedRootItems();
  for (const root of roots) root.remove();
  if (roots.length === 0) return false;
  onDone?.();
  return true;
}
