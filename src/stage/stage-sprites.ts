// The stage's sprites (list order and layer order), adding, copying, removing and swapping them,
// the current sprite, the project's variables and message names, and the reset before play.
import { blockDefinitions } from "../blocks/block-catalogue";
import { primMap } from "../blocks/block-row-types";
import { blocksWithSprites } from "../blocks/catalogue-constants";
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import { Vec2 } from "../core/geometry/vec2";
import { fromSavedStackPosition } from "../core/helpers/stack-position";
import { log } from "../core/logger";
import {
  setCurrentSpriteId,
  setPaletteCategory,
  setPaletteShouldRefresh,
  setSpriteCount,
} from "../core/store/slices/project-state";
import { addSprite, removeSprite } from "../core/store/slices/sprites";
import { store } from "../core/store/store";
import { mediaLibrary } from "../media/media-library";
import { MASCOT_KEY, MASCOT_PATH } from "../media/sprite-templates";
import { seededRandom } from "../runtime/seeded-random";
import { Sprite } from "./sprite";
import { makeScriptsArea, type SpriteScripts } from "./sprite-seams";
import { StageBackdrops } from "./stage-backdrops";
import { copyPosition, scatteredHome, spriteIdFor } from "./stage-rules";
import { editorShell, runtime, workspace } from "./stage-seams";

/** A block argument that a new sprite is chosen into. */
export interface SpriteChoiceArgument {
  setValue(value: unknown): void;
}

const DEFAULT_VARS: Readonly<Record<string, number>> = { "%_variable1_%": 0, "%_variable2_%": 0 };
const FIRST_MESSAGE = "message1";

const randomInt = (low: number, high: number) => seededRandom.pickRandom(low, high);

/** Calls a pane operation that the scripts pane of the script editor offers, when it does. */
function paneCall(pane: SpriteScripts | undefined, name: "deactivate"): void {
  const operation = (pane as Partial<Record<typeof name, unknown>> | undefined)?.[name];
  if (typeof operation === "function") (operation as () => void).call(pane);
}

/**
 * The pane's fitting of its blocks into view, measured now; the returned change makes it. A pane
 * without it has nothing to fit.
 */
function paneFit(pane: SpriteScripts | undefined): () => void {
  const plan = (pane as { planBlocksInView?: unknown } | undefined)?.planBlocksInView;
  return typeof plan === "function" ? (plan as () => () => void).call(pane) : () => undefined;
}

/** The stored starter script: one "when play" hat at the stored position (0, 0). */
function starterCode(): unknown[] {
  const version = blockDefinitions.getSpecCopy("onflag")?.[primMap.VERSION] ?? 1;
  return [[["onflag", { branches: 0 }, 0, 0, version]]];
}

export class StageSprites extends StageBackdrops {
  boxes: Record<string, number> = { ...DEFAULT_VARS };
  readonly defaultVars: Readonly<Record<string, number>> = DEFAULT_VARS;
  broadcasts: string[] = [FIRST_MESSAGE];
  /** The stage's own scripts pane; it never receives blocks. */
  scripts: SpriteScripts | undefined;
  /** Ids given to sprites still being made, so two quick copies never share one. */
  private readonly pendingIds = new Set<string>();

  protected override initContent(): void {
    this.scripts = makeScriptsArea(this);
  }

  resetVars(): void {
    this.boxes = { ...DEFAULT_VARS };
    this.broadcasts = [FIRST_MESSAGE];
  }

  addVariable(name: string): void {
    if (!name || Object.hasOwn(this.boxes, name)) return;
    this.boxes[name] = 0;
  }

  addBroadcastMessage(name: string): void {
    if (!name || name === FIRST_MESSAGE || this.broadcasts.includes(name)) return;
    this.broadcasts.push(name);
  }

