/*
 * Exercises `SvgTools` against a real DOM, from creating and parsing elements through regrouping
 * them to measuring their bounds. Most cases wrap a markup fragment in an svg root, parse it with
 * `toObject`, run one operation and compare attributes, serialised text or rectangles. That makes
 * parsing a precondition of the later groups: a change in what `toObject` keeps can fail grouping
 * and measuring cases too. The shared logger is spied on wherever a case expects or tolerates
 * messages, and the spies are removed after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { commandShape } from "../../../test/fixtures/block-templates";
import { Vec2 } from "../geometry/vec2";
import { namedLogger } from "../logger";
import { SvgTools } from "./svg-tools";

const XLINK = "http://www.w3.org/1999/xlink";
const SVG = "http://www.w3.org/2000/svg";
/**
 * Flattens a rectangle to x, y, width, height, so expectations are plain arrays and an empty
 * rectangle's Infinity origin can be compared directly.
 */
const rectOf = (r: { x: number; y: number; width: number; height: number }) => [
  r.x,
  r.y,
  r.width,
  r.height,
];
/**
 * The root declares the xlink prefix because the markup is parsed as XML, where an undeclared
 * prefix on `xlink:href` is an error. `attrs` lands on the root element itself.
 */
const svgText = (body: string, attrs = "") =>
  `<svg xmlns="${SVG}" xmlns:xlink="${XLINK}" ${attrs}>${body}</svg>`;

/** The UTF-8 bytes of a text, one character per byte, as text read from a host file arrives. */
function byteForm(text: string): string {
  // Each byte becomes one character from 0 to 255, so "ü" (U+00FC) turns into the two characters
  // U+00C3 and U+00BC. Spreading passes every byte as a separate argument, which suits only short
  // texts.
  return String.fromCharCode(...new TextEncoder().encode(text));
}

// `namedLogger` is one object shared by all tests, so a silenced method would otherwise stay
// silenced in later ones.
afterEach(() => vi.restoreAllMocks());

describe("creating elements", () => {
  it("makes svg roots, children and groups in the SVG namespace", () => {
    const host = document.createElement("div");
    // A height of 0 leaves the attribute out, while the width gains a px suffix. `setSVGSize`
    // further down writes bare numbers instead.
    const svg = SvgTools.create(host, 120, 0);
    expect([
      svg.namespaceURI,
      svg.getAttribute("version"),
      svg.getAttribute("width"),
      svg.hasAttribute("height"),
    ]).toEqual([SVG, "1.1", "120px", false]);
    expect(host.firstChild).toBe(svg);
    const path = SvgTools.addChild(svg, "path", { fill: "red", "stroke-width": 2 });
    expect([path.namespaceURI, path.getAttribute("stroke-width"), path.parentNode]).toEqual([
      SVG,
      "2",
      svg,
    ]);
    const group = SvgTools.createGroup(svg, "layer");
    expect([group.id, group.localName]).toEqual(["layer", "g"]);
    SvgTools.setSVGSize(svg, 30, 40);
    expect([svg.getAttribute("width"), svg.getAttribute("height")]).toEqual(["30", "40"]);
  });

  it("draws a template into a path element, attributes first", () => {
    const path = SvgTools.addChild(undefined, "path");
    SvgTools.drawPath(
      path,
      commandShape,
      { class: "block", "stroke-width": 12 },
      { width: 0, heights: [40], flowBranchHeights: [] },
    );
    expect(Array.from(path.attributes).map((a) => a.name)).toEqual(["class", "stroke-width", "d"]);
    // A move is shifted by half the stroke width on both axes: with 12 that is 6, so a template
    // start of (0, 4) is written as M6,10. The relative arc after it keeps its own numbers.
    expect(path.getAttribute("d")!.startsWith("M6,10a4,4")).toBe(true);
  });
});

