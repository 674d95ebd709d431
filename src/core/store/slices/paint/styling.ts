// The paint `styling` sub-slice: eraser, brush and stroke sizes, the fill colour and the font.
import type { UnknownAction } from "redux";
import { ownActions } from "../../action-fields";
import { PaintFonts, type GradientType } from "./paint-values";
import type { PointRecord } from "./scene-records";

/** A two-colour gradient; no store action sets one, but `applyStyleToItem` can draw it. */
export interface GradientStyle {
  readonly type: GradientType;
  /**
   * Exactly two entries; the tuple type rejects a longer or shorter list.
   */
  readonly colors: readonly [string, string];
  /** Where a radial gradient starts; its centre when absent. */
  readonly origin?: PointRecord;
}

/**
 * The two parts are independent: setting the colour leaves the gradient in place, and null stands
 * for a part that is not set.
 */
export interface FillColor {
  readonly color: string | null;
  readonly gradient: GradientStyle | null;
}

export interface PaintStylingState {
  /**
   * The sizes are stored as given, with no rounding or range check in the reducer.
   */
  readonly eraserSize: number;
  readonly brushSize: number;
  readonly strokeWidth: number;
  readonly fillColor: FillColor;
  readonly paintFont: string;
}

export const defaultPaintStylingState: PaintStylingState = {
  eraserSize: 28,
  brushSize: 20,
  strokeWidth: 12,
  fillColor: { color: null, gradient: null },
  paintFont: PaintFonts.ARIAL,
};

/**
 * Null clears the colour, after which `defaultPaintColor` is the fallback.
 */
export function setFillColor(color: string | null) {
  return { type: "setFillColor" as const, color };
}

export function setEraserSize(size: number) {
  return { type: "setEraserSize" as const, size };
}

export function setBrushSize(size: number) {
  return { type: "setBrushSize" as const, size };
}

export function setStrokeWidth(size: number) {
  return { type: "setStrokeWidth" as const, size };
}

export function setPaintFont(font: string) {
  return { type: "setPaintFont" as const, font };
}

export type PaintStylingAction = ReturnType<
  | typeof setFillColor
  | typeof setEraserSize
  | typeof setBrushSize
  | typeof setStrokeWidth
  | typeof setPaintFont
>;

/**
 * The reducer ignores whatever this guard rejects, so a new action needs its key here as well as
 * its creator in the union above.
 */
const isPaintStylingAction = ownActions<PaintStylingAction>({
  setFillColor: true,
  setEraserSize: true,
  setBrushSize: true,
  setStrokeWidth: true,
  setPaintFont: true,
});

export function paintStylingReducer(
  state: PaintStylingState = defaultPaintStylingState,
  action: UnknownAction,
): PaintStylingState {
  if (!isPaintStylingAction(action)) return state;
  // No default case is needed: the guard has narrowed the type to the five handled here, and each
  // case returns.
  switch (action.type) {
    case "setEraserSize":
      return { ...state, eraserSize: action.size };
    case "setBrushSize":
      return { ...state, brushSize: action.size };
    case "setStrokeWidth":
      return { ...state, strokeWidth: action.size };
    case "setFillColor":
      // The inner spread carries the gradient over; a bare `{ color }` would lose it.
      return { ...state, fillColor: { ...state.fillColor, color: action.color } };
    case "setPaintFont":
      return { ...state, paintFont: action.font };
  }
}
