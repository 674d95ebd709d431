// The bytes of a package file as the host hands them over: a list of decimal numbers.

const COMMA = 44;
const BLANK = 32;
const ZERO = 48;
const NINE = 57;

/**
 * Bytes from a decimal list ("80,69,…"), read in one pass over its characters (a package of
 * megabytes is a list of millions); throws on anything else, such as "error".
 */
export function decimalListToBytes(text: string): Uint8Array {
  let count = 1;
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) === COMMA) count += 1;
  const bytes = new Uint8Array(count);
  let value = 0;
  let digits = 0;
  let at = 0;
  for (let i = 0; i <= text.length; i++) {
    const code = i < text.length ? text.charCodeAt(i) : COMMA;
    if (code >= ZERO && code <= NINE) {
      // Blanks may stand around a number, not inside it.
      if (digits < 0 || ++digits > 3) throw new Error("not a list of bytes");
      value = value * 10 + code - ZERO;
    } else if (code === COMMA) {
      if (digits === 0 || value > 255) throw new Error("not a list of bytes");
      bytes[at++] = value;
      value = 0;
      digits = 0;
    } else if (code === BLANK || code === 9 || code === 10 || code === 13) {
      if (digits > 0) digits = -digits;
    } else throw new Error("not a list of bytes");
  }
  return bytes;
}