describe("parsing, copying and serialising", () => {
  it("parses SVG text into this document, without the whitespace between tags", () => {
    const svg = SvgTools.toObject(
      svgText('\n  <g id="a">\n    <rect width="4" height="5"/>\n  </g>\n'),
    );
    expect(svg.ownerDocument).toBe(document);
    // `childNodes` counts text nodes as well, so a length of 1 shows that the line breaks and
    // indentation around the group are gone.
    expect(svg.childNodes).toHaveLength(1);
    expect(svg.firstElementChild!.firstElementChild!.namespaceURI).toBe(SVG);
  });

  it("yields an empty svg for text that does not parse, and logs it", () => {
    const error = vi.spyOn(namedLogger, "error").mockImplementation(() => {});
    // The closing tags do not match, so this is not well-formed XML. The DOM parser reports that
    // with a `parsererror` element rather than an exception, hence the check that none is left in
    // the result.
    const svg = SvgTools.toObject("<svg><g></svg>");
    expect([
      svg.localName,
      svg.childNodes.length,
      svg.getElementsByTagName("parsererror").length,
    ]).toEqual(["svg", 0, 0]);
    expect(error).toHaveBeenCalled();
  });

  it("imports nothing that runs or loads from outside, and keeps what drawings use", () => {
    vi.spyOn(namedLogger, "warn").mockImplementation(() => {});
    // The fragment pairs things that must go with close relatives that must stay: a local
    // `url(#grad)` beside a remote one, a `#r` reference beside a remote one, and a data image
    // beside a script address. The root's own `onclick` is covered too.
    const svg = SvgTools.toObject(
      svgText(
        `<script>window.ran = true</script>
         <defs><linearGradient id="grad"><stop offset="0" stop-color="#fff"/></linearGradient>
           <filter id="blur"><feGaussianBlur stdDeviation="2"/></filter></defs>
         <foreignObject><div xmlns="http://www.w3.org/1999/xhtml">x</div></foreignObject>
         <rect id="r" onload="window.ran = true" fill="url(#grad)" filter="url(#blur)" width="4" height="4"/>
         <rect id="far" fill="url(https://example.com/p.svg#x)" width="1" height="1"/>
         <use id="local" xlink:href="#r"/><use id="remote" href="https://example.com/a.svg#b"/>
         <image id="pic" xlink:href="data:image/png;base64,AAAA"/>
         <image id="js" xlink:href="javascript:alert(1)"/>
         <a id="link" href="javascript:alert(1)"><circle r="1"/></a>
         <style>@import url(https://example.com/x.css);</style>
         <set attributeName="href" to="javascript:alert(1)"/>`,
        'onclick="window.ran = true"',
      ),
    );
    const html = new XMLSerializer().serializeToString(svg);
    expect(html).not.toMatch(
      /script|foreignObject|onload|onclick|javascript|example\.com|<set|<style/,
    );
    // These lookups rely on the elements surviving with their ids: a rejected reference costs an
    // element its attribute, not its place in the tree. The link likewise keeps its circle.
    const byId = (id: string) => svg.querySelector(`#${id}`)!;
    expect(byId("r").getAttribute("fill")).toBe("url(#grad)");
    expect(byId("r").getAttribute("filter")).toBe("url(#blur)");
    expect(byId("far").hasAttribute("fill")).toBe(false);
    expect(byId("local").getAttributeNS(XLINK, "href")).toBe("#r");
    expect(byId("remote").hasAttribute("href")).toBe(false);
    expect(byId("pic").getAttributeNS(XLINK, "href")).toBe("data:image/png;base64,AAAA");
    expect(byId("js").hasAttributeNS(XLINK, "href")).toBe(false);
    expect(byId("link").querySelector("circle")).not.toBeNull();
    expect(svg.querySelector("feGaussianBlur")!.getAttribute("stdDeviation")).toBe("2");
  });

  // In CSS a backslash with hex digits stands for that character, and one space after the digits
  // belongs to the escape. So `\69mport` reads as import and `\75 rl(` as url(, while `\r` is
  // simply r because r is no hex digit. A plain text search for "import" or "url(" would miss
  // these forms. The backslashes are doubled only for the string literals.
  it.each([
    ["an escaped import", "<style>@\\69mport 'https://example.com/x.css';</style>"],
    [
      "an escaped url() in a style sheet",
      "<style>rect { fill: u\\72l(https://example.com/p) }</style>",
    ],
    ["an escape with its space", "<style>rect { fill: \\75 rl(https://example.com/p) }</style>"],
    ["a url() cut by a comment", "<style>rect { fill: url(/**/'https://example.com/p') }</style>"],
    ["an escaped address", "<style>rect { fill: url('\\68ttps://example.com/p') }</style>"],
    ["an image set", "<style>rect { background: image-set('https://example.com/p' 1x) }</style>"],
    ["an escaped url() in a style", '<rect id="x" style="fill: u\\rl(https://example.com/p)"/>'],
    ["an escaped url() in a fill", '<rect id="x" fill="u\\72l(https://example.com/p)"/>'],
  ])("takes out %s", (_, body) => {
    vi.spyOn(namedLogger, "warn").mockImplementation(() => {});
    // The extra rectangle is a control: its local `url(#g)` style has to come through unchanged,
    // so removing every style would fail the case.
    const svg = SvgTools.toObject(svgText(`${body}<rect id="kept" style="fill: url(#g)"/>`));
    const html = new XMLSerializer().serializeToString(svg);
    expect(html).not.toContain("example.com");
    expect(svg.querySelector("#kept")!.getAttribute("style")).toBe("fill: url(#g)");
  });

  it("copies deeply, through the same clean-up", () => {
    const original = SvgTools.toObject(svgText('<g id="a"><circle r="3"/></g>'));
    const copy = SvgTools.getCopy(original);
    expect(copy).not.toBe(original);
    // Equal text is a fair test of the copy because the original has already been through
    // `toObject`, leaving nothing more for the clean-up to change.
    expect(new XMLSerializer().serializeToString(copy)).toBe(
      new XMLSerializer().serializeToString(original),
    );
  });

  it("turns the UTF-8 byte form back into text, and leaves ordinary text alone", () => {
    const text = "Grüße ☃";
    const fromBytes = SvgTools.toObject(byteForm(svgText(`<text>${text}</text>`)));
    expect(SvgTools.svg2string(fromBytes)).toContain(`<text>${text}</text>`);
    // Installed after the byte form is parsed, so the single expected warning comes from the two
    // ordinary texts. The snowman lies above 255 and cannot be a byte; the é of "café" fits in a
    // byte (E9), but on its own it is not valid UTF-8, so that text must be kept as it is.
    const warn = vi.spyOn(namedLogger, "warn").mockImplementation(() => {});
    const ordinary = SvgTools.toObject(svgText(`<text>${text}</text>`));
    expect(SvgTools.svg2string(ordinary)).toContain(`<text>${text}</text>`);
    const latin = SvgTools.toObject(svgText("<text>café</text>"));
    expect(SvgTools.svg2string(latin)).toContain("<text>café</text>");
    expect(warn).toHaveBeenCalledTimes(1);
    expect(SvgTools.svg2string(SvgTools.create())).toBe(`<svg xmlns="${SVG}" version="1.1"/>`);
  });
});

