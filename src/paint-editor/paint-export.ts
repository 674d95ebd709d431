// The painting as the stored costume SVG: only the painting layer, in output pixels, cut to its
// content, with every text written as one line element per line.
import { getArtBoardCenter, getOutputScale } from "../svg-canvas/art-board";
import { scaleWithStrokes } from "../svg-canvas/items";
import { getLayerByFlag, hideGuideLayers, showGuideLayers } from "../svg-canvas/layers";
import { getProject, scope } from "../svg-canvas/scene";

/** A line of an exported text starts with a zero-width space, so an empty line keeps its place. */
const LINE_START = "\u200B";

export interface PaintingSvg {
  /** The SVG text; empty without a scene. */
  svg: string;
  /** The rotation centre in output pixels from the picture's top-left corner. */
  center: { x: number; y: number };
}

/**
 * Rewrites each text element as one tspan per line, through the DOM so that the user's text
 * stays text. `leadings` gives each text element's leading in document order.
 */
export function writeTextLines(svg: Element, leadings: readonly number[]): void {
  const texts = [...svg.getElementsByTagName("text")];
  texts.forEach((text, index) => {
    const lines = (text.textContent ?? "").split("\n");
    const x = text.getAttribute("x") ?? "0";
    const leading = leadings[index] ?? 0;
    while (text.firstChild) text.firstChild.remove();
    lines.forEach((line, number) => {
      const tspan = svg.ownerDocument.createElementNS(text.namespaceURI, "tspan");
      tspan.setAttribute("x", x);
      tspan.setAttribute("dy", String(number === 0 ? 0 : leading));
      tspan.textContent = LINE_START + line;
      text.append(tspan);
    });
  });
}

/** Exports the painting layer alone, scaled to output pixels, then puts the scene back. */
export function exportPaintingSvg(): PaintingSvg {
  const project = getProject();
  const painting = getLayerByFlag("isPaintingLayer");
  if (!project || !painting) return { svg: "", center: { x: 0, y: 0 } };
  const clip = painting.children.find((child) => child.clipMask) ?? null;
  const clipIndex = clip?.index ?? 0;
  clip?.remove();
  const hidden = hideGuideLayers(true);
  const scale = getOutputScale();
  const origin = new scope.Point(0, 0);
  try {
    scaleWithStrokes(painting, scale, origin);
    const bounds = painting.hasChildren() ? painting.strokeBounds : new scope.Rectangle(0, 0, 0, 0);
    const boardCenter = getArtBoardCenter().multiply(scale);
    const center = {
      x: bounds.width > 0 ? boardCenter.x - bounds.x : 0,
      y: bounds.height > 0 ? boardCenter.y - bounds.y : 0,
    };
    const leadings = (painting.getItems({ class: scope.PointText }) as paper.PointText[]).map(
      (text) => Number(text.leading),
    );
    const element = project.exportSVG({
      bounds: "content",
      matrix: new scope.Matrix().translate(-bounds.x, -bounds.y),
      asString: false,
    }) as SVGElement;
    writeTextLines(element, leadings);
    return { svg: new XMLSerializer().serializeToString(element), center };
  } finally {
    scaleWithStrokes(painting, 1 / scale, origin);
    showGuideLayers(hidden);
    if (clip) {
      painting.insertChild(clipIndex, clip);
      clip.clipMask = true;
      painting.clipped = true;
    }
  }
}
