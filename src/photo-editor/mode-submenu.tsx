// The bar under the crop canvas: the eraser size, or the row of shapes.
import { usePhotoMode } from "../core/store/paint-selectors";
import { PhotoModes, type PhotoMode } from "../core/store/slices/paint/paint-values";
import { isCropShapeMode } from "./crop-shape-paths";
import type { SetTool, UpdateImage } from "./crop-tool";
import { EraserSizeSetting } from "../paint-editor/brush-settings";
import { CropShapeButtonRow } from "./shapes-settings";
import styles from "./mode-submenu.module.css";

export interface PhotoModeSubmenuProps {
  onMouseDown: (mode: PhotoMode) => void;
  onUpdateImage: UpdateImage;
  setTool: SetTool;
}

/**
 * Picks the content by the mode in the store; the props serve the shape row alone, which passes
 * them on to its buttons.
 */
function SubmenuContent({ onMouseDown, onUpdateImage, setTool }: PhotoModeSubmenuProps) {
  const mode = usePhotoMode();
  // The lasso has nothing to set, so its content is an empty element.
  if (mode === PhotoModes.LASSO) return <div />;
  if (mode === PhotoModes.ERASER) {
    // The paint editor's bar.
    return <EraserSizeSetting />;
  }
  if (isCropShapeMode(mode)) {
    return (
      <CropShapeButtonRow
        onMouseDown={onMouseDown}
        onUpdateImage={onUpdateImage}
        setTool={setTool}
      />
    );
  }
  // Any mode without settings of its own ends here and adds nothing to the bar.
  return null;
}

/**
 * The frame is rendered in every mode, even when its content is empty, so the bar's wrapper
 * elements stay in place while modes change.
 */
export function PhotoModeSubmenu(props: PhotoModeSubmenuProps) {
  return (
    <div className={styles.settingsMenu}>
      <div className={styles.settingsMenuContent}>
        <SubmenuContent {...props} />
      </div>
    </div>
  );
}
