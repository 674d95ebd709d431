// The one scene of the vector library that the paint and photo editors draw on: a single
// library scope, bound to a fresh canvas each time an editor page mounts.
import paperCore from "paper/dist/paper-core";

/** The library's one scope; every scene object is made through it. */
export const scope = paperCore as paper.PaperScope;

/**
 * Binds a new, empty scene and view to the canvas. Earlier scenes are removed first, so that
 * only one scene exists at a time and their views stop listening to the page.
 */
export function setupScene(canvas: HTMLCanvasElement): paper.Project {
  removeScene();
  scope.setup(canvas);
  const project = scope.project;
  // A fresh scene starts with no layers; the editors make their own stacks.
  project.clear();
  return project;
}

/** Removes every scene and its view (an editor page unmounting). */
export function removeScene(): void {
  for (const project of [...scope.projects]) project.remove();
}

/** The current scene, or null when no editor page has set one up. */
export function getProject(): paper.Project | null {
  return (scope.project as paper.Project | null | undefined) ?? null;
}

/** The view of the current scene, or null. */
export function getView(): paper.View | null {
  return getProject()?.view ?? null;
}

/** The library's guide flag, which its type declarations leave out. */
interface GuideFlag {
  guide: boolean;
}

/** Whether the item is a guide (left out of hit tests, copies and scroll limits). */
export function isGuide(item: paper.Item): boolean {
  return (item as unknown as GuideFlag).guide === true;
}

export function setGuide(item: paper.Item, guide: boolean): void {
  (item as unknown as GuideFlag).guide = guide;
}

/** Scrolls the view by a distance in scene units, as the library's own (undeclared) call does. */
export function scrollViewBy(view: paper.View, x: number, y: number): void {
  (view as unknown as { scrollBy(point: paper.Point): void }).scrollBy(new scope.Point(x, y));
}

/** Selects or deselects the item with all its points (declared by the library for paths only). */
export function setFullySelected(item: paper.Item, selected: boolean): void {
  (item as unknown as { fullySelected: boolean }).fullySelected = selected;
}

/**
 * The raster's 2-D context for drawing, marking the raster changed. Draw through this, not
 * `raster.context`: a raster loaded from a data address otherwise keeps exporting that address,
 * and snapshots would miss the drawing.
 */
export function getRasterDrawingContext(raster: paper.Raster): CanvasRenderingContext2D {
  return (
    raster as unknown as { getContext(change: boolean): CanvasRenderingContext2D }
  ).getContext(true);
}
