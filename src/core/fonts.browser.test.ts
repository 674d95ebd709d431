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
      expect(shipped, family).not.toBeCloseTo(fallback, 0);
    }
  });

  it("gives the wide pixel face its own metrics", () => {
    expect(widthOf("W", "20px PressStart")).toBeCloseTo(20, 0);
  });
});
