/*
 * Covers the colour, font size and default rules behind a stored banner. The colour cases feed
 * fixed hex values through frameColorFor, boxColorOf and rgbaOf, and the description cases give
 * readDescription partial or unusable input. The two meet where a description has no usable frame
 * colour, because the frame is then derived from the text colour.
 */
import { describe, expect, it } from "vitest";
import {
  bannerFontSize,
  boxColorOf,
  frameColorFor,
  readDescription,
  rgbaOf,
} from "./text-object-style";

describe("banner frame colour", () => {
  // For #000080 each channel becomes c × 0.2 + 204, so 128 gives 230 (e6) and 0 gives 204 (cc);
  // for #00ff00 a quarter is kept, so 255 gives 64 (40).
  it.each([
    ["#000080", "#cccce6"],
    ["#00ff00", "#004000"],
    ["#191919", "#d1d1d1"],
    ["#FF0000", "#400000"],
    ["#FFD700", "#403600"],
    ["#000000", "#ffffff"],
    ["#ffffff", "#000000"],
    ["#808080", "#202020"],
  ])("%s gives %s", (text, frame) => {
    expect(frameColorFor(text)).toBe(frame);
  });

  it("writes rgba for partial opacity and nothing for no frame", () => {
    expect(boxColorOf(0.5, "#ff0000")).toBe("rgba(255, 0, 0, 0.5)");
    expect(boxColorOf(1, "#ff0000")).toBe("#ff0000");
    expect(boxColorOf(0.5, "transparent")).toBe("transparent");
    expect(boxColorOf(0, "#ff0000")).toBe("transparent");
    expect(rgbaOf(0.25, "#0a141e")).toBe("rgba(10, 20, 30, 0.25)");
  });
});

describe("banner description", () => {
  it("reads missing, empty and zero fields as the defaults", () => {
    const read = readDescription({ text: "Hi", size: 0, frameColor: "", color: "#191919" });
    expect(read).toEqual({
      text: "Hi",
      font: "InterBold",
      color: "#191919",
      size: 48,
      pos: { x: 0, y: 132 },
      align: "center",
      opacity: 1,
      lineHeight: 1.1,
      frameColor: "#d1d1d1",
    });
    // toEqual ignores key order, so the written order of the fields needs its own check.
    expect(Object.keys(read)).toEqual([
      "text",
      "font",
      "color",
      "size",
      "pos",
      "align",
      "opacity",
      "lineHeight",
      "frameColor",
    ]);
  });

  it("reads unknown fonts and colours, opacity 0 and any line height as defaults", () => {
    const read = readDescription({
      font: "Arial",
      color: "red",
      opacity: 0,
      lineHeight: 3,
      frameColor: "blue",
      pos: { x: "a", y: 40 },
    });
    // The unusable x falls back to 0 alone and y stays 40; the default y of 132 applies only when
    // pos is not an object.
    expect(read.font).toBe("InterBold");
    expect(read.color).toBe("#000000");
    expect(read.opacity).toBe(1);
    expect(read.lineHeight).toBe(1.1);
    expect(read.frameColor).toBe("#ffffff");
    expect(read.pos).toEqual({ x: 0, y: 40 });
  });

  it("keeps a transparent frame and reads broken records whole", () => {
    expect(readDescription({ frameColor: "transparent", opacity: 0.5 }).frameColor).toBe(
      "transparent",
    );
    // An array passes the object check but has none of the fields, so it too ends in the defaults.
    for (const broken of [null, undefined, "text", 42, []]) {
      expect(readDescription(broken).size).toBe(48);
    }
  });

  it("draws the wide pixel face at three quarters of the size", () => {
    // 22.5 rounds up to 23.
    expect(bannerFontSize("PressStart", 30)).toBe(23);
    expect(bannerFontSize("PressStart", 48)).toBe(36);
    expect(bannerFontSize("Oswald", 30)).toBe(30);
  });
});
