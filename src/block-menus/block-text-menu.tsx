// The menus whose rows are plain texts ("arrange", "spriteinfo"), and the list pieces they and the
// menu with an add field are made of. They report the chosen text itself.
import { useEffect, useState, type ReactNode } from "react";
import { cx } from "../core/widgets/class-names";
import type { MenuColors } from "./block-text-icon-menu";
import { MenuArrow } from "./menu-arrow";
import styles from "./block-text-menu.module.css";

export function MenuList({ className, children }: { className?: string; children: ReactNode }) {
  return <menu className={cx(styles.list, className)}>{children}</menu>;
}

export interface MenuListItemProps {
  text: string;
  textColor: string;
  onSelect: (text: string) => void;
  className?: string;
}

export function MenuListItem({ text, textColor, onSelect, className }: MenuListItemProps) {
  return (
    <li>
      <button
        type="button"
        role="menuitem"
        className={cx(styles.item, className)}
        style={{ color: textColor }}
        onClick={() => onSelect(text)}
      >
        {text}
      </button>
    </li>
  );
}

export interface BlockTextMenuProps {
  menuItems: readonly string[];
  colors: MenuColors;
  onSelect: (text: string) => void;
  onRender?: () => void;
  /** Shown between the arrow and the list (the add field). */
  header?: ReactNode;
}

/** Rows drawn before the menu is placed: more than the list's 200 px show, so its size is final. */
const firstRows = 12;

export function BlockTextMenu({
  menuItems,
  colors,
  onSelect,
  onRender,
  header,
}: BlockTextMenuProps) {
  // A long list (hundreds of variables) draws its hidden rows just after the menu is placed.
  const [rowCount, setRowCount] = useState(() => Math.min(menuItems.length, firstRows));
  useEffect(() => onRender?.(), [onRender]);
  useEffect(() => {
    if (rowCount >= menuItems.length) return;
    const frame = requestAnimationFrame(() => setRowCount(menuItems.length));
    return () => cancelAnimationFrame(frame);
  }, [rowCount, menuItems.length]);
  return (
    <div className={styles.menu}>
      <MenuArrow backgroundColor={colors.color} />
      {header}
      <MenuList>
        {menuItems.slice(0, rowCount).map((text, index) => (
          <MenuListItem
            key={`${index}-${text}`}
            text={text}
            textColor={colors.text}
            onSelect={onSelect}
            className={index === menuItems.length - 1 ? styles.last : undefined}
          />
        ))}
      </MenuList>
    </div>
  );
}
