// The view over the art board: fitting zooms, the zoom limits of pinches, the drag bounds and
// the workspace test of tool events.
import {
  getArtBoardRect,
  getArtBoardSize,
  getBuffer,
  getPadding,
  getWorkspaceRect,
} from "./art-board";
import { scaleCrosshairs } from "./layers";
import { getView, scope } from "./scene";

/** What the zoom rules read of an element: its inner size in pixels. */
export type SizedElement = Pick<HTMLElement, "clientWidth" | "clientHeight">;

/** A tool event as far as the workspace test reads it. */
export interface PointedEvent {
  readonly point: { readonly x: number; readonly y: number };
}

/** The zoom at which the art board (with its padding, for an unscaled board) fills the element. */
export function fitZoom(element: SizedElement): number {
  const { width, height } = getArtBoardSize();
  const margin = getBuffer() === 0 ? 2 * getPadding() : 0;
  return Math.min(element.clientWidth / (width + margin), element.clientHeight / (height + margin));
}

/**
 * Fits the view to the element. An element not laid out yet (0 wide or high) fits at zoom 0,
 * which the view cannot take: it keeps its zoom until its resize fits it again.
 */
export function zoomToFit(element: SizedElement): void {
  const view = getView();
  const zoom = fitZoom(element);
  if (view && zoom > 0 && Number.isFinite(zoom)) view.zoom = zoom;
  scaleCrosshairs();
}

export function getMinPaintZoom(element: SizedElement): number {
  const workspace = getWorkspaceRect();
  return Math.min(element.clientWidth / workspace.width, element.clientHeight / workspace.height);
}

export function getMaxPaintZoom(element: SizedElement): number {
  const workspace = getWorkspaceRect();
  const { width, height } = getArtBoardSize();
  return Math.round(
    Math.max(
      element.clientWidth / (workspace.width - width / 2),
      element.clientHeight / (workspace.height - height / 2),
      2,
    ),
  );
}

/** The visible part of the scene united with the art board, within the workspace. */
export function getDragBounds(): paper.Rectangle {
  const view = getView();
  const bounds = view ? view.bounds.unite(getArtBoardRect()) : getArtBoardRect();
  return bounds.intersect(getWorkspaceRect());
}

/** Whether the event's point lies beyond the workspace (its edges count as inside). */
export function isOutsideWorkspace(event: PointedEvent): boolean {
  const { x, y } = event.point;
  const workspace = getWorkspaceRect();
  return x < workspace.left || x > workspace.right || y < workspace.top || y > workspace.bottom;
}

/** On the next turn, gives the view its element's whole-pixel size, then runs the callback. */
export function resizeViewToElement(callback?: () => void): void {
  setTimeout(() => {
    const view = getView();
    if (!view) return;
    const { width, height } = view.element.getBoundingClientRect();
    view.viewSize = new scope.Size(Math.round(width), Math.round(height));
    callback?.();
  }, 0);
}
