// A stand-in stage for tests and benchmarks of sprites alone: a given element as the stage
// element, the 640 by 360 backdrop, the given sprites, and an editor shell with nothing in it;
// and sprites made on it that show a costume the test made itself.
import { balloonMakers } from "../src/stage/balloon-makers";
import type { Costume } from "../src/stage/costume";
import { Sprite } from "../src/stage/sprite";
import type { SpriteStage } from "../src/stage/sprite-stage";
import type { StageNeeds } from "../src/stage/stage-needs";

export interface SpriteStageOptions {
  sprites?: Sprite[];
  /** The sprites back to front; the stage element's sprites by default. */
  layerOrder?: () => readonly Sprite[];
  backdrop?: { w: number; h: number };
  rotatecolorBy?: (color: string, delta: number) => string;
  selectionBox?: () => Element | undefined;
  /** The editor frame into which dragged sprites are lifted. */
  frame?: () => HTMLElement | undefined;
  needs?: Partial<StageNeeds>;
}

/** What the root would connect, with nothing behind it: no frame, panes or current sprite. */
export function standInNeeds(
  given: Partial<StageNeeds> = {},
  frame: () => HTMLElement | undefined = () => undefined,
): StageNeeds {
  return {
    shell: {
      getFrame: frame,
      getCurrentSprite: () => undefined,
      setCurrentSprite: () => undefined,
      autosave: () => undefined,
      closeMenus: () => undefined,
      getWatermarkBox: () => undefined,
      getScriptsWatermarkBox: () => undefined,
    },
    workspace: { setSprite: () => undefined, setWatermark: () => undefined },
    makeScripts: () => undefined,
    serializer: { loadScripts: () => undefined, encodeStrips: () => [] },
    ...given,
  };
}

export function spriteStage(element: HTMLElement, options: SpriteStageOptions = {}): SpriteStage {
  const sprites = options.sprites ?? [];
  const needs = standInNeeds(options.needs, options.frame);
  const ownLayers = () =>
    [...element.children].flatMap((child) => {
      const owner = (child as { owner?: unknown }).owner;
      return sprites.includes(owner as Sprite) ? [owner as Sprite] : [];
    });
  return {
    div: element,
    get selectionBox() {
      return options.selectionBox?.();
    },
    sprites,
    backdropSize: () => options.backdrop ?? { w: 640, h: 360 },
    getSpriteLayerOrder: options.layerOrder ?? ownLayers,
    getSpritesExcept: (list, sprite) => list.filter((entry) => entry !== sprite),
    rotatecolorBy: options.rotatecolorBy ?? ((color) => color),
    needs,
    balloons: balloonMakers,
  };
}

/** A sprite on the stage that shows the given costume, once its own (empty) load is over. */
export async function spriteShowing(
  stage: SpriteStage,
  id: string,
  costume: Costume,
): Promise<Sprite> {
  const sprite = await new Promise<Sprite>((resolve) => {
    new Sprite({ id, name: id, costumes: [] }, undefined, resolve, stage);
  });
  sprite.costumes = [costume];
  sprite.showCostume(0);
  return sprite;
}
