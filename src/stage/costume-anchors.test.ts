// The balloon anchor scan over synthetic pixel data: only alpha 255 counts as solid.
import { describe, expect, it } from "vitest";
import { findBalloonAnchors } from "./costume-anchors";

/** RGBA pixels of iw by ih with the given points at the given alpha (255 by default). */
function pixels(iw: number, ih: number, points: [number, number, number?][]): Uint8ClampedArray {
  const data = new Uint8ClampedArray(iw * ih * 4);
  for (const [x, y, alpha = 255] of points) data[(y * iw + x) * 4 + 3] = alpha;
  return data;
}

const anchors = (iw: number, ih: number, points: [number, number, number?][]) => {
  const { right, left } = findBalloonAnchors(pixels(iw, ih, points), iw, ih);
  return { right: [right.x, right.y], left: [left.x, left.y] };
};

describe("balloon anchors", () => {
  it("takes the top of the rightmost band column and the leftmost point of its row", () => {
    // A block of rows 4-9, columns 3-12 in a 16 by 40 picture: r = round(4 + 5) = 9.
    const block: [number, number][] = [];
    for (let y = 4; y < 10; y++) for (let x = 3; x <= 12; x++) block.push([x, y]);
    expect(anchors(16, 40, block)).toEqual({ right: [12, 4], left: [3, 4] });
  });

  it("ignores pixels that are not fully opaque", () => {
    expect(
      anchors(16, 40, [
        [15, 0, 254],
        [2, 6],
        [9, 6],
      ]),
    ).toEqual({ right: [9, 6], left: [2, 6] });
  });

  it("prefers a point near the top-right corner when the band's right point sits low", () => {
    // top (0, 0), r = 10; the rightmost band column (19) is solid only at row 8 (> r / 2);
    // (15, 1) lies in the right half within rows 0-3 and is nearer the corner (20, 0).
    const points: [number, number][] = [
      [0, 0],
      [19, 8],
      [15, 1],
      [14, 1],
      [2, 1],
    ];
    expect(anchors(20, 80, points)).toEqual({ right: [15, 1], left: [2, 1] });
  });

  it("keeps the low point when nothing lies in the corner region", () => {
    expect(
      anchors(20, 80, [
        [0, 0],
        [19, 8],
        [5, 8],
      ]),
    ).toEqual({ right: [19, 8], left: [5, 8] });
  });

  it("puts both anchors in the middle of the band of an empty picture", () => {
    // top (iw / 2, ih / 2) = (10, 40), r = round(40 + 10) = 50.
    expect(anchors(20, 80, [])).toEqual({ right: [10, 25], left: [10, 25] });
  });
});
