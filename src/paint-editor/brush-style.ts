// The brush and eraser styles the mode buttons give their tools, from the paint settings. Sizes
// are set in pixels of the stored costume; the art board counts 1 / output scale units each.
import type { PaintStylingState } from "../core/store/slices/paint/styling";
import type { BrushOptions } from "./stroke-builder";

export function brushStyle(styling: PaintStylingState, outputScale: number): BrushOptions {
  const color = styling.fillColor.color;
  return {
    isEraser: false,
    fillColor: color,
    strokeColor: color,
    strokeWidth: styling.strokeWidth,
    brushSize: (styling.brushSize * 0.5) / outputScale,
  };
}

export function eraserStyle(styling: PaintStylingState, outputScale: number): BrushOptions {
  return {
    isEraser: true,
    fillColor: null,
    strokeColor: null,
    strokeWidth: null,
    brushSize: (styling.eraserSize * 0.5) / outputScale,
  };
}
