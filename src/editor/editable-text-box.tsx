// A one-line name field of at most 25 characters with an edit pencil at its end; the owner
// decides what to keep of each change.
import { useState, type ChangeEvent, type FocusEvent } from "react";
import { cx } from "../core/widgets/class-names";
import styles from "./editable-text-box.module.css";
import { iconUrl } from "./editor-icons";

/**
 * Applied twice: as the input's own limit while typing, and as a cut on the value handed to
 * `onTextChange`.
 */
export const maxNameLength = 25;

export interface EditableTextBoxProps {
  /**
   * No copy is kept here: a typed character stays visible only if the owner passes the new text
   * back.
   */
  text?: string;
  onTextChange?: (text: string, event: ChangeEvent<HTMLInputElement>) => void;
  onBlurInput?: (text: string, event: FocusEvent<HTMLInputElement>) => void;
  className?: string;
  ariaLabel?: string;
}

const pencil = iconUrl("edit-purple");
const pencilFocused = iconUrl("edit-white");

export function EditableTextBox({
  text = "",
  onTextChange,
  onBlurInput,
  className,
  ariaLabel,
}: EditableTextBoxProps) {
  const [focused, setFocused] = useState(false);
  // Because the label wraps both, pressing the pencil picture puts the focus in the input.
  return (
    <label className={cx(styles.editableTextBox, focused && styles.focused, className)}>
      <input
        className={styles.input}
        type="text"
        value={text}
        maxLength={maxNameLength}
        autoCapitalize="off"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        aria-label={ariaLabel}
        data-testid="editable-text-box"
        onFocus={() => setFocused(true)}
        onChange={(event) => onTextChange?.(event.target.value.slice(0, maxNameLength), event)}
        onBlur={(event) => {
          setFocused(false);
          // The text goes out uncut here. `maxLength` limits typing, not a value set by the owner,
          // so a longer `text` arrives whole.
          onBlurInput?.(event.target.value, event);
        }}
      />
      <img className={styles.pencil} src={focused ? pencilFocused : pencil} alt="" />
    </label>
  );
}
