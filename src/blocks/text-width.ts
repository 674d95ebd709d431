// Text widths for block labels and fields, measured on the shared working canvas with the
// host's text zoom and remembered per font, text and zoom.
import { measureText } from "../core/helpers/text-measure";
import { log } from "../core/logger";
import { store } from "../core/store/store";
import { getWorkingCanvas } from "../core/helpers/working-canvas";

const cache = new Map<string, number>();
const cacheLimit = 20_000;
let canvasWarned = false;
let listening = false;
/** Counts the times measured widths were forgotten, so that users of them can tell. */
let generation = 0;

function forget(): void {
  cache.clear();
  generation += 1;
}

/** Widths measured while a font was still loading are stale once it arrives. */
function listenForFonts(): void {
  listening = true;
  if (typeof document === "undefined" || !("fonts" in document)) return;
  document.fonts.addEventListener("loadingdone", forget);
}

function zoomKey(): number {
  const zoom: unknown = store.getState().native.textZoom;
  return typeof zoom === "number" && Number.isFinite(zoom) ? zoom : 1;
}

function context(): CanvasRenderingContext2D | null {
  const canvas = getWorkingCanvas();
  if (canvas.width !== 640 || canvas.height !== 320) {
    canvas.width = 640;
    canvas.height = 320;
  }
  return canvas.getContext("2d");
}

/** The zoomed width of the text in the font; 0 where no canvas can measure. */
export function measureTextWidth(font: string, text: string): number {
  if (!listening) listenForFonts();
  const key = `${zoomKey()}\u0000${font}\u0000${text}`;
  const known = cache.get(key);
  if (known !== undefined) return known;
  const ctx = context();
  if (!ctx) {
    if (!canvasWarned) log.warn("Text widths: no 2-D canvas; measuring 0");
    canvasWarned = true;
    return 0;
  }
  const width = measureText(ctx, font, text).width;
  if (cache.size >= cacheLimit) cache.clear();
  cache.set(key, width);
  return width;
}

/** Forgets measured widths (after fonts have loaded). */
export function clearTextWidths(): void {
  forget();
}

/** Changes whenever widths measured from now on may differ from earlier ones. */
export function textWidthsKey(): string {
  if (!listening) listenForFonts();
  return `${generation}\u0000${zoomKey()}`;
}
