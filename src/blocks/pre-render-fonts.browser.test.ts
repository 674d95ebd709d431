/*
 * Checks in a real browser canvas that preRenderFonts measures "hello" once per banner font, in
 * order and synchronously, and that a failure ends in a logged warning instead of an exception.
 * Spies sit on the canvas prototype because the function creates its own context.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { namedLogger } from "../core/logger";
import { preRenderFonts } from "./pre-render-fonts";

afterEach(() => vi.restoreAllMocks());

describe("preRenderFonts", () => {
  it("measures a word in the seven banner families without waiting", () => {
    const measure = vi.spyOn(CanvasRenderingContext2D.prototype, "measureText");
    const fonts: string[] = [];
    // A function expression, not an arrow, so that this is the measuring context and its font can
    // be read at that moment.
    measure.mockImplementation(function (this: CanvasRenderingContext2D) {
      fonts.push(this.font);
      return { width: 1, actualBoundingBoxAscent: 1, actualBoundingBoxDescent: 0 } as TextMetrics;
    });
    const result: unknown = preRenderFonts();
    expect(result).toBeUndefined();
    expect(measure.mock.calls.map((call) => call[0])).toEqual(Array(7).fill("hello"));
    expect(fonts.map((font) => font.replace(/"/g, ""))).toEqual([
      "48px InterBold",
      "48px Shantell",
      "48px Oswald",
      "48px Sigmar",
      "48px EBGaramond",
      "48px NotoMono",
      "36px PressStart",
    ]);
  });

  it("does not throw when the fonts are not registered or measuring fails", () => {
    expect(() => preRenderFonts()).not.toThrow();
    const warn = vi.spyOn(namedLogger, "warn").mockImplementation(() => undefined);
    vi.spyOn(CanvasRenderingContext2D.prototype, "measureText").mockImplementation(() => {
      throw new Error("no font");
    });
    expect(() => preRenderFonts()).not.toThrow();
    // The try block encloses the whole loop, so an exception leaving it gives one warning, not
    // seven.
    expect(warn).toHaveBeenCalledOnce();
  });
});
