// Looks effects in Chromium: which effects are CSS and which SVG on screen, the primitive
// chains with their result names, and standalone SVG pictures with every effect drawn.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { namedLogger } from "../core/logger";
import { ImageEffects, type LooksEffect } from "./image-effects";

const SVG_NS = "http://www.w3.org/2000/svg";
/**
 * Typed by shape, since the tests read the first argument of the recorded calls and nothing else
 * of the spy. A new spy is assigned before each test, so no calls carry over.
 */
let errors: { mock: { calls: unknown[][] } };

beforeEach(() => {
  // Replaces the logger's error output with a silent stub. The effects class reports a kind it
  // cannot draw through this logger instead of throwing, so the recorded calls are how a test sees
  // that an effect was skipped.
  errors = vi.spyOn(namedLogger, "error").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/** A div holding a 40 by 40 white image, as sprites show their costume. */
function onScreen(): { fx: ImageEffects; div: HTMLDivElement; img: HTMLImageElement } {
  const div = document.createElement("div");
  const img = document.createElement("img");
  div.appendChild(img);
  document.body.appendChild(div);
  // The image has to be in the div before this constructor runs: it looks up the first child once,
  // and without one there would be no element to carry the SVG filter's URL.
  return { fx: new ImageEffects(div), div, img };
}

/**
 * Applies the effects in argument order, which becomes their stored order, and returns the same
 * object so that a drawing call can be chained.
 */
function withEffects(fx: ImageEffects, ...effects: LooksEffect[]): ImageEffects {
  for (const effect of effects) fx.updateImage(effect);
  return fx;
}

/**
 * Takes direct children of a filter only, so the feFunc elements nested in a feComponentTransfer
 * are not listed. An attribute that is absent comes back as null.
 */
const primitives = (root: Element) =>
  Array.from(root.querySelectorAll("filter > *")).map((element) => ({
    tag: element.localName,
    in: element.getAttribute("in"),
    result: element.getAttribute("result"),
  }));

/**
 * `atob` yields one character per byte, so the bytes are rebuilt first and then read as UTF-8;
 * using its string directly would garble any non-ASCII text.
 */
const decodeDataUrl = (url: string) =>
  new TextDecoder().decode(
    Uint8Array.from(atob(url.slice(url.indexOf(",") + 1)), (c) => c.charCodeAt(0)),
  );

const glow = (size: number, rgb = "#00ff00"): LooksEffect => ({ fx: "glow", rgb, size });
/**
 * Without an `fx` field this is filed under the kind "dropshadow".
 */
const shadow: LooksEffect = { color: "#000000", size: 4, blursize: 6 };

describe("setting effects", () => {
  it("lets colour and rainbow replace each other, the newcomer going last", () => {
    const fx = withEffects(new ImageEffects(), glow(2), { fx: "color", rgb: "#123456" });
    // Setting rainbow deletes colour before adding itself, and a new Map key goes to the end,
    // hence glow, rainbow. Colour then reads as its default #ff0000, not the #123456 set earlier.
    fx.updateImage({ fx: "rainbow", angle: 30 });
    expect([...fx.actions.keys()]).toEqual(["glow", "rainbow"]);
    expect(fx.getDataFor("color")).toBe("#ff0000");
    fx.updateImage({ fx: "color", rgb: "#00ff00" });
    expect([...fx.actions.keys()]).toEqual(["glow", "color"]);
    expect([fx.getDataFor("color"), fx.getDataFor("rainbow"), fx.getDataFor("blur")]).toEqual([
      "#00ff00",
      0,
      0,
    ]);
  });

  it("never stores the drag shadow, and a stored record brings no shadow back", () => {
    const { fx, div } = onScreen();
    withEffects(fx, glow(24), shadow);
    const record = fx.getEffects();
    expect(Object.keys(record.effects)).toEqual(["glow"]);
    const restored = onScreen();
    restored.fx.setEffects(record);
    restored.fx.render();
    expect(restored.fx.cssFilter).toBe(" drop-shadow(0 0 24px #00ff00)");
    // The first object still holds both effects, because taking the record only left the shadow
    // out of the copy. The browser rewrites filter text when it is assigned, so just the three
    // lengths are looked for.
    fx.render();
    expect(div.style.filter).toContain("4px 4px 6px");
  });

  it("reads malformed stored effects without failing and marks nothing", () => {
    const fx = new ImageEffects();
    // The flag starts out true, so it is lowered by hand; otherwise the last check could not tell
    // whether loading a record had raised it.
    fx.changed = false;
    // The entry holding 3 is not an object and is skipped, while its valid neighbour is still
    // loaded.
    fx.setEffects({ effects: { color: { fx: "color", rgb: "#ff8000" }, bad: 3 as never } });
    expect([...fx.actions.keys()]).toEqual(["color"]);
    fx.setEffects(undefined);
    expect(fx.hasFilter()).toBe(false);
    expect(fx.changed).toBe(false);
  });
});

describe("drawing on screen", () => {
  // Each expected text starts with a blank because every effect adds its own. Sizes are rounded
  // and then raised to at least 1: 2.6 gives 3, while 0.4 and 0.2 round to 0 and become 1. The
  // shadow uses its size 4 for both offsets and 6 for the blur.
  it.each<[string, LooksEffect[], string]>([
    [
      "rainbow and blur",
      [
        { fx: "rainbow", angle: 45 },
        { fx: "blur", size: 0.4 },
      ],
      " hue-rotate(45deg) blur(1px)",
    ],
    ["a glow rounded to whole pixels", [glow(2.6)], " drop-shadow(0 0 3px #00ff00)"],
    [
      "a glow before others goes last",
      [glow(5), { fx: "rainbow", angle: 90 }],
      " hue-rotate(90deg) drop-shadow(0 0 5px #00ff00)",
    ],
    ["the drag shadow", [shadow], " drop-shadow(4px 4px 6px #000000)"],
    ["a tiny glow is still 1 px", [glow(0.2)], " drop-shadow(0 0 1px #00ff00)"],
  ])("%s", (_name, effects, css) => {
    const { fx, div, img } = onScreen();
    withEffects(fx, ...effects).render();
    expect(fx.cssFilter).toBe(css);
    // The style read back is the browser's own spelling of the filter, so the expected text is
    // passed through a second element and the two normalised forms are compared.
    const reference = document.createElement("div");
    reference.style.filter = css;
    expect(div.style.filter).toBe(reference.style.filter);
    expect(img.style.filter).toBe("");
    expect(fx.changed).toBe(false);
  });

  it("draws colour as an SVG filter chain and glow as CSS, colour first", () => {
    const { fx, div, img } = onScreen();
    // Glow is set first on purpose, to show that the drawing order moves it behind colour. The
    // tint goes on the image and the glow on the div around it, so the glow is applied to the
    // already tinted picture.
    withEffects(fx, glow(24, "#ffcc00"), { fx: "color", rgb: "#336699" }).render();
    expect(fx.getOrder()).toEqual(["color", "glow"]);
    expect(fx.cssFilter).toBe(" drop-shadow(0 0 24px #ffcc00)");
    const filter = div.querySelector("filter")!;
    expect(img.style.filter).toBe(`url("#${filter.id}")`);
    expect(filter.id).toMatch(/^fxfilter\d+$/);
    // The region starts one box width to the left and is five wide, so it reaches three widths
    // past the right edge; vertically it is the same.
    expect(
      ["x", "y", "width", "height", "filterUnits", "primitiveUnits"].map((name) =>
        filter.getAttribute(name),
      ),
    ).toEqual(["-100%", "-100%", "500%", "500%", "objectBoundingBox", "userSpaceOnUse"]);
    // Each primitive reads the result named by the one before it. The final name ends in 1 because
    // colour is first in drawing order, although it was set second.
    expect(primitives(filter)).toEqual([
      { tag: "feColorMatrix", in: "SourceGraphic", result: "SETCOLOR1" },
      { tag: "feComponentTransfer", in: "SETCOLOR1", result: "SETCOLOR2" },
      { tag: "feColorMatrix", in: "SETCOLOR2", result: "COLOR_FILTER 1" },
    ]);
    const [grey, , tint] = Array.from(filter.querySelectorAll(":scope > *"));
    expect(grey!.getAttribute("values")).toBe(
      "0.3 0.3 0.3 0 0 0.3 0.3 0.3 0 0 0.3 0.3 0.3 0 0 0 0 0 1 0",
    );
    // #336699 has the channels 51, 102 and 153; divided by 255 they give 0.2, 0.4 and 0.6 on the
    // diagonal. The last row leaves alpha as it is.
    expect(tint!.getAttribute("values")).toBe("0.2 0 0 0 0 0 0.4 0 0 0 0 0 0.6 0 0 0 0 0 1 0");
    const gamma = Array.from(filter.querySelectorAll("feFuncR, feFuncG, feFuncB")).map((f) =>
      ["type", "exponent", "amplitude", "offset"].map((name) => f.getAttribute(name)).join(" "),
    );
    expect(gamma).toEqual(Array(3).fill("gamma 1.4 1.4 0"));
    // The hidden holder sits after the image and is the div's last child.
    expect(div.children.length).toBe(2);
    expect((div.lastElementChild as SVGSVGElement).style.display).toBe("none");
  });

  // 0x80 is 128, and 128 / 255 = 0.50196 is written as 0.5. Capital hex digits work too, and black
  // zeroes the three colour rows but keeps the alpha factor at 1.
  it.each([
    ["#FF8000", "1 0 0 0 0 0 0.5 0 0 0 0 0 0 0 0 0 0 0 1 0"],
    ["#000000", "0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 1 0"],
  ])("tints %s with the rounded channel factors", (rgb, values) => {
    const { fx, div } = onScreen();
    withEffects(fx, { fx: "color", rgb }).render();
    expect(div.querySelector('[result="COLOR_FILTER 1"]')!.getAttribute("values")).toBe(values);
  });

  it("chains the watermark through CONTRAST1 with the halved contrast", () => {
    const { fx, div } = onScreen();
    withEffects(fx, { fx: "watermark", amount: 0.5, value: 0.5 }).render();
    const filter = div.querySelector("filter")!;
    expect(primitives(filter)).toEqual([
      { tag: "feComponentTransfer", in: "SourceGraphic", result: "CONTRAST1" },
      { tag: "feColorMatrix", in: "CONTRAST1", result: "WATERMARK_FILTER 1" },
    ]);
    // A slope of 0.5 with an intercept of 0.25 maps 0 to 0.25 and 1 to 0.75, so contrast shrinks
    // around the middle value 0.5, which stays put.
    const linear = filter.querySelector("feFuncG")!;
    expect([linear.getAttribute("slope"), linear.getAttribute("intercept")]).toEqual([
      "0.5",
      "0.25",
    ]);
  });

  it("makes a new filter with a fresh id at every drawing, and clears all without effects", () => {
    const { fx, div, img } = onScreen();
    withEffects(fx, { fx: "grayscale", value: 0.5 }).render();
    const first = div.querySelector("filter")!.id;
    // A stray third child, after the image and the filter holder. The next drawing has to remove
    // it while keeping those two.
    div.appendChild(document.createElement("span"));
    fx.render();
    const second = div.querySelector("filter")!.id;
    expect(second).not.toBe(first);
    expect(div.querySelectorAll("filter")).toHaveLength(1);
    expect(div.querySelector("span")).toBeNull();
    fx.doClearEffects();
    fx.render();
    // With no effects left, drawing must still overwrite both styles with empty text and empty the
    // holder, or the previous look would remain.
    expect([div.style.filter, img.style.filter, fx.filter.svg.childElementCount]).toEqual([
      "",
      "",
      0,
    ]);
    expect(fx.filter.getURL()).toBe("");
  });

  it("draws nothing for an unknown stored kind and logs it", () => {
    const { fx, div } = onScreen();
    // Loading a record accepts any kind whose value is an object. Border is neither an SVG kind
    // nor one with CSS text, so drawing logs it and adds nothing, yet its colour can still be
    // read.
    fx.setEffects({ effects: { border: { fx: "border", rgb: "#ff0000", size: 3 } } });
    fx.render();
    expect(div.style.filter).toBe("");
    expect(errors).toHaveBeenCalledWith("No such filter type: border");
    expect(fx.getDataFor("border")).toBe("#ff0000");
  });
});

describe("what the screen shows", () => {
  /** The colour at the centre of the element as drawn on screen. */
  async function shownCentre(element: Element): Promise<number[]> {
    const shot = await page.screenshot({ element, save: false });
    const image = new Image();
    image.src = `data:image/png;base64,${shot}`;
    await image.decode();
    const canvas = document.createElement("canvas");
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext("2d")!;
    context.drawImage(image, 0, 0);
    // The middle is computed from the screenshot's own pixel size, so it holds at any device
    // scale. Alpha is dropped.
    return Array.from(
      context.getImageData(image.naturalWidth >> 1, image.naturalHeight >> 1, 1, 1).data,
    ).slice(0, 3);
  }

  it("tints the image through the hidden filter, and shows it plain again once cleared", async () => {
    const { fx, div, img } = onScreen();
    div.style.cssText = "width: 40px; height: 40px; background: #ffffff";
    const white = document.createElement("canvas");
    white.width = white.height = 40;
    const context = white.getContext("2d")!;
    context.fillStyle = "#ffffff";
    context.fillRect(0, 0, 40, 40);
    img.src = white.toDataURL();
    // The image has to be decoded before the screenshot, or there might be no white pixels to tint
    // yet.
    await img.decode();
    withEffects(fx, { fx: "color", rgb: "#0000ff" }).render();
    const [r, g, b] = await shownCentre(img);
    // White turns to 0.9 in the grey step, and 1.4 × 0.9^1.4 is about 1.21, which is capped at 1;
    // the tint then keeps blue alone. The loose limits leave room for small colour differences in
    // the screenshot.
    expect([r! < 40, g! < 40, b! > 200]).toEqual([true, true, true]);
    fx.doClearEffects();
    fx.render();
    expect(await shownCentre(img)).toEqual([255, 255, 255]);
  });
});

describe("standalone SVG pictures", () => {
  /** A 20 by 20 white square. */
  function square(): SVGSVGElement {
    const svg = document.createElementNS(SVG_NS, "svg");
    svg.setAttribute("width", "20");
    svg.setAttribute("height", "20");
    const rect = document.createElementNS(SVG_NS, "rect");
    for (const [name, value] of Object.entries({
      x: 0,
      y: 0,
      width: 20,
      height: 20,
      fill: "#ffffff",
    }))
      rect.setAttribute(name, String(value));
    svg.appendChild(rect);
    return svg;
  }

  // The canvas has the same 20 by 20 size as the square, so pixel (10, 10) is inside it. Alpha is
  // kept here, unlike in the screenshot helper.
  async function centrePixel(url: string): Promise<number[]> {
    const image = new Image();
    image.src = url;
    await image.decode();
    const canvas = document.createElement("canvas");
    canvas.width = canvas.height = 20;
    const context = canvas.getContext("2d")!;
    context.drawImage(image, 0, 0);
    return Array.from(context.getImageData(10, 10, 1, 1).data);
  }

  it("draws the glow with its five primitives and keeps the source untouched", () => {
    const svg = square();
    const text = decodeDataUrl(withEffects(new ImageEffects(svg), glow(4)).getDataURL(svg));
    const copy = new DOMParser().parseFromString(text, "image/svg+xml").documentElement;
    const filter = copy.querySelector("filter")!;
    // This is the raw attribute as written, so the URL has no quotes, whereas the on-screen check
    // reads a style that the browser has re-spelled with them.
    expect(copy.getAttribute("filter")).toBe(`url(#${filter.id})`);
    expect(primitives(filter).map((p) => [p.tag, p.result])).toEqual([
      ["feGaussianBlur", "GLOWSHAPEBLUR"],
      ["feComponentTransfer", "outBlur"],
      ["feFlood", "GLOWSHAPECOLOR"],
      ["feComposite", "outGlow"],
      ["feComposite", "GLOW_FILTER 1"],
    ]);
    // Eleven entries put one at every 0.1 of input alpha. The output is double the input until it
    // reaches 1: 0.1 gives 0.2, and everything from 0.5 upwards is fully opaque.
    expect(filter.querySelector("feFuncA")!.getAttribute("tableValues")).toBe(
      "0 0.2 0.4 0.6 0.8 1 1 1 1 1 1",
    );
    expect(svg.hasAttribute("filter")).toBe(false);
  });

  it("leaves blur and the drag shadow out, logged, and still draws the colour after them", async () => {
    const svg = square();
    const fx = withEffects(new ImageEffects(svg), { fx: "blur", size: 3 }, shadow, {
      fx: "rainbow",
      angle: 180,
    });
    // Colour removes the rainbow, leaving blur, shadow and colour in that order, so no hueRotate
    // may appear in the text.
    fx.updateImage({ fx: "color", rgb: "#ff0000" });
    const url = fx.getDataURL(svg);
    const text = decodeDataUrl(url);
    expect(text).not.toContain("feGaussianBlur");
    expect(text).not.toContain("hueRotate");
    // The two skipped kinds must not advance the chain. If they did, colour would read a result
    // that no primitive produces instead of the source picture.
    expect(text).toContain('in="SourceGraphic" type="matrix"');
    expect(errors.mock.calls.map((call) => call[0])).toEqual([
      "No such filter type: blur",
      "No such filter type: dropshadow",
    ]);
    const [r, g, b, a] = await centrePixel(url);
    expect(a).toBe(255);
    expect(r).toBeGreaterThan(200);
    expect(g! + b!).toBeLessThan(20);
  });

  it("turns the hue with a hueRotate matrix", () => {
    const svg = square();
    const text = decodeDataUrl(
      withEffects(new ImageEffects(svg), { fx: "rainbow", angle: 120 }).getDataURL(svg),
    );
    // The angle goes into `values` as it is, in degrees. The pattern also fixes the attribute
    // order, so writing the attributes in another order would fail here.
    expect(text).toMatch(
      /<feColorMatrix in="SourceGraphic" type="hueRotate" values="120" result="RAINBOW_FILTER 1"/,
    );
  });

  it("gives the picture unchanged without effects", async () => {
    const svg = square();
    const url = new ImageEffects(svg).getDataURL(svg);
    // With no effects set, neither a filter element nor a filter attribute is added to the copy,
    // so the word must not occur anywhere in the text.
    expect(decodeDataUrl(url)).not.toContain("filter");
    expect(await centrePixel(url)).toEqual([255, 255, 255, 255]);
  });
});
