// The one style table of the interface pictures: every menu and interface icon takes its
// colours from here, so the set reads as one family.

export const STYLE = {
  /** Glyphs on light ground. */
  ink: "#232337",
  /** Block icons, and glyphs on coloured ground. */
  white: "#FFFFFF",
  /** Selected and highlighted parts. */
  accent: "#825EED",
  /** Lines and parts that are off. */
  muted: "#B4B4C6",
  go: "#3BB273",
  stop: "#E8454A",
  sky: "#61A2D1",
  sun: "#FFC93C",
  orange: "#F2A559",
} as const;

export type StyleColor = (typeof STYLE)[keyof typeof STYLE];

/** The colours a menu or interface icon may use (checked by the tests). */
export const styleColors: ReadonlySet<string> = new Set(Object.values(STYLE));

/** The shared grid of block, menu and interface icons. */
export const ICON_GRID = 24;
