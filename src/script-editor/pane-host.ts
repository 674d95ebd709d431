// What a scripts pane needs from the editor above it: the shell's elements, its autosave, and the
// host commands the pane sends, and the project's codec of its stacks. The pane's maker hands it
// one when it makes the pane.
import type { ScriptsSerializer } from "../stage/sprite-scripts";

export interface PaneHost {
  /** The element that holds every scripts pane. */
  getScriptsElement(): HTMLElement | undefined;
  /** The scripts box on screen. */
  getScriptsBox(): DOMRect | undefined;
  /** The palette box on screen. */
  getPaletteBox(): DOMRect | undefined;
  /** Quick-saves the open project; the pane's `undocount` is renewed by the save. */
  autosave(): Promise<unknown> | void;
  /** Speaks the text with the screen reader. */
  announceForAccessibility(text: string): void;
  setTorch(mode: "on" | "off"): void;
  /** The project's codec of a pane's stacks (undo snapshots, rebuilt stacks); none in some tests. */
  readonly scriptsSerializer?: ScriptsSerializer;
}
