// Costume SVG text made safe to import: parsed as XML, with every reference to something outside
// the file (links, CSS addresses and imports) taken out, and multi-line texts made one text.

const XLINK = "http://www.w3.org/1999/xlink";

/** A reference that stays inside the file: a fragment or inline data. */
function isLocalReference(value: string): boolean {
  const trimmed = value.trim().replace(/^["']/, "");
  return trimmed.startsWith("#") || trimmed.toLowerCase().startsWith("data:");
}

/** CSS with every outside `url(...)` replaced by none and every `@import` removed. */
export function withoutOutsideUrls(css: string): string {
  return css
    .replace(/@import[^;]*;?/gi, "")
    .replace(/url\(\s*([^)]*)\)/gi, (whole, target: string) =>
      isLocalReference(target) ? whole : "none",
    );
}

function cleanElement(element: Element): void {
  for (const attribute of [...element.attributes]) {
    const { name, value } = attribute;
    const isLink = name === "href" || name === "xlink:href" || attribute.localName === "href";
    if (isLink && !isLocalReference(value)) {
      element.removeAttributeNode(attribute);
    } else if (/url\(|@import/i.test(value)) {
      element.setAttribute(name, withoutOutsideUrls(value));
    }
  }
  if (element.localName === "style" && element.textContent) {
    element.textContent = withoutOutsideUrls(element.textContent);
  }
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
  const root = parsed.documentElement;
  if (root.localName !== "svg" || parsed.getElementsByTagName("parsererror").length > 0) {
    return null;
  }
  for (const element of [root, ...root.getElementsByTagName("*")]) cleanElement(element);
  // A lone namespaced link attribute may survive under its namespace form.
  for (const element of [root, ...root.getElementsByTagName("*")]) {
    const link = element.getAttributeNS(XLINK, "href");
    if (link !== null && !isLocalReference(link)) element.removeAttributeNS(XLINK, "href");
  }
  const leadings = joinTextLines(root);
  return { text: new XMLSerializer().serializeToString(root), leadings };
}
