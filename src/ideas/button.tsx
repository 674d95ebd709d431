// The large coloured button of cards and choosers: an optional icon before or after its title,
// and a turning spinner in the icon's place while it waits.
import type { MouseEventHandler, ReactNode } from "react";
import { cx } from "../core/widgets/class-names";
import { iconUrl } from "../editor/editor-icons";
import styles from "./button.module.css";

export type ButtonColor = "control-100" | "motion-200" | "more-100" | "white";

/**
 * Keyed by the whole union, so a new colour without an entry here fails type checking.
 */
const colorClass: Readonly<Record<ButtonColor, string | undefined>> = {
  "control-100": styles.control100,
  "motion-200": styles.motion200,
  "more-100": styles.more100,
  white: styles.white,
};

const spinnerIcon = iconUrl("spinner-green");

export interface ButtonProps {
  color?: ButtonColor;
  iconSrc?: string;
  iconSize?: "small" | "large";
  iconPosition?: "start" | "end";
  title?: ReactNode;
  disabled?: boolean;
  /**
   * Swaps the picture only; clicks are stopped by disabled alone, so a caller that wants both
   * passes both.
   */
  isWaiting?: boolean;
  onClick?: MouseEventHandler<HTMLButtonElement>;
  className?: string;
  /**
   * The icons have empty alt texts, so a button without a title needs this for its accessible
   * name.
   */
  ariaLabel?: string;
  dataTestid?: string;
  id?: string;
}

export function Button({
  color = "control-100",
  iconSrc,
  iconSize = "small",
  iconPosition = "start",
  title,
  disabled = false,
  isWaiting = false,
  onClick,
  className,
  ariaLabel,
  dataTestid,
  id,
}: ButtonProps) {
  const iconClass = cx(styles.icon, iconSize === "large" ? styles.large : styles.small);
  // Waiting wins over iconSrc, so a spinner appears even on a button that has no icon. It keeps
  // the same size class, so replacing an icon does not change the size asked for.
  const icon = isWaiting ? (
    <img src={spinnerIcon} alt="" className={cx(iconClass, styles.spinning)} />
  ) : iconSrc ? (
    <img src={iconSrc} alt="" className={iconClass} />
  ) : null;
  // The explicit type keeps a click from submitting a surrounding form. The icon is built once and
  // placed on one side of the title by iconPosition.
  return (
    <button
      type="button"
      id={id}
      className={cx(styles.button, colorClass[color], className)}
      disabled={disabled}
      aria-label={ariaLabel}
      data-testid={dataTestid}
      onClick={onClick}
    >
      {iconPosition === "start" && icon}
      {title !== undefined && title !== "" && <span className={styles.title}>{title}</span>}
      {iconPosition === "end" && icon}
    </button>
  );
}
