// What live blocks read of the one stage and its sprites (their pane, sprite pictures, sounds,
// backdrop thumbnails, text banners, message names, the go-to position), built over a stage for
// the application root to hand on.
import type { StageQueries } from "../blocks/block-needs";
import { Sprite } from "./sprite";
import type { Stage } from "./stage";
import { TextObject } from "./text-object";

export function blockQueriesOf(stage: Stage): StageQueries {
  const current = () => stage.needs.shell.getCurrentSprite();
  return {
    getScripts: () => current()?.scripts,
    getCurrentSprite: current,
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
    messageNames: () => stage.broadcasts,
    gotoPosition: () => current()?.getGotoPos(),
  };
}
