// The stage's written side of the project record: the record of its live content, the two asset
// lists stored beside it, and the emptying of the stage between projects.
import {
  setBackdropCount,
  setCurrentBackdropId,
  setCurrentSpriteId,
} from "../core/store/slices/project-state";
import { clearSprites } from "../core/store/slices/sprites";
import { store } from "../core/store/store";
import type { CostumeRecord } from "./costume";
import type { ProjectRecord } from "./project-record";
import type { SpriteRecord } from "./sprite-record";
import { scriptsSerializer } from "./sprite-seams";
import { StageSprites } from "./stage-sprites";
import { editorShell, runtime } from "./stage-seams";

export class StageRecord extends StageSprites {
  /** The stage's name as records carry it. */
  objName = "Stage";
  /** The stage's stored scripts, written back as read until its pane has loaded them. */
  code: unknown[] = [];
  /** Whether the stage's pane holds the stored scripts, so that it is what gets written. */
  protected codeLoaded = false;

  /** A new record of the current content; the stage is not changed. */
  getData(): ProjectRecord {
    const current = this.getCurrentSpritePos();
    const { width, height } = store.getState().stage;
    const spritedata: Record<string, SpriteRecord> = {};
    for (const sprite of this.sprites) spritedata[sprite.id] = sprite.getData();
    return {
      objName: this.objName,
      code: this.encodeCode(),
      ...(current !== undefined && current >= 1 ? { currentSprite: current } : {}),
      boxes: { ...this.boxes },
      size: { width, height },
      sounds: structuredClone(this.sounds),
      currentZoom: this.currentZoom,
      costumes: this.getCostumesData(),
      currentCostume: this.currentCostume,
      volume: 100,
      xScroll: 0,
      yScroll: 0,
      viewPort: { w: this.viewPort.w, h: this.viewPort.h },
      ...(this.fx ? { fx: this.fx.getEffects() } : {}),
      watchers: runtime.getWatchers?.() ?? [],
      sprites: this.getSpritesIDs(),
      spritelayers: this.getSpriteLayerOrder().map((sprite) => sprite.id),
      spritedata,
    };
  }

  private encodeCode(): unknown[] {
    const serializer = scriptsSerializer();
    if (this.scripts && this.codeLoaded && serializer) return serializer.encodeStrips(this.scripts);
    return structuredClone(this.code);
  }

  getCostumesData(): CostumeRecord[] {
    return this.costumes.map((costume) => costume.getData());
  }

  /** The child's own files: photo backdrops, then per sprite its drawings and recordings. */
  getUserAssets(): string[] {
    const assets = this.costumes.map((c) => c.path).filter((path) => !path.includes("/"));
    for (const sprite of this.sprites) {
      assets.push(...sprite.getUserPhotos(), ...sprite.getRecordedSounds());
    }
    return assets;
  }

  /** Library pictures: backdrops, then per sprite its library costumes (library sounds not listed). */
  getDefaultAssets(): string[] {
    const assets = this.costumes.map((c) => c.path).filter((path) => path.includes("/"));
    for (const sprite of this.sprites) assets.push(...sprite.getDefaultAssets());
    return assets;
  }

  /** Empties the stage between projects; variables, messages and effects stay as they are. */
  clean(): void {
    runtime.clearWatchers?.();
    this.backgroundBox?.replaceChildren();
    editorShell.getSpriteThumbnailHolder?.()?.replaceChildren();
    editorShell.getScriptsWatermark?.()?.replaceChildren();
    this.costumes = [];
    for (const sprite of this.sprites) {
      sprite.remove();
      document.getElementById(`${sprite.id}_scripts`)?.remove();
    }
    this.sprites = [];
    store.dispatch(clearSprites());
    store.dispatch(setBackdropCount(0));
    store.dispatch(setCurrentSpriteId(null));
    store.dispatch(setCurrentBackdropId(null));
  }
}
