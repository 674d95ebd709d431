// The text styling screen's numbers: the selection frame around the text box, the move that
// brings a box dragged off the preview back in, and font sizes from a scaling factor.

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The box may not grow past this height; sizes are only changed below it. */
export const maxBoxHeight = 300;
/** A moved box keeps this much of its height and width inside the preview. */
const keepHeight = 44;
const keepWidth = 88;
/** The selection frame lies this far outside the text box. */
const framePadding = 8;

const round2 = (value: number) => Math.round(value * 100) / 100;

/**
 * The selection frame in the preview's own (unzoomed) units, from client rectangles: the box
 * less the container's corner, divided by the zoom the preview's contents are drawn at, and
 * grown by the frame's padding on every side.
 */
export function frameRectangle(text: Box, container: Box, zoom: number): Box {
  return {
    x: (text.x - container.x) / zoom - framePadding,
    y: (text.y - container.y) / zoom - framePadding,
    width: text.width / zoom + 2 * framePadding,
    height: text.height / zoom + 2 * framePadding,
  };
}

/**
 * The selection frame on the screen, from the text box's client rectangle: client rectangles
 * already carry the zoom the preview's contents are drawn at, so only the frame's padding is
 * zoomed. Fingers are in the same screen pixels, so a corner follows the finger at any zoom.
 */
export function textRectangle(text: Box, zoom: number): Box {
  const pad = framePadding * zoom;
  return {
    x: text.x - pad,
    y: text.y - pad,
    width: text.width + 2 * pad,
    height: text.height + 2 * pad,
  };
}

/** A client rectangle of the zoomed preview in the preview's own (stage) units. */
export function unzoomed(box: Box, zoom: number): Box {
  return { x: box.x / zoom, y: box.y / zoom, width: box.width / zoom, height: box.height / zoom };
}

/**
 * The move (stage units, y up) that brings a box back to keep its margins inside the parent;
 * both rectangles in stage units.
 */
export function textPosDelta(box: Box, parent: Box): { x: number; y: number } {
  const r = {
    x: Math.round(box.x),
    y: Math.round(box.y),
    w: Math.round(box.width),
    h: Math.round(box.height),
  };
  const c = {
    x: Math.round(parent.x),
    y: Math.round(parent.y),
    w: Math.round(parent.width),
    h: Math.round(parent.height),
  };
  let dx = 0;
  let dy = 0;
  if (r.y > c.y + c.h - keepHeight) dy = r.y + keepHeight - (c.y + c.h);
  else if (r.y + r.h < c.y + keepHeight) dy = r.y + r.h - c.y - keepHeight;
  if (r.x > c.x + c.w - keepWidth) dx = c.x + c.w - (r.x + keepWidth);
  else if (r.x + r.w < c.x + keepWidth) dx = c.x - (r.x + r.w) + keepWidth;
  return { x: dx, y: dy };
}

/** The font size for a scaling factor, within the banner's range. */
export function scaledFontSize(
  startSize: number,
  factor: number,
  range: { min: number; max: number },
): number {
  return Math.min(range.max, Math.max(range.min, startSize * factor));
}

/** A finger's movement in screen pixels as a banner move in stage units (y up). */
export function dragDelta(dx: number, dy: number, zoom: number): { x: number; y: number } {
  return { x: round2(dx / zoom), y: -round2(dy / zoom) };
}

export { round2 };
