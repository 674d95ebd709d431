// The colour panel of the styling screen: the text and frame tabs, then the text colours or the
// frame's styling.
import { useDispatch, useSelector } from "react-redux";
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import { useTranslator } from "../core/intl/use-translator";
import { setColorType } from "../core/store/slices/text-style";
import type { RootState } from "../core/store/store";
import { ColorChooser } from "../core/widgets/color-chooser";
import { ColorTabButton } from "./color-tab-button";
import { FrameStyling } from "./frame-styling";
import { setFrameColor, setFrameOpacity, setTextColor } from "../core/store/slices/text-style";
import styles from "./color-panel.module.css";

/**
 * Entries stay in upper case because colorTabFor upper-cases its argument before the lookup; a
 * lower-case entry would never match, and its colour would open on the picker.
 */
export const textColors = [
  "#B30000",
  "#CC6600",
  "#E6BF00",
  "#42AD1F",
  "#05AE83",
  "#0068B3",
  "#7314B8",
  "#191919",
  "#FF0000",
  "#FF8000",
  "#FFDD33",
  "#4CE61A",
  "#07F8BC",
  "#0095FF",
  "#9019E5",
  "#808080",
  "#F986B6",
  "#FFBF80",
  "#FFF2B3",
  "#B8F5A3",
  "#B3FFEC",
  "#99D4FF",
  "#D3A3F5",
  "#FFFFFF",
];

/** The chooser starts on its swatches for one of the text colours, else on its picker. */
export function colorTabFor(color: string): "swatches" | "picker" {
  // "#0095ff" is looked up as "#0095FF" and gives the swatches; "#123456" is not in the table and
  // gives the picker.
  return textColors.includes(color.toUpperCase()) ? "swatches" : "picker";
}

/**
 * Holds no state of its own: the tab, both colours and the opacity come from the textStyle slice,
 * and choices go back to it as dispatches, which redraw the panel.
 */
export function ColorPanel() {
  const t = useTranslator();
  const dispatch = useDispatch();
  const { textColor, frameColor, frameOpacity, colorType } = useSelector(
    (state: RootState) => state.textStyle,
  );
  // Called while rendering, it returns the click handler; the sound and the dispatch wait for the
  // click itself.
  const tab = (type: "text" | "frame") => () => {
    uiSoundPlayer.play("tap");
    dispatch(setColorType(type));
  };
  // The chooser's key flips between "none" and "text" when textColor changes between empty and not
  // empty. React then mounts a new chooser, which drops its inner state; going from one colour to
  // another keeps the key and the mounted chooser.
  return (
    <div className={styles.panel}>
      <div className={styles.tabs}>
        <ColorTabButton
          label={t("app", "editor", "text_color_type_modal", "text") ?? "text"}
          isSelected={colorType === "text"}
          color={textColor}
          testId="tab-text"
          onClick={tab("text")}
        />
        <ColorTabButton
          label={t("app", "editor", "text_color_type_modal", "frame") ?? "frame"}
          isSelected={colorType !== "text"}
          color={frameColor}
          testId="tab-frame"
          onClick={tab("frame")}
        />
      </div>
      {colorType === "text" ? (
        <ColorChooser
          key={textColor === "" ? "none" : "text"}
          colors={textColors}
          selectedColor={textColor}
          colorTab={colorTabFor(textColor)}
          handleSelectColor={(color) => dispatch(setTextColor(color))}
        />
      ) : (
        <FrameStyling
          frameColor={frameColor}
          frameOpacity={frameOpacity}
          onSetFrameColor={(color) => dispatch(setFrameColor(color))}
          onSetFrameOpacity={(opacity) => dispatch(setFrameOpacity(opacity))}
        />
      )}
    </div>
  );
}
