// The banner fonts of the styling screen, in the order the selector lists them, with the key of
// each one's label under editor / text_font_modal.
import { getWorkingCanvas } from "../core/helpers/working-canvas";

export const textStyleFonts: readonly { font: string; label: string }[] = [
  { font: "InterBold", label: "simple" },
  { font: "Shantell", label: "handwriting" },
  { font: "Oswald", label: "meme" },
  { font: "Sigmar", label: "marker" },
  { font: "EBGaramond", label: "book" },
  { font: "PressStart", label: "pixel" },
  { font: "NotoMono", label: "mono" },
];

export const defaultTextFont = "InterBold";

export function isTextStyleFont(font: string): boolean {
  return textStyleFonts.some((entry) => entry.font === font);
}

/** Measures "hello" in each font once, so that every font is loaded before it is used. */
export function warmUpFonts(): Promise<unknown> {
  const canvas = getWorkingCanvas();
  canvas.width = 640;
  canvas.height = 320;
  const context = canvas.getContext("2d");
  for (const { font } of textStyleFonts) {
    if (context) {
      context.font = `48px ${font}`;
      context.measureText("hello");
    }
  }
  if (typeof document === "undefined" || !document.fonts) return Promise.resolve();
  return Promise.all(textStyleFonts.map(({ font }) => document.fonts.load(`48px ${font}`)));
}
