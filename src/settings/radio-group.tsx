// Picture radio buttons: a group that keeps its own choice and tells each change.
import {
  Children,
  cloneElement,
  isValidElement,
  useState,
  type ReactElement,
  type ReactNode,
} from "react";
import { cx } from "../core/widgets/class-names";
import styles from "./radio-button.module.css";

export interface RadioButtonProps {
  imageSrc: string;
  name: string;
  /**
   * Doubles as the input's DOM id and the label's htmlFor, so it must be unique in the whole page,
   * not just within its group.
   */
  value: string;
  /**
   * Inside a RadioGroup this and onChange are overwritten when the group clones the button, so
   * values set on the child there have no effect.
   */
  selected?: boolean;
  text: string;
  onChange?: (value: string) => void;
  className?: string;
  selectedClassName?: string;
}

export function RadioButton({
  imageSrc,
  name,
  value,
  selected = false,
  text,
  onChange,
  className,
  selectedClassName,
}: RadioButtonProps) {
  return (
    <label
      className={cx(
        styles.radioButton,
        className,
        selected && (selectedClassName ?? styles.selected),
      )}
      htmlFor={value}
    >
      <span aria-hidden="true" className={styles.text}>
        {text}
      </span>
      <img src={imageSrc} alt="" className={styles.picture} />
      <input
        type="radio"
        id={value}
        name={name}
        value={value}
        aria-label={text}
        checked={selected}
        className={styles.input}
        onChange={() => onChange?.(value)}
      />
      <span className={cx(styles.check, selected && styles.checked)} aria-hidden="true" />
    </label>
  );
}

export interface RadioGroupProps {
  title?: string;
  /**
   * Read once, when the group mounts; a later value is ignored, so an owner that wants to reset
   * the choice has to remount the group with another key.
   */
  initialSelection: string;
  onChange: (value: string) => void;
  children: ReactNode;
}

export function RadioGroup({ title, initialSelection, onChange, children }: RadioGroupProps) {
  const [selected, setSelected] = useState(initialSelection);
  // Moves the mark before telling the owner, so the picture changes at once, whatever the owner
  // then does with the value.
  const choose = (value: string) => {
    setSelected(value);
    onChange(value);
  };
  // Only direct children are compared and cloned; text between them passes through as it is.
  return (
    <div role="radiogroup" aria-label={title} className={styles.group}>
      {title && <h3 className={styles.title}>{title}</h3>}
      <div className={styles.buttons}>
        {Children.map(children, (child) =>
          isValidElement<RadioButtonProps>(child)
            ? cloneElement(child as ReactElement<RadioButtonProps>, {
                selected: child.props.value === selected,
                onChange: choose,
              })
            : child,
        )}
      </div>
    </div>
  );
}
