// Measures a word in every text-banner family so the web view fetches those fonts before first use.

import { measureText } from "../core/helpers/text-measure";
import { log } from "../core/logger";

const bannerFonts: readonly string[] = [
  "48px InterBold",
  "48px Shantell",
  "48px Oswald",
  "48px Sigmar",
  "48px EBGaramond",
  "48px NotoMono",
  "36px PressStart",
];

/** Never waits and never throws: a missing font only falls back until it arrives. */
export function preRenderFonts(): void {
  try {
    if (typeof document === "undefined") return;
    const context = document.createElement("canvas").getContext("2d");
    if (!context) return;
    for (const font of bannerFonts) measureText(context, font, "hello", false);
  } catch (error) {
    log.warn("Could not pre-render the banner fonts:", error);
  }
}
