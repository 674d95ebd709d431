// The editors' layers by their data flags: finding them, the raster and guide layers, and
// taking the helper layers out of the scene and putting them back around snapshots.
import { log } from "../core/logger";
import { getArtBoardCenter, getArtBoardRect, getArtBoardSize } from "./art-board";
import { getProject, getView, scope, setGuide } from "./scene";

export type LayerFlag =
  | "isBackgroundGuideLayer"
  | "isRasterLayer"
  | "isPaintingLayer"
  | "isDragCrosshairLayer"
  | "isOutlineLayer"
  | "isImageCropLayer"
  | "isGuideLayer";

/** A layer with the fields the editors keep on it besides its data. */
export interface EditorLayer extends paper.Layer {
  /** The background guide layer's locked background group. */
  vectorBackground?: paper.Group;
  /** The transform-point picture, once it has been read. */
  dragCrosshair?: paper.Item;
}

/** The layers `hideGuideLayers` took out; each may be missing. */
export interface GuideLayers {
  dragCrosshairLayer: EditorLayer | null;
  outlineLayer: EditorLayer | null;
  guideLayer: EditorLayer | null;
  backgroundGuideLayer: EditorLayer | null;
  rasterLayer: EditorLayer | null;
  imageCropLayer: EditorLayer | null;
}

/** The lowest layer whose data has the flag; null without one or without a scene. */
export function getLayerByFlag(flag: LayerFlag): EditorLayer | null {
  const project = getProject();
  if (!project) return null;
  return project.layers.find((layer) => layer.data?.[flag] === true) ?? null;
}

/** A new layer with its flag; like every new layer it becomes the active one. */
export function makeFlaggedLayer(flag: LayerFlag): EditorLayer {
  return new scope.Layer({ data: { [flag]: true } });
}

/** Locks the item and marks it as a guide, with every descendant of a group. */
export function lockAsGuide(item: paper.Item): void {
  item.locked = true;
  setGuide(item, true);
  for (const child of item.children ?? []) lockAsGuide(child);
}

/** A new art-board sized raster, one pixel per unit, centred on the art board. */
export function makeArtBoardRaster(smoothing: boolean): paper.Raster {
  const { width, height } = getArtBoardSize();
  const raster = new scope.Raster({ size: new scope.Size(width, height), insert: false });
  raster.smoothing = smoothing ? "low" : "off";
  raster.position = getArtBoardCenter();
  lockAsGuide(raster);
  return raster;
}

/** Empties the raster layer and gives it a new blank raster. */
export function resetRaster(): void {
  const layer = getLayerByFlag("isRasterLayer");
  if (!layer) return;
  layer.removeChildren();
  layer.addChild(makeArtBoardRaster(false));
}

/** The raster of the raster layer, made first when the layer is empty; null without the layer. */
export function getRaster(): paper.Raster | null {
  const layer = getLayerByFlag("isRasterLayer");
  if (!layer) return null;
  if (!layer.hasChildren()) resetRaster();
  return layer.firstChild as paper.Raster;
}

/** The guide layer; made again (at the top) when a restore left it out. */
export function getGuideLayer(): EditorLayer | null {
  const existing = getLayerByFlag("isGuideLayer");
  if (existing || !getProject()) return existing;
  const layer = makeFlaggedLayer("isGuideLayer");
  getLayerByFlag("isPaintingLayer")?.activate();
  return layer;
}

export function setImageCropLayerVisible(visible: boolean): void {
  const layer = getLayerByFlag("isImageCropLayer");
  if (layer) layer.visible = visible;
}

/** Scales each crosshair picture so that it is 12 screen pixels wide. */
export function scaleCrosshairs(): void {
  const zoom = getView()?.zoom ?? 1;
  for (const flag of ["isDragCrosshairLayer", "isBackgroundGuideLayer"] as const) {
    const crosshair = getLayerByFlag(flag)?.dragCrosshair;
    if (!crosshair || crosshair.bounds.width === 0) continue;
    crosshair.scale(12 / zoom / crosshair.bounds.width);
  }
}

/** Takes the helper layers (and the raster layer when asked) out of the scene. */
export function hideGuideLayers(withRaster = false): GuideLayers {
  getGuideLayer();
  const hidden: GuideLayers = {
    dragCrosshairLayer: getLayerByFlag("isDragCrosshairLayer"),
    outlineLayer: getLayerByFlag("isOutlineLayer"),
    guideLayer: getLayerByFlag("isGuideLayer"),
    backgroundGuideLayer: getLayerByFlag("isBackgroundGuideLayer"),
    rasterLayer: withRaster ? getLayerByFlag("isRasterLayer") : null,
    imageCropLayer: getLayerByFlag("isImageCropLayer"),
  };
  for (const layer of Object.values(hidden)) layer?.remove();
  return hidden;
}

/** Puts back every layer of the record that is out: the ground ones low, the helpers on top. */
export function showGuideLayers(hidden: GuideLayers): void {
  const project = getProject();
  if (!project) return;
  const out = (layer: EditorLayer | null): layer is EditorLayer =>
    layer !== null && !layer.isInserted();
  for (const layer of [hidden.rasterLayer, hidden.backgroundGuideLayer]) {
    if (out(layer)) project.insertLayer(0, layer);
  }
  for (const layer of [
    hidden.outlineLayer,
    hidden.imageCropLayer,
    hidden.dragCrosshairLayer,
    hidden.guideLayer,
  ]) {
    if (out(layer)) project.addLayer(layer);
  }
  const active = project.activeLayer;
  if (active?.data?.isPaintingLayer !== true) {
    log.error("Wrong active layer", active?.data, active);
  }
}

/** The white ground of a backdrop drawing, added to the active layer. */
export function makeBackdropFill(): paper.Path {
  const rect = getArtBoardRect();
  const fill = new scope.Path({
    segments: [rect.topLeft, rect.topRight, rect.bottomRight, rect.bottomLeft, rect.topLeft],
    strokeColor: "black",
    strokeWidth: 0,
    fillColor: "#FFF",
    data: { isBackdropLayer: true },
  });
  return fill;
}
