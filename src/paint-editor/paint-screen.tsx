// The paint page's screen: a top bar with the back button and, once something is drawn, the
// save button, over the paint editor.
import { Topbar } from "../editor/topbar";
import { ActionButton } from "../editor/action-button";
import { usePathCount } from "../core/store/paint-selectors";
import { PaintEditorContainer } from "./paint-editor-container";
import { generalAcceptIcon } from "./paint-icons";
import styles from "./paint.module.css";

export interface PaintScreenProps {
  handlePaintSave: () => void;
  onPaintCancelled: () => void;
}

export function PaintScreen({ handlePaintSave, onPaintCancelled }: PaintScreenProps) {
  const pathCount = usePathCount();
  return (
    <div className={styles.paintScreen} data-testid="paint-screen">
      <Topbar
        handleBackButton={onPaintCancelled}
        rightButtons={
          pathCount !== 0 && (
            <ActionButton
              icon={generalAcceptIcon}
              alt="Save paint"
              ariaLabel="Save paint"
              className={styles.saveButton}
              iconClassName={styles.saveIcon}
              onClick={handlePaintSave}
              dataTestid="paint-save"
            />
          )
        }
      />
      <PaintEditorContainer />
    </div>
  );
}
