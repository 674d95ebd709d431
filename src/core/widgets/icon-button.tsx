// A button that shows an icon, optionally with a caption under it.
import type { CSSProperties, MouseEventHandler, Ref } from "react";
import { cx } from "./class-names";
import styles from "./icon-button.module.css";

export interface IconButtonProps {
  src?: string;
  alt?: string;
  title?: string;
  onClick?: MouseEventHandler<HTMLButtonElement>;
  ariaLabel?: string;
  ariaHidden?: boolean;
  /** Hides the button, takes it from the screen reader and disables it. */
  isHidden?: boolean;
  isDisabled?: boolean;
  className?: string;
  style?: CSSProperties;
  iconContainerClassName?: string;
  iconStyle?: CSSProperties;
  iconClassName?: string;
  containerRef?: Ref<HTMLButtonElement>;
  iconRef?: Ref<HTMLImageElement>;
  id?: string;
  dataTestid?: string;
}

const doNothing = (): void => {};

export function IconButton({
  src,
  alt = "",
  title = "",
  onClick = doNothing,
  ariaLabel,
  ariaHidden = false,
  isHidden = false,
  isDisabled,
  className,
  style,
  iconContainerClassName,
  iconStyle,
  iconClassName,
  containerRef,
  iconRef,
  id = "",
  dataTestid = "",
}: IconButtonProps) {
  return (
    <button
      type="button"
      ref={containerRef}
      id={id || undefined}
      data-testid={dataTestid || undefined}
      className={cx(styles.iconButton, className, isHidden && styles.hidden)}
      style={style}
      aria-label={ariaLabel}
      aria-hidden={ariaHidden || isHidden || undefined}
      disabled={isDisabled || isHidden || undefined}
      onClick={onClick}
    >
      <span className={cx(styles.iconContainer, iconContainerClassName)} style={iconStyle}>
        {/* Keyed by its source, so a new icon is a new image rather than a changed one. */}
        <img
          key={src}
          ref={iconRef}
          src={src}
          alt={alt}
          className={cx(styles.icon, iconClassName)}
        />
      </span>
      {title !== "" && <span className={styles.title}>{title}</span>}
    </button>
  );
}
