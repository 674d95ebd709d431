// A mode button of the editors' tool bars: an icon button marked while its mode is chosen.
import { cx } from "../core/widgets/class-names";
import { IconButton } from "../core/widgets/icon-button";
import styles from "./tool-select-base.module.css";

export interface ToolSelectButtonProps {
  className?: string;
  imgDescriptor?: string;
  imgSrc: string;
  isSelected: boolean;
  onMouseDown: () => void;
  hasMore?: boolean;
  /** Only styles the button: a caller that disables it passes a handler that does nothing. */
  disabled?: boolean;
  secondary?: boolean;
}

export function ToolSelectButton({
  className,
  imgDescriptor = "",
  imgSrc,
  isSelected,
  onMouseDown,
  hasMore = false,
  disabled = false,
  secondary = false,
}: ToolSelectButtonProps) {
  return (
    <IconButton
      src={imgSrc}
      alt={imgDescriptor}
      className={cx(
        styles.modToolSelect,
        className,
        isSelected && styles.isSelected,
        hasMore && styles.hasMore,
        disabled && styles.disabled,
        secondary && styles.secondary,
      )}
      iconClassName={styles.toolSelectIcon}
      onClick={() => onMouseDown()}
    />
  );
}
