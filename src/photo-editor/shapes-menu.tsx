// The mode button that opens the row of ready crop shapes.
import { ToolSelectButton } from "../svg-canvas/tool-select-button";
import { photoModeShapesIcon } from "./photo-icons";
import styles from "./shapes-menu.module.css";

export interface PhotoShapesMenuButtonProps {
  isSelected: boolean;
  onMouseDown: () => void;
}

/**
 * Keeps no state: the caller decides what counts as selected and what a press does. The browser
 * tests find this button by the text "shape menu", so changing it breaks them.
 */
export function PhotoShapesMenuButton({ isSelected, onMouseDown }: PhotoShapesMenuButtonProps) {
  return (
    <div className={styles.container}>
      <ToolSelectButton
        imgDescriptor="shape menu"
        imgSrc={photoModeShapesIcon}
        isSelected={isSelected}
        onMouseDown={onMouseDown}
      />
    </div>
  );
}