describe("moving and grouping", () => {
  it("appends a translation to every child, and moves into defs", () => {
    const svg = SvgTools.toObject(
      svgText(
        '<g transform="scale(2)"/><rect/><defs><clipPath id="c"><path d="M0 0"/></clipPath></defs>',
      ),
    );
    SvgTools.moveby(svg, new Vec2(5, -3));
    const [g, rect, defs] = Array.from(svg.children);
    // The translation goes after the existing transform and therefore acts in the scaled
    // coordinates: (5, -3) under `scale(2)` shifts the group by (10, -6) in its parent's units.
    expect(g!.getAttribute("transform")).toBe("scale(2) translate(5,-3)");
    expect(rect!.getAttribute("transform")).toBe("translate(5,-3)");
    expect(defs!.hasAttribute("transform")).toBe(false);
    // Neither `defs` nor `clipPath` takes the transform; it is passed down to the path inside.
    expect(defs!.firstElementChild!.hasAttribute("transform")).toBe(false);
    expect(defs!.querySelector("path")!.getAttribute("transform")).toBe("translate(5,-3)");
  });

  it("groups two or more layers, up to the last element, and leaves one alone", () => {
    const single = SvgTools.toObject(svgText("<rect/>"));
    expect(SvgTools.groupLayers(single).firstElementChild!.localName).toBe("rect");
    const many = SvgTools.toObject(svgText("<rect/><circle/><path/>"));
    // A trailing text node makes the last child differ from the last element. `children` ignores
    // text, so the closing `lastChild` check is what shows that nothing follows the group.
    many.appendChild(document.createTextNode(" "));
    SvgTools.groupLayers(many);
    expect(many.children).toHaveLength(1);
    expect(Array.from(many.children[0]!.children).map((c) => c.localName)).toEqual([
      "rect",
      "circle",
      "path",
    ]);
    expect(many.lastChild!.nodeName).toBe("g");
  });

  it("wraps an element into a new svg", () => {
    const path = SvgTools.addChild(undefined, "path");
    const svg = SvgTools.getSVGfromElem(path, 10, 20);
    expect([svg.firstChild, svg.getAttribute("height")]).toEqual([path, "20px"]);
  });

  it("builds an image clipped by a copy of a shape", () => {
    const path = SvgTools.addChild(undefined, "path", { d: "M0,0L10,0L10,10z", id: "shape" });
    // The id "7" goes to the image as is, and the group, clip and mask path get prefixed forms of
    // it. The mask is a renamed copy, so the source path keeps the id "shape".
    const group = SvgTools.getImageMask(
      path,
      { x: 1, y: 2, width: 30, height: 40 },
      "data:image/png;base64,AAAA",
      "7",
    );
    const [clip, image] = Array.from(group.children);
    expect([group.id, clip!.localName, clip!.id, clip!.getAttribute("clipPathUnits")]).toEqual([
      "group_7",
      "clipPath",
      "clip_7",
      "userSpaceOnUse",
    ]);
    expect(clip!.firstElementChild!.id).toBe("pathmask_7");
    expect(path.id).toBe("shape");
    expect([
      image!.id,
      image!.getAttribute("clip-path"),
      image!.getAttributeNS(XLINK, "href"),
    ]).toEqual(["7", "url(#clip_7)", "data:image/png;base64,AAAA"]);
    // Looking the attribute up by its qualified name also checks the `xlink:` prefix, which a
    // lookup by namespace alone would not.
    expect(image!.getAttributeNode("xlink:href")!.namespaceURI).toBe(XLINK);
    expect(["x", "y", "width", "height"].map((a) => image!.getAttribute(a))).toEqual([
      "1",
      "2",
      "30",
      "40",
    ]);
  });
});

