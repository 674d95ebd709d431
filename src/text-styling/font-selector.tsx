// The font chooser of the styling screen: the current font's label in its own face; the list
// shows every font's label in its face.
import { useEffect, useState } from "react";
import { useTranslator } from "../core/intl/use-translator";
import { cx } from "../core/widgets/class-names";
import { textStylingIcon } from "./text-styling-icons";
import { DropdownList } from "./dropdown-list";
import { defaultTextFont, isTextStyleFont, textStyleFonts, warmUpFonts } from "./text-fonts";
import styles from "./font-selector.module.css";

export interface FontSelectorProps {
  font: string;
  onSetFont: (font: string) => void;
  isUpward?: boolean;
}

/**
 * The open state lives here, while the chosen font stays with the caller: a click reports it
 * through onSetFont, and the label changes once the new font prop arrives.
 */
export function FontSelector({ font, onSetFont, isUpward = false }: FontSelectorProps) {
  const t = useTranslator();
  const [open, setOpen] = useState(false);
  // A label without a translation shows its key.
  const label = (key: string) => t("app", "editor", "text_font_modal", key) ?? key;
  useEffect(() => {
    // Runs once per mount, and nothing waits for it: the selector can be used while fonts are
    // still loading.
    void warmUpFonts();
  }, []);
  // A stored font outside the table is shown, and stored, as the simple one.
  useEffect(() => {
    // This settles after one correction, since defaultTextFont is in the table and passes the test
    // on the next run.
    if (!isTextStyleFont(font)) onSetFont(defaultTextFont);
  }, [font, onSetFont]);
  // Covers the render before the correction above arrives. The first table entry and
  // defaultTextFont are both "InterBold" and must stay the same font, or the button would briefly
  // show a different one from the font being stored.
  const current = textStyleFonts.find((entry) => entry.font === font) ?? textStyleFonts[0]!;
  return (
    <DropdownList
      isOpen={open}
      isUpward={isUpward}
      dataTestid="font-selector"
      handleState={() => setOpen(!open)}
      handleClickOutside={() => setOpen(false)}
      dropDownIcon={textStylingIcon("general-text")}
      selected={<span style={{ fontFamily: current.font }}>{label(current.label)}</span>}
      options={textStyleFonts.map((entry) => (
        <button
          type="button"
          key={entry.font}
          role="option"
          aria-selected={entry.font === current.font}
          className={cx(styles.option, entry.font === current.font && styles.current)}
          style={{ fontFamily: entry.font }}
          data-testid={`font-${entry.font}`}
          onClick={() => {
            onSetFont(entry.font);
            setOpen(false);
          }}
        >
          {label(entry.label)}
        </button>
      ))}
    />
  );
}
