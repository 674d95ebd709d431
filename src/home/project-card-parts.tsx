// The parts of a project card: its name with its overflow ending, the rename field, the details
// button and the option buttons of a selected card.
import { useLayoutEffect, useRef, type MouseEvent, type ReactNode, type RefObject } from "react";
import { cx } from "../core/widgets/class-names";
import { IconButton } from "../core/widgets/icon-button";
import { useCardTexts, useNameEndings } from "./card-texts";
import { homeIcons } from "./home-icons";
import { NameEndings } from "./name-endings";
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

/** The name, clamped to its lines; an overflowing one ends in "..." and its last four letters. */
export function ProjectName({ name, tags }: { name: string; tags?: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  // Measured again when the layout turns: the name then has other lines to fit in.
  const { landscape } = useCardTexts();
  const listEndings = useNameEndings();
  useLayoutEffect(() => {
    if (!ref.current) return;
    const endings = listEndings ?? new NameEndings();
    endings.mark({ element: ref.current, name, endingClass: styles.nameEnding ?? "" });
    if (!listEndings) endings.flush();
  }, [name, landscape, listEndings]);
  return (
    <>
      <div ref={ref} className={styles.name} data-testid="project-name">
        {name}
      </div>
      {tags}
    </>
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

/** A bare button rather than an icon button: every card of a long list draws one. */
export function ViewDetailsButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button
      type="button"
      className={styles.detailsButton}
      aria-label={label}
      data-testid="project-details"
      onClick={own(onClick)}
    >
      <img src={homeIcons.moreOptions} alt="" />
    </button>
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
  const texts = useCardTexts();
  return (
    <div className={styles.options}>
      <IconButton
        src={homeIcons.trash}
        ariaLabel={texts.delete}
        className={styles.optionButton}
        dataTestid="project-delete-button"
        onClick={own(onDelete)}
      />
      <IconButton
        src={homeIcons.duplicate}
        ariaLabel={texts.copy}
        className={styles.optionButton}
        dataTestid="project-copy"
        onClick={own(onCopy)}
      />
      <IconButton
        src={homeIcons.star}
        ariaLabel={texts.favorite}
        className={cx(styles.optionButton, favorite ? styles.lit : styles.unlit)}
        dataTestid="project-favorite"
        onClick={own(onFav)}
      />
      <IconButton
        src={homeIcons.share}
        ariaLabel={texts.share}
        className={styles.optionButton}
        dataTestid="project-share"
        onClick={own(onShare)}
      />
    </div>
  );
}
