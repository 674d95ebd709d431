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

/** The path data of a line of text centred at `cx`. */
export function textPath(value: string, options: TextPathOptions): string {
  const font = options.font ?? interBold();
  const width = font.getAdvanceWidth(value, options.size);
  return font.getPath(value, options.cx - width / 2, options.y, options.size).toPathData(2);
}

/** The advance width of a text. */
export function textWidth(value: string, size: number, font = interBold()): number {
  return font.getAdvanceWidth(value, size);
}
