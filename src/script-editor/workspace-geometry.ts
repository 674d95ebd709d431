// Screen geometry of the workspace controller: points inside boxes with margins, overlapping
// rectangles, the safe-area insets, where a drag ends, and the screen rectangle of a zoomed element.
import type { Vec2 } from "../core/geometry/vec2";

/** A screen rectangle as client rectangles give it. */
export interface ScreenBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** How far each side of a box moves out (negative: in). */
export interface Margins {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export const noMargins: Readonly<Margins> = { top: 0, bottom: 0, left: 0, right: 0 };

/** Strictly inside the box widened by the margins. */
export function pointIsInside(point: Vec2, box: ScreenBox, margins: Margins = noMargins): boolean {
  return (
    point.x > box.left - margins.left &&
    point.x < box.right + margins.right &&
    point.y > box.top - margins.top &&
    point.y < box.bottom + margins.bottom
  );
}

/** True unless one lies entirely beyond the other on some side; touching edges overlap. */
export function doRectanglesOverlap(a: ScreenBox, b: ScreenBox): boolean {
  return !(a.right < b.left || a.left > b.right || a.bottom < b.top || a.top > b.bottom);
}

/** The document's safe-area insets in whole pixels (0 where a variable is unset). */
export function safeAreaInsets(): Margins {
  const style = getComputedStyle(document.documentElement);
  const read = (side: string) => {
    const value = parseFloat(style.getPropertyValue(`--safe-area-inset-${side}`));
    return Number.isFinite(value) ? Math.floor(value) : 0;
  };
  return { top: read("top"), bottom: read("bottom"), left: read("left"), right: read("right") };
}

export type DropGesture = "scripts" | "palette" | "cancelmove";

export interface DropScene {
  /** The dragged element's screen rectangle. */
  rect: ScreenBox;
  /** The finger. */
  point: Vec2;
  scriptsBox: ScreenBox | undefined;
  paletteBox: ScreenBox | undefined;
  isLandscape: boolean;
  insets: Margins;
}

/**
 * Where a drag ends: over the scripts unless the finger is well inside the palette; over the
 * palette when the rectangle or the finger (with the safe-area edge) is there; else nowhere.
 */
export function classifyDrop(scene: DropScene): DropGesture {
  const { rect, point, scriptsBox, paletteBox, isLandscape, insets } = scene;
  const overPalette = (margins: Margins) =>
    paletteBox !== undefined && pointIsInside(point, paletteBox, margins);
  if (scriptsBox && doRectanglesOverlap(rect, scriptsBox)) {
    const margins = isLandscape
      ? { top: 0, bottom: 0, left: 0, right: -100 }
      : { top: -20, bottom: 0, left: 0, right: 0 };
    return overPalette(margins) ? "palette" : "scripts";
  }
  const widened = {
    top: 0,
    bottom: insets.bottom,
    left: insets.left,
    right: isLandscape ? 0 : insets.right,
  };
  if ((paletteBox && doRectanglesOverlap(rect, paletteBox)) || overPalette(widened)) {
    return "palette";
  }
  return "cancelmove";
}

let zoomInRects: boolean | undefined;

/**
 * Whether client rectangles already include an element's own CSS zoom. Engines differ: older
 * ones report the unzoomed size, standardised ones the size on screen. Probed once.
 */
export function clientRectsIncludeZoom(): boolean {
  if (zoomInRects !== undefined) return zoomInRects;
  const probe = document.createElement("div");
  Object.assign(probe.style, {
    position: "absolute",
    left: "0px",
    top: "0px",
    width: "100px",
    height: "10px",
    visibility: "hidden",
    zoom: "2",
  });
  document.body.appendChild(probe);
  zoomInRects = probe.getBoundingClientRect().width > 150;
  probe.remove();
  return zoomInRects;
}

/** The screen rectangle of an element that carries CSS zoom `zoom`. */
export function zoomedClientRect(element: Element, zoom: number): ScreenBox {
  const box = element.getBoundingClientRect();
  if (clientRectsIncludeZoom()) return box;
  return {
    left: box.left * zoom,
    top: box.top * zoom,
    right: box.right * zoom,
    bottom: box.bottom * zoom,
  };
}
