// The text menu of the variable and message names, with an add field above the list: a finished
// add hands the name to `onAddItem` and then chooses it.
import { AddMenuItemField } from "./add-menu-item-field";
import type { MenuColors } from "./block-text-icon-menu";
import { BlockTextMenu } from "./block-text-menu";

export interface BlockTextWithAddMenuProps {
  menuItems: readonly string[];
  colors: MenuColors;
  onSelect: (text: string) => void;
  onAddItem: (text: string) => void;
  onRender?: () => void;
}

export function BlockTextWithAddMenu({
  menuItems,
  colors,
  onSelect,
  onAddItem,
  onRender,
}: BlockTextWithAddMenuProps) {
  const added = (text: string) => {
    onAddItem(text);
    onSelect(text);
  };
  return (
    <BlockTextMenu
      menuItems={menuItems}
      colors={colors}
      onSelect={onSelect}
      onRender={onRender}
      header={<AddMenuItemField onAddMenuItem={added} colors={colors} />}
    />
  );
}
