// The row of the four ready crop shapes, shown while a shape is current.
import { PhotoModes, type PhotoMode } from "../core/store/slices/paint/paint-values";
import { CropShapeButton } from "./crop-shape-button";
import type { CropShapeMode } from "./crop-shape-paths";
import type { SetTool, UpdateImage } from "./crop-tool";
import {
  photoShapesHeartIcon,
  photoShapesOvalIcon,
  photoShapesRectangleIcon,
  photoShapesStarIcon,
} from "./photo-icons";
import styles from "./shapes-settings.module.css";

export interface CropShapeButtonRowProps {
  onMouseDown: (mode: PhotoMode) => void;
  onUpdateImage: UpdateImage;
  setTool: SetTool;
}

/**
 * The order here is the order of the buttons. Each mode is also the React key of its button, so a
 * mode may be listed only once.
 */
const shapes: readonly [CropShapeMode, string][] = [
  [PhotoModes.OVAL, photoShapesOvalIcon],
  [PhotoModes.HEART, photoShapesHeartIcon],
  [PhotoModes.RECT, photoShapesRectangleIcon],
  [PhotoModes.STAR, photoShapesStarIcon],
];

/**
 * Hands its own props on to each button, so the four share the same callbacks and differ in mode
 * and icon alone. The spread comes last: a prop named icon or modeType added to the row would
 * override the value from the table.
 */
export function CropShapeButtonRow(props: CropShapeButtonRowProps) {
  return (
    <div className={styles.shapeSettingsContainer}>
      <div className={styles.shapeButtonContainer}>
        {shapes.map(([mode, icon]) => (
          <CropShapeButton key={mode} modeType={mode} icon={icon} {...props} />
        ))}
      </div>
    </div>
  );
}
