// Value tables the paint and photo editors share: tool modes, cursors, fonts and gradient types.

export const PaintModes = {
  BRUSH: "BRUSH",
  ERASER: "ERASER",
  LINE: "LINE",
  FILL: "FILL",
  SELECT: "SELECT",
  BIT_SELECT: "BIT_SELECT",
  OVAL: "OVAL",
  RECT: "RECT",
  ROUNDED_RECT: "ROUNDED_RECT",
  TEXT: "TEXT",
} as const;
export type PaintMode = (typeof PaintModes)[keyof typeof PaintModes];

export const PhotoModes = {
  LASSO: "LASSO",
  ERASER: "ERASER",
  SHAPES: "SHAPES",
  OVAL: "OVAL",
  RECT: "RECT",
  HEART: "HEART",
  STAR: "STAR",
} as const;
export type PhotoMode = (typeof PhotoModes)[keyof typeof PhotoModes];

export const Cursors = {
  DEFAULT: "default",
  GRAB: "grab",
  GRABBING: "grabbing",
  NONE: "none",
  RESIZE_EW: "ew-resize",
  RESIZE_NS: "ns-resize",
  RESIZE_NESW: "nesw-resize",
  RESIZE_NWSE: "nwse-resize",
} as const;
export type Cursor = (typeof Cursors)[keyof typeof Cursors];

export const PaintFonts = {
  ARIAL: "Arial",
  INTERBOLD: "InterBold",
  OSWALD: "Oswald",
  NOTO_MONO: "NotoMono",
  SHANTELL: "Shantell",
  EBGARAMOND: "EBGaramond",
  SIGMAR: "Sigmar",
  GARAMOND: "Garamond",
  PRESSSTART: "PressStart",
} as const;
export type PaintFont = (typeof PaintFonts)[keyof typeof PaintFonts];

export const GradientTypes = {
  SOLID: "SOLID",
  HORIZONTAL: "HORIZONTAL",
  VERTICAL: "VERTICAL",
  RADIAL: "RADIAL",
} as const;
export type GradientType = (typeof GradientTypes)[keyof typeof GradientTypes];

/** The colour the paint editor starts with, and falls back to while no fill colour is set. */
export const defaultPaintColor = "#9019E5";
