/*
 * Pins the landscape split between stage and palette, and the frame height from which the stage
 * can change size, using plain numbers and no page elements.
 */
import { describe, expect, it } from "vitest";
import { canResizeStage, landscapeLayout } from "./editor-layout";

describe("landscapeLayout", () => {
  it.each([
    {
      name: "1280x800, large stage",
      w: 1280,
      h: 800,
      inset: 0,
      small: false,
      palette: 422.75,
      stage: 281.25,
      width: 500,
    },
    {
      name: "1280x800, small stage",
      w: 1280,
      h: 800,
      inset: 0,
      small: true,
      palette: 479,
      stage: 225,
      width: 400,
    },
    {
      name: "a bottom inset shortens the palette",
      w: 1280,
      h: 800,
      inset: 20,
      small: false,
      palette: 402.75,
      stage: 281.25,
      width: 500,
    },
    {
      name: "a narrow screen aims at half its width",
      w: 900,
      h: 800,
      inset: 0,
      small: false,
      palette: 450.875,
      stage: 253.125,
      width: 450,
    },
    {
      name: "too short a screen keeps the palette and no stage",
      w: 800,
      h: 450,
      inset: 0,
      small: false,
      palette: 355,
      stage: 0,
      width: 0,
    },
  ])("$name", ({ w, h, inset, small, palette, stage, width }) => {
    // For 1280x800 with the large stage, 800 - 44 - 52 leaves 704; the stage aims at 500 * 0.5625
    // = 281.25 and the palette gets 422.75. At height 450 only 354 is left, less than the
    // palette's 355, so the stage drops to 0.
    const layout = landscapeLayout(w, h, inset, small);
    expect(layout.paletteHeight).toBeCloseTo(palette, 5);
    expect(layout.stageHeight).toBeCloseTo(stage, 5);
    // Looser than the heights because the ratio is rounded: 281.25 * 1.77778 is 500.000625.
    expect(layout.stageWidth).toBeCloseTo(width, 2);
  });
});

describe("canResizeStage", () => {
  it.each([
    { landscape: true, height: 650, can: false },
    { landscape: true, height: 698, can: false },
    { landscape: true, height: 699, can: true },
    { landscape: true, height: 720, can: true },
    { landscape: false, height: 400, can: true },
  ])("landscape $landscape, frame $height px: $can", ({ landscape, height, can }) => {
    // 698 and 699 straddle the 698.5 limit; in portrait even 400 passes, as height is not looked
    // at.
    expect(canResizeStage(landscape, height)).toBe(can);
  });
});
