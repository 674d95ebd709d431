// Text measuring on a 2-D canvas, with the host's text zoom applied to widths.
import { store } from "../store/store";

export interface TextMetricsRecord {
  width: number;
  ascent: number;
  descent: number;
}

/** The host's text zoom; 1 when the host sent none or something that is not a finite number. */
function textZoom(): number {
  const zoom: unknown = store.getState().native.textZoom;
  return typeof zoom === "number" && Number.isFinite(zoom) ? zoom : 1;
}

/** Sets the context's font and measures the text; the width is zoomed unless applyZoom is false. */
export function measureText(
  context: CanvasRenderingContext2D,
  font: string,
  text: string,
  applyZoom = true,
): TextMetricsRecord {
  context.font = font;
  const metrics = context.measureText(text);
  return {
    width: applyZoom ? metrics.width * textZoom() : metrics.width,
    ascent: metrics.actualBoundingBoxAscent,
    descent: metrics.actualBoundingBoxDescent,
  };
}

/** Measures in the element's computed font; the text defaults to its value, else its content. */
export function measureElementText(
  context: CanvasRenderingContext2D,
  element: HTMLElement,
  text?: string,
): TextMetricsRecord {
  const style = getComputedStyle(element);
  const font = [style.fontWeight, style.fontSize, style.fontFamily].join(" ");
  const value = "value" in element && typeof element.value === "string" ? element.value : "";
  return measureText(context, font, text ?? (value || element.textContent || ""));
}