describe("measuring elements", () => {
  // The first path spans x 2 to 12 and y 3 to 8; a stroke of 2 widens it by 2 on every side,
  // giving (0, 1) and 14 by 9. A stroke that is not a number adds nothing. The group joins x 1 to
  // 4 with 9 to 11 and y 2 to 6 with 9 to 11, hence 10 by 9. A `clipPath` counts only its first
  // child, and whatever has nothing to measure keeps the empty rectangle's Infinity origin.
  it.each([
    ['<path d="M2,3L12,3L12,8" stroke-width="2"/>', [0, 1, 14, 9]],
    ['<path d="M2,3L12,3L12,8" stroke-width="wide"/>', [2, 3, 10, 5]],
    ['<circle cx="5" cy="5" r="2"/>', [3, 3, 4, 4]],
    ['<ellipse cx="5" cy="5" rx="2" ry="1"/>', [3, 4, 4, 2]],
    ['<rect x="1" y="2" width="3" height="4"/>', [1, 2, 3, 4]],
    [
      '<g><rect x="1" y="2" width="3" height="4"/><circle cx="10" cy="10" r="1"/></g>',
      [1, 2, 10, 9],
    ],
    [
      '<clipPath><rect width="3" height="4"/><rect width="30" height="40"/></clipPath>',
      [0, 0, 3, 4],
    ],
    ['<defs><rect width="30" height="40"/></defs>', [Infinity, Infinity, 0, 0]],
    ['<path d="1 2 3"/>', [Infinity, Infinity, 0, 0]],
    ['<path stroke-width="3"/>', [Infinity, Infinity, 0, 0]],
  ])("%s", (body, rect) => {
    vi.spyOn(namedLogger, "error").mockImplementation(() => {});
    const element = SvgTools.toObject(svgText(body)).firstElementChild!;
    expect(rectOf(SvgTools.getRect(element))).toEqual(rect);
  });

  it("logs a tag it cannot measure, which measures empty", () => {
    const error = vi.spyOn(namedLogger, "error").mockImplementation(() => {});
    const svg = SvgTools.toObject(svgText('<text id="t">hi</text><rect width="2" height="2"/>'));
    // An empty rectangle adds nothing to a union, so the unmeasured text does not disturb the 2 by
    // 2 result.
    expect(rectOf(SvgTools.getRect(svg))).toEqual([0, 0, 2, 2]);
    // The slice drops the fifth logged argument, which is the element itself.
    expect(error.mock.calls[0]!.slice(0, 4)).toEqual(["text", "in", "t", "not implemented"]);
  });

  // The third and fourth `viewBox` fields give the size, split on commas if there are any and
  // otherwise on spaces. Only leading integers are read, so 480.7 gives 480 and 320px gives 320;
  // with no attributes both sides fall back to 100.
  it.each([
    ['viewBox="0,0,480,360"', [480, 360]],
    ['viewBox="0 0 480 360"', [480, 360]],
    ['viewBox="0 0 480.7 360"', [480, 360]],
    ['width="320px" height="200"', [320, 200]],
    ["", [100, 100]],
  ])("getSVGrect with %s", (attrs, [width, height]) => {
    expect(rectOf(SvgTools.getSVGrect(SvgTools.toObject(svgText("", attrs))))).toEqual([
      0,
      0,
      width,
      height,
    ]);
  });
});
