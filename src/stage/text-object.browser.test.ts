// Text banners in Chromium: fonts, colours and the style record, sizing and placing a real text
// area, and drawing into a video frame.
import { afterEach, describe, expect, it, vi } from "vitest";
import { setNativeDidLoad } from "../core/store/slices/native";
import { store } from "../core/store/store";
import { TextObject } from "./text-object";

const areas: HTMLTextAreaElement[] = [];

/** A text area as the sprite makes one for a banner. */
function areaFor(banner: TextObject): HTMLTextAreaElement {
  const area = document.createElement("textarea");
  area.readOnly = true;
  area.value = banner.text;
  Object.assign(area.style, {
    margin: "0px",
    padding: "10px 10px 0px",
    font: banner.getFont(),
    overflow: "hidden",
    resize: "none",
  });
  // The area has to be in the document, since computed padding, scroll height and offset sizes
  // come from real layout.
  document.body.appendChild(area);
  // The banner's sizing and placing methods fall back to ti when called without an element, and
  // its frame record reads the box and padding from it.
  banner.ti = area;
  areas.push(area);
  return area;
}

/**
 * An independent reference width from a fresh canvas, without the text zoom, so a test that sets a
 * zoom must multiply it in itself.
 */
function widthOf(text: string, font: string): number {
  const context = document.createElement("canvas").getContext("2d")!;
  context.font = font;
  return context.measureText(text).width;
}

afterEach(() => {
  // splice(0) empties the list while handing back its elements, so the next test starts with none.
  areas.splice(0).forEach((area) => area.remove());
  // The store is shared by all tests here; a zoom left at 1.5 would change the widths measured by
  // later ones.
  store.dispatch(setNativeDidLoad({ os: "", textZoom: 1 }));
});

describe("banner style", () => {
  it("writes the font with the pixel face at three quarters", () => {
    expect(new TextObject({ font: "Oswald", size: 30 }).getFont()).toBe("30px Oswald");
    expect(new TextObject({ font: "PressStart", size: 30 }).getFont()).toBe("23px PressStart");
  });

  it("computes the frame colour and the box colour at any opacity", () => {
    expect(new TextObject({ color: "#000080" }).getFrameColor()).toBe("#cccce6");
    expect(new TextObject({ color: "#00ff00" }).getFrameColor()).toBe("#004000");
    const red = new TextObject({ frameColor: "#ff0000" });
    expect([red.getBoxColor(0.5), red.getBoxColor(1)]).toEqual(["rgba(255, 0, 0, 0.5)", "#ff0000"]);
    expect(new TextObject({ frameColor: "transparent" }).getBoxColor(0.5)).toBe("transparent");
  });

  it("reads size 0, no position and no frame colour as 48, (0, 132) and the computed colour", () => {
    const banner = new TextObject({ text: "Hi", size: 0, frameColor: "", color: "#191919" });
    expect([banner.size, banner.pos.x, banner.pos.y, banner.frameColor]).toEqual([
      48,
      0,
      132,
      "#d1d1d1",
    ]);
    expect(banner.getDescription().lineHeight).toBe(1.1);
    expect(banner.id).toMatch(/^text\d+$/);
  });

  it("gives the show-text default from the interface table", () => {
    expect(TextObject.defaultDescription()).toMatchObject({
      text: "Hello!",
      font: "InterBold",
      size: 48,
      color: "#191919",
      opacity: 1,
      pos: { x: 0, y: 132 },
      frameColor: "#d1d1d1",
    });
  });

  it("takes a style record back, restyling the element and noting a font or size change", () => {
    const banner = new TextObject({ text: "Hi", color: "#191919" });
    const area = areaFor(banner);
    expect(banner.getReduxAttr()).toEqual({
      font: "InterBold",
      textColor: "#191919",
      fontSize: 48,
      frameOpacity: 1,
      frameColor: "#d1d1d1",
    });
    // Spreading the current record keeps font and size the same, so only the opacity differs and
    // no redraw is noted.
    banner.setReduxAttr(area, { ...banner.getReduxAttr(), frameOpacity: 0.5 });
    expect(banner.shouldRedraw).toBe(false);
    expect(area.style.backgroundColor).toBe("rgba(209, 209, 209, 0.5)");
    // shouldRedraw is set afresh on each call, and here the font change turns it on; the colour
    // alone would not.
    banner.setReduxAttr(area, { ...banner.getReduxAttr(), font: "Sigmar", textColor: "#ff0000" });
    expect(banner.shouldRedraw).toBe(true);
    expect([area.style.fontFamily, area.style.color]).toEqual(["Sigmar", "rgb(255, 0, 0)"]);
  });
});

