/*
 * Measures real text on browser canvases and compares the results with a plain canvas measurement
 * made on a separate context. The zoom comes from the shared store, so the tests dispatch it there
 * and reset it to 1 afterwards. Exact width comparisons hold only while the zoom is 1 or is not
 * applied.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setNativeDidLoad } from "../store/slices/native";
import { store } from "../store/store";
import { measureElementText, measureText } from "./text-measure";

const FONT = "32px InterBold";
const TEXT = "Pebbleknot";

function context(): CanvasRenderingContext2D {
  const ctx = document.createElement("canvas").getContext("2d");
  if (!ctx) throw new Error("no 2-D context");
  return ctx;
}

function plainWidth(font: string, text: string): number {
  const ctx = context();
  ctx.font = font;
  return ctx.measureText(text).width;
}

describe("measureText", () => {
  afterEach(() => {
    store.dispatch(setNativeDidLoad({ textZoom: 1 }));
    document.body.replaceChildren();
  });

  it("multiplies the width by the host's text zoom unless told not to", () => {
    store.dispatch(setNativeDidLoad({ textZoom: 1.5 }));
    const plain = plainWidth(FONT, TEXT);
    // A width of 0 would satisfy the zoom check below whatever the factor, so a real width is
    // required first.
    expect(plain).toBeGreaterThan(100);
    expect(measureText(context(), FONT, TEXT).width).toBeCloseTo(1.5 * plain, 6);
    expect(measureText(context(), FONT, TEXT, false).width).toBe(plain);
  });

  // NaN is of type number and needs the finite check to be turned away; the string "2" fails the
  // type check and is not converted.
  it.each([[null], [undefined], [Number.NaN], ["2"]])(
    "takes a text zoom of %s as 1",
    (textZoom) => {
      store.dispatch(setNativeDidLoad({ textZoom }));
      expect(measureText(context(), FONT, TEXT).width).toBe(plainWidth(FONT, TEXT));
    },
  );

  it("gives the font's ascent and descent and sets the context's font", () => {
    const ctx = context();
    const metrics = measureText(ctx, FONT, "Ag");
    expect(ctx.font).toContain("InterBold");
    expect(metrics.ascent).toBeGreaterThan(15);
    expect(metrics.descent).toBeGreaterThan(2);
  });

  it("measures an element's text in its computed font, preferring an input's value", () => {
    const label = document.createElement("span");
    label.style.font = "700 24px Oswald";
    label.textContent = "Score 12";
    const input = document.createElement("input");
    input.style.font = "700 24px Oswald";
    input.value = "Wide words";
    // Computed styles are empty for elements outside the document, so both must be attached before
    // their font can be read.
    document.body.append(label, input);
    const expected = (text: string) => plainWidth("700 24px Oswald", text);
    expect(measureElementText(context(), label).width).toBe(expected("Score 12"));
    expect(measureElementText(context(), input).width).toBe(expected("Wide words"));
    // A text passed in wins over the element's own "Score 12".
    expect(measureElementText(context(), label, "Hi").width).toBe(expected("Hi"));
  });
});
