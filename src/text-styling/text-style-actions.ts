// The `textStyle` slice's single-field actions, as the styling screen's controls dispatch them.
export const setFont = (font: string) => ({ type: "setFont" as const, font });
export const setFontSize = (fontSize: number) => ({ type: "setFontSize" as const, fontSize });
export const setTextColor = (textColor: string) => ({ type: "setTextColor" as const, textColor });
export const setFrameColor = (frameColor: string) => ({
  type: "setFrameColor" as const,
  frameColor,
});
export const setFrameOpacity = (frameOpacity: number) => ({
  type: "setFrameOpacity" as const,
  frameOpacity,
});