describe("banner text area", () => {
  it("is as wide as its widest line plus padding, at most 620, and as high as its lines", async () => {
    const banner = new TextObject({ text: "short\na longer line here", font: "Oswald", size: 40 });
    const area = areaFor(banner);
    // The width is set at once, but the height only on the next animation frame, so the promise
    // must settle before the height is read.
    await banner.updateSize();
    const widest = Math.round(widthOf("a longer line here", "40px Oswald"));
    expect(area.style.width).toBe(`${widest + 20}px`);
    expect(area.style.lineHeight).toBe("1.1");
    const height = parseFloat(area.style.height);
    // Two lines of 40 × 1.1 = 44 need 88, with 1 px left for rounding; the upper bound shows that
    // the longer line did not wrap into a third.
    expect(height).toBeGreaterThanOrEqual(2 * 44 - 1);
    expect(height).toBeLessThan(3 * 44);

    // One unbroken line far wider than the stage: the text width is cut to 620, and the 10 px
    // padding on both sides brings the element to 640.
    const long = new TextObject({ text: "w".repeat(80), size: 96 });
    const wide = areaFor(long);
    long.changeSize();
    expect(wide.style.width).toBe("640px");
  });

  it("applies the host's text zoom to the measured width", () => {
    const banner = new TextObject({ text: "zoomed", size: 40 });
    // Taken before the dispatch, while the zoom is still 1, to compare with the zoomed width.
    const plain = banner.getSize();
    store.dispatch(setNativeDidLoad({ textZoom: 1.5 }));
    expect(banner.getSize()).toBe(Math.round(widthOf("zoomed", "40px InterBold") * 1.5));
    expect(banner.getSize()).toBeGreaterThan(plain);
  });

  it("centres the area on its position on the stage, above the sprites", () => {
    const banner = new TextObject({ text: "Hi", pos: { x: -100, y: -50 } });
    const area = areaFor(banner);
    // Fixed sizes without padding or border make the offset size exactly 200 by 60, so the placing
    // can be worked out by hand.
    Object.assign(area.style, { width: "200px", height: "60px", padding: "0px", border: "0px" });
    // Stage y grows upwards and screen y downwards: from the centre (320, 180), x is 320 − 100 =
    // 220 and y is 180 + 50 = 230.
    expect(banner.getScreenPos()).toMatchObject({ x: 220, y: 230 });
    banner.setPos();
    const { style } = area;
    // Half the element's size is taken off the centre: 220 − 100 = 120 and 230 − 30 = 200.
    expect([style.left, style.top, style.zIndex, style.position]).toEqual([
      "120px",
      "200px",
      "20000",
      "absolute",
    ]);
    expect([style.textAlign, style.fontSize, style.fontFamily]).toEqual([
      "center",
      "48px",
      "InterBold",
    ]);
  });
});

