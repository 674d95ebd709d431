// The container of the picture menus: the arrow, then a wrapping row of options.
import type { ReactNode } from "react";
import { MenuArrow } from "./menu-arrow";
import styles from "./block-graphic-menu.module.css";

export interface BlockGraphicMenuProps {
  color: string;
  children: ReactNode;
  className?: string;
}

export function BlockGraphicMenu({ color, children, className }: BlockGraphicMenuProps) {
  return (
    <div className={className ? `${styles.menu} ${className}` : styles.menu}>
      <MenuArrow backgroundColor={color} />
      <div className={styles.options}>{children}</div>
    </div>
  );
}
