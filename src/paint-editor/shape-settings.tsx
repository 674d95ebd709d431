// The option bar of the shape modes: the colour button, the stroke-width bar's button and the
// line, oval and rectangle buttons.
import { useDispatch } from "react-redux";
import { toggleColorMenu, toggleStrokeMenu } from "../core/store/slices/paint/submenus";
import { ToolSelectButton } from "../svg-canvas/tool-select-button";
import type { ModeButtonProps } from "./brush-mode-buttons";
import { ColorPickerButton } from "./color-picker-button";
import { paintStrokeIcon } from "./paint-icons";
import { LineModeButton, OvalModeButton, RectModeButton } from "./tool-mode-buttons";
import styles from "./settings-menu.module.css";

/**
 * Renders a row in which the first two buttons only dispatch submenu toggles to the store, while
 * the three mode buttons receive the caller's props unchanged. It keeps no state and does not read
 * whether a submenu is open, so its stroke button stays drawn as unselected; the bar in
 * StrokeSettings shows a selected twin that dispatches the same toggle.
 */
export function ShapeSettings(props: ModeButtonProps) {
  const dispatch = useDispatch();
  return (
    <div className={styles.settingsMenu} data-testid="shape-settings">
      <ColorPickerButton onToggleColorMenu={() => dispatch(toggleColorMenu())} />
      <ToolSelectButton
        imgDescriptor="shape options: line, oval or rectangle"
        imgSrc={paintStrokeIcon}
        isSelected={false}
        onMouseDown={() => dispatch(toggleStrokeMenu())}
      />
      <LineModeButton {...props} />
      <OvalModeButton {...props} />
      <RectModeButton {...props} />
    </div>
  );
}