describe("banner in a video frame", () => {
  // Runs a banner through the whole path to a frame. The order matters: setPos centres by the
  // element's size, so changeSize comes first, and snapshotData reads the resulting box. The spies
  // are in place before snapshot draws, and they still call through, so real pixels can be read
  // afterwards.
  function frameOf(text: string, more: Record<string, unknown> = {}) {
    const banner = new TextObject({ text, size: 40, ...more });
    const area = areaFor(banner);
    banner.changeSize();
    banner.setPos();
    const record = banner.snapshotData();
    const canvas = document.createElement("canvas");
    canvas.width = 640;
    canvas.height = 360;
    const context = canvas.getContext("2d")!;
    const fillText = vi.spyOn(context, "fillText");
    const fill = vi.spyOn(context, "fill");
    const done = vi.fn();
    banner.snapshot(context, record, done);
    return { record, context, fillText, fill, done, area };
  }

  it("draws each line in its own direction and leaves the frame's direction as it was", () => {
    const drawn: string[] = [];
    // The direction has to be noted during each call, because snapshot puts the old one back once
    // the lines are drawn. The prototype is patched since frameOf makes its context itself.
    const fillText = vi
      .spyOn(CanvasRenderingContext2D.prototype, "fillText")
      .mockImplementation(function (this: CanvasRenderingContext2D) {
        drawn.push(this.direction);
      });
    const { context } = frameOf("Hi!\nمرحبا!");
    fillText.mockRestore();
    expect(drawn).toEqual(["ltr", "rtl"]);
    // "inherit" is a canvas context's initial direction, so this shows that the right-to-left
    // setting of the last line did not stay behind.
    expect(context.direction).toBe("inherit");
  });

  it("draws two lines two steps apart around an empty one, centred in the frame", () => {
    const { record, fillText, done } = frameOf("one\n\ntwo");
    expect(done).toHaveBeenCalledOnce();
    expect(record.lines).toEqual(["one", "", "two"]);
    expect(record.paddingTop).toBe(10);
    const calls = fillText.mock.calls;
    // The empty line is never drawn, yet it still takes its step: the gap below is 2 × 44 = 88.
    expect(calls.map((call) => call[0])).toEqual(["one", "two"]);
    expect(calls[1]![2] - calls[0]![2]).toBe(Math.round(2 * 40 * 1.1));
    const width = widthOf("one", "40px InterBold");
    expect(calls[0]![1]).toBe(record.rect.x + Math.round((record.rect.width - width) / 2));
    // 10 is the top padding and 4 is round(40 × 0.1), the extra leading placed above the text when
    // the host is not iOS.
    expect(calls[0]![2]).toBe(record.rect.y + 10 + 4);
  });

  it("fills the rounded frame in the frame colour, and none for a transparent frame", () => {
    const framed = frameOf("Hi", { frameColor: "#ff0000" });
    expect(framed.fill).toHaveBeenCalledOnce();
    const { x, y, height } = framed.record.rect;
    // At half height the rounded corners do not cut into the left edge, and 4 px in is still
    // within the 10 px padding, so the sample meets frame colour and no glyph.
    expect([...framed.context.getImageData(x + 4, y + height / 2, 1, 1).data]).toEqual([
      255, 0, 0, 255,
    ]);
    // Opacity 0.5 would allow a fill, so it is the colour "transparent" alone that prevents it
    // here.
    expect(frameOf("Hi", { frameColor: "transparent", opacity: 0.5 }).fill).not.toHaveBeenCalled();
  });

  it("lets a word wider than the frame stand alone on its line", () => {
    // "tiny" gives a frame only as wide as that word; the record is then reused with other lines,
    // on the context that the spy recorded for the first draw.
    const { record, fillText } = frameOf("tiny");
    const wide = "extraordinarily";
    const lines = TextObject.wrapText(fillText.mock.contexts[0] as CanvasRenderingContext2D, {
      ...record,
      lines: [`${wide} a`],
    });
    expect(lines.map((line) => line.text)).toEqual([wide, "a"]);
    // Centring a word wider than the frame gives a negative offset, so it sticks out on the left
    // as well as on the right.
    expect(lines[0]!.x).toBeLessThan(record.rect.x);
  });
});
