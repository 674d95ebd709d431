// An on/off switch that keeps its own state and follows `currentState` when a parent drives it.
import { useState } from "react";
import { cx } from "./class-names";
import styles from "./toggle-switch.module.css";

export interface ToggleSwitchProps {
  id: string;
  /**
   * Read only on the first render, and only while `currentState` is undefined; a later change has
   * no effect.
   */
  initialState?: boolean;
  onChange?: (state: boolean) => void;
  icon?: string;
  ariaLabel?: string;
  variant?: "light" | "dark";
  currentState?: boolean;
  disabled?: boolean;
}

export function ToggleSwitch({
  id,
  initialState = false,
  onChange,
  icon,
  ariaLabel,
  variant = "light",
  currentState,
  disabled = false,
}: ToggleSwitchProps) {
  const [isOn, setIsOn] = useState(currentState ?? initialState);
  // The `currentState` last acted on. Comparing with it tells a new value from the parent apart
  // from a mere re-render.
  const [followed, setFollowed] = useState(currentState);
  // A parent's new `currentState` moves the switch without calling `onChange`.
  if (currentState !== followed) {
    // React renders again straight after a state change made during render. Recording the value
    // here makes the next comparison equal, which ends the loop.
    setFollowed(currentState);
    // When the parent stops driving the switch, it keeps its last position.
    if (currentState !== undefined) setIsOn(currentState);
  }
  return (
    <label className={styles.switch} htmlFor={id}>
      <input
        type="checkbox"
        id={id}
        className={styles.checkbox}
        checked={isOn}
        disabled={disabled}
        onChange={(event) => {
          const state = event.target.checked;
          // A press moves the switch even if the parent leaves `currentState` as it was: with
          // `currentState` false, `isOn` turns true and stays so.
          setIsOn(state);
          onChange?.(state);
        }}
      />
      <span
        className={cx(styles.slider, variant === "dark" ? styles.darkVariant : styles.lightVariant)}
        role="switch"
        aria-checked={isOn}
        aria-disabled={disabled}
        aria-label={ariaLabel}
      >
        <span className={styles.sliderCircle}>{icon && <img src={icon} alt="" />}</span>
      </span>
    </label>
  );
}
