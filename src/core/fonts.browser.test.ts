/*
 * Checks on a real canvas that the shipped faces, not a fallback, draw the text. Nothing here
 * starts a load, so the faces must already be registered and loaded when the tests run. Widths are
 * compared as a pair, with and without the shipped family, because a face that is absent falls
 * through to monospace and measures the same.
 */
import { describe, expect, it } from "vitest";
import { shippedFaces } from "./fonts";

function widthOf(text: string, font: string): number {
  const context = document.createElement("canvas").getContext("2d");
  if (!context) throw new Error("no 2-D context");
  context.font = font;
  return context.measureText(text).width;
}

describe("shipped fonts", () => {
  it("are loaded before measuring, so every family measures apart from the fallback face", () => {
    const families = [...new Set(shippedFaces.map((face) => face.family))];
    for (const family of families) {
      expect(document.fonts.check(`48px ${family}`), family).toBe(true);
      const shipped = widthOf("Pebbleknot Wiggle", `48px ${family}, monospace`);
      const fallback = widthOf("Pebbleknot Wiggle", "48px monospace");
      // At precision 0 a gap under half a pixel counts as equal, so the widths must differ by
      // more.
      expect(shipped, family).not.toBeCloseTo(fallback, 0);
    }
  });

  it("serves every face as woff2 under static/media, with Vietnamese and Cyrillic in Inter", () => {
    for (const face of shippedFaces) expect(face.url).toMatch(/static\/media\/.+\.woff2$/);
    // Browsers may report the family name in quotes.
    const loaded = [...document.fonts].filter((face) => face.family.replace(/"/g, "") === "Inter");
    // The leading zeros are optional because browsers may print the range without them.
    for (const range of [/U\+1EA0-1EF9/i, /U\+0?400-0?45F/i]) {
      const face = loaded.find((candidate) => range.test(candidate.unicodeRange));
      expect(face?.status, String(range)).toBe("loaded");
    }
    for (const line of ["Tiếng Việt có dấu", "Привет, как дела?"]) {
      expect(document.fonts.check("24px Inter", line), line).toBe(true);
      expect(widthOf(line, "24px Inter, monospace")).not.toBeCloseTo(
        widthOf(line, "24px monospace"),
        0,
      );
    }
  });

  it("gives the wide pixel face its own metrics", () => {
    expect(widthOf("W", "20px PressStart")).toBeCloseTo(20, 0);
  });
});
