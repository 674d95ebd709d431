// Costume SVG text made ready for the drawing library: cleaned as every SVG the app takes in
// (known elements and attributes only, no reference that leaves the file), its elements freed
// of namespace prefixes the library does not read, and multi-line texts made one text.
import { cleanSvgTree, isKnownSvgRoot } from "../core/svg/svg-sanitizer";
import { SVG_NS } from "../core/svg/svg-elements";
import { log } from "../core/logger";

const XMLNS = "http://www.w3.org/2000/xmlns/";

/**
 * The tree with every prefixed SVG element (`<svg:rect>`) made a plain one (`<rect>`): the
 * library reads elements by their written name, so a prefixed file would open blank. The
 * prefix's declaration goes too, or the serialiser would write the prefix again.
 */
function withoutPrefixes(element: Element): Element {
  for (const child of [...element.children]) withoutPrefixes(child);
  for (const attribute of [...element.attributes]) {
    if (attribute.namespaceURI === XMLNS && attribute.prefix && attribute.value === SVG_NS) {
      element.removeAttributeNode(attribute);
    }
  }
  if (element.namespaceURI !== SVG_NS || !element.prefix) return element;
  const plain = element.ownerDocument.createElementNS(SVG_NS, element.localName);
  for (const attribute of [...element.attributes]) {
    plain.setAttributeNS(attribute.namespaceURI, attribute.name, attribute.value);
  }
  plain.append(...element.childNodes);
  element.replaceWith(plain);
  return plain;
}

/**
 * A text element of two or more child elements (the form exported drawings write, one line per
 * child) becomes one text of those lines joined by new lines. Answers the leading of each text
 * element in document order (from its second line's dy), or null where none is given.
 */
function joinTextLines(root: Element): (number | null)[] {
  const leadings: (number | null)[] = [];
  for (const text of [...root.getElementsByTagName("text")]) {
    const count = text.children.length;
    if (count < 2) {
      leadings.push(null);
      continue;
    }
    const dy = Number.parseFloat(text.children[1]?.getAttribute("dy") ?? "");
    const x = text.children[0]?.getAttribute("x");
    if (!text.hasAttribute("x") && x !== null && x !== undefined) text.setAttribute("x", x);
    const lines = [...text.childNodes].slice(0, count).map((node) => node.textContent ?? "");
    text.textContent = lines.join("\n");
    leadings.push(Number.isFinite(dy) ? dy : null);
  }
  return leadings;
}

export interface SafeSvg {
  /** The cleaned SVG text. */
  text: string;
  /** The leading of each text element, in document order (null: the library's own). */
  leadings: (number | null)[];
}

/** The SVG text cleaned for import; null when it is not an SVG document. */
export function sanitizeSvgText(source: string): SafeSvg | null {
  const parsed = new DOMParser().parseFromString(source, "image/svg+xml");
  const parsedRoot = parsed.documentElement;
  if (
    parsed.getElementsByTagName("parsererror").length > 0 ||
    parsedRoot.localName !== "svg" ||
    !isKnownSvgRoot(parsedRoot)
  ) {
    return null;
  }
  const removed = cleanSvgTree(parsedRoot);
  if (removed.elements.length > 0 || removed.attributes.length > 0) {
    log.warn("SVG clean-up removed", removed);
  }
  const root = withoutPrefixes(parsedRoot);
  const leadings = joinTextLines(root);
  return { text: new XMLSerializer().serializeToString(root), leadings };
}
