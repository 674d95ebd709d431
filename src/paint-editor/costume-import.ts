// Bringing the costume being edited into the paint scene: its SVG text (a library file read
// from the app's own files, else the costume's text), imported safely and placed so that its
// rotation centre lands on the art-board centre; bitmap costumes go into the raster layer.
import { readTextFile } from "../assets/file-reading";
import { log } from "../core/logger";
import { store } from "../core/store/store";
import { setFormat } from "../core/store/slices/paint/tools";
import { undoSnapshot } from "../core/store/slices/paint/undo";
import { mediaLibrary } from "../media/media-library";
import type { Costume } from "../stage/costume";
import { getArtBoardCenter, getOutputScale } from "../svg-canvas/art-board";
import { ungroupItems } from "../svg-canvas/grouping";
import { getLayerByFlag, getRaster, makeBackdropFill } from "../svg-canvas/layers";
import { isGroup, makeClockwise, scaleWithStrokes } from "../svg-canvas/items";
import { getProject, getView, scope } from "../svg-canvas/scene";
import { handleUpdateImage, takeSnapshot } from "../svg-canvas/snapshots";
import { addPaintClipMask } from "./paint-scene";
import { sanitizeSvgText } from "./svg-sanitize";

/** What the import reads of a costume. */
export type EditedCostume = Pick<Costume, "path" | "src" | "dataFormat" | "svgstr" | "img"> &
  Partial<Pick<Costume, "original">> & {
    getEditorData(): { view: ViewRect; center: { x: number; y: number } };
  };

/** A key of the app's picture catalogues: no scheme, no way out of the folder. */
export function isCatalogueKey(path: string): boolean {
  return (
    /^(costumes|backdrops)\//.test(path) &&
    !path.includes("..") &&
    !/^[a-z][a-z0-9+.-]*:/i.test(path)
  );
}

/**
 * The SVG text to edit. A costume whose source is a location is read from the app's files
 * only when its path is a key of the picture catalogues; every other costume gives its own text.
 */
export async function costumeSvgText(costume: EditedCostume): Promise<string | undefined> {
  const location =
    costume.src.includes("/") && isCatalogueKey(costume.path)
      ? mediaLibrary.getSpriteImageAsset(costume.path)
      : undefined;
  if (location !== undefined) {
    try {
      return await readTextFile(location);
    } catch (error) {
      log.warn("Couldn't read the library costume, editing its loaded text", error);
    }
  }
  return costume.original ?? costume.svgstr;
}

/** The imported drawing, or null when the text is not an SVG the library can read. */
export function importCostumeSvg(text: string | undefined): paper.Item | null {
  const project = getProject();
  const safe = text ? sanitizeSvgText(text) : null;
  if (!project || !safe) return null;
  let item: paper.Item | null = null;
  try {
    item = project.importSVG(safe.text, { expandShapes: true, insert: false }) ?? null;
  } catch (error) {
    log.warn("The costume's SVG could not be imported", error);
    return null;
  }
  if (!item) return null;
  const texts = item.getItems({ class: scope.PointText }) as paper.PointText[];
  texts.forEach((pointText, index) => {
    const leading = safe.leadings[index];
    if (leading) pointText.leading = leading;
  });
  return item;
}

/** A costume's view rectangle as the editor data gives it. */
export interface ViewRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The picture's rectangle in the imported drawing, its clip mask taken out. The import moves a
 * view box to the origin; without one the picture is the file's own size, else its content.
 */
function takePictureRect(item: paper.Item, view: ViewRect | undefined): paper.Rectangle {
  const clip = isGroup(item) && item.clipped ? item.children.find((child) => child.clipMask) : null;
  if (!clip) {
    if (view && view.width > 0 && view.height > 0) {
      return new scope.Rectangle(0, 0, view.width, view.height);
    }
    return item.bounds.clone();
  }
  const rect = clip.bounds.clone();
  clip.remove();
  (item as paper.Group).clipped = false;
  return rect;
}

/** A group holding one item becomes that item (the import's groups carry no transformation). */
function unwrap(item: paper.Item): paper.Item {
  let current = item;
  while (isGroup(current) && current.children.length === 1) {
    const only = current.firstChild;
    only.remove();
    current = only;
  }
  return current;
}

function removeEmptyGroups(item: paper.Item): void {
  for (const child of [...(item.children ?? [])]) {
    if (!isGroup(child)) continue;
    removeEmptyGroups(child);
    if (!child.hasChildren()) child.remove();
  }
}

/**
 * Places an imported drawing on the art board and takes the first snapshot. The rotation
 * centre is the middle of the picture moved by the costume's transform point.
 */
export function placeImportedItem(
  imported: paper.Item,
  center: { x: number; y: number },
  isSprite: boolean,
  view?: ViewRect,
): void {
  const painting = getLayerByFlag("isPaintingLayer");
  if (!painting) return;
  const picture = takePictureRect(imported, view);
  addPaintClipMask();
  const item = unwrap(imported);
  makeClockwise(item);
  const scale = 1 / getOutputScale();
  scaleWithStrokes(item, scale, new scope.Point(0, 0));
  const boardCenter = getArtBoardCenter();
  if (isSprite) {
    const rotationCentre = picture.center.add(new scope.Point(center.x, center.y));
    item.translate(boardCenter.subtract(rotationCentre.multiply(scale)));
  } else {
    item.translate(
      boardCenter.subtract(picture.topLeft.add(picture.size.divide(2)).multiply(scale)),
    );
    const ground = item.children?.[0] ?? item;
    if (item.children && item.children.length === 0) painting.insertChild(1, makeBackdropFill());
    else ground.data = { ...ground.data, isBackdropLayer: true };
  }
  painting.insertChild(1, item);
  if (isGroup(item)) {
    removeEmptyGroups(item);
    ungroupItems([item]);
    if (!item.hasChildren()) item.remove();
    getProject()?.deselectAll();
  }
  takeSnapshot((snapshot) => store.dispatch(undoSnapshot(snapshot)));
  handleUpdateImage(true);
}

/** The first snapshot of a drawing that starts empty (or whose costume could not be read). */
function startEmpty(withBackdropFill: boolean): void {
  addPaintClipMask();
  if (withBackdropFill) getLayerByFlag("isPaintingLayer")?.insertChild(1, makeBackdropFill());
  takeSnapshot((snapshot) => store.dispatch(undoSnapshot(snapshot)));
  handleUpdateImage(true);
}

/**
 * Loads the costume into the fresh scene: none starts an empty drawing; an SVG is imported and
 * placed on the next turn; a bitmap is drawn into the raster layer.
 */
export async function loadCostume(
  costume: EditedCostume | undefined,
  isSprite: boolean,
): Promise<void> {
  if (!costume) return startEmpty(!isSprite);
  if (costume.dataFormat !== "svg") {
    store.dispatch(setFormat("bitmap"));
    getRaster()?.drawImage(costume.img, new scope.Point(0, 0));
    return startEmpty(false);
  }
  store.dispatch(setFormat("vector"));
  const { center, view } = costume.getEditorData();
  const project = getProject();
  const item = importCostumeSvg(await costumeSvgText(costume));
  // The page may have closed, or opened anew, while the file was read.
  if (!project || project !== getProject()) return;
  if (!item) {
    startEmpty(false);
    return;
  }
  // One timer turn before placing, as the page expects (not a yield between slices of work):
  // waiting a message longer let a save pressed at once find no item in place.
  await new Promise((resolve) => setTimeout(resolve, 0));
  if (project !== getProject() || !getView()) return;
  placeImportedItem(item, center, isSprite, view);
}
