// A brightness slider over a colour tone, or an opacity slider over a checkerboard.
import type { CSSProperties } from "react";
import { roundTo } from "../helpers/number";
import styles from "./color-slider.module.css";

export interface ColorSliderProps {
  handleMoveKnob: (level: number) => void;
  currentColor: string;
  /** A colour text, or "transparent" for an opacity scale. */
  sliderTone: string;
  brightnessLevel: number;
}

export function sliderMinimum(sliderTone: string): number {
  return sliderTone === "transparent" ? 0.1 : 0.01;
}

export function ColorSlider({
  handleMoveKnob,
  currentColor,
  sliderTone,
  brightnessLevel,
}: ColorSliderProps) {
  const opacity = sliderTone === "transparent";
  const look = {
    "--slider-tone": opacity ? "#ffffff" : sliderTone,
    "--knob-color": opacity ? currentColor : "transparent",
  } as CSSProperties;
  return (
    <input
      type="range"
      dir="ltr"
      className={opacity ? styles.opacitySlider : styles.toneSlider}
      style={look}
      min={sliderMinimum(sliderTone)}
      max={1}
      step={0.001}
      value={brightnessLevel}
      onChange={(event) => handleMoveKnob(roundTo(Number(event.target.value), 4))}
    />
  );
}
