// The colour menu of the paint page: the shared colour chooser over the paint swatches, which a
// tap outside closes without picking anything.
import { useCallback, useRef } from "react";
import { useDispatch } from "react-redux";
import { hideColorMenu } from "../core/store/slices/paint/submenus";
import { ColorChooser } from "../core/widgets/color-chooser";
import { useClickOutside } from "../editor/use-click-outside";
import { useColorMenuVisible } from "../core/store/paint-selectors";
import styles from "./color-menu.module.css";

/**
 * Feeds a fixed palette to the shared colour chooser and reports a pick through onColorChange,
 * leaving it to the parent to store the colour. The one thing dispatched here is hideColorMenu,
 * when a click lands outside the menu's element while the store has the menu visible. A pick does
 * not close the menu by itself.
 */
export const paintSwatches: readonly string[] = [
  "#FF0000", "#FF8000", "#FFDD33", "#4CE519", "#07F8BC", "#0095FF", "#9019E5", "#FFFFFF",
  "#F6589A", "#FFA64C", "#FFEA80", "#82ED5E", "#66FFD9", "#66BFFF", "#BD75F0", "#CEDDE4",
  "#F986B6", "#FFBF80", "#FFF2B2", "#B8F5A3", "#B2FFEC", "#99D4FF", "#D3A3F5", "#98AAB3",
  "#B20000", "#CC6600", "#E5BF00", "#42AD1F", "#04AF83", "#0068B2", "#7314B8", "#576B75",
  "#482D18", "#6B3D1F", "#945D33", "#BF8C5C", "#E0B585", "#FADBBD", "#000000",
]; // prettier-ignore

/** The swatches, with "none" after "#576B75" when no fill may be picked. */
export function menuSwatches(includeNoFill: boolean): readonly string[] {
  if (!includeNoFill) return paintSwatches;
  // The first 32 swatches end with "#576B75", so "none" becomes the 33rd of 40 entries. Adding or
  // removing a colour before that point means changing both slice positions.
  return [...paintSwatches.slice(0, 32), "none", ...paintSwatches.slice(32)];
}

export interface ColorMenuProps {
  includeNoFill: boolean;
  onColorChange: (color: string) => void;
  selectedColor: string;
}

export function ColorMenu({ includeNoFill, onColorChange, selectedColor }: ColorMenuProps) {
  const dispatch = useDispatch();
  const visible = useColorMenuVisible();
  const ref = useRef<HTMLDivElement>(null);
  // Memoised so that useClickOutside receives the same function on each render.
  const close = useCallback(() => dispatch(hideColorMenu()), [dispatch]);
  useClickOutside(ref, close, visible);
  return (
    <div ref={ref} className={styles.colorMenu} data-testid="paint-color-menu">
      <ColorChooser
        tabsOnTop
        colorTab="swatches"
        colors={menuSwatches(includeNoFill)}
        selectedColor={selectedColor}
        handleSelectColor={onColorChange}
        filter="none"
      />
    </div>
  );
}
