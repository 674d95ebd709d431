// Measuring an element lifted out of the stage, which carries the stage's zoom as its own CSS
// `zoom`, back in stage pixels, whichever way the browser reports zoomed rectangles.
import { Rect } from "../core/geometry/rect";
import type { Vec2 } from "../core/geometry/vec2";
import { roundTo } from "../core/helpers/number";

let visualRects: boolean | undefined;

/**
 * Whether client rectangles of an element with CSS `zoom` are given as shown on screen (the
 * standard form) rather than in the element's own pixels (older engines). Probed once.
 */
export function zoomedRectsAreVisual(): boolean {
  if (visualRects === undefined) {
    const probe = document.createElement("div");
    Object.assign(probe.style, { position: "absolute", width: "10px", height: "1px", zoom: "2" });
    document.body.appendChild(probe);
    visualRects = probe.getBoundingClientRect().width > 15;
    probe.remove();
  }
  return visualRects;
}

/**
 * The place and size in stage pixels of an element whose style zoom is the stage's zoom,
 * relative to the stage element's client corner; position rounded to 2 decimals.
 */
export function liftedPlace(element: Element, stageCorner: Vec2, zoom: number): Rect {
  const box = element.getBoundingClientRect();
  const z = zoom || 1;
  if (zoomedRectsAreVisual()) {
    return new Rect(
      roundTo((box.left - stageCorner.x) / z, 2),
      roundTo((box.top - stageCorner.y) / z, 2),
      box.width / z,
      box.height / z,
    );
  }
  return new Rect(
    roundTo(box.left - stageCorner.x / z, 2),
    roundTo(box.top - stageCorner.y / z, 2),
    box.width,
    box.height,
  );
}
