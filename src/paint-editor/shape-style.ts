// The style the line, oval and rectangle tools draw with: the current colour and stroke width.
import type { ItemStyle } from "../core/store/slices/paint/apply-style-to-item";
import type { PaintStylingState } from "../core/store/slices/paint/styling";

/** Lines are stroked only; ovals and rectangles are filled and outlined in the one colour. */
export function shapeStyle(styling: PaintStylingState, isLine: boolean): ItemStyle {
  const colour = styling.fillColor.color === null ? null : styling.fillColor;
  return {
    fillColor: isLine ? null : colour,
    strokeColor: colour,
    strokeWidth: styling.strokeWidth,
  };
}
