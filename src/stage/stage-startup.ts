// Start-up registrations through which sprites, live blocks and the block catalogue read the
// one stage.
import { registerMessageNamesSource } from "../blocks/catalogue-seams";
import { registerStageQueries } from "../blocks/live-block-seams";
import { Sprite } from "./sprite";
import { registerStageView } from "./sprite-seams";
import { mainStage, type Stage } from "./stage";
import { STAGE_HEIGHT, STAGE_WIDTH } from "./stage-layout";
import { editorShell } from "./stage-seams";
import { TextObject } from "./text-object";

const STAGE_SIZE: { readonly w: number; readonly h: number } = { w: STAGE_WIDTH, h: STAGE_HEIGHT };

/** Width and height of the backdrop on show; the stage's own size until one has loaded. */
function backdropSize(stage: Stage): { w: number; h: number } {
  const costume = stage.getCostume();
  // The costume itself: sprites read this on every move, so it is no new record each time.
  if (!costume || costume.w === 0 || costume.h === 0) return STAGE_SIZE;
  return costume;
}

/** Registers the given stage (the one stage unless a test gives its own). */
export function registerStageServices(stage: Stage = mainStage): void {
  registerStageView({
    element: () => stage.div,
    backdropSize: () => backdropSize(stage),
    getSpriteLayerOrder: () => stage.getSpriteLayerOrder(),
    getSpritesExcept: (sprite) => stage.getSpritesExcept(stage.sprites, sprite),
    rotatecolorBy: (color, delta) => stage.rotatecolorBy(color, delta),
    selectionBox: () => stage.selectionBox,
  });
  registerStageQueries({
    getScripts: () => editorShell.getCurrentSprite()?.scripts,
    getCurrentSprite: () => editorShell.getCurrentSprite(),
    costumePicture: (sprite, width, height) =>
      sprite instanceof Sprite ? sprite.getCostume()?.getSVGImage(width, height, true) : undefined,
    sounds: (sprite) =>
      sprite instanceof Sprite
        ? sprite.sounds.flatMap((sound) =>
            sound ? [{ name: sound.name, isLibrary: sound.isAsset }] : [],
          )
        : [],
    resetPosition: (sprite) =>
      sprite instanceof Sprite ? sprite.resetValues.pos?.clone() : undefined,
    sprites: () => stage.getSpriteList(),
    getSpritesExcept: (sprite) => stage.getSpritesExcept(stage.sprites, sprite),
    backdropThumbnails: () => stage.costumes.map((costume) => costume.thumb?.src ?? ""),
    getBackdropImage: () =>
      new Promise<CanvasImageSource | undefined>((resolve) => stage.getBackdropImage(resolve)),
    makeTextObject: (description) => new TextObject(description),
  });
  registerMessageNamesSource(() => stage.broadcasts);
}
