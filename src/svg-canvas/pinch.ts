// Two-finger pinches: the zoom change from the fingers' distance and the pan from their
// midpoint, for the paint view, the crop view and the backdrop framer.
import { store } from "../core/store/store";
import { getArtBoardCenter, getArtBoardSize, getWorkspaceRect } from "./art-board";
import { getView, scope } from "./scene";
import { getMaxPaintZoom, getMinPaintZoom, type SizedElement } from "./view";

/** What a pinch reads of a touch event. */
export interface TouchesEvent {
  readonly touches: ArrayLike<{ readonly clientX: number; readonly clientY: number }>;
}

export interface PinchAnswer {
  distance: number | null;
  midpoint: paper.Point | null;
}

export interface FramerPinchAnswer extends PinchAnswer {
  zoom?: number;
  delta?: paper.Point;
}

const none = (): PinchAnswer => ({ distance: null, midpoint: null });

/** The distance of the first two touches in client pixels; 0 with fewer than two. */
export function pinchDistance(event: TouchesEvent): number {
  const [a, b] = [event.touches[0], event.touches[1]];
  if (!a || !b) return 0;
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
}

/** The midpoint of the first two touches in client pixels; null with fewer than two. */
export function pinchMidpoint(event: TouchesEvent): paper.Point | null {
  const [a, b] = [event.touches[0], event.touches[1]];
  if (!a || !b) return null;
  return new scope.Point((a.clientX + b.clientX) / 2, (a.clientY + b.clientY) / 2);
}

/** 0.4 % of the zoom per pixel the fingers move together or apart, within the bounds. */
export function pinchZoom(
  zoom: number,
  previousDistance: number | null | undefined,
  distance: number,
  min: number,
  max: number,
): number {
  if (previousDistance === null || previousDistance === undefined) return zoom;
  const next = zoom - ((previousDistance - distance) * ((zoom / 2) * 0.8)) / 100;
  return Math.min(max, Math.max(min, next));
}

/** The part of v beyond ±limit, with v's sign; 0 within it. */
function excess(value: number, limit: number): number {
  return Math.abs(value) < limit ? 0 : Math.sign(value) * (Math.abs(value) - limit);
}

function parentOf(view: paper.View): SizedElement {
  return view.element.parentElement ?? view.element;
}

/** Moves the view centre by the midpoint's movement, scaled to the new zoom. */
function pannedCenter(
  view: paper.View,
  midpoint: paper.Point,
  previousMidpoint: paper.Point | null | undefined,
  zoom: number,
): paper.Point {
  return view.center.add((previousMidpoint ?? midpoint).subtract(midpoint).divide(zoom));
}

/** Keeps the workspace from being dragged away from the view. */
function withOvershoot(view: paper.View, center: paper.Point, zoom: number): paper.Point {
  const { width, height } = getWorkspaceRect();
  const d = getArtBoardCenter().subtract(center).multiply(zoom);
  if (store.getState().native.isLandscape) {
    const elementHeight = view.element.clientHeight;
    return new scope.Point(
      center.x + excess(d.x / zoom, width / 2),
      center.y + excess(d.y, (height * zoom - elementHeight) / 2),
    );
  }
  const viewportWidth = document.documentElement.clientWidth;
  return new scope.Point(
    center.x + excess(d.x, (width * zoom - viewportWidth) / 2),
    center.y + excess(d.y / zoom, height / 2),
  );
}

export function pinchZoomPaintView(
  event: TouchesEvent,
  previousDistance: number | null | undefined,
  previousMidpoint: paper.Point | null | undefined,
  limitMax = true,
): PinchAnswer {
  const view = getView();
  const midpoint = pinchMidpoint(event);
  if (!view || !midpoint) return none();
  const distance = pinchDistance(event);
  const parent = parentOf(view);
  const max = limitMax ? getMaxPaintZoom(parent) : Infinity;
  const zoom = pinchZoom(view.zoom, previousDistance, distance, getMinPaintZoom(parent), max);
  if (!Number.isFinite(zoom)) return none();
  const center = withOvershoot(view, pannedCenter(view, midpoint, previousMidpoint, zoom), zoom);
  view.zoom = zoom;
  view.center = center;
  return { distance, midpoint };
}

export function pinchZoomCropView(
  event: TouchesEvent,
  previousDistance: number | null | undefined,
  previousMidpoint: paper.Point | null | undefined,
  maxZoom?: number,
): PinchAnswer {
  const view = getView();
  const midpoint = pinchMidpoint(event);
  if (!view || !midpoint) return none();
  const distance = pinchDistance(event);
  const parent = parentOf(view);
  const workspace = getWorkspaceRect();
  const { width } = getArtBoardSize();
  const min = Math.min(
    parent.clientWidth / (workspace.width + width / 2),
    parent.clientHeight / (workspace.height + width / 2),
  );
  const zoom = pinchZoom(
    view.zoom,
    previousDistance,
    distance,
    min,
    maxZoom ?? getMaxPaintZoom(parent),
  );
  if (!Number.isFinite(zoom)) return none();
  const center = pannedCenter(view, midpoint, previousMidpoint, zoom);
  view.zoom = zoom;
  view.center = center;
  return { distance, midpoint };
}

/** The framer's pinch: a zoom within 0.2 .. 2 and the midpoint's movement, applied by the caller. */
export function pinchZoomFramer(
  event: TouchesEvent,
  zoom: number,
  previousDistance: number | null | undefined,
  previousMidpoint: paper.Point | null | undefined,
): FramerPinchAnswer {
  const midpoint = pinchMidpoint(event);
  if (!midpoint) return none();
  const distance = pinchDistance(event);
  return {
    distance,
    midpoint,
    zoom: pinchZoom(zoom, previousDistance, distance, 0.2, 2),
    delta: midpoint.subtract(previousMidpoint ?? midpoint),
  };
}

/** Keeps the view centre within (0, 0) .. twice the art-board centre. */
export function clampViewCenter(): void {
  const view = getView();
  if (!view) return;
  const limit = getArtBoardCenter().multiply(2);
  const { x, y } = view.center;
  view.center = new scope.Point(
    Math.min(limit.x, Math.max(0, x)),
    Math.min(limit.y, Math.max(0, y)),
  );
}
