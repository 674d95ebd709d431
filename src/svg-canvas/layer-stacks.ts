// The paint and photo editors' layer stacks: the checkerboard ground, the raster, painting,
// crosshair, outline, image-crop and guide layers, made once per canvas set-up.
import { log } from "../core/logger";
import { getArtBoardCenter, getArtBoardRect, getWorkspaceRect } from "./art-board";
import {
  getLayerByFlag,
  lockAsGuide,
  makeArtBoardRaster,
  makeFlaggedLayer,
  scaleCrosshairs,
  type EditorLayer,
} from "./layers";
import { getProject, scope } from "./scene";

const base: string = import.meta.env?.BASE_URL ?? "/";
/** The app's picture of the sprite's transform point. */
export const transformPointIcon = `${base}static/media/icons/transform-point.svg`;

export interface CheckerboardColors {
  background: string;
  squares: string;
  artBoard: string;
  opacity: number;
}

const paintGround: CheckerboardColors = {
  background: "#ECF1F9",
  squares: "#D9E3F2",
  artBoard: "#FFF",
  opacity: 0.55,
};

/**
 * One even-odd path of `columns` x `rows` unit squares: a zig-zag down and up the columns, then
 * across the rows, every joining run lying on the outer edge, so alternate cells fill.
 */
function checkerPath(columns: number, rows: number): paper.Path {
  const points: paper.Point[] = [];
  for (let x = 0; x <= columns; x++) {
    const [from, to] = x % 2 === 0 ? [0, rows] : [rows, 0];
    points.push(new scope.Point(x, from), new scope.Point(x, to));
  }
  let side = columns;
  for (let y = 0; y <= rows; y++) {
    const other = side === 0 ? columns : 0;
    points.push(new scope.Point(side, y), new scope.Point(other, y));
    side = other;
  }
  // Back to the start along the edges, so that no diagonal crosses the board.
  if (side !== 0) points.push(new scope.Point(side, 0));
  return new scope.Path({ segments: points, closed: true, fillRule: "evenodd", insert: false });
}

/** The workspace ground: squares over white inside the art board, clipped to the workspace. */
export function makeCheckerboard(
  squareSize = 24,
  colors: CheckerboardColors = paintGround,
): paper.Group {
  const workspace = getWorkspaceRect();
  const center = getArtBoardCenter();
  // Even counts, so that grid lines run through the centre and the squares cover the workspace.
  const columns = 2 * Math.ceil(workspace.width / 2 / squareSize);
  const rows = 2 * Math.ceil(workspace.height / 2 / squareSize);
  const squares = checkerPath(columns, rows);
  squares.fillColor = new scope.Color(colors.squares);
  squares.opacity = colors.opacity;
  // Built in square units round the centre, then grown to the square size about it.
  squares.position = center;
  squares.scale(squareSize, center);
  const artBoard = new scope.Path.Rectangle({
    rectangle: getArtBoardRect(),
    fillColor: colors.artBoard,
    insert: false,
  });
  const mask = new scope.Path.Rectangle({ rectangle: workspace, insert: false });
  const group = new scope.Group({ children: [mask, artBoard, squares], insert: false });
  group.clipped = true;
  lockAsGuide(group);
  return group;
}

/** The paint editor's ground layer, its group kept on the layer as `vectorBackground`. */
export function makeBackgroundGuideLayer(): EditorLayer {
  const layer = makeFlaggedLayer("isBackgroundGuideLayer");
  const ground = new scope.Path.Rectangle({
    rectangle: getWorkspaceRect(),
    fillColor: paintGround.background,
    insert: false,
  });
  const background = new scope.Group({ children: [ground, makeCheckerboard()] });
  lockAsGuide(background);
  background.visible = true;
  layer.vectorBackground = background;
  return layer;
}

/** Two frames round the art board: a close one in `closeColor`, a faint blue one further out. */
function artBoardFrames(closeColor: string, fill: string | null): paper.Path[] {
  const frame = (grow: number, color: string) =>
    new scope.Path.Rectangle({
      rectangle: getArtBoardRect().expand(grow),
      strokeWidth: 2,
      strokeColor: color,
    });
  const close = frame(1, closeColor);
  if (fill) close.fillColor = new scope.Color(fill);
  const far = frame(5, "#4280D7");
  far.opacity = 0.25;
  for (const path of [close, far]) lockAsGuide(path);
  return [close, far];
}

function makePhotoBackgroundLayer(): EditorLayer {
  const layer = makeFlaggedLayer("isBackgroundGuideLayer");
  artBoardFrames("#f2f2f2", "white");
  return layer;
}

function makeRasterLayer(flag: "isRasterLayer" | "isImageCropLayer"): EditorLayer {
  const layer = makeFlaggedLayer(flag);
  layer.addChild(makeArtBoardRaster(flag === "isImageCropLayer"));
  return layer;
}

/** Reads the transform-point picture and puts it, 12 screen pixels wide, at the centre. */
async function loadCrosshair(layer: EditorLayer): Promise<void> {
  try {
    const response = await fetch(transformPointIcon);
    if (!response.ok) throw new Error(`status ${response.status}`);
    const svg = await response.text();
    // The page may have closed, or set up another scene, while the file was read.
    if (!layer.project || layer.project !== getProject()) return;
    const picture = layer.project.importSVG(svg, { insert: false });
    lockAsGuide(picture);
    picture.opacity = 1;
    picture.position = getArtBoardCenter();
    layer.addChild(picture);
    layer.dragCrosshair = picture;
    scaleCrosshairs();
  } catch (error) {
    log.error("Couldn't load the transform point picture", error);
  }
}

function makeDragCrosshairLayer(): EditorLayer {
  const layer = makeFlaggedLayer("isDragCrosshairLayer");
  void loadCrosshair(layer);
  return layer;
}

function makeOutlineLayer(): EditorLayer {
  const layer = makeFlaggedLayer("isOutlineLayer");
  artBoardFrames("white", null);
  return layer;
}

function order(back: EditorLayer, front: readonly (EditorLayer | null)[]): void {
  back.sendToBack();
  for (const layer of front) layer?.bringToFront();
  getLayerByFlag("isPaintingLayer")?.activate();
}

/** The paint editor's stack; only a sprite gets the drag crosshair. */
export function setupPaintLayers(isSprite: boolean): void {
  const background = makeBackgroundGuideLayer();
  makeRasterLayer("isRasterLayer");
  makeFlaggedLayer("isPaintingLayer");
  const crosshair = isSprite ? makeDragCrosshairLayer() : null;
  const outline = makeOutlineLayer();
  const guide = makeFlaggedLayer("isGuideLayer");
  order(background, [crosshair, outline, guide]);
}

/** The photo crop editor's stack, with the image-crop layer above the painting. */
export function setupPhotoLayers(): void {
  const background = makePhotoBackgroundLayer();
  makeRasterLayer("isRasterLayer");
  const painting = makeFlaggedLayer("isPaintingLayer");
  const imageCrop = makeRasterLayer("isImageCropLayer");
  const guide = makeFlaggedLayer("isGuideLayer");
  order(background, [painting, imageCrop, guide]);
}
