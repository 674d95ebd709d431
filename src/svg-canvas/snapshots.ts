// Undo snapshots of the drawing (the raster and painting layers as one JSON structure) and the
// update that follows every finished edit.
import { log } from "../core/logger";
import { store } from "../core/store/store";
import { setPathCount, updateViewBounds } from "../core/store/slices/paint/tools";
import { undoSnapshot } from "../core/store/slices/paint/undo";
import { getLayerByFlag, getRaster, hideGuideLayers, showGuideLayers } from "./layers";
import { decodedRasterImage, rasterSourceOf, rememberRasterSource } from "./raster-images";
import { getProject, getView, scope } from "./scene";
import { updateWorkspaceBounds } from "./workspace-bounds";

/** The whole drawing without its helper layers, as the library's JSON structure. */
export interface UndoSnapshot {
  readonly json: readonly unknown[];
}

/** Layers a restore keeps: they are never part of a snapshot. */
const keptFlags = [
  "isBackgroundGuideLayer",
  "isDragCrosshairLayer",
  "isImageCropLayer",
  "isOutlineLayer",
] as const;

/** Exports the drawing with the helper layers out, hands it to the callback, puts them back. */
export function takeSnapshot(callback: (snapshot: UndoSnapshot) => void): void {
  const project = getProject();
  if (!project) return;
  const hidden = hideGuideLayers(false);
  let snapshot: UndoSnapshot;
  try {
    snapshot = { json: project.exportJSON({ asString: false }) as unknown as unknown[] };
  } finally {
    showGuideLayers(hidden);
  }
  const source = rasterSourceOf(snapshot.json);
  if (source) rememberRasterSource(source);
  callback(snapshot);
}

function isLayerRecord(entry: unknown): entry is [string, Record<string, unknown>] {
  return Array.isArray(entry) && entry[0] === "Layer" && typeof entry[1] === "object";
}

/**
 * Builds each layer of a snapshot, not yet in the scene. The library's own whole-scene import
 * would pour the first layer into an empty active layer (the crosshair layer before its
 * picture arrives), so each layer is read into a fresh one instead.
 */
function buildLayers(json: readonly unknown[]): paper.Layer[] {
  return json.map((entry) => {
    if (!isLayerRecord(entry)) throw new Error("not a layer record");
    const layer = new scope.Layer({ insert: false });
    layer.importJSON(entry as unknown as string);
    return layer;
  });
}

/** Whether a value looks like a snapshot this module made. */
function isSnapshot(value: unknown): value is UndoSnapshot {
  return (
    typeof value === "object" && value !== null && Array.isArray((value as { json?: unknown }).json)
  );
}

/**
 * Replaces the raster and painting layers with the snapshot's. afterImport runs at once;
 * onLoaded(true) runs exactly once, when the raster's image has loaded (at once when it
 * already has). The guide layer stays out until `getGuideLayer` makes it again. A malformed
 * snapshot is logged and leaves the drawing as it is.
 */
export function restoreSnapshot(
  snapshot: unknown,
  afterImport?: () => void,
  onLoaded?: (skipSnapshot: boolean) => void,
): boolean {
  const project = getProject();
  if (!project) return false;
  let layers: paper.Layer[];
  try {
    if (!isSnapshot(snapshot)) throw new Error("no layer list");
    layers = buildLayers(snapshot.json);
  } catch (error) {
    log.error("Couldn't restore the undo snapshot", error);
    return false;
  }
  for (const layer of [...project.layers].reverse()) {
    if (keptFlags.some((flag) => layer.data?.[flag] === true)) continue;
    layer.removeChildren();
    layer.remove();
  }
  for (const layer of layers) project.addLayer(layer);
  getLayerByFlag("isPaintingLayer")?.activate();
  adoptDecodedRaster();
  afterImport?.();
  whenRasterLoaded(onLoaded);
  return true;
}

/** Gives the restored raster an already decoded image of the same bitmap, when one is kept. */
function adoptDecodedRaster(): void {
  const raster = getRaster();
  const image = raster?.image;
  if (!raster || raster.loaded || !(image instanceof HTMLImageElement) || !image.src) return;
  const source = image.src;
  const decoded = decodedRasterImage(source);
  if (decoded) raster.image = decoded;
}

function whenRasterLoaded(onLoaded?: (skipSnapshot: boolean) => void): void {
  if (!onLoaded) return;
  const raster = getRaster();
  let called = false;
  const once = () => {
    if (called) return;
    called = true;
    if (raster) raster.onLoad = raster.onError = null;
    onLoaded(true);
  };
  if (!raster || raster.loaded) {
    once();
    return;
  }
  raster.onLoad = once;
  // A broken bitmap still ends the restore, so the counts and bounds are refreshed.
  raster.onError = () => {
    log.error("The restored raster image did not load");
    once();
  };
}

/** The painting layer's drawn items: its direct children that are not primitive shapes. */
export function getPaintingLayerPaths(): paper.Item[] {
  const layer = getLayerByFlag("isPaintingLayer");
  return layer ? layer.children.filter((child) => child.className !== "Shape") : [];
}

/** The update after every edit: a snapshot unless skipped, then bounds, view and path count. */
export function handleUpdateImage(skipSnapshot = false): void {
  if (!getProject()) return;
  if (!skipSnapshot) takeSnapshot((snapshot) => store.dispatch(undoSnapshot(snapshot)));
  updateWorkspaceBounds(false);
  const view = getView();
  if (view) store.dispatch(updateViewBounds(view.matrix.clone()));
  store.dispatch(setPathCount(getPaintingLayerPaths().length));
}
