// An icon button that can be hidden (its press then does nothing) and that lights up while
// pressed unless told not to; the buttons of top bars and modal pages.
import type { MouseEventHandler, Ref } from "react";
import { cx } from "../core/widgets/class-names";
import { IconButton } from "../core/widgets/icon-button";
import styles from "./action-button.module.css";

export interface ActionButtonProps {
  /** The icon's address. */
  icon: string;
  alt?: string;
  title?: string;
  onClick?: MouseEventHandler<HTMLButtonElement>;
  /** When false the button is hidden and its press does nothing. */
  isShown?: boolean;
  /** When false the button draws no highlight while pressed. */
  isHighlighted?: boolean;
  isDisabled?: boolean;
  className?: string;
  iconClassName?: string;
  iconContainerClassName?: string;
  iconRef?: Ref<HTMLImageElement>;
  containerRef?: Ref<HTMLButtonElement>;
  ariaLabel?: string;
  dataTestid?: string;
}

export function ActionButton({
  icon,
  isShown = true,
  isHighlighted = true,
  className,
  iconClassName,
  iconContainerClassName,
  ...rest
}: ActionButtonProps) {
  return (
    <IconButton
      {...rest}
      src={icon}
      isHidden={!isShown}
      className={cx(styles.actionButton, isHighlighted && styles.highlighted, className)}
      iconContainerClassName={cx(styles.iconContainer, iconContainerClassName)}
      iconClassName={iconClassName}
    />
  );
}
