// The parts of a project card: its name with overflow marking, the rename field, the details
// button and the option buttons of a selected card.
import {
  useLayoutEffect,
  useRef,
  useState,
  type MouseEvent,
  type ReactNode,
  type RefObject,
} from "react";
import { useTranslator } from "../core/intl/use-translator";
import { cx } from "../core/widgets/class-names";
import { IconButton } from "../core/widgets/icon-button";
import { homeIcons } from "./home-icons";
import styles from "./project-card.module.css";

const MAX_NAME_LENGTH = 25;
const ENTER_KEY = 13;

/** Calls the handler with the click kept from the card underneath. */
const own =
  (handler: () => void) =>
  (event: MouseEvent): void => {
    event.stopPropagation();
    handler();
  };

function overflows(element: HTMLElement): boolean {
  const overflow = element.style.overflow;
  element.style.overflow = "hidden";
  const result =
    element.clientWidth < element.scrollWidth || element.clientHeight < element.scrollHeight;
  element.style.overflow = overflow;
  return result;
}

/** The name, clamped to its lines; an overflowing one ends in "..." and its last four letters. */
export function ProjectName({ name, tags }: { name: string; tags?: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [isOverflowing, setOverflowing] = useState(false);
  useLayoutEffect(() => {
    if (ref.current) setOverflowing(overflows(ref.current));
  }, [name]);
  return (
    <div className={styles.nameRow}>
      <div
        ref={ref}
        className={cx(styles.name, isOverflowing && styles.overflowing)}
        data-testid="project-name"
      >
        {name}
      </div>
      {isOverflowing && (
        <span className={styles.nameEnding} aria-hidden="true">
          {"..." + name.slice(-4)}
        </span>
      )}
      {tags}
    </div>
  );
}

export interface ProjectRenameProps {
  name: string;
  onNameChange: (name: string) => void;
  onCommit: (name: string) => void;
  inputRef?: RefObject<HTMLInputElement | null>;
}

export function ProjectRename({ name, onNameChange, onCommit, inputRef }: ProjectRenameProps) {
  const commit = (input: HTMLInputElement) => {
    input.blur();
  };
  return (
    <form
      className={styles.renameForm}
      onSubmit={(event) => event.preventDefault()}
      onClick={(event) => event.stopPropagation()}
    >
      <input
        ref={inputRef}
        className={styles.renameField}
        type="text"
        value={name}
        maxLength={MAX_NAME_LENGTH}
        autoCapitalize="off"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        data-testid="project-rename"
        onFocus={(event) => event.target.setSelectionRange(0, 9999)}
        onChange={(event) => onNameChange(event.target.value)}
        onKeyDown={(event) => {
          if (event.keyCode === ENTER_KEY || event.key === "Enter") {
            event.preventDefault();
            commit(event.currentTarget);
          }
        }}
        onBlur={(event) => onCommit(event.target.value)}
      />
    </form>
  );
}

export function ViewDetailsButton({ onClick }: { onClick: () => void }) {
  const t = useTranslator();
  return (
    <IconButton
      src={homeIcons.moreOptions}
      className={styles.detailsButton}
      ariaLabel={t("alt", "home", "project_area", "project_card", "details") ?? "details"}
      dataTestid="project-details"
      onClick={own(onClick)}
    />
  );
}

export interface ProjectOptionsProps {
  favorite: boolean;
  onDelete: () => void;
  onCopy: () => void;
  onFav: () => void;
  onShare: () => void;
}

export function ProjectOptions({
  favorite,
  onDelete,
  onCopy,
  onFav,
  onShare,
}: ProjectOptionsProps) {
  const t = useTranslator();
  const label = (key: string) => t("alt", "home", "project_area", "project_card", key) ?? key;
  return (
    <div className={styles.options}>
      <IconButton
        src={homeIcons.trash}
        ariaLabel={label("delete")}
        className={styles.optionButton}
        dataTestid="project-delete-button"
        onClick={own(onDelete)}
      />
      <IconButton
        src={homeIcons.duplicate}
        ariaLabel={label("copy")}
        className={styles.optionButton}
        dataTestid="project-copy"
        onClick={own(onCopy)}
      />
      <IconButton
        src={homeIcons.star}
        ariaLabel={label("favorite")}
        className={cx(styles.optionButton, favorite ? styles.lit : styles.unlit)}
        dataTestid="project-favorite"
        onClick={own(onFav)}
      />
      <IconButton
        src={homeIcons.share}
        ariaLabel={label("share")}
        className={styles.optionButton}
        dataTestid="project-share"
        onClick={own(onShare)}
      />
    </div>
  );
}
