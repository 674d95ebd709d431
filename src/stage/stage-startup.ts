// Start-up registrations through which sprites, live blocks and the block catalogue read the
// one stage.
import { registerMessageNamesSource } from "../blocks/catalogue-seams";
import { registerStageQueries } from "../blocks/live-block-seams";
import { registerStageView } from "./sprite-seams";
import { mainStage } from "./stage";
import { STAGE_HEIGHT, STAGE_WIDTH } from "./stage-layout";
import { editorShell } from "./stage-seams";

/** Width and height of the backdrop on show; the stage's own size until one has loaded. */
function backdropSize(): { w: number; h: number } {
  const costume = mainStage.getCostume();
  if (!costume || costume.w === 0 || costume.h === 0) return { w: STAGE_WIDTH, h: STAGE_HEIGHT };
  return { w: costume.w, h: costume.h };
}

export function registerStageServices(): void {
  registerStageView({
    element: () => mainStage.div,
    backdropSize,
    getSpriteLayerOrder: () => mainStage.getSpriteLayerOrder(),
    getSpritesExcept: (sprite) => mainStage.getSpritesExcept(mainStage.sprites, sprite),
    rotatecolorBy: (color, delta) => mainStage.rotatecolorBy(color, delta),
    selectionBox: () => mainStage.selectionBox,
  });
  registerStageQueries({
    getCurrentSprite: () => editorShell.getCurrentSprite(),
    sprites: () => mainStage.getSpriteList(),
    backdropThumbnails: () => mainStage.costumes.map((costume) => costume.thumb?.src ?? ""),
    getBackdropImage: () =>
      new Promise<CanvasImageSource | undefined>((resolve) => mainStage.getBackdropImage(resolve)),
  });
  registerMessageNamesSource(() => mainStage.broadcasts);
}
