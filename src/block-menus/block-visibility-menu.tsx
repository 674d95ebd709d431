// The visibility menu of the "visible" block: the current sprite's costume shown at the chosen
// opacity, a slider from 0 to 100, the eye that flips between 0 and 100, and accept. The
// argument follows every change.
import { useEffect, useState, type MouseEvent } from "react";
import { useSelector } from "react-redux";
import { menuIcons } from "../assets/reader-tables";
import type { RootState } from "../core/store/store";
import type { CategoryColors } from "../blocks/category-colors";
import { BlockMenuButton } from "./block-menu-button";
import { MenuArrow } from "./menu-arrow";
import styles from "./block-visibility-menu.module.css";

export interface BlockVisibilityMenuProps {
  colors: CategoryColors;
  initialValue: number;
  setBlockValue: (opacity: number) => void;
  handleClose: (event?: MouseEvent) => void;
  onRender?: () => void;
}

interface CostumeHolder {
  /**
   * Both the list and its entries may be missing, so every step of the lookup below is optional.
   */
  costumes?: readonly ({ img?: { src?: string } } | undefined)[];
  currentCostume?: number;
}

/** The picture of the current sprite's current costume, read from the store's sprite list. */
function useCurrentCostumeSource(): string | undefined {
  // The selector returns a plain string, so store changes that leave this source the same do not
  // redraw the menu.
  return useSelector((state: RootState) => {
    const id = state.projectState.currentSpriteId;
    const sprite = id ? (state.sprites[id] as CostumeHolder | boolean | undefined) : undefined;
    if (!sprite || typeof sprite !== "object") return undefined;
    // A sprite without a `currentCostume` shows its first costume.
    return sprite.costumes?.[sprite.currentCostume ?? 0]?.img?.src;
  });
}

/**
 * Keeps the opacity within 0 to 100: 150 becomes 100 and -5 becomes 0. A value that is not a
 * finite number, such as NaN, counts as fully visible.
 */
const clamp = (value: number) => Math.min(100, Math.max(0, Number.isFinite(value) ? value : 100));

/**
 * The opacity lives in this component's state; the slider and the eye change just that state, and
 * an effect passes it on. The eye does not remember the earlier value: from 40 it goes to 0, and
 * the next press gives 100.
 */
export function BlockVisibilityMenu({
  colors,
  initialValue,
  setBlockValue,
  handleClose,
  onRender,
}: BlockVisibilityMenuProps) {
  // `initialValue` is used at mount only; later changes to the prop do not move the slider.
  const [opacity, setOpacity] = useState(() => clamp(initialValue));
  const costume = useCurrentCostumeSource();
  // Also runs at mount, so opening the menu already writes the clamped initial value to the
  // argument, before `onRender` is called. A new `setBlockValue` function makes it run again with
  // the same opacity.
  useEffect(() => setBlockValue(opacity), [opacity, setBlockValue]);
  useEffect(() => onRender?.(), [onRender]);
  return (
    <div className={styles.menu}>
      <MenuArrow backgroundColor={colors.color} />
      {costume && (
        <img className={styles.preview} src={costume} alt="" style={{ opacity: opacity / 100 }} />
      )}
      <input
        type="range"
        min={0}
        max={100}
        value={opacity}
        className={styles.slider}
        style={{ borderColor: colors.stroke }}
        data-testid="visibility-slider"
        onChange={(event) => setOpacity(clamp(Number(event.target.value)))}
      />
      <div className={styles.buttons}>
        <BlockMenuButton
          src={menuIcons[opacity > 0 ? "showglobal-on" : "showglobal-off"]}
          borderColor={colors.stroke}
          iconFilter={colors.filter}
          dataTestid="visibility-eye"
          onClick={() => setOpacity(opacity === 0 ? 100 : 0)}
        />
        <BlockMenuButton
          src={menuIcons["menutopbar-accept"]}
          borderColor={colors.stroke}
          iconFilter={`invert(1) ${colors.filter}`}
          dataTestid="acceptButton"
          onClick={(event) => handleClose(event)}
        />
      </div>
    </div>
  );
}
