// One round colour button; "none" shows the no-fill picture on white.
import { useEffect, useState } from "react";
import { ColorUtils } from "../colors/color-utils";
import { cx } from "./class-names";
import styles from "./color-swatch.module.css";
import { noFillIcon } from "./core-icons";

export interface ColorSwatchProps {
  /** A colour text, or "none". */
  color: string;
  selectedColor: string;
  handleClick: (color: string) => void;
}

export function ColorSwatch({ color, selectedColor, handleClick }: ColorSwatchProps) {
  // Its own copy of the selection, refreshed whenever the given one changes.
  const [selection, setSelection] = useState(selectedColor);
  useEffect(() => setSelection(selectedColor), [selectedColor]);
  const paint = Number.isNaN(ColorUtils.parse(color)) ? "#ffffff" : color;
  return (
    <button
      type="button"
      aria-label="color"
      // The exact text, letter case included, marks the active swatch.
      className={cx(styles.swatch, color === selection && styles.active)}
      style={{ backgroundColor: paint }}
      onClick={() => handleClick(color)}
    >
      {color === "none" && <img className={styles.noFill} src={noFillIcon} alt="" />}
    </button>
  );
}
