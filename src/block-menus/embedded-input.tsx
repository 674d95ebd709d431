// The small number boxes of the direction and position menus: an optional icon and name, then a
// box showing the number (the dice for a random value) that opens the menu's keypad.
import { cx } from "../core/widgets/class-names";
import { menuIcons } from "../script-editor/asset-tables";
import styles from "./embedded-input.module.css";

export interface EmbeddedInputProps {
  name?: string;
  value?: string;
  onNumberInputClick: (name: string) => void;
  selected?: boolean;
  borderColor: string;
  filter: string;
  textColor: string;
  icon?: string;
  styling?: string;
}

/** Whether a value shows as itself: a number or the lone minus the keypad types first. */
function showsNumber(value: string): boolean {
  return value === "-" || (value.trim() !== "" && Number.isFinite(Number(value)));
}

export function EmbeddedInput({
  name = "",
  value = "0",
  onNumberInputClick,
  selected = false,
  borderColor,
  filter,
  textColor,
  icon,
  styling,
}: EmbeddedInputProps) {
  return (
    <div className={cx(styles.embedded, styling)} style={{ color: textColor }}>
      {icon && <img className={styles.icon} src={icon} alt="" style={{ filter }} />}
      {name !== "" && <span className={styles.name}>{name}</span>}
      <div
        role="textbox"
        tabIndex={0}
        data-testid={`number-${name || "value"}`}
        className={cx(styles.box, selected && styles.selected)}
        style={{ borderColor }}
        onClick={() => onNumberInputClick(name)}
      >
        {showsNumber(value) ? (
          value
        ) : (
          <img className={styles.dice} src={menuIcons["random-in-number-input"]} alt="" />
        )}
      </div>
    </div>
  );
}

export interface CoordinateInputsProps {
  x?: number;
  y?: number;
  onNumberInputClick: (name: string) => void;
  selected?: "x" | "y";
  borderColor: string;
  filter: string;
  textColor: string;
}

export function CoordinateInputs({ x = 0, y = 0, selected, ...rest }: CoordinateInputsProps) {
  return (
    <div className={styles.coordinates}>
      <EmbeddedInput
        {...rest}
        name="x"
        value={String(x)}
        icon={menuIcons["x-coord"]}
        selected={selected === "x"}
      />
      <EmbeddedInput
        {...rest}
        name="y"
        value={String(y)}
        icon={menuIcons["y-coord"]}
        selected={selected === "y"}
      />
    </div>
  );
}
