// The scripts panes' host in the app: the editor shell's scripts and palette boxes and autosave,
// and the host commands that speak and switch the torch.
import { paneScriptsSerializer } from "../project/pane-scripts-serializer";
import type { PaneHost } from "../script-editor/pane-host";
import type { Editor } from "../editor/editor";
import { announceForAccessibility } from "../core/native/host-commands/accessibility";
import { setTorch } from "../core/native/host-commands/camera";

export function editorPaneHost(shell: Editor): PaneHost {
  return {
    getScriptsElement: shell.getScriptsElement,
    getScriptsBox: () => shell.getScriptsBox()?.getBoundingClientRect(),
    getPaletteBox: () => shell.getPaletteBox()?.getBoundingClientRect(),
    autosave: shell.autosave,
    announceForAccessibility: (text) => void announceForAccessibility(text),
    setTorch,
    scriptsSerializer: paneScriptsSerializer,
  };
}
