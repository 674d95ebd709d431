/*
 * Pins down the line positions that layoutBanner gives, with no canvas or DOM: the fake measure
 * makes widths exact multiples of 10. The shared record has a 150 px high frame at (100, 50) and a
 * line step of 40 × 1.1 = 44, so each expected number can be worked out by hand.
 */
import { describe, expect, it } from "vitest";
import { layoutBanner, type BannerFrameRecord } from "./text-object-layout";

/** Every character 10 px wide. */
const measure = (text: string) => text.length * 10;

const record = (lines: string[], width = 300): BannerFrameRecord => ({
  lines,
  font: "InterBold",
  size: 40,
  lineHeight: 1.1,
  rect: { x: 100, y: 50, width, height: 150 },
  paddingTop: 10,
});

describe("banner lines in a video frame", () => {
  it("puts an empty line between two lines as one step each, centred in the frame", () => {
    // "one" is 30 wide, so x is 100 + (300 − 30) / 2 = 235, while the empty line keeps the frame's
    // left edge, 100.
    const laid = layoutBanner(record(["one", "", "two"]), false, measure);
    // The first top: 50 + 10 + round(40 × 0.1) below the frame top on non-iOS hosts.
    expect(laid).toEqual([
      { text: "one", x: 235, y: 64 },
      { text: "", x: 100, y: 108 },
      { text: "two", x: 235, y: 152 },
    ]);
  });

  it("raises the first line by half the extra leading on iOS", () => {
    expect(layoutBanner(record(["one"]), true, measure)[0]?.y).toBe(58);
  });

  it("steps by the stored size also for the face drawn smaller", () => {
    // The face is drawn at 30, whose own step would be 33; 44 proves the stored 40 is used.
    const pixel = { ...record(["a", "b"]), font: "PressStart", size: 40 };
    const [first, second] = layoutBanner(pixel, false, measure);
    expect(second!.y - first!.y).toBe(44);
  });

  it("breaks a two-word line wider than the frame into two centred lines", () => {
    // Both words measure 150 against 120, so "hello" is emitted first.
    const laid = layoutBanner(record(["hello wonderful"], 120), false, measure);
    expect(laid.map((line) => line.text)).toEqual(["hello", "wonderful"]);
    expect(laid.map((line) => line.x)).toEqual([135, 115]);
    expect(laid[1]!.y - laid[0]!.y).toBe(44);
  });

  it("lets a word wider than the frame stand alone and overflow, with no empty line before it", () => {
    // Centring 120 in 100 gives a shift of −10, hence x 90.
    const laid = layoutBanner(record(["enormousword", "a enormousword b"], 100), false, measure);
    expect(laid.map((line) => line.text)).toEqual(["enormousword", "a", "enormousword", "b"]);
    expect(laid[0]).toEqual({ text: "enormousword", x: 90, y: 64 });
    expect(laid[2]!.x).toBe(90);
  });
});
