// Copying the selected roots into the store's clipboard and pasting them back, each paste a
// little further right and down.
import { log } from "../core/logger";
import { store } from "../core/store/store";
import { incrementPasteOffset, setClipboard } from "../core/store/slices/paint/clipboard";
import { clearSelectedItems, setSelectedItems } from "../core/store/slices/paint/tools";
import { getProject, scope } from "./scene";
import {
  clearSelection,
  getSelectedLeafItems,
  getSelectedRootItems,
  getRootItems,
} from "./selection";

/** Classes a clipboard entry may hold: items that live inside a layer. */
const pastableClasses = new Set([
  "Path",
  "CompoundPath",
  "Group",
  "PointText",
  "Raster",
  "Shape",
  "SymbolItem",
]);

/** Copies the selected roots, or the whole drawing when nothing is selected. */
export function copySelectionToClipboard(): void {
  const selected = getSelectedRootItems();
  // Guides and helper marks are never copied.
  const items = selected.length > 0 ? selected : getRootItems();
  const records = items.map((item) => item.exportJSON({ asString: false }) as unknown);
  store.dispatch(setClipboard(records));
}

/** Imports one clipboard entry into the layer; null (and a log line) when it cannot be read. */
function importEntry(layer: paper.Layer, entry: unknown): paper.Item | null {
  const className = Array.isArray(entry) ? entry[0] : undefined;
  if (typeof className !== "string" || !pastableClasses.has(className)) {
    log.warn("Skipped a clipboard item that is not a drawing item", className);
    return null;
  }
  try {
    const item = layer.importJSON(entry as string) as paper.Item | null;
    if (item instanceof scope.Item && item.parent === layer) return item;
    item?.remove?.();
  } catch (error) {
    log.warn("Skipped a clipboard item that cannot be imported", error);
  }
  return null;
}

/** Pastes the clipboard into the active layer, selected; onUpdate runs after a paste. */
export function pasteClipboard(onUpdate?: () => void): void {
  clearSelection(() => store.dispatch(clearSelectedItems()));
  const { items, pasteOffset } = store.getState().paint.clipboard;
  const layer = getProject()?.activeLayer;
  if (!layer || items.length === 0) return;
  const pasted = items
    .map((entry) => importEntry(layer, entry))
    .filter((item): item is paper.Item => item !== null);
  if (pasted.length === 0) return;
  const shift = new scope.Point(10 * pasteOffset, 10 * pasteOffset);
  for (const item of pasted) {
    item.selected = true;
    item.translate(shift);
  }
  store.dispatch(incrementPasteOffset());
  store.dispatch(setSelectedItems(getSelectedLeafItems()));
  onUpdate?.();
}
