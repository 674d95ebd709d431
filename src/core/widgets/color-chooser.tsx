// Two tabs, swatches and picker, around a swatch grid or a colour picker.
import { useRef, useState } from "react";
import { uiSoundPlayer } from "../audio/ui-sound-player";
import { useTranslator } from "../intl/use-translator";
import { cx } from "./class-names";
import styles from "./color-chooser.module.css";
import { ColorPicker } from "./color-picker";
import { ColorSwatch } from "./color-swatch";
import { colorPickerIcon, colorSwatchesIcon } from "./core-icons";
import { FormattedText } from "./formatted-text";
import { TabChooser, type Tab } from "./tab-chooser";

/**
 * These ids also end the translation key and serve as the label when no translation is found.
 */
export type ColorTab = "swatches" | "picker";

export interface ColorChooserProps {
  tabsOnTop?: boolean;
  /**
   * The chosen colour belongs to the caller: it comes in here and changes only through
   * handleSelectColor.
   */
  selectedColor: string;
  /** Colour texts and "none". */
  colors: readonly string[];
  /**
   * Sets the tab open at first; changing it after mounting does not switch tabs.
   */
  colorTab?: ColorTab;
  handleSelectColor: (color: string) => void;
  className?: string;
  /**
   * Replaces the default tab row class, whereas className is added to the root's own class.
   */
  tabClassName?: string;
  selectedTabClassName?: string;
  /** A CSS filter for the tab icons. */
  filter?: string;
  pickerClassName?: string;
}

/**
 * Keeps only the open tab as state. Colours also serve as React keys for the swatches, so the list
 * should hold no duplicates.
 */
export function ColorChooser({
  tabsOnTop = false,
  selectedColor,
  colors,
  colorTab = "swatches",
  handleSelectColor,
  className,
  tabClassName,
  selectedTabClassName,
  filter,
  pickerClassName,
}: ColorChooserProps) {
  const t = useTranslator();
  const [openTab, setOpenTab] = useState<ColorTab>(colorTab);
  // Held here, so the same ref object survives the picker being unmounted and mounted again.
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  // The selected tab's icon shows white on its colour, as its text does; the other takes the
  // caller's filter, and without one shows as drawn on its light tab.
  const iconStyle = (id: ColorTab) => ({
    filter: id === openTab ? "brightness(0) invert(1)" : (filter ?? "none"),
  });

  // Builds one tab; the token is the key under which its icon is passed along with the label text.
  const tabOf = (id: ColorTab, token: string, src: string): Tab => ({
    id,
    content: (
      <FormattedText
        string={t("app", "editor", "color_panel", id) ?? id}
        icons={{ [token]: { src, className: styles.tabIcon, style: iconStyle(id) } }}
      />
    ),
    onClick: () => {
      uiSoundPlayer.play("tap");
      setOpenTab(id);
    },
  });

  // Built once and placed above or below the content. The order of the two tabs must match the
  // selected index, swatches at 0 and picker at 1.
  const tabs = (
    <TabChooser
      tabs={[
        tabOf("swatches", "@icon_swatches", colorSwatchesIcon),
        tabOf("picker", "@icon_picker", colorPickerIcon),
      ]}
      selectedTabIndex={openTab === "swatches" ? 0 : 1}
      variant="editor"
      className={tabClassName ?? styles.tabRow}
      selectedClassName={selectedTabClassName}
    />
  );

  // Only the open tab's content is mounted, so switching tabs discards whatever state the other
  // one held.
  return (
    <div className={cx(styles.colorChooser, className)}>
      {tabsOnTop && tabs}
      {openTab === "swatches" ? (
        <div className={styles.swatchGrid}>
          {colors.map((color) => (
            <ColorSwatch
              key={`color-${color}`}
              color={color}
              selectedColor={selectedColor}
              handleClick={(chosen) => {
                // Swatches get their tap sound here, while the picker receives handleSelectColor
                // directly, without this sound.
                uiSoundPlayer.play("tap");
                handleSelectColor(chosen);
              }}
            />
          ))}
        </div>
      ) : (
        <ColorPicker
          canvasRef={canvasRef}
          selectedColor={selectedColor}
          handleSelectColor={handleSelectColor}
          gradientClassName={pickerClassName}
        />
      )}
      {!tabsOnTop && tabs}
    </div>
  );
}
