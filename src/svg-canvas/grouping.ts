// Grouping the selected roots into one group, and taking groups apart with their children
// kept in place and in order.
import { isGroup } from "./items";
import { scope } from "./scene";
import { clearSelection, getSelectedRootItems, setItemSelection } from "./selection";

/** Groups the selected roots, in index order, where the topmost of them was; false without any. */
export function groupSelection(
  onClear?: () => void,
  onRefresh?: () => void,
  onUpdate?: () => void,
): paper.Group | false {
  const roots = getSelectedRootItems();
  const top = roots[roots.length - 1];
  if (!top) return false;
  const group = new scope.Group({ insert: false });
  group.insertAbove(top);
  group.addChildren(roots);
  clearSelection(onClear);
  setItemSelection(group, true);
  for (const child of group.children) child.selected = true;
  onRefresh?.();
  onUpdate?.();
  return group;
}

/** Replaces groups holding exactly one item by that item, carrying their transformation. */
function reduceSingleGroups(item: paper.Item): paper.Item {
  let current = item;
  while (isGroup(current) && current.children.length === 1) {
    const only = current.firstChild;
    only.transform(current.matrix);
    only.insertAbove(current);
    current.remove();
    current = only;
  }
  return current;
}

/** Bakes the item's own transformation into its content where the item can hold it so. */
function applyOwnMatrix(item: paper.Item): void {
  if (["Group", "Path", "CompoundPath"].includes(item.className)) item.applyMatrix = true;
}

/** Moves a group's children out to just below it, in order, placed as they were, selected. */
function takeApart(group: paper.Group): void {
  const matrix = group.matrix.clone();
  for (const child of [...group.children]) {
    const placed = reduceSingleGroups(child);
    placed.transform(matrix);
    applyOwnMatrix(placed);
    placed.insertBelow(group);
    setItemSelection(placed, true);
  }
}

/** Takes apart each group that is not a text item; selects every other item. */
export function ungroupItems(
  items: readonly paper.Item[],
  onRefresh?: () => void,
  onUpdate?: () => void,
): void {
  if (items.length === 0) return;
  const emptied: paper.Group[] = [];
  for (const item of items) {
    if (isGroup(item) && item.data?.isPGTextItem !== true) {
      takeApart(item);
      emptied.push(item);
    } else {
      setItemSelection(item, true);
    }
  }
  for (const group of emptied) if (!group.hasChildren()) group.remove();
  onRefresh?.();
  onUpdate?.();
}
