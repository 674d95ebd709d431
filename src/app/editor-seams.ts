// What the editor shell asks of the block menu controller, which is built later: the focused
// argument field (read live from the block menus) and closing the open menu.
import { blockDefinitions } from "../blocks/block-catalogue";
import { log } from "../core/logger";

export interface BlockMenuCloser {
  /** Closes the open block menu, if any. */
  close(): void;
}

let closer: BlockMenuCloser | undefined;
let reported = false;

/** The block menu controller hands over its `close` at start-up. */
export function registerBlockMenuCloser(given: BlockMenuCloser | undefined): void {
  closer = given;
}

export const blockMenus = {
  activeFocus(): HTMLElement | undefined {
    return blockDefinitions.menus.activeFocus;
  },
  clearActiveFocus(): void {
    blockDefinitions.menus.activeFocus = undefined;
  },
  close(): void {
    if (closer) {
      closer.close();
      return;
    }
    if (!reported) log.warn("Editor: no block menu controller registered yet; nothing to close");
    reported = true;
  },
};
