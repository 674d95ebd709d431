// The brush and eraser styles the mode buttons give their tools: sizes set in stored-costume
// pixels become art-board units.
import { describe, expect, it } from "vitest";
import { defaultPaintStylingState } from "../core/store/slices/paint/styling";
import { brushStyle, eraserStyle } from "./brush-style";

/**
 * Checks both styles at two output scales, the expected sizes being size * 0.5 / scale: a brush of
 * 30 gives 30 at scale 0.5 and 15 at scale 1. The expected stroke width of 12 comes from the
 * default styling state and is not scaled.
 */
const styling = {
  ...defaultPaintStylingState,
  brushSize: 30,
  eraserSize: 28,
  fillColor: { color: "#9019E5", gradient: null },
};

describe("brush styles", () => {
  it.each([
    { board: "sprite", scale: 0.5, brush: 30, eraser: 28 },
    { board: "backdrop", scale: 1, brush: 15, eraser: 14 },
  ])("on the $board board a brush of 30 is $brush units", ({ scale, brush, eraser }) => {
    expect(brushStyle(styling, scale)).toEqual({
      isEraser: false,
      fillColor: "#9019E5",
      strokeColor: "#9019E5",
      strokeWidth: 12,
      brushSize: brush,
    });
    expect(eraserStyle(styling, scale)).toEqual({
      isEraser: true,
      fillColor: null,
      strokeColor: null,
      strokeWidth: null,
      brushSize: eraser,
    });
  });
});
