// Start-up of the block menus: the one controller fills the seams the argument fields, the
// workspace controller and the editor shell left for it, and is given the shell and the stage.
// The menus themselves join its table with the editor's code (app/editor-code).
import { editor } from "../app/editor";
import { registerBlockMenuCloser } from "../app/editor-seams";
import { openBackdropLibrary } from "../app/library-pick";
import type { Block } from "../blocks/block";
import { registerBlockMenus as registerMenusSeam } from "../blocks/live-block-seams";
import { log } from "../core/logger";
import { registerWorkspaceMenus } from "../script-editor/workspace-seams";
import { mainStage } from "../stage/stage";
import { BlockArg } from "./block-arg";
import { blockMenus } from "./block-menus";
import { registerMenusShell } from "./menus-shell";

function asArg(owner: object, what: string): BlockArg | undefined {
  if (owner instanceof BlockArg) return owner;
  log.warn(`Block menus: ${what} was given something that is no argument field`);
  return undefined;
}

export function registerBlockMenus(): void {
  registerMenusShell({
    getFrame: () => editor.getFrame(),
    closeMenus: (closeSpriteMenu, sendCloseCue) => editor.closeMenus(closeSpriteMenu, sendCloseCue),
    closeMenusAndStop: () => editor.closeMenusAndStop(),
    openBackdropLibrary,
    variableNames: () => Object.keys(mainStage.boxes),
    messageNames: () => mainStage.broadcasts,
    addVariable: (name) => mainStage.addVariable(name),
    addBroadcastMessage: (name) => mainStage.addBroadcastMessage(name),
  });
  registerMenusSeam(blockMenus);
  registerBlockMenuCloser(blockMenus);
  registerWorkspaceMenus({
    toggleMenu: (event, owner) => {
      const arg = asArg(owner, "a tap");
      if (arg) blockMenus.toggleMenu(event, arg);
    },
    activeFocus: () => blockMenus.activeFocus,
    openStackOptions: (block, point, onChoice) =>
      blockMenus.openStackOptions(block, point, onChoice),
    openCopyToSprites: (first, point, onAccept, onBack) =>
      blockMenus.openCopyToSprites(first, point, onAccept, onBack),
    showValue: (block: Block, value) => blockMenus.showValue(block, value),
    openDefault: (argument) => {
      const arg = asArg(argument, "an opening");
      if (arg) blockMenus.openDefault(arg);
    },
    close: () => blockMenus.close(),
  });
}
