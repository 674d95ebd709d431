// Supplies the 2-D canvas's rounded-rectangle path where an older web view lacks it.
type Radii = number | DOMPointInit | (number | DOMPointInit)[];

function firstRadius(radii: Radii | undefined): number {
  const first = Array.isArray(radii) ? radii[0] : radii;
  if (first === undefined) return 0;
  return typeof first === "number" ? first : (first.x ?? 0);
}

/** One radius for all corners (the first given), limited to half the shorter side. */
function roundRect(
  this: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  radii?: Radii,
): void {
  const r = Math.max(0, Math.min(firstRadius(radii), Math.abs(w) / 2, Math.abs(h) / 2));
  this.moveTo(x + r, y);
  this.arcTo(x + w, y, x + w, y + h, r);
  this.arcTo(x + w, y + h, x, y + h, r);
  this.arcTo(x, y + h, x, y, r);
  this.arcTo(x, y, x + w, y, r);
  this.closePath();
}

export function installRoundRect(): void {
  if (typeof CanvasRenderingContext2D === "undefined") return;
  const proto = CanvasRenderingContext2D.prototype as Partial<CanvasRenderingContext2D>;
  if (typeof proto.roundRect === "function") return;
  proto.roundRect = roundRect as CanvasRenderingContext2D["roundRect"];
}
