/*
 * Checks the pure geometry behind drops: point-in-box, rectangle overlap and the choice between
 * scripts, palette and cancelled move. Boxes are plain numbers, so no layout or page element is
 * needed. The table rows and the inset case both pass a full scene to classifyDrop, which tests
 * the scripts overlap first and reaches the inset-widened palette only when that fails.
 */
import { describe, expect, it } from "vitest";
import { Vec2 } from "../core/geometry/vec2";
import {
  classifyDrop,
  type DropGesture,
  doRectanglesOverlap,
  noMargins,
  pointIsInside,
  type ScreenBox,
} from "./workspace-geometry";

const box = (left: number, top: number, right: number, bottom: number): ScreenBox => ({
  left,
  top,
  right,
  bottom,
});

describe("boxes", () => {
  it("a point is strictly inside the box widened by the margins", () => {
    const b = box(0, 0, 100, 50);
    expect(pointIsInside(new Vec2(0, 10), b)).toBe(false);
    expect(pointIsInside(new Vec2(1, 10), b)).toBe(true);
    expect(pointIsInside(new Vec2(-5, 10), b, { ...noMargins, left: 10 })).toBe(true);
    // A negative margin pulls the side in: the right edge moves from 100 to 90, so x = 95 falls
    // outside.
    expect(pointIsInside(new Vec2(95, 10), b, { ...noMargins, right: -10 })).toBe(false);
  });

  it("touching edges overlap, a gap does not", () => {
    expect(doRectanglesOverlap(box(0, 0, 10, 10), box(10, 10, 20, 20))).toBe(true);
    expect(doRectanglesOverlap(box(0, 0, 10, 10), box(10.5, 0, 20, 10))).toBe(false);
    expect(doRectanglesOverlap(box(0, 0, 10, 10), box(0, -20, 10, -0.1))).toBe(false);
  });
});

describe("where a drag ends", () => {
  // Landscape: scripts on the right, palette on the left; portrait: palette below the scripts.
  const landscape = { scripts: box(300, 0, 900, 400), palette: box(0, 0, 300, 400) };
  // The boxes share the edge y = 500, and touching counts as overlap, so a palette-only rectangle
  // must start below 500.
  const portrait = { scripts: box(0, 0, 400, 500), palette: box(0, 500, 400, 700) };
  const noInsets = { ...noMargins };

  // Over the scripts, the palette shrinks before the finger is tested. In landscape its right edge
  // moves from 300 to 200, so x = 250 stays with the scripts and 150 does not; in portrait its top
  // moves from 500 to 520, which separates y = 510 from 525.
  it.each<[string, boolean, ScreenBox, [number, number], DropGesture]>([
    [
      "landscape, over the scripts, finger in the palette's last 100 px",
      true,
      box(250, 50, 350, 90),
      [250, 60],
      "scripts",
    ],
    [
      "landscape, over the scripts, finger deep in the palette",
      true,
      box(150, 50, 320, 90),
      [150, 60],
      "palette",
    ],
    [
      "portrait, over the scripts, finger in the palette's top 20 px",
      false,
      box(10, 480, 110, 520),
      [20, 510],
      "scripts",
    ],
    [
      "portrait, over the scripts, finger lower in the palette",
      false,
      box(10, 480, 110, 530),
      [20, 525],
      "palette",
    ],
    ["portrait, only over the palette", false, box(10, 550, 110, 590), [20, 560], "palette"],
    [
      "portrait, outside both, finger away",
      false,
      box(500, 100, 600, 140),
      [510, 110],
      "cancelmove",
    ],
  ])("%s", (_name, isLandscape, rect, [x, y], expected) => {
    const boxes = isLandscape ? landscape : portrait;
    const scene = {
      rect,
      point: new Vec2(x, y),
      scriptsBox: boxes.scripts,
      paletteBox: boxes.palette,
      isLandscape,
      insets: noInsets,
    };
    expect(classifyDrop(scene)).toBe(expected);
  });

  it("outside both boxes, the safe-area inset widens the palette on its outer sides", () => {
    const scene = {
      rect: box(-60, 720, -10, 760),
      point: new Vec2(-2, 705),
      scriptsBox: portrait.scripts,
      paletteBox: portrait.palette,
      isLandscape: false,
      insets: { top: 0, bottom: 10, left: 5, right: 0 },
    };
    // The rectangle misses both boxes, so the finger alone decides: -2 is right of -5 and 705 is
    // above 710.
    expect(classifyDrop(scene)).toBe("palette");
    expect(classifyDrop({ ...scene, insets: noInsets })).toBe("cancelmove");
  });
});
