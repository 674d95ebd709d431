// Widths of menu texts, measured on the working canvas in the menus' bold font.
import { getWorkingCanvas } from "../core/helpers/working-canvas";

const menuFont = "normal 700 12pt Inter";

/** The width of the widest text, rounded up. */
export function widestMenuText(texts: readonly string[]): number {
  const canvas = getWorkingCanvas();
  canvas.width = 640;
  canvas.height = 320;
  const context = canvas.getContext("2d");
  if (!context) return 0;
  context.font = menuFont;
  let widest = 0;
  for (const text of texts) widest = Math.max(widest, context.measureText(text).width);
  return Math.ceil(widest);
}
