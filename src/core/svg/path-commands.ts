// Path data text to command lists, and the name rules of template commands.
import { numberText } from "../geometry/number-text";
import type { ShapeCommand } from "./shape-path";

const NUMBER = /-?\d*\.?\d+/g;
// A command piece starts at any letter but E and e (which belong to numbers) and runs to the next.
const PIECE = /[A-DF-Za-df-z][^A-DF-Za-df-z]*/g;

/** Every decimal number in the text, in order ("1.5.5" gives 1.5 and 0.5, "10-5" 10 and -5). */
export function splitNumericArgs(text?: string | null): number[] {
  if (!text) return [];
  return (text.match(NUMBER) ?? []).map(Number);
}

/** [letter, numbers...] per command, or nothing when the text holds no command letter. */
export function getCommandList(data?: string | null): ShapeCommand[] | undefined {
  const pieces = data?.match(PIECE);
  if (!pieces) return undefined;
  return pieces.map((piece): ShapeCommand => {
    const letter = piece.charAt(0);
    return letter === "z" || letter === "Z"
      ? [letter]
      : [letter, ...splitNumericArgs(piece.slice(1))];
  });
}

export interface CommandName {
  kind: string;
  index: number;
}

// Templates use a handful of names over and over, so each is parsed once.
const names = new Map<string, CommandName>();

/** A command's kind (its name without numbers) and index (the first number in it, else 0). */
export function commandName(name: string): CommandName {
  let parsed = names.get(name);
  if (!parsed) {
    const match = /-?\d*\.?\d+/.exec(name);
    parsed = { kind: name.replace(NUMBER, ""), index: match ? Number(match[0]) : 0 };
    if (names.size < 1000) names.set(name, parsed);
  }
  return parsed;
}

/** The command as path text: its letter and its numbers from `from` on, joined by commas. */
export function commandText(
  letter: string,
  numbers: readonly (string | number)[],
  from = 0,
): string {
  let text = letter;
  for (let i = from; i < numbers.length; i++) {
    text += (i > from ? "," : "") + numberText(numbers[i] as number);
  }
  return text;
}
