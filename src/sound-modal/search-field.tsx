// The sound library's search: a magnifier, a one-line field and, while it holds text, a
// button that empties it.
import type { KeyboardEvent } from "react";
import { useTranslator } from "../core/intl/use-translator";
import { IconButton } from "../core/widgets/icon-button";
import { closeIcon, searchIcon } from "./modal-icons";
import styles from "./search.module.css";

export interface SearchFieldProps {
  searchString: string;
  /**
   * Receives the complete new text on every change, and an empty string from the clear button, so
   * typing and clearing reach the owner by the same path.
   */
  handleEditSearchString(text: string): void;
}

/**
 * Enter submits nothing: SoundLibrary has already filtered on each change, so the key just takes
 * focus off the input.
 */
function blurOnEnter(event: KeyboardEvent<HTMLInputElement>): void {
  if (event.key === "Enter") event.currentTarget.blur();
}

/**
 * The input is controlled. The owner must pass the edited text back as searchString, or typing
 * would not show. The clear button goes once its own empty string comes back.
 */
export function SearchField({ searchString, handleEditSearchString }: SearchFieldProps) {
  const t = useTranslator();
  return (
    <div className={styles.search}>
      <img className={styles.searchIcon} src={searchIcon} alt="" />
      <input
        className={styles.field}
        type="text"
        value={searchString}
        placeholder={t("app", "editor", "sound_modal", "search") ?? ""}
        data-testid="sound-search"
        onChange={(event) => handleEditSearchString(event.target.value)}
        onKeyDown={blurOnEnter}
      />
      {searchString !== "" && (
        <IconButton
          className={styles.clearButton}
          src={closeIcon}
          alt={t("alt", "modals", "sound", "clear_search") ?? ""}
          dataTestid="clear-search"
          onClick={() => handleEditSearchString("")}
        />
      )}
    </div>
  );
}
