// The styling screen's numbers: the selection frame, the drag under the preview's zoom, the way
// back into the preview, sizes from a scaling factor, and the colour chooser's first tab.
import { describe, expect, it } from "vitest";
import { colorTabFor } from "./color-panel";
import { dragDelta, frameRectangle, scaledFontSize, textPosDelta } from "./text-geometry";

/**
 * Two rows of the scaling table run into these limits: 40 x 2.6 = 104 is cut to 96, and 48 x 0.1 =
 * 4.8 is raised to 24.
 */
const range = { min: 24, max: 96 };

describe("text styling geometry", () => {
  // Both cases describe the same box. At zoom 1, x is 100 - 0 - 8 = 92 and the width 200 + 16 =
  // 216; at zoom 0.5 with the container at 10, x is (60 - 10) / 0.5 - 8 = 92 and the width 100 /
  // 0.5 + 16 = 216.
  it("puts the frame 8 px around the box, in the preview's own units", () => {
    const box = { x: 100, y: 50, width: 200, height: 60 };
    const container = { x: 0, y: 0, width: 640, height: 360 };
    expect(frameRectangle(box, container, 1)).toEqual({ x: 92, y: 42, width: 216, height: 76 });
    expect(
      frameRectangle(
        { x: 60, y: 35, width: 100, height: 30 },
        { x: 10, y: 10, width: 320, height: 180 },
        0.5,
      ),
    ).toEqual({ x: 92, y: 42, width: 216, height: 76 });
  });

  it("drags the banner by the finger's move over the zoom, y up", () => {
    // 30 / 0.5 = 60, and 20 / 0.5 = 40 with its sign turned, because screen y grows downwards.
    expect(dragDelta(30, 20, 0.5)).toEqual({ x: 60, y: -40 });
  });

  // The margins are 44 px of height and 88 px of width. With 10 px of height left the move is 44 -
  // 10 = 34, positive (up) from the bottom and negative from the top; with 20 px of width left it
  // is 88 - 20 = 68 to the left.
  it.each([
    {
      what: "10 px of height left inside the bottom",
      box: { x: 100, y: 350, width: 200, height: 60 },
      delta: { x: 0, y: 34 },
    },
    {
      what: "10 px of height left inside the top",
      box: { x: 100, y: -50, width: 200, height: 60 },
      delta: { x: 0, y: -34 },
    },
    {
      what: "20 px of width left inside the right",
      box: { x: 620, y: 100, width: 200, height: 60 },
      delta: { x: -68, y: 0 },
    },
    {
      what: "fully inside",
      box: { x: 100, y: 100, width: 200, height: 60 },
      delta: { x: 0, y: 0 },
    },
  ])("brings a box back with $what", ({ box, delta }) => {
    expect(textPosDelta(box, { x: 0, y: 0, width: 640, height: 360 })).toEqual(delta);
  });

  it.each([
    [40, 1.5, 60],
    [40, 2.6, 96],
    [48, 0.5, 24],
    [48, 0.1, 24],
  ])("scales size %d by %d to %d within 24..96", (size, factor, result) => {
    expect(scaledFontSize(size, factor, range)).toBe(result);
  });

  // The last two rows differ in letter case alone and pin down that the lookup ignores it.
  it.each([
    ["#123456", "picker"],
    ["#0095FF", "swatches"],
    ["#0095ff", "swatches"],
  ])("opens the chooser for %s on %s", (color, tab) => {
    expect(colorTabFor(color)).toBe(tab);
  });
});
