// The stage's written side of the project record: the record of its live content, the two asset
// lists stored beside it, and the emptying of the stage between projects (a part of the stage).
import {
  setBackdropCount,
  setCurrentBackdropId,
  setCurrentSpriteId,
} from "../core/store/slices/project-state";
import { clearSprites } from "../core/store/slices/sprites";
import { store } from "../core/store/store";
import { runtime } from "../runtime/runtime";
import type { CostumeRecord } from "./costume";
import type { ProjectRecord } from "./project-record";
import type { SpriteRecord } from "./sprite-record";
import type { Stage } from "./stage";

export class StageRecord {
  constructor(private readonly stage: Stage) {}

  /** A new record of the current content; the stage is not changed. */
  getData(): ProjectRecord {
    const stage = this.stage;
    stage.buildPendingScripts();
    const current = stage.getCurrentSpritePos();
    const { width, height } = store.getState().stage;
    const spritedata: Record<string, SpriteRecord> = {};
    for (const sprite of stage.sprites) spritedata[sprite.id] = sprite.getData();
    return {
      objName: stage.objName,
      code: this.encodeCode(),
      ...(current !== undefined && current >= 1 ? { currentSprite: current } : {}),
      boxes: { ...stage.boxes },
      size: { width, height },
      sounds: structuredClone(stage.sounds),
      currentZoom: stage.currentZoom,
      costumes: stage.getCostumesData(),
      currentCostume: stage.currentCostume,
      volume: 100,
      xScroll: 0,
      yScroll: 0,
      viewPort: { w: stage.viewPort.w, h: stage.viewPort.h },
      ...(stage.fx ? { fx: stage.fx.getEffects() } : {}),
      watchers: runtime.getWatchers(),
      sprites: stage.getSpritesIDs(),
      spritelayers: stage.getSpriteLayerOrder().map((sprite) => sprite.id),
      spritedata,
    };
  }

  private encodeCode(): unknown[] {
    const stage = this.stage;
    if (stage.scripts && stage.codeLoaded)
      return stage.needs.serializer.encodeStrips(stage.scripts);
    return structuredClone(stage.code);
  }

  getCostumesData(): CostumeRecord[] {
    return this.stage.costumes.map((costume) => costume.getData());
  }

  /** The child's own files: photo backdrops, then per sprite its drawings and recordings. */
  getUserAssets(): string[] {
    const stage = this.stage;
    const assets = stage.costumes.map((c) => c.path).filter((path) => !path.includes("/"));
    for (const sprite of stage.sprites) {
      assets.push(...sprite.getUserPhotos(), ...sprite.getRecordedSounds());
    }
    return assets;
  }

  /** Library pictures: backdrops, then per sprite its library costumes (library sounds not listed). */
  getDefaultAssets(): string[] {
    const stage = this.stage;
    const assets = stage.costumes.map((c) => c.path).filter((path) => path.includes("/"));
    for (const sprite of stage.sprites) assets.push(...sprite.getDefaultAssets());
    return assets;
  }

  /** Empties the stage between projects; variables, messages and effects stay as they are. */
  clean(): void {
    const stage = this.stage;
    stage.dropPendingScripts();
    const { shell } = stage.needs;
    runtime.clearWatchers();
    stage.backgroundBox?.replaceChildren();
    shell.getWatermarkBox()?.replaceChildren();
    shell.getScriptsWatermarkBox()?.replaceChildren();
    stage.costumes = [];
    for (const sprite of stage.sprites) {
      sprite.remove();
      document.getElementById(`${sprite.id}_scripts`)?.remove();
    }
    stage.sprites = [];
    store.dispatch(clearSprites());
    store.dispatch(setBackdropCount(0));
    store.dispatch(setCurrentSpriteId(null));
    store.dispatch(setCurrentBackdropId(null));
  }
}
