/*
 * Pins the colour arithmetic to exact values: the way to hue, saturation and value and back, block
 * colour shading, text parsing and writing, mixing and brightness. Many expected digits depend on
 * whether a channel is cut or rounded: fromHSV cuts fractions, blend rounds halves up. Inputs out
 * of range or not numbers are included because the functions answer them with a definite colour or
 * NaN rather than throwing.
 */
import { describe, expect, it } from "vitest";
import { ColorUtils } from "./color-utils";
import { RgbColor } from "./rgb-color";

const orange = 0xf2a559;

describe("ColorUtils HSV", () => {
  it.each([
    [0x0000ff, [240, 1, 1]],
    [0x00ffff, [180, 1, 1]],
    [0xff0000, [0, 1, 1]],
    [0x000000, [0, 0, 0]],
  ])("rgb2hsv(%s)", (color, hsv) => {
    expect(ColorUtils.rgb2hsv(color)).toEqual(hsv);
  });

  it("reads a grey as hue 0, saturation 0", () => {
    const [h, s, v] = ColorUtils.rgb2hsv(0x808080);
    expect([h, s]).toEqual([0, 0]);
    expect(v).toBeCloseTo(0.50196, 5);
  });

  // Hues wrap, so -30 counts as 330 and 840 as 120, while saturation and value are clamped. At 60
  // degrees and half saturation the blue channel is 127.5, cut to 7f. A NaN hue fits no sector and
  // gives black.
  it.each([
    [360, 1, 1, "#ff0000"],
    [60, 0.5, 1, "#ffff7f"],
    [-30, 1, 1, "#ff007f"],
    [720 + 120, 1, 1, "#00ff00"],
    [0, 2, -1, "#000000"],
    [NaN, 1, 1, "#000000"],
  ])("fromHSV(%s, %s, %s) is %s", (h, s, v, hex) => {
    expect(ColorUtils.toHexString(ColorUtils.fromHSV(h, s, v))).toBe(hex);
  });

  // One colour for each of the six 60-degree sectors, at hues near 30, 90, 150, 210, 270 and 330.
  it("round-trips every hue sector", () => {
    for (const color of [0xff8000, 0x80ff00, 0x00ff80, 0x0080ff, 0x8000ff, 0xff0080]) {
      const [h, s, v] = ColorUtils.rgb2hsv(color);
      expect(ColorUtils.fromHSV(h, s, v)).toBe(color);
    }
  });

  it("lightens and darkens block colours", () => {
    // Each channel is scaled and cut: 242, 165 and 89 times 0.7 give 169, 115 and 62.
    expect(ColorUtils.darkenColor(orange, 0.7)).toBe("#a9733e");
    expect(ColorUtils.lightenColor(orange, 0.8)).toBe("#f2b477");
    expect(ColorUtils.rgb2hsv(ColorUtils.parse(ColorUtils.lightenColor(0x808080, 0.5)))[0]).toBe(0);
    expect(ColorUtils.darkenColor(0x808080, 0.5)).toBe("#404040");
  });
});

describe("ColorUtils texts and mixing", () => {
  it.each([
    ["#f2a559", orange],
    ["#fff", 4095],
    ["none", NaN],
    ["#12zz", NaN],
    ["", NaN],
  ])("parse(%j)", (text, value) => {
    expect(ColorUtils.parse(text)).toBe(value);
  });

  it.each([
    [255, "#0000ff"],
    [0, "#000000"],
    [orange, "#f2a559"],
    ["ff", "#0000ff"],
    ["ABCDEF", "#abcdef"],
  ])("toHexString(%j) is %s", (value, hex) => {
    expect(ColorUtils.toHexString(value)).toBe(hex);
  });

  it("blends channel by channel, halves upwards", () => {
    // Red is 51 × 0.2 + 255 × 0.8 = 214.2, so d6. In the next case 51 × 0.5 = 25.5 goes up to 26,
    // or 1a.
    expect(ColorUtils.toHexString(ColorUtils.blend(0x336699, 0xffffff, 0.8))).toBe("#d6e0eb");
    expect(ColorUtils.toHexString(ColorUtils.blend(0x336699, 0, 0.5))).toBe("#1a334d");
  });

  it("measures perceived brightness", () => {
    expect(ColorUtils.luminace(0xffffff)).toBeCloseTo(1, 12);
    expect(ColorUtils.luminace(0xff0000)).toBeCloseTo(0.547, 3);
    expect(ColorUtils.luminace(0)).toBe(0);
  });

  it("splits a colour text into clamped channels", () => {
    const c = ColorUtils.hexToRGB("#f2a559");
    expect([c.r, c.g, c.b]).toEqual([0xf2, 0xa5, 0x59]);
    // "none" parses to NaN, whose bit operations give 0 in each channel.
    const none = ColorUtils.hexToRGB("none");
    expect([none.r, none.g, none.b]).toEqual([0, 0, 0]);
    // Channels are clamped but not rounded, so 12.5 stays.
    const rgb = new RgbColor(300, -4, 12.5);
    expect([rgb.r, rgb.g, rgb.b]).toEqual([255, 0, 12.5]);
    rgb.g = 999;
    expect(rgb.g).toBe(255);
  });
});
