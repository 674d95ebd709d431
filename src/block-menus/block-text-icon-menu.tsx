// The menu whose rows are an icon and a text: the stack options and the option lists of the
// stop, torch, wait, play-sound and show-variable blocks. It reports the chosen row's index.
import { useEffect } from "react";
import { menuIcons } from "../assets/reader-tables";
import { cx } from "../core/widgets/class-names";
import { MenuArrow } from "./menu-arrow";
import { choosesRow } from "./menu-row-keys";
import styles from "./block-text-icon-menu.module.css";

/** The colours a text menu is drawn with (a block category's, or the stack options' own). */
export interface MenuColors {
  color: string;
  text: string;
  filter: string;
  stroke: string;
  input: string;
}

export interface BlockTextIconMenuItemProps {
  itemValue: number;
  onSelectItem: (index: number) => void;
  iconSrc: string | undefined;
  text: string;
  className?: string;
  textColor?: string;
  filter?: string;
}

export function BlockTextIconMenuItem({
  itemValue,
  onSelectItem,
  iconSrc,
  text,
  className,
  textColor = "black",
  filter = "none",
}: BlockTextIconMenuItemProps) {
  return (
    <div
      role="menuitem"
      tabIndex={itemValue}
      className={cx(styles.item, className)}
      onClick={() => onSelectItem(itemValue)}
      onKeyUp={(event) => {
        if (choosesRow(event)) onSelectItem(itemValue);
      }}
    >
      <img className={styles.icon} src={iconSrc} alt="" style={{ filter }} />
      <span className={styles.text} style={{ color: textColor }}>
        {text}
      </span>
    </div>
  );
}

export interface BlockTextIconMenuProps {
  menuItems: readonly string[];
  items: readonly string[];
  colors: MenuColors;
  onSelect: (index: number) => void;
  onRender?: () => void;
}

export function BlockTextIconMenu({
  menuItems,
  items,
  colors,
  onSelect,
  onRender,
}: BlockTextIconMenuProps) {
  useEffect(() => onRender?.(), [onRender]);
  return (
    <div id="openmenu" className={cx("block-text-icon-menu", styles.menu)}>
      <MenuArrow backgroundColor={colors.color} />
      {items.map((name, index) => (
        <BlockTextIconMenuItem
          key={`${index}-${name}`}
          itemValue={index}
          onSelectItem={onSelect}
          iconSrc={menuIcons[name]}
          text={menuItems[index] ?? name}
          textColor={colors.text}
          filter={colors.filter}
        />
      ))}
    </div>
  );
}
