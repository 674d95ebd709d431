// The one block menu controller of the app: the argument editors of the menu controller, plus
// the menus of a whole stack (the long-press options and the copy-to-sprites picker) and the
// value bubble of a tapped reporter.
import "./block-menus.css";
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import { Vec2 } from "../core/geometry/vec2";
import { translate } from "../core/intl/translate";
import type { Block } from "../blocks/block";
import { stageQueries } from "../blocks/live-block-seams";
import { BlockTextIconMenu, type MenuColors } from "./block-text-icon-menu";
import { MenuController } from "./menu-controller";
import { menusShell } from "./menus-shell";
import { stackMenuEditorFor } from "./menu-table";
import { textIconMenuWidth } from "./menu-widths";
import { onOrientationChange } from "./orientation-watch";
import { buildValueBubble } from "./value-bubble";

export const stackMenu = ["duplicate", "copy", "delete"] as const;
export const stackMenuNoCopy = ["duplicate", "delete"] as const;

const stackColors: MenuColors = {
  color: "#3a2673",
  text: "#FFFFFF",
  filter: "invert(100%)",
  stroke: "#3a2673",
  input: "#3a2673",
};

export type StackOptionCallback = (choice: string, block: Block, point: Vec2) => void;
export type CopyCallback = (first: Block, sprites: readonly object[]) => void;

export class BlockMenus extends MenuController {
  /** The long-press options of a stack: duplicate, copy (with other sprites) and delete. */
  openStackOptions = (block: Block, point: Vec2, onChoice: StackOptionCallback): void => {
    this.close();
    const options = stageQueries.sprites().length > 1 ? stackMenu : stackMenuNoCopy;
    const texts = options.map(
      (option) => translate("app", "editor", "editor_menus", "stack_options", option) ?? option,
    );
    const width = textIconMenuWidth(this.getMaxSize(texts));
    this.renderMenuComponent(
      block,
      (controls, onRender) => (
        <BlockTextIconMenu
          menuItems={texts}
          items={options}
          colors={stackColors}
          onSelect={(index) => {
            const option = options[index];
            if (!controls.isOpen() || !option) return;
            uiSoundPlayer.play("tap");
            onChoice(option, block, point);
          }}
          onRender={onRender}
        />
      ),
      width,
      "menustyle lines",
    );
    this.display();
    onOrientationChange(this.close);
  };

  /** The picker of the sprites a stack is copied to; back returns to the stack options. */
  openCopyToSprites = (
    first: Block,
    point: Vec2,
    onCopy: CopyCallback,
    onChoice: StackOptionCallback,
  ): void => {
    this.close();
    const entry = stackMenuEditorFor("openCopyToSprites");
    if (!entry) return;
    const record = this.renderMenuComponent(
      first,
      (controls, onRender) =>
        entry.render({
          block: first,
          point,
          controls,
          onRender,
          onAccept: (sprites) => {
            if (controls.isOpen()) onCopy(first, sprites);
          },
          onCancel: () => {
            if (!controls.isOpen()) return;
            uiSoundPlayer.play("tap");
            this.close();
            this.openStackOptions(first, point, onChoice);
          },
        }),
      entry.width,
      entry.containerClass ?? "menustyle",
    );
    // The slide is the picker's own: the scripts were not moved, so nothing scrolls back.
    this.closeFcn = () => (this.movedelta = new Vec2(0, 0));
    this.display();
    requestAnimationFrame(() => {
      if (this.active === record) this.hasFlipped(point, record.div);
    });
    onOrientationChange(this.close);
  };

  /** The bubble with a reporter's value under the block. */
  showValue = (block: Block, value: unknown): void => {
    this.close();
    const frame = menusShell.getFrame() ?? document.body;
    const bubble = buildValueBubble(frame, block, value);
    this.div = bubble;
    this.active = { div: bubble, owner: undefined, unmount: () => undefined };
    onOrientationChange(this.close);
  };
}

export const blockMenus = new BlockMenus();
