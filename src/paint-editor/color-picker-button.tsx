// The colour button of the option bars: a swatch of the current colour (or of no fill) and a
// caret that turns while the colour menu is open.
import { cx } from "../core/widgets/class-names";
import { useColorMenuVisible, useFillColor } from "../core/store/paint-selectors";
import { generalCaretIcon } from "./paint-icons";
import styles from "./color-menu.module.css";

export interface ColorPickerButtonProps {
  onToggleColorMenu: () => void;
}

export function ColorPickerButton({ onToggleColorMenu }: ColorPickerButtonProps) {
  const { color } = useFillColor();
  const open = useColorMenuVisible();
  return (
    <button
      type="button"
      aria-hidden="true"
      tabIndex={-1}
      className={styles.colorButton}
      onClick={onToggleColorMenu}
      data-testid="paint-color-button"
    >
      <span
        className={cx(styles.swatch, color === null && styles.noFill)}
        style={color === null ? undefined : { backgroundColor: color }}
      />
      <img
        src={generalCaretIcon}
        alt=""
        className={cx(styles.caret, open && styles.caretOpen)}
        draggable={false}
      />
    </button>
  );
}
