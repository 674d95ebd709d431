// Numbers written into texts (path commands, points) in their shortest round-trip decimal form.

/** The shortest decimal text that reads back as the same number; negative zero is written "0". */
export function numberText(value: number): string {
  return String(value);
}
