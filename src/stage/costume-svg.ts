// SVG text of costumes: checking that it parses, reading its drawing size and view box, and
// adding the transparent margin that sprite costumes carry on every side.
import { Rect } from "../core/geometry/rect";
import { Vec2 } from "../core/geometry/vec2";
import { numberText } from "../core/geometry/number-text";
import { importSvgRoot, parseSvgText } from "../core/svg/svg-elements";
import { SvgTools } from "../core/svg/svg-tools";

/** The numbers of a view box, whether written with commas or blanks. */
function viewBoxNumbers(viewBox: string): number[] {
  return viewBox
    .trim()
    .split(/[\s,]+/)
    .map((field) => parseFloat(field));
}

/** A size attribute ("50", "50px") as a number, or undefined when there is none that reads. */
function sizeAttribute(svg: Element, name: string): number | undefined {
  const value = parseFloat(svg.getAttribute(name) ?? "");
  return Number.isFinite(value) ? value : undefined;
}

/**
 * The costume's SVG text parsed once and cleaned, as an element of this page. Throws the
 * parser's message when the text is not well-formed XML with an SVG root.
 */
export function parseCostumeSvg(text: string): SVGElement {
  const parsed = parseSvgText(text);
  const error = parsed.getElementsByTagName("parsererror")[0];
  if (error) throw new Error(`SVG does not parse: ${error.textContent ?? ""}`.trim());
  const root = parsed.documentElement;
  if (root.localName !== "svg") throw new Error(`not an SVG picture: <${root.localName}>`);
  return importSvgRoot(root);
}

/** Width and height of a drawing: its view box's third and fourth numbers, else its size, else 100. */
export function drawingSize(svg: Element): { width: number; height: number } {
  const viewBox = svg.getAttribute("viewBox");
  if (viewBox !== null) {
    const [, , width, height] = viewBoxNumbers(viewBox);
    return {
      width: Number.isFinite(width) ? (width as number) : 100,
      height: Number.isFinite(height) ? (height as number) : 100,
    };
  }
  return { width: sizeAttribute(svg, "width") ?? 100, height: sizeAttribute(svg, "height") ?? 100 };
}

/**
 * The parsed drawing with a margin of m on every side: children moved by (m, m) (the children
 * of definitions one by one), and a view box "0 0 W H" with W and H the grown size rounded to
 * whole numbers. The file's own view box origin is not taken over.
 */
export function expandImageBy(text: string, m: number): SVGElement {
  return expandSvgBy(SvgTools.toObject(text), m);
}

/** The parsed drawing itself given the margin of m, as `expandImageBy` describes. */
export function expandSvgBy(svg: SVGElement, m: number): SVGElement {
  const { width, height } = drawingSize(svg);
  const grown = new Rect(
    Math.floor(-m),
    Math.floor(-m),
    Math.round(width + 2 * m),
    Math.round(height + 2 * m),
  );
  SvgTools.moveby(svg, new Vec2(m, m));
  svg.setAttribute("viewBox", `0 0 ${numberText(grown.width)} ${numberText(grown.height)}`);
  svg.setAttribute("width", numberText(grown.width));
  svg.setAttribute("height", numberText(grown.height));
  return svg;
}

/** The view rectangle of SVG text: its view box, else (0, 0) and its size attributes. */
export function viewRectOf(text: string): Rect {
  const root = new DOMParser().parseFromString(text, "text/xml").documentElement;
  const viewBox = root.getAttribute("viewBox");
  if (viewBox !== null) {
    const [x = 0, y = 0, width = 0, height = 0] = viewBoxNumbers(viewBox);
    return new Rect(x, y, width, height);
  }
  return new Rect(0, 0, sizeAttribute(root, "width") ?? 0, sizeAttribute(root, "height") ?? 0);
}
