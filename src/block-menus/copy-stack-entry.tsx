// The copy-to-sprites picker as the stack editor "openCopyToSprites" of the menu table: every
// sprite of the stage but the current one.
import { blockDefinitions } from "../blocks/block-catalogue";
import { BlockCopyStackMenu, type CopyTarget } from "./block-copy-stack-menu";
import { registerStackMenuEditor } from "./menu-table";

export function registerCopyStackMenu(): void {
  registerStackMenuEditor("openCopyToSprites", {
    width: 264,
    render: ({ onAccept, onCancel, onRender }) => (
      <BlockCopyStackMenu
        spriteList={
          blockDefinitions.stage.getSpritesExcept(
            blockDefinitions.stage.getCurrentSprite(),
          ) as CopyTarget[]
        }
        onAccept={(sprites) => onAccept(sprites)}
        onCancel={onCancel}
        onRender={onRender}
      />
    ),
  });
}
