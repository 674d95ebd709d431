// The direction menu's rules: a dial point as a heading in 15 degree steps, the haptic pulse a
// new heading asks for, how the turning costume is drawn, and the direction keypad's keys.
import { mod } from "../core/helpers/number";
import { radToDeg } from "../core/helpers/angle";
import { diceValue } from "./dice-value";

const step = 15;

/** The heading (0 up, growing clockwise, 0..345) of a page point seen from the dial's centre. */
export function directionAt(point: { x: number; y: number }, centre: { x: number; y: number }) {
  const angle = radToDeg(Math.atan2(point.y - centre.y, point.x - centre.x));
  // Halves round up; adding 0 turns a negative zero into 0.
  return mod(step * Math.floor((angle + 90) / step + 0.5), 360) + 0;
}

export type HapticPulse = "light" | "medium";

/** Every right angle a medium pulse, every 30 degrees a light one; nothing on the same value. */
export function pulseFor(direction: number, current: unknown): HapticPulse | undefined {
  const number =
    typeof current === "number"
      ? current
      : typeof current === "string" && current.trim() !== ""
        ? Number(current)
        : NaN;
  if (number === direction) return undefined;
  if (direction % 90 === 0) return "medium";
  if (direction % 30 === 0) return "light";
  return undefined;
}

/** The heading a value shows; `fallback` for a value that is no number (random, "-"). */
export function shownDirection(value: unknown, fallback = 90): number {
  if (value === "" || value === null || value === undefined) return fallback;
  const number = Number(value);
  return Number.isFinite(number) ? number : fallback;
}

/** The costume of a "setheading" preview: turned like the sprite, mirrored when facing left. */
export function turnedCostume(value: unknown): { rotate: number; mirrored: boolean } {
  const d = mod(shownDirection(value), 360);
  return d <= 179 ? { rotate: d - 90, mirrored: false } : { rotate: d - 270, mirrored: true };
}

/** The end of the shaded sector of the "move" dial: 90 for a random direction. */
export function sectorEnd(value: unknown): number {
  return value === diceValue ? 90 : mod(shownDirection(value, 0), 360);
}

export type DirectionKey =
  | { kind: "digit"; digit: string }
  | { kind: "random" }
  | { kind: "delete" }
  | { kind: "plusminus" };

export interface KeyResult {
  value: string;
  typing: boolean;
  sound: "boing" | "numpad" | undefined;
}

/** The next value of the direction keypad for one key (limits −999..999 without own ones). */
export function directionKey(
  key: DirectionKey,
  value: string,
  typing: boolean,
  limits: { min?: number; max?: number } = {},
): KeyResult {
  switch (key.kind) {
    case "digit": {
      const text = typing && value !== "0" && value !== diceValue ? value + key.digit : key.digit;
      const min = limits.min ?? -999;
      const max = limits.max ?? 999;
      const read = Number(text);
      const number = Number.isFinite(read) ? Math.min(max, Math.max(min, read)) : 0;
      const written = String(number);
      return { value: written || "0", typing: true, sound: written === text ? "numpad" : "boing" };
    }
    case "random":
      return { value: diceValue, typing: false, sound: "numpad" };
    case "delete": {
      const shortened = typing ? value.slice(0, -1) : "0";
      return { value: shortened === "" ? "0" : shortened, typing: true, sound: "numpad" };
    }
    case "plusminus": {
      let next: string;
      if (value === "-") next = "0";
      else if (value === diceValue || Number(value) === 0) next = "-";
      else next = String(-Number(value));
      return { value: next, typing: true, sound: undefined };
    }
  }
}

/** The value committed when the menu closes or the number box is pressed: "-" and "" become "0". */
export function committedDirection(value: unknown): unknown {
  return value === "-" || value === "" ? "0" : value;
}
