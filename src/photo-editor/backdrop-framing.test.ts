/*
 * Checks the framing arithmetic on plain boxes and touch-like objects, so no element has to be
 * laid out. The cases follow a photo's course through the framer: the window is sized, the photo
 * is zoomed to cover it, a finger moves it, letting go may pull it back, and the export cuts out
 * what shows. The expected numbers depend on the 640 by 360 stage shape and the 44 px snap margin.
 */
import { describe, expect, it } from "vitest";
import {
  coverZoom,
  exportRects,
  firstTouchDelta,
  framerWindow,
  snapBackDelta,
} from "./backdrop-framing";

describe("the framer's window", () => {
  it("fits the width in portrait and the height less 20 in landscape", () => {
    expect(framerWindow(360, 700, true)).toMatchObject({ width: 360, height: 202.5 });
    // The ratio is (400 - 20) / 360 = 1.0556, so the width is 675.56 and 10 px stay free above and
    // below.
    const landscape = framerWindow(900, 400, false);
    expect(landscape.width).toBeCloseTo(675.56, 2);
    expect(landscape.height).toBeCloseTo(380, 5);
    expect(landscape.x).toBeCloseTo((900 - 675.555) / 2, 2);
    expect(landscape.y).toBeCloseTo(10, 5);
  });

  it("zooms the photo just enough to cover the window", () => {
    const window = framerWindow(360, 700, true);
    // The larger ratio wins: 360 / 1000 = 0.36 against 202.5 / 1000 = 0.2025. The smaller one
    // would leave the sides of the window bare.
    expect(coverZoom(window, 1000, 1000)).toBeCloseTo(0.36, 5);
    expect(coverZoom(framerWindow(390, 800, true), 4000, 3000)).toBeCloseTo(0.0975, 5);
  });
});

describe("one finger", () => {
  it("gives the first touch and its movement since the previous point", () => {
    const event = { touches: [{ clientX: 30, clientY: 40 }] };
    expect(firstTouchDelta(event).delta).toBeUndefined();
    const { point, delta } = firstTouchDelta(event, { x: 10, y: 50 });
    expect([point.x, point.y, delta!.x, delta!.y]).toEqual([30, 40, 20, -10]);
    // An empty touch list still gives a point, the origin, instead of throwing.
    expect(firstTouchDelta({ touches: [] }).point).toMatchObject({ x: 0, y: 0 });
  });
});

describe("snap-back", () => {
  // Shrunk by 44 on each side, this area spans 44 to 556 across and 44 to 356 down. A photo whose
  // left edge is at 700 therefore moves by 556 - 700 = -144.
  const area = { x: 0, y: 0, width: 600, height: 400 };
  it.each([
    ["still meeting the shrunk area", { x: 550, y: 100, width: 200, height: 100 }, [0, 0]],
    ["touching its edge", { x: 556, y: 100, width: 200, height: 100 }, [0, 0]],
    ["wholly right of it", { x: 700, y: 100, width: 200, height: 100 }, [-144, 0]],
    ["wholly left and above", { x: -500, y: -300, width: 200, height: 100 }, [344, 244]],
    ["wholly below", { x: 100, y: 500, width: 200, height: 100 }, [0, -144]],
  ])("%s", (_name, photo, [dx, dy]) => {
    const delta = snapBackDelta(photo, area);
    expect([delta.x, delta.y]).toEqual([dx, dy]);
  });
});

describe("export rectangles", () => {
  const window = { x: 100, y: 50, width: 320, height: 180 };
  it("maps the window's part of the photo to stage pixels", () => {
    // A photo element of 1000 x 1000 at zoom 0.5, its top-left at (20, 10) on screen.
    const photo = { x: 20, y: 10, width: 500, height: 500 };
    expect(exportRects(photo, window, 0.5, 640)).toEqual({
      source: { x: 160, y: 80, width: 640, height: 360 },
      target: { x: 0, y: 0, width: 640, height: 360 },
    });
  });

  it("leaves white where the photo does not reach, and nothing when it misses", () => {
    const photo = { x: 260, y: 50, width: 100, height: 100 };
    // The scale to the stage is 640 / 320 = 2, so a photo starting 160 px inside the window lands
    // at x = 320.
    expect(exportRects(photo, window, 1, 640)?.target).toEqual({
      x: 320,
      y: 0,
      width: 200,
      height: 200,
    });
    expect(exportRects({ x: 900, y: 0, width: 10, height: 10 }, window, 1, 640)).toBeNull();
  });
});
