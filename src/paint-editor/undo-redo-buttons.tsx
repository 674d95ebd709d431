// The undo and redo buttons of the paint page and the photo crop editor.
import { useTranslator } from "../core/intl/use-translator";
import { IconButton } from "../core/widgets/icon-button";
import styles from "./undo-redo-buttons.module.css";

const base: string = import.meta.env?.BASE_URL ?? "/";
const icon = (name: string): string => `${base}static/media/icons/${name}.svg`;

export const undoIcons = {
  undo: icon("general-undo"),
  undoOff: icon("general-undo-off"),
  redo: icon("general-redo"),
  redoOff: icon("general-redo-off"),
} as const;

export interface UndoRedoButtonsProps {
  canUndo: () => boolean;
  canRedo: () => boolean;
  onUndo: () => void;
  onRedo: () => void;
}

/** Both buttons always take presses; the handlers do nothing when the step is not possible. */
export function UndoRedoButtons({ canUndo, canRedo, onUndo, onRedo }: UndoRedoButtonsProps) {
  const t = useTranslator();
  return (
    <div className={styles.undoRedo}>
      <IconButton
        src={canUndo() ? undoIcons.undo : undoIcons.undoOff}
        ariaLabel={t("alt", "modals", "tools", "undo") ?? "undo"}
        className={styles.undoButton}
        iconClassName={styles.undoIcon}
        dataTestid="undo-button"
        onClick={onUndo}
      />
      <IconButton
        src={canRedo() ? undoIcons.redo : undoIcons.redoOff}
        ariaLabel={t("alt", "modals", "tools", "redo") ?? "redo"}
        className={styles.undoButton}
        iconClassName={styles.undoIcon}
        dataTestid="redo-button"
        onClick={onRedo}
      />
    </div>
  );
}
