// A scripts pane's host for tests and benchmarks: the scripts element and its box are the given
// element's, and there is no palette; saving, speaking and the torch do nothing unless a test
// hands in its own.
import type { PaneHost } from "../src/script-editor/pane-host";

export function elementPaneHost(scripts: HTMLElement, own: Partial<PaneHost> = {}): PaneHost {
  return {
    getScriptsElement: () => scripts,
    getScriptsBox: () => scripts.getBoundingClientRect(),
    getPaletteBox: () => undefined,
    autosave: () => undefined,
    announceForAccessibility: () => undefined,
    setTorch: () => undefined,
    ...own,
  };
}
