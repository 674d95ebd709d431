// Bounds of SVG element trees and drawing sizes.
import { Rect } from "../geometry/rect";
import { log } from "../logger";
import { getCommandList } from "./path-commands";
import { measureShapePath } from "./path-template";

const NO_STRETCH = { width: 0, heights: [0], flowBranchHeights: [0] };

/** An attribute as a number: a missing one is 0, one that does not read is NaN. */
function numberAttribute(element: Element, name: string): number {
  const value = element.getAttribute(name);
  return value === null ? 0 : parseFloat(value);
}

function unionOfChildren(element: Element): Rect {
  let total = new Rect();
  for (const child of Array.from(element.children)) total = total.union(getRect(child));
  return total;
}

/** The bounds of an element tree in its own user units. */
export function getRect(element: Element): Rect {
  const n = (name: string): number => numberAttribute(element, name);
  switch (element.localName) {
    case "defs":
      return new Rect();
    case "svg":
    case "g":
      return unionOfChildren(element);
    case "clipPath": {
      const first = element.firstElementChild;
      return first ? getRect(first) : new Rect();
    }
    case "image":
    case "rect":
      return new Rect(n("x"), n("y"), n("width"), n("height"));
    case "ellipse":
      return new Rect(n("cx") - n("rx"), n("cy") - n("ry"), 2 * n("rx"), 2 * n("ry"));
    case "circle":
      return new Rect(n("cx") - n("r"), n("cy") - n("r"), 2 * n("r"), 2 * n("r"));
    case "path": {
      const commands = getCommandList(element.getAttribute("d"));
      if (!commands) return new Rect();
      const stroke = parseFloat(element.getAttribute("stroke-width") ?? "");
      const bounds = measureShapePath(commands, NO_STRETCH);
      // Bounds without an origin (nothing measurable) stay empty rather than grow from infinity.
      if (!Number.isFinite(bounds.x)) return bounds;
      return bounds.expandBy(Number.isFinite(stroke) ? stroke : 0);
    }
    default:
      log.error(element.localName, "in", element.id, "not implemented", element);
      return new Rect();
  }
}

/** (0, 0, width, height) of a drawing, from its viewBox, else its size, else 100 by 100. */
export function getSVGrect(svg: Element): Rect {
  let width = 100;
  let height = 100;
  const viewBox = svg.getAttribute("viewBox");
  const leadingInteger = (text: string | null | undefined, fallback: number): number => {
    const value = parseInt(text ?? "", 10);
    return Number.isNaN(value) ? fallback : value;
  };
  if (viewBox !== null) {
    const fields = viewBox.includes(",") ? viewBox.split(",") : viewBox.split(" ");
    width = leadingInteger(fields[2], width);
    height = leadingInteger(fields[3], height);
  } else {
    width = leadingInteger(svg.getAttribute("width"), width);
    height = leadingInteger(svg.getAttribute("height"), height);
  }
  return new Rect(0, 0, width, height);
}
