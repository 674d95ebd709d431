// The add button of the variable and message menus, which turns into a name field; Enter or
// leaving the field hands the trimmed name on (empty when only blanks were typed).
import { useRef, useState } from "react";
import { blockIcons } from "../assets/reader-tables";
import { BlockMenuButton } from "./block-menu-button";
import type { MenuColors } from "./block-text-icon-menu";
import styles from "./block-text-menu.module.css";

export interface AddMenuItemFieldProps {
  onAddMenuItem: (text: string) => void;
  colors: MenuColors;
}

export const addItemMaxLength = 25;

export function AddMenuItemField({ onAddMenuItem, colors }: AddMenuItemFieldProps) {
  const [editing, setEditing] = useState(false);
  const typed = useRef("");
  const finished = useRef(false);

  const finish = () => {
    // Enter and the blur that follows it end one edit.
    if (finished.current) return;
    finished.current = true;
    setEditing(false);
    onAddMenuItem(typed.current);
  };

  if (!editing) {
    return (
      <div className={styles.addRow}>
        <BlockMenuButton
          src={blockIcons["icon_addelse"]}
          filter={colors.filter}
          borderColor={colors.stroke}
          dataTestid="add-button"
          onClick={() => {
            typed.current = "";
            finished.current = false;
            setEditing(true);
          }}
        />
      </div>
    );
  }
  return (
    <div className={styles.addRow}>
      <input
        type="text"
        className={styles.addInput}
        style={{ borderColor: colors.stroke }}
        autoFocus
        autoCapitalize="none"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        maxLength={addItemMaxLength}
        onChange={(event) => (typed.current = event.target.value.trim())}
        onKeyDown={(event) => {
          if (event.key === "Enter") finish();
        }}
        onBlur={finish}
      />
    </div>
  );
}
