// Cleans a parsed SVG tree before it joins the page: costume files come from other phones'
// packages, so only known SVG elements and attributes pass, and references stay local.

const ELEMENTS = new Set(
  (
    "svg g defs symbol use title desc metadata switch a path rect circle ellipse line polyline polygon " +
    "text tspan textPath image clipPath mask pattern marker linearGradient radialGradient stop " +
    "filter feBlend feColorMatrix feComponentTransfer feComposite feConvolveMatrix " +
    "feDiffuseLighting feDisplacementMap feDistantLight feDropShadow feFlood feFuncA feFuncB " +
    "feFuncG feFuncR feGaussianBlur feImage feMerge feMergeNode feMorphology feOffset " +
    "fePointLight feSpecularLighting feSpotLight feTile feTurbulence style"
  ).split(" "),
);

const ATTRIBUTES = new Set(
  (
    "id class style transform x y x1 y1 x2 y2 cx cy r rx ry fx fy fr width height d points " +
    "pathLength viewBox preserveAspectRatio version baseProfile fill fill-opacity fill-rule " +
    "stroke stroke-width stroke-opacity stroke-linecap stroke-linejoin stroke-miterlimit " +
    "stroke-dasharray stroke-dashoffset opacity clip-path clip-rule clipPathUnits mask maskUnits " +
    "maskContentUnits filter filterUnits primitiveUnits gradientUnits gradientTransform " +
    "spreadMethod offset stop-color stop-opacity patternUnits patternContentUnits " +
    "patternTransform href xlink:href display visibility overflow color font-family font-size " +
    "font-weight font-style font-variant font-stretch text-anchor dominant-baseline " +
    "alignment-baseline baseline-shift letter-spacing word-spacing text-decoration writing-mode " +
    "direction unicode-bidi dx dy rotate textLength lengthAdjust startOffset method spacing side " +
    "in in2 result stdDeviation mode type values tableValues slope intercept amplitude exponent " +
    "k1 k2 k3 k4 operator radius scale xChannelSelector yChannelSelector baseFrequency " +
    "numOctaves seed stitchTiles flood-color flood-opacity lighting-color surfaceScale " +
    "specularConstant specularExponent diffuseConstant kernelMatrix kernelUnitLength order " +
    "divisor bias targetX targetY edgeMode preserveAlpha azimuth elevation pointsAtX pointsAtY " +
    "pointsAtZ limitingConeAngle z color-interpolation color-interpolation-filters marker-start " +
    "marker-mid marker-end markerWidth markerHeight markerUnits refX refY orient " +
    "enable-background shape-rendering image-rendering text-rendering color-rendering " +
    "vector-effect paint-order mix-blend-mode isolation xml:space xml:lang lang media"
  ).split(" "),
);

const LINK_ATTRIBUTES = new Set(["href", "xlink:href"]);

/** A local "#fragment" or an embedded picture. */
function isSafeLink(value: string): boolean {
  const link = value.trim();
  return link.startsWith("#") || /^data:image\//i.test(link);
}

/**
 * CSS as the browser reads it: comments out, and every escape (`\69`, `\72 `, `\l`) turned into
 * its character, so that `@\69mport` and `u\72l(` are seen as what they are.
 */
function unescapeCss(css: string): string {
  return css
    .replace(/\/\*[\s\S]*?(?:\*\/|$)/g, "")
    .replace(/\\(?:([0-9a-f]{1,6})[ \t\n\r\f]?|([\s\S])|$)/gi, (_, hex?: string, char?: string) => {
      if (hex === undefined)
        return char === "\n" || char === "\r" || char === "\f" ? "" : (char ?? "");
      const code = Number.parseInt(hex, 16);
      const valid = code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff);
      return String.fromCodePoint(valid ? code : 0xfffd);
    });
}

/** CSS functions that take a plain string as an address, beside url(). */
const STRING_ADDRESS = /(?:image-set|src)\(/i;

/** Every url(...) in CSS or an attribute value points inside the document, and nothing imports. */
function hasOnlyLocalRefs(value: string): boolean {
  const css = unescapeCss(value);
  if (/@import/i.test(css) || STRING_ADDRESS.test(css)) return false;
  for (const match of css.matchAll(/url\(/gi)) {
    const target = css
      .slice(match.index + match[0].length)
      .trimStart()
      .replace(/^["']/, "");
    if (!isSafeLink(target)) return false;
  }
  return true;
}

function keepAttribute(name: string, value: string): boolean {
  if (name === "xmlns" || name.startsWith("xmlns:")) return true;
  if (name.startsWith("data-")) return true;
  if (!ATTRIBUTES.has(name)) return false;
  if (LINK_ATTRIBUTES.has(name)) return isSafeLink(value);
  return hasOnlyLocalRefs(value);
}

const SVG_NS = "http://www.w3.org/2000/svg";

function keepElement(element: Element): boolean {
  if (!ELEMENTS.has(element.localName)) return false;
  // Elements parsed without a namespace are kept as the file has them; other namespaces are foreign.
  if (element.namespaceURI !== SVG_NS && element.namespaceURI !== null) return false;
  if (element.localName === "style") return hasOnlyLocalRefs(element.textContent ?? "");
  return true;
}

/** What the clean-up removed, for the log. */
export interface CleanReport {
  elements: string[];
  attributes: string[];
}

/**
 * Removes, in place, every element that is not a known SVG element (with its content), every
 * unknown or event attribute, and every link or url() that leaves the document. Comments and
 * processing instructions go too.
 */
export function cleanSvgTree(root: Element): CleanReport {
  const report: CleanReport = { elements: [], attributes: [] };
  const visit = (element: Element): void => {
    for (const attribute of Array.from(element.attributes)) {
      if (!keepAttribute(attribute.name, attribute.value)) {
        report.attributes.push(attribute.name);
        element.removeAttributeNode(attribute);
      }
    }
    for (const child of Array.from(element.childNodes)) {
      if (child.nodeType === 1) {
        const childElement = child as Element;
        if (keepElement(childElement)) visit(childElement);
        else {
          report.elements.push(childElement.localName);
          childElement.remove();
        }
      } else if (child.nodeType !== 3 && child.nodeType !== 4) {
        child.remove();
      }
    }
  };
  visit(root);
  return report;
}

/** Whether the root itself may be imported. */
export function isKnownSvgRoot(root: Element): boolean {
  return keepElement(root);
}
