// The scroll limits of the workspace: the art board, the view and every drawn item, within the
// workspace, and keeping the view inside them.
import { getArtBoardRect, getBuffer, getWorkspaceRect } from "./art-board";
import { getProject, getView, isGuide, scrollViewBy } from "./scene";

let scrollLimits: paper.Rectangle | null = null;

/** The current scroll limits; the art board until they are first worked out. */
export function getWorkspaceBounds(): paper.Rectangle {
  return (scrollLimits ?? getArtBoardRect()).clone();
}

/** Works the scroll limits out anew, from the view's visible bounds unless ignoreView. */
export function updateWorkspaceBounds(ignoreView = false): void {
  const view = getView();
  const buffer = getBuffer();
  let limits = getArtBoardRect();
  if (!ignoreView && view) limits = limits.unite(view.bounds);
  for (const layer of getProject()?.layers ?? []) {
    for (const item of layer.children) {
      if (isGuide(item)) continue;
      limits = limits.unite(item.bounds.expand(buffer));
    }
  }
  limits = limits.intersect(getWorkspaceRect().expand(buffer));
  if (view) {
    const visible = view.bounds;
    if (limits.width < visible.width) {
      limits = limits.expand(visible.width - limits.width, 0);
    }
    if (limits.height < visible.height) {
      limits = limits.expand(0, visible.height - limits.height);
    }
  }
  scrollLimits = limits;
}

/** Scrolls the view back inside the scroll limits, then works them out again. */
export function clampViewBounds(): void {
  const view = getView();
  if (!view) return;
  const limits = getWorkspaceBounds();
  const { left, top, bottom, right } = view.bounds;
  if (left < limits.left) scrollViewBy(view, limits.left - left, 0);
  if (top < limits.top) scrollViewBy(view, 0, limits.top - top);
  if (bottom > limits.bottom) {
    scrollViewBy(view, 0, limits.bottom - bottom);
  }
  if (right > limits.right) scrollViewBy(view, limits.right - right, 0);
  updateWorkspaceBounds(false);
}

/** For tests and a new canvas: forget the limits worked out so far. */
export function resetWorkspaceBounds(): void {
  scrollLimits = null;
}
