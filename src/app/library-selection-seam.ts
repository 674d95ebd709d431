// The one entry for every picture the user picks or makes (a chooser tap, a saved drawing, a
// photo sprite or backdrop), handed over at start-up by the library module. Pages that make
// pictures call it through here, so they need not import the choosers.
import { log } from "../core/logger";

/** What the paint page tells about a saved drawing. */
export interface PaintedCostumeInfo {
  /** Size of the exported drawing. */
  readonly width: number;
  readonly height: number;
  /** The rotation centre less half the width and height: 0, 0 is the middle of the picture. */
  readonly transformPoint: readonly [number, number];
  /** True when the drawing did not edit an existing sprite. */
  readonly isNewDrawing: boolean;
}

/**
 * A library key ("costumes/..." or "backdrops/...", always with a "/") or the name of a media
 * file the host stored (never with a "/"), with the paint page's info when it comes from there.
 */
export type LibrarySelectionHandler = (item: string, info?: PaintedCostumeInfo) => void;

let handler: LibrarySelectionHandler | undefined;
let reported = false;

/** The library module hands over its selection handler (undefined takes it back, for tests). */
export function registerLibrarySelection(given: LibrarySelectionHandler | undefined): void {
  handler = given;
}

/** The registered handler; until there is one, a pick is logged once and dropped. */
export function librarySelection(): LibrarySelectionHandler {
  if (handler) return handler;
  return (item) => {
    if (!reported) log.warn("Library: no selection handler registered yet; dropped", item);
    reported = true;
  };
}
