// The editors' size slider: a range input reporting every move.
import type { ChangeEvent } from "react";
import styles from "./tool-slider.module.css";

export interface ToolSliderProps {
  value: number;
  min: number;
  max: number;
  onChange: (value: number) => void;
}

export function ToolSlider({ value, min, max, onChange }: ToolSliderProps) {
  // React's change handler hears every native input and change event of the range.
  const report = (event: ChangeEvent<HTMLInputElement>) => onChange(Number(event.target.value));
  return (
    <input
      type="range"
      className={styles.toolSlider}
      value={value}
      min={min}
      max={max}
      onChange={report}
    />
  );
}
