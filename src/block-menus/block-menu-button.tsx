// The bordered square icon button of the block menus (accept, random, add).
import type { MouseEventHandler } from "react";
import { cx } from "../core/widgets/class-names";
import { IconButton } from "../core/widgets/icon-button";
import styles from "./block-menu-button.module.css";

export interface BlockMenuButtonProps {
  filter?: string;
  borderColor?: string;
  backgroundColor?: string;
  src?: string;
  onClick?: MouseEventHandler<HTMLButtonElement>;
  iconClassName?: string;
  iconContainerClassName?: string;
  className?: string;
  dataTestid?: string;
  ariaLabel?: string;
  /** Tints only the picture (the option menus), where `filter` tints the whole button. */
  iconFilter?: string;
  /** Marks the box as the selected option. */
  selected?: boolean;
}

export function BlockMenuButton({
  filter = "",
  borderColor = "",
  backgroundColor = "",
  src = "",
  onClick,
  iconClassName = "",
  iconContainerClassName = "",
  className = "",
  dataTestid = "",
  ariaLabel,
  iconFilter,
  selected,
}: BlockMenuButtonProps) {
  return (
    <div
      className={cx(styles.box, className)}
      style={{ borderColor: borderColor || undefined }}
      data-selected={selected === undefined ? undefined : String(selected)}
    >
      <IconButton
        src={src}
        onClick={onClick}
        className={styles.button}
        style={{ filter: filter || undefined, backgroundColor: backgroundColor || undefined }}
        iconClassName={cx(styles.icon, iconClassName)}
        iconContainerClassName={iconContainerClassName}
        iconStyle={iconFilter ? { filter: iconFilter } : undefined}
        dataTestid={dataTestid}
        ariaLabel={ariaLabel}
      />
    </div>
  );
}