  /**
   * Builds every sprite's stored scripts and rebuilds the message names from them, then fits each
   * pane's blocks into view: all panes are built, then all measured, then all moved, so that the
   * layout is worked out once rather than once per sprite.
   */
  updateSpritesCode(): void {
    this.broadcasts = [];
    for (const sprite of this.sprites) sprite.updateCode();
    const fits = this.sprites.map((sprite) => paneFit(sprite.scripts));
    for (const fit of fits) fit();
    if (this.broadcasts.length === 0) this.broadcasts = [FIRST_MESSAGE];
  }

  getIdForSprite(name: string): string {
    const taken = new Set(this.pendingIds);
    for (const sprite of this.sprites) taken.add(sprite.id);
    return spriteIdFor(name, taken);
  }

  /** Makes a sprite of a library path or user file; `done(sprite)` once it has loaded. */
  addSpriteToStage(path: string, done: (sprite: Sprite) => void): void {
    const template = mediaLibrary.getSpriteFor(path);
    if (this.sprites.length > 0) {
      template.resetValues = { ...template.resetValues, pos: scatteredHome(randomInt) };
    }
    const id = this.getIdForSprite(template.name);
    template.id = id;
    this.pendingIds.add(id);
    new Sprite(template, this.frame, (sprite) => {
      this.pendingIds.delete(id);
      if (!store.getState().native.isScreenreaderActive) this.addStarterScript(sprite);
      done(sprite);
    });
  }

  private addStarterScript(sprite: Sprite): void {
    sprite.code = starterCode();
    sprite.updateCode();
    const pane = sprite.scripts;
    const hat: unknown = pane?.getBlocks()[0];
    if (!pane || !isMovableBlock(hat)) return;
    hat.move(fromSavedStackPosition(new Vec2(0, 0), hat, pane.getCurrentValues().scale));
  }

  private countFavourite(path: string): void {
    if (path.includes(MASCOT_KEY)) return;
    mediaLibrary
      .addToFav(path)
      .catch((error: unknown) => log.error("favourite not counted:", error));
  }

  /** Adds a sprite and makes it current. */
  addSprite(path: string, done?: () => void): void {
    this.countFavourite(path);
    this.addSpriteToStage(path, (sprite) => {
      this.sprites.push(sprite);
      store.dispatch(addSprite(sprite));
      this.setCurrentSprite(sprite);
      done?.();
    });
  }

  /** Adds a sprite and points a block's sprite argument at it; the current sprite stays. */
  addSpriteToBlock(path: string, blockArg: SpriteChoiceArgument, done?: () => void): void {
    this.countFavourite(path);
    this.addSpriteToStage(path, (sprite) => {
      this.sprites.push(sprite);
      store.dispatch(addSprite(sprite));
      // The index of the new sprite among the sprites other than the block's own.
      blockArg.setValue(this.sprites.length - 2);
      done?.();
    });
  }

  /** A copy beside the sprite, same name, new id; resolves once it is made and current. */
  duplicateSprite(sprite: Sprite): Promise<Sprite> {
    const record = sprite.getData();
    const id = this.getIdForSprite(record.name);
    const pos = copyPosition(record.xcor, record.ycor);
    const copyRecord = {
      ...record,
      id,
      xcor: pos.x,
      ycor: pos.y,
      resetValues: { ...record.resetValues, pos: { x: pos.x, y: pos.y } },
    };
    this.pendingIds.add(id);
    return new Promise((resolve) => {
      new Sprite(copyRecord, this.frame, (copy) => {
        this.pendingIds.delete(id);
        this.sprites.push(copy);
        copy.updateCode();
        copy.updateSpriteListReferences(sprite);
        copy.showCostume(record.currentCostume);
        copy.setDirection(copy.direction);
        this.setCurrentSprite(copy);
        store.dispatch(addSprite(copy));
        resolve(copy);
      });
    });
  }

