// The block menus of a whole stack: the long-press options and the copy-to-sprites picker, and
// the value bubble of a tapped reporter.
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import { Vec2 } from "../core/geometry/vec2";
import { translate } from "../core/intl/translate";
import type { Block } from "../blocks/block";
import { blockDefinitions } from "../blocks/block-catalogue";
import type { BlockMenus } from "./block-menus";
import { BlockTextIconMenu, type MenuColors } from "./block-text-icon-menu";
import { stackMenuEditorFor } from "./menu-table";
import { textIconMenuWidth } from "./menu-widths";
import { onOrientationChange } from "./orientation-watch";
import { buildValueBubble } from "./value-bubble";

const stackMenu = ["duplicate", "copy", "delete"] as const;
const stackMenuNoCopy = ["duplicate", "delete"] as const;

const stackColors: MenuColors = {
  color: "#3a2673",
  text: "#FFFFFF",
  filter: "invert(100%)",
  stroke: "#3a2673",
  input: "#3a2673",
};

export type StackOptionCallback = (choice: string, block: Block, point: Vec2) => void;
export type CopyCallback = (first: Block, sprites: readonly object[]) => void;

export class StackMenus {
  constructor(private readonly menus: BlockMenus) {}

  /** The long-press options of a stack: duplicate, copy (with other sprites) and delete. */
  readonly openStackOptions = (block: Block, point: Vec2, onChoice: StackOptionCallback): void => {
    const { menus } = this;
    menus.close();
    const options = blockDefinitions.stage.sprites().length > 1 ? stackMenu : stackMenuNoCopy;
    const texts = options.map(
      (option) => translate("app", "editor", "editor_menus", "stack_options", option) ?? option,
    );
    const width = textIconMenuWidth(menus.getMaxSize(texts));
    menus.renderMenuComponent(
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
    menus.display();
    onOrientationChange(menus.close);
  };

  /** The picker of the sprites a stack is copied to; back returns to the stack options. */
  readonly openCopyToSprites = (
    first: Block,
    point: Vec2,
    onCopy: CopyCallback,
    onChoice: StackOptionCallback,
  ): void => {
    const { menus } = this;
    menus.close();
    const entry = stackMenuEditorFor("openCopyToSprites");
    if (!entry) return;
    const record = menus.renderMenuComponent(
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
            menus.close();
            this.openStackOptions(first, point, onChoice);
          },
        }),
      entry.width,
      entry.containerClass ?? "menustyle",
    );
    // The slide is the picker's own: the scripts were not moved, so nothing scrolls back.
    menus.closeFcn = () => (menus.movedelta = new Vec2(0, 0));
    menus.display();
    requestAnimationFrame(() => {
      if (menus.active === record) menus.hasFlipped(point, record.div);
    });
    onOrientationChange(menus.close);
  };

  /** The bubble with a reporter's value under the block. */
  readonly showValue = (block: Block, value: unknown): void => {
    const { menus } = this;
    menus.close();
    const bubble = buildValueBubble(menus.frame(), block, value);
    menus.div = bubble;
    menus.active = { div: bubble, owner: undefined, unmount: () => undefined };
    onOrientationChange(menus.close);
  };
}
