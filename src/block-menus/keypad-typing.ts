// The typing rules of the keypad menu and the commit of the typed value when it closes. Each
// press gives the new text to set (none when the press is refused), the sound and the typing flag.
import { diceValue } from "./dice-value";

export interface KeypadLimits {
  min?: number;
  max?: number;
}

export interface KeyPress {
  /** The new value text; undefined leaves the value as it is. */
  text?: string;
  sound?: "boing" | "numpad";
  typing: boolean;
}

const typingRange = 999;

/** A digit replaces the value, or appends while typing; the result is clamped to the limits. */
export function pressDigit(
  value: string,
  digit: string,
  typing: boolean,
  limits: KeypadLimits,
): KeyPress {
  const typed = typing && value !== "0" ? value + digit : digit;
  const dot = typed.indexOf(".");
  if (dot > 0 && typed.length - dot - 1 > 1) return { sound: "boing", typing };
  const min = limits.min ?? -typingRange;
  const max = limits.max ?? typingRange;
  const number = Math.min(max, Math.max(min, Number(typed)));
  const text = String(number);
  return { text, sound: text === typed ? "numpad" : "boing", typing: true };
}

export function pressRandom(): KeyPress {
  return { text: diceValue, sound: "numpad", typing: false };
}

export function pressDelete(value: string, typing: boolean): KeyPress {
  const text = typing ? value.slice(0, -1) : "0";
  return { text: text === "" ? "0" : text, sound: "numpad", typing: true };
}

export function pressPlusMinus(value: string): KeyPress {
  if (value === "-") return { text: "0", typing: true };
  if (value === diceValue || Number(value) === 0) return { text: "-", typing: true };
  return { text: String(-Number(value)), typing: true };
}

export function pressDecimal(value: string, typing: boolean): KeyPress {
  const base = typing ? value : "0";
  if (base.includes(".")) return { sound: "boing", typing };
  return { text: base === "-" ? "-0." : base + ".", sound: "numpad", typing: true };
}

/** The stored value at close: the dice stays, other text becomes a number within the limits. */
export function commitValue(
  value: unknown,
  limits: KeypadLimits,
): { value: unknown; clamped: boolean } {
  if (value === diceValue) return { value, clamped: false };
  const read = Number(value);
  const number = Number.isFinite(read) ? read : 0;
  if (limits.min !== undefined && number < limits.min) return { value: limits.min, clamped: true };
  if (limits.max !== undefined && number > limits.max) return { value: limits.max, clamped: true };
  return { value: number, clamped: false };
}
