// Thumbnails of the stage: the stage drawn at its own size, then scaled to fill a small canvas
// of the given height, centred; saved as PNG base64.
import { log } from "../core/logger";
import { store } from "../core/store/store";
import type { ProjectStage } from "./project-services";

/** The thumbnail size saving uses: the 640 by 360 stage scaled by 0.4. */
export const THUMB_WIDTH = 256;
export const THUMB_HEIGHT = 144;

/** A canvas of the stage drawn at `width` by `height`; calls back once drawn. */
export function getThumbnailPNG(
  width: number,
  height: number,
  callback: (canvas: HTMLCanvasElement) => void,
  stage: Pick<ProjectStage, "drawThumb">,
): void {
  const { width: stageWidth, height: stageHeight } = store.getState().stage;
  const full = document.createElement("canvas");
  full.width = stageWidth;
  full.height = stageHeight;
  full.style.width = `${stageWidth}px`;
  full.style.height = `${stageHeight}px`;
  const small = document.createElement("canvas");
  small.width = width;
  small.height = height;
  const context = full.getContext("2d");
  if (!context) {
    log.error("thumbnail: no canvas context to draw the stage in");
    callback(small);
    return;
  }
  const drawn = () => {
    const scale = height / 360;
    const w = stageWidth * scale;
    const h = stageHeight * scale;
    small
      .getContext("2d")
      ?.drawImage(full, 0, 0, stageWidth, stageHeight, -(w - width) / 2, -(h - height) / 2, w, h);
    callback(small);
  };
  try {
    stage.drawThumb(context, drawn);
  } catch (error) {
    log.error("thumbnail: drawing the stage failed", error);
    callback(small);
  }
}

/** The canvas as PNG base64; "" where the canvas cannot be read. */
export function canvasPNG(canvas: HTMLCanvasElement): string {
  try {
    const url = canvas.toDataURL("image/png");
    const comma = url.indexOf(",");
    return url.startsWith("data:image/png") && comma >= 0 ? url.slice(comma + 1) : "";
  } catch (error) {
    log.error("thumbnail: the canvas cannot be read", error);
    return "";
  }
}

/** The saving thumbnail of the stage as it is now, as PNG base64. */
export function stageThumbnail(stage: ProjectStage): Promise<string> {
  return new Promise((resolve) =>
    getThumbnailPNG(THUMB_WIDTH, THUMB_HEIGHT, (canvas) => resolve(canvasPNG(canvas)), stage),
  );
}
