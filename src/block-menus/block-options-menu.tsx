// A row of picture options (speeds, pitches, sides, tilts, operators, symbols, shake levels);
// a press hands the option's index on, and the controller closes the menu.
import { useEffect } from "react";
import { menuIcons } from "../assets/reader-tables";
import type { CategoryColors } from "../blocks/category-colors";
import { BlockGraphicMenu } from "./block-graphic-menu";
import { BlockIconMenuOption } from "./block-icon-menu-option";

export interface BlockOptionsMenuProps {
  colors: CategoryColors;
  menuOptions: readonly string[];
  /**
   * Compared strictly with each option's index, so a value outside 0 to menuOptions.length - 1
   * highlights no option.
   */
  initiallySelectedItem: number;
  rtlFlipIcons?: boolean;
  setBlockValue: (index: number) => void;
  menuName?: string;
  onRender?: () => void;
}

/**
 * Each name is both the React key and the key into `menuIcons`, so the names within one list have
 * to be distinct.
 */
export function BlockOptionsMenu({
  colors,
  menuOptions,
  initiallySelectedItem,
  rtlFlipIcons = false,
  setBlockValue,
  menuName = "",
  onRender,
}: BlockOptionsMenuProps) {
  // Runs once the options are in the DOM, and again whenever the caller passes a different
  // `onRender` function.
  useEffect(() => onRender?.(), [onRender]);
  return (
    <BlockGraphicMenu color={colors.color}>
      {menuOptions.map((name, index) => (
        <BlockIconMenuOption
          key={name}
          imgSrc={menuIcons[name]}
          value={index}
          selected={index === initiallySelectedItem}
          backgroundColor={colors.input}
          filter={colors.filter}
          rtlFlipIcon={rtlFlipIcons}
          dataTestid={`${menuName}-${index}`}
          handleItemClick={() => setBlockValue(index)}
        />
      ))}
    </BlockGraphicMenu>
  );
}
