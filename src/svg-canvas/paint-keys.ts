// The paint editor's keyboard shortcuts, registered on the document while its page shows. They
// read the page's key names ("Escape", "Backspace", "z"), not the scene library's lower-case ones.
import { store } from "../core/store/store";
import { PaintModes } from "../core/store/slices/paint/paint-values";
import { setKeyboardAction } from "../core/store/slices/paint/undo";
import {
  clearSelectedItems,
  setPaintMode,
  setSelectedItems,
} from "../core/store/slices/paint/tools";
import { copySelectionToClipboard, pasteClipboard } from "./clipboard";
import { groupSelection, ungroupItems } from "./grouping";
import { isGroup } from "./items";
import {
  clearSelection,
  deleteSelectedRootItems,
  getSelectedLeafItems,
  getSelectedRootItems,
  selectAllItems,
} from "./selection";
import { handleUpdateImage } from "./snapshots";

const update = () => handleUpdateImage(false);
const refresh = () => store.dispatch(setSelectedItems(getSelectedLeafItems()));
const empty = () => store.dispatch(clearSelectedItems());
const toSelect = () => store.dispatch(setPaintMode(PaintModes.SELECT));

/** Whether the key goes to a text field rather than the drawing. */
function isTextEntry(target: EventTarget | null): boolean {
  if (target instanceof HTMLTextAreaElement) return true;
  if (target instanceof HTMLElement && target.isContentEditable) return true;
  if (!(target instanceof HTMLInputElement)) return false;
  return !["button", "checkbox", "radio", "range", "color", "file", "submit", "reset"].includes(
    target.type,
  );
}

function deleteSelection(): void {
  if (deleteSelectedRootItems(update)) refresh();
}

interface Shortcut {
  matches(key: string, command: boolean, shift: boolean): boolean;
  run(): void;
  preventDefault: boolean;
}

/** Tested in order; the first match acts. */
const shortcuts: readonly Shortcut[] = [
  {
    matches: (key) => key === "Escape",
    run: () => clearSelection(empty),
    preventDefault: true,
  },
  {
    matches: (key) => key === "Delete" || key === "Backspace",
    run: deleteSelection,
    preventDefault: false,
  },
  {
    matches: (key, command, shift) => command && shift && key.toLowerCase() === "z",
    run: () => store.dispatch(setKeyboardAction("redo")),
    preventDefault: false,
  },
  {
    matches: (key, command) => command && key === "z",
    run: () => store.dispatch(setKeyboardAction("undo")),
    preventDefault: false,
  },
  {
    matches: (key, command, shift) => command && shift && key.toLowerCase() === "g",
    run: () => {
      const roots = getSelectedRootItems();
      const ungroupable = roots.some(
        (root) => isGroup(root) && root.hasChildren() && root.data?.isPGTextItem !== true,
      );
      if (!ungroupable) return;
      clearSelection(empty);
      ungroupItems(roots, refresh, update);
    },
    preventDefault: true,
  },
  {
    matches: (key, command) => command && key === "g",
    run: () => {
      if (getSelectedRootItems().length >= 2) groupSelection(empty, refresh, update);
    },
    preventDefault: true,
  },
  {
    matches: (key, command) => command && key === "c",
    run: copySelectionToClipboard,
    preventDefault: false,
  },
  {
    matches: (key, command) => command && key === "v",
    run: () => {
      toSelect();
      pasteClipboard(update);
    },
    preventDefault: false,
  },
  {
    matches: (key, command) => command && key === "x",
    run: () => {
      if (getSelectedRootItems().length === 0) return;
      copySelectionToClipboard();
      deleteSelection();
    },
    preventDefault: true,
  },
  {
    matches: (key, command) => command && key === "a",
    run: () => {
      toSelect();
      if (selectAllItems()) refresh();
    },
    preventDefault: true,
  },
];

/** The document "keydown" handler of the paint page (and of the photo page for sprites). */
export function handlePaintKeyDown(event: KeyboardEvent): void {
  if (isTextEntry(event.target)) return;
  if (store.getState().paint.tools.textEditTargetId) return;
  const command = event.ctrlKey || event.metaKey;
  const shortcut = shortcuts.find((entry) => entry.matches(event.key, command, event.shiftKey));
  if (!shortcut) return;
  if (shortcut.preventDefault) event.preventDefault();
  shortcut.run();
}
