// The editor screen's size rules: the layout variables, the landscape split between stage and
// palette, and when the stage can change size.
export const layoutVariables = {
  "--min-palette-height": "355px",
  "--topbar-height": "44px",
  "--control-bar-height": "52px",
  "--stage-small-width": "400px",
  "--stage-large-width": "500px",
} as const;

const TOPBAR_HEIGHT = 44;
const CONTROL_BAR_HEIGHT = 52;
const MIN_PALETTE_HEIGHT = 355;
const STAGE_RATIO = 1.77778;
/** Below this frame height a landscape screen has no room for the large stage. */
const MIN_RESIZABLE_HEIGHT = 698.5;

export interface LandscapeLayout {
  paletteHeight: number;
  stageHeight: number;
  stageWidth: number;
}

/**
 * The landscape column: the stage aims at half the screen's width (500 px at most; 40 % and
 * 400 px when small) and the palette takes the rest, at least 355 px. On screens too short for
 * both the stage gets no height rather than a negative one.
 */
export function landscapeLayout(
  screenWidth: number,
  screenHeight: number,
  bottomInset: number,
  smallStage: boolean,
): LandscapeLayout {
  const available = screenHeight - bottomInset - TOPBAR_HEIGHT - CONTROL_BAR_HEIGHT;
  const target = smallStage
    ? Math.min(screenWidth * 0.4, 400) * 0.5625
    : Math.min(screenWidth * 0.5, 500) * 0.5625;
  const paletteHeight = Math.max(MIN_PALETTE_HEIGHT, available - target);
  const stageHeight = Math.max(0, available - paletteHeight);
  return { paletteHeight, stageHeight, stageWidth: stageHeight * STAGE_RATIO };
}

/** Portrait screens can always resize the stage; landscape ones only when tall enough. */
export function canResizeStage(isLandscape: boolean, frameHeight: number): boolean {
  return !isLandscape || frameHeight >= MIN_RESIZABLE_HEIGHT;
}

/** A whole-pixel safe-area inset from the document element's CSS variable (0 when unset). */
export function safeAreaInset(side: "top" | "bottom" | "left" | "right"): number {
  const value = getComputedStyle(document.documentElement).getPropertyValue(
    `--safe-area-inset-${side}`,
  );
  const pixels = parseFloat(value);
  return Number.isFinite(pixels) ? Math.round(pixels) : 0;
}
