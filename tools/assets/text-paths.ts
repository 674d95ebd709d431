// Text drawn as outlines from the shipped font files, so pictures with letters render the same
// everywhere and need no system font.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import opentype from "opentype.js";
import { ROOT } from "./output";

const fonts = new Map<string, opentype.Font>();

/** A font of an @fontsource package by its .woff file name. */
export function fontFile(pkg: string, file: string): opentype.Font {
  const path = resolve(ROOT, "node_modules/@fontsource", pkg, "files", file);
  let font = fonts.get(path);
  if (!font) {
    const bytes = readFileSync(path);
    font = opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length));
    fonts.set(path, font);
  }
  return font;
}

export const interBold = () => fontFile("inter", "inter-latin-700-normal.woff");

export interface TextPathOptions {
  font?: opentype.Font;
  size: number;
  /** Centre of the text's advance box, horizontally. */
  cx: number;
  /** Baseline. */
  y: number;
}

/** The advance width of a text, glyph by glyph (no shaping, so every font file works). */
export function textWidth(value: string, size: number, font = interBold()): number {
  let width = 0;
  for (const char of value)
    width += (font.charToGlyph(char).advanceWidth ?? 0) * (size / font.unitsPerEm);
  return width;
}

/** The path data of a line of text from the given x, glyph by glyph. */
export function glyphRun(
  value: string,
  font: opentype.Font,
  x: number,
  y: number,
  size: number,
): string {
  let cursor = x;
  let d = "";
  for (const char of value) {
    const glyph = font.charToGlyph(char);
    d += glyph.getPath(cursor, y, size, undefined, font).toPathData(2);
    cursor += (glyph.advanceWidth ?? 0) * (size / font.unitsPerEm);
  }
  return d;
}

/** The path data of a line of text centred at `cx`. */
export function textPath(value: string, options: TextPathOptions): string {
  const font = options.font ?? interBold();
  const width = textWidth(value, options.size, font);
  return glyphRun(value, font, options.cx - width / 2, options.y, options.size);
}
