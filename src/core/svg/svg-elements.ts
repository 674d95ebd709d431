// Creating, parsing, copying, serialising and moving SVG elements.
import type { Vec2 } from "../geometry/vec2";
import { numberText } from "../geometry/number-text";
import { log } from "../logger";
import { cleanSvgTree, isKnownSvgRoot } from "./svg-sanitizer";

export const SVG_NS = "http://www.w3.org/2000/svg";
export const XLINK_NS = "http://www.w3.org/1999/xlink";

export type AttributeRecord = Record<string, string | number>;

function setAttributes(element: Element, attributes: AttributeRecord | undefined): void {
  if (!attributes) return;
  for (const [name, value] of Object.entries(attributes)) {
    element.setAttribute(name, typeof value === "number" ? numberText(value) : value);
  }
}

export function create(parent?: Element | null, width?: number, height?: number): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, "svg");
  svg.setAttribute("version", "1.1");
  if (width) svg.setAttribute("width", `${numberText(width)}px`);
  if (height) svg.setAttribute("height", `${numberText(height)}px`);
  parent?.appendChild(svg);
  return svg;
}

export function setSVGSize(svg: Element, width?: number, height?: number): void {
  svg.setAttribute("version", "1.1");
  if (width) svg.setAttribute("width", numberText(width));
  if (height) svg.setAttribute("height", numberText(height));
}

export function addChild(
  parent: Element | null | undefined,
  tag: string,
  attributes?: AttributeRecord,
): SVGElement {
  const element = document.createElementNS(SVG_NS, tag) as SVGElement;
  setAttributes(element, attributes);
  parent?.appendChild(element);
  return element;
}

export function createGroup(parent?: Element | null, id?: string): SVGGElement {
  const group = document.createElementNS(SVG_NS, "g");
  if (id !== undefined) group.setAttribute("id", id);
  parent?.appendChild(group);
  return group;
}

/**
 * SVG text to an element of this page, cleaned first. Text that does not parse, or whose root is
 * not an SVG element, is logged and yields an empty "svg" element.
 */
export function toObject(text: string): SVGElement {
  const parsed = parseSvgText(text);
  const root = parsed.documentElement;
  if (parsed.getElementsByTagName("parsererror").length > 0 || !root) {
    log.error(
      "SVG text does not parse",
      parsed.getElementsByTagName("parsererror")[0]?.textContent ?? "",
    );
    return create();
  }
  return importSvgRoot(root);
}

/** SVG text parsed as XML, blanks between tags dropped first; errors stay in the document. */
export function parseSvgText(text: string): Document {
  const compact = String(text).replace(/>\s+</g, "><");
  return new DOMParser().parseFromString(compact, "text/xml");
}

/**
 * The parsed root as an element of this page, cleaned first. A root that is not an SVG element
 * is logged and yields an empty "svg" element.
 */
export function importSvgRoot(root: Element): SVGElement {
  if (!isKnownSvgRoot(root)) {
    log.error("SVG text has no SVG root element", root.localName);
    return create();
  }
  const removed = cleanSvgTree(root);
  if (removed.elements.length > 0 || removed.attributes.length > 0) {
    log.warn("SVG clean-up removed", removed);
  }
  return document.importNode(root, true) as unknown as SVGElement;
}

/** A deep copy through the serialised form, cleaned like any parsed text. */
export function getCopy(element: Element): SVGElement {
  return toObject(new XMLSerializer().serializeToString(element));
}

/**
 * The element's XML text. Text of the user's own files is held in its UTF-8 byte form (one
 * character per byte) until here, where it becomes ordinary text again; text that is not such a
 * byte form (ordinary non-Latin text) is returned unchanged.
 */
export function svg2string(element: Element): string {
  const text = new XMLSerializer().serializeToString(element);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 0xff) return text;
    bytes[i] = code;
  }
  try {
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    log.warn("SVG text is not in UTF-8 byte form; kept as it is");
    return text;
  }
}

export function getSVGfromElem(element: Element, width?: number, height?: number): SVGSVGElement {
  const svg = create(undefined, width, height);
  svg.appendChild(element);
  return svg;
}

/** Gathers the svg's layers into one group, so that they move and scale as one. */
export function groupLayers(svg: Element): Element {
  const last = svg.lastElementChild;
  if (svg.childElementCount < 2 || !last) return svg;
  const group = document.createElementNS(SVG_NS, "g");
  while (svg.firstChild) {
    const node = svg.firstChild;
    group.appendChild(node);
    if (node === last) break;
  }
  svg.appendChild(group);
  return svg;
}

/** Translates every element child; the children of a "defs" child are translated in its place. */
export function moveby(element: Element, delta: Vec2): void {
  const translation = `translate(${numberText(delta.x)},${numberText(delta.y)})`;
  for (const child of Array.from(element.children)) {
    if (child.localName === "defs") {
      for (const defined of Array.from(child.children)) moveby(defined, delta);
      continue;
    }
    const old = child.getAttribute("transform");
    child.setAttribute("transform", old ? `${old} ${translation}` : translation);
  }
}

export interface MaskRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A group holding a clip path made from a copy of the shape, and the image clipped by it. */
export function getImageMask(
  path: Element,
  rect: MaskRect,
  address: string,
  id: string,
): SVGGElement {
  const group = createGroup(undefined, `group_${id}`);
  const clip = addChild(group, "clipPath", { id: `clip_${id}`, clipPathUnits: "userSpaceOnUse" });
  const shape = getCopy(path);
  shape.setAttribute("id", `pathmask_${id}`);
  clip.appendChild(shape);
  const image = addChild(group, "image", {
    x: rect.x,
    y: rect.y,
    width: rect.width,
    height: rect.height,
    id,
  });
  image.setAttributeNS(XLINK_NS, "xlink:href", address);
  image.setAttribute("clip-path", `url(#clip_${id})`);
  return group;
}