  /** Deletes a sprite; the last one gives way to the mascot. */
  removeSprite(sprite: Sprite): void {
    uiSoundPlayer.play("delete");
    runtime.stopThreadSprite(sprite);
    const index = this.sprites.indexOf(sprite);
    if (index >= 0) {
      const previous = [...this.sprites];
      store.dispatch(removeSprite(sprite.id));
      this.sprites.splice(index, 1);
      sprite.closeText();
      sprite.closeBalloon();
      sprite.remove();
      document.getElementById(`${sprite.id}_scripts`)?.remove();
      if (this.sprites.length === 0) this.addSprite(MASCOT_PATH);
      else if (editorShell.getCurrentSprite() === sprite) this.setCurrentSprite(this.sprites[0]);
      this.updateBlockArgs(previous, blocksWithSprites);
    }
    store.dispatch(setSpriteCount(this.sprites.length));
  }

  /** Replaces the sprite's shown costume by the picture at the path; `failed` if it won't load. */
  spriteSwap(
    sprite: Sprite,
    keepSounds: boolean,
    path: string,
    done?: () => void,
    failed?: (error: unknown) => void,
  ): void {
    const wasCurrent = editorShell.getCurrentSprite() === sprite;
    sprite.spriteSwap(
      path,
      keepSounds,
      () => {
        this.updateBlocks();
        if (wasCurrent) {
          sprite.scripts?.selfImage();
          workspace.setWatermark(sprite);
          store.dispatch(setPaletteShouldRefresh(true));
        }
        done?.();
      },
      failed,
    );
  }

  setCurrentSprite(sprite: Sprite | undefined): void {
    store.dispatch(setSpriteCount(this.sprites.length));
    paneCall(editorShell.getCurrentSprite()?.scripts, "deactivate");
    store.dispatch(setPaletteCategory("motion"));
    editorShell.setCurrentSprite(sprite);
    store.dispatch(setCurrentSpriteId(sprite?.id ?? null));
    if (sprite) workspace.setSprite(sprite);
  }

  /** The sprite menu's pick. */
  selectSprite(sprite: Sprite): void {
    uiSoundPlayer.play("tap");
    this.setCurrentSprite(sprite);
    editorShell.autosave();
  }

  getSpriteList(): Sprite[] {
    return [...this.sprites];
  }

  getSpritesIDs(): string[] {
    return this.sprites.map((sprite) => sprite.id);
  }

  getCurrentSpritePos(): number | undefined {
    const current = editorShell.getCurrentSprite();
    const index = current ? this.sprites.indexOf(current) : -1;
    return index < 0 ? undefined : index;
  }

  /** The sprites back to front, as their elements lie in the stage element. */
  getSpriteLayerOrder(): Sprite[] {
    const children = this.div ? Array.from(this.div.children) : [];
    return children.flatMap((child) => {
      const owner = (child as { owner?: unknown }).owner;
      return owner instanceof Sprite ? [owner] : [];
    });
  }

  spriteNamed(name: string): Sprite | undefined {
    return this.getSpriteLayerOrder().find((sprite) => sprite.name === name);
  }

  getSpritesExcept<T>(list: readonly T[], sprite: unknown): T[] {
    return list.filter((entry) => entry !== sprite);
  }

  updateBlocks(): void {
    for (const sprite of this.sprites) sprite.scripts?.update();
  }

  /** Sprite arguments follow their sprites from the old list into the current one. */
  updateBlockArgs(previous: readonly Sprite[], ops: readonly string[]): void {
    for (const sprite of this.sprites) sprite.reorderSprite(previous, ops);
  }

  /** Before the flag scripts start: threads stopped, effects cleared, every sprite at home. */
  reset(): void {
    runtime.stopAll();
    this.fx?.doClearEffects();
    for (const sprite of this.sprites) sprite.reset();
  }
}

interface MovableBlock {
  base: { size: { width: number } };
  move(point: Vec2): void;
}

function isMovableBlock(block: unknown): block is MovableBlock {
  if (typeof block !== "object" || block === null) return false;
  const candidate = block as Partial<MovableBlock>;
  return typeof candidate.move === "function" && typeof candidate.base?.size?.width === "number";
}
