// The stage's sprites (list order and layer order), adding, copying, removing and swapping them,
// the current sprite, the project's variables and message names, and the reset before play (a
// part of the stage).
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
import { runtime } from "../runtime/runtime";
import { seededRandom } from "../runtime/seeded-random";
import { TICK_HAT_OPS } from "../runtime/trigger-panes";
import { PendingScripts } from "./pending-scripts";
import { Sprite } from "./sprite";
import { storedBlocks } from "./sprite-record";
import type { SpriteScripts } from "./sprite-scripts";
import type { Stage } from "./stage";
import { copyPosition, scatteredHome, spriteIdFor } from "./stage-rules";

/** A block argument that a new sprite is chosen into. */
export interface SpriteChoiceArgument {
  setValue(value: unknown): void;
}

export const DEFAULT_VARS: Readonly<Record<string, number>> = {
  "%_variable1_%": 0,
  "%_variable2_%": 0,
};
export const FIRST_MESSAGE = "message1";

const randomInt = (low: number, high: number) => seededRandom.pickRandom(low, high);

/** Calls a pane operation that the scripts pane of the script editor offers, when it does. */
function paneCall(pane: SpriteScripts | undefined, name: "deactivate"): void {
  const operation = (pane as Partial<Record<typeof name, unknown>> | undefined)?.[name];
  if (typeof operation === "function") (operation as () => void).call(pane);
}

/**
 * The pane's fitting of its blocks into view (as given, else as it is now), measured now; the
 * returned change makes it. A pane without it has nothing to fit.
 */
function paneFit(pane: SpriteScripts | undefined, view?: unknown): () => void {
  const plan = (pane as { planBlocksInView?: unknown } | undefined)?.planBlocksInView;
  return typeof plan === "function"
    ? (plan as (view: unknown) => () => void).call(pane, view)
    : () => undefined;
}

/** The view a pane is fitted to, as it is now; none from a pane that does not fit. */
function paneFitView(pane: SpriteScripts | undefined): unknown {
  const read = (pane as { fitView?: unknown } | undefined)?.fitView;
  return typeof read === "function" ? (read as () => unknown).call(pane) : undefined;
}

/** What placing stored stacks and measuring blocks read: orientation, direction, margins, zoom. */
function paneLayoutInputs(): readonly unknown[] {
  const { native, intl, scripts } = store.getState();
  return [native.isLandscape, native.textZoom, intl.isLTR, scripts];
}

/** Whether the sprite's stored scripts hold a hat the tick may start before anyone asks. */
function startsOnItsOwn(sprite: Sprite): boolean {
  return storedBlocks(sprite.code).some(({ op }) => TICK_HAT_OPS.includes(op as string));
}

/** The stored starter script: one "when play" hat at the stored position (0, 0). */
function starterCode(): unknown[] {
  const version = blockDefinitions.getSpecCopy("onflag")?.[primMap.VERSION] ?? 1;
  return [[["onflag", { branches: 0 }, 0, 0, version]]];
}

export class StageSprites {
  /** Ids given to sprites still being made, so two quick copies never share one. */
  private readonly pendingIds = new Set<string>();
  /** Sprites of an opening whose stored scripts wait to be built into their hidden panes. */
  private readonly pendingScripts = new PendingScripts<Sprite>(
    (sprite) => this.buildOpenedCode(sprite),
    () => this.collectBroadcasts(),
    { read: paneLayoutInputs, subscribe: (listener) => store.subscribe(listener) },
  );
  /** The view an opening fits its sprites' panes to. */
  private openingView: unknown;

  constructor(private readonly stage: Stage) {}

  resetVars(): void {
    this.stage.boxes = { ...DEFAULT_VARS };
    this.stage.broadcasts = [FIRST_MESSAGE];
  }

  addVariable(name: string): void {
    const boxes = this.stage.boxes;
    if (!name || Object.hasOwn(boxes, name)) return;
    boxes[name] = 0;
  }

  addBroadcastMessage(name: string): void {
    const broadcasts = this.stage.broadcasts;
    if (!name || name === FIRST_MESSAGE || broadcasts.includes(name)) return;
    broadcasts.push(name);
  }

  /**
   * Builds every sprite's stored scripts and rebuilds the message names from them, then fits each
   * pane's blocks into view: all panes are built, then all measured, then all moved, so that the
   * layout is worked out once rather than once per sprite.
   */
  updateSpritesCode(): void {
    this.pendingScripts.cancel();
    const stage = this.stage;
    stage.broadcasts = [];
    for (const sprite of stage.sprites) sprite.updateCode();
    const fits = stage.sprites.map((sprite) => paneFit(sprite.scripts));
    for (const fit of fits) fit();
    if (stage.broadcasts.length === 0) stage.broadcasts = [FIRST_MESSAGE];
  }

  /**
   * An opening's building of the stored scripts: those of the sprite to be shown and of sprites
   * with hats the tick starts by itself are built and fitted now, as `updateSpritesCode` does;
   * the others are returned, for `deferSpritesCode` to build into their hidden panes once the
   * editor shows, fitted to the same view.
   */
  openSpritesCode(shown: Sprite | undefined): Sprite[] {
    this.pendingScripts.cancel();
    const stage = this.stage;
    stage.broadcasts = [];
    const now = stage.sprites.filter((sprite) => sprite === shown || startsOnItsOwn(sprite));
    for (const sprite of now) sprite.updateCode();
    this.openingView = paneFitView((shown ?? stage.sprites[0])?.scripts);
    const fits = now.map((sprite) => paneFit(sprite.scripts, this.openingView));
    for (const fit of fits) fit();
    if (stage.broadcasts.length === 0) stage.broadcasts = [FIRST_MESSAGE];
    return stage.sprites.filter((sprite) => !now.includes(sprite));
  }

  /**
   * Builds the sprites' stored scripts a few at a time after the next frame, or all at once as
   * soon as anything may read them (`buildPendingScripts`).
   */
  deferSpritesCode(sprites: readonly Sprite[]): void {
    this.pendingScripts.defer(sprites);
  }

  /** Builds every stored script an opening has left to build, now. */
  buildPendingScripts(): void {
    this.pendingScripts.buildAll();
  }

  /** Forgets the stored scripts an opening has left to build (the stage is being emptied). */
  dropPendingScripts(): void {
    this.pendingScripts.cancel();
  }

  private buildOpenedCode(sprite: Sprite): void {
    sprite.updateCode();
    paneFit(sprite.scripts, this.openingView)();
  }

  /** The message names of every sprite's scripts, in sprite order, as a full build gives them. */
  private collectBroadcasts(): void {
    const stage = this.stage;
    stage.broadcasts = [];
    for (const sprite of stage.sprites) sprite.scripts?.updateBroadcasts();
    if (stage.broadcasts.length === 0) stage.broadcasts = [FIRST_MESSAGE];
  }

  getIdForSprite(name: string): string {
    const taken = new Set(this.pendingIds);
    for (const sprite of this.stage.sprites) taken.add(sprite.id);
    return spriteIdFor(name, taken);
  }

  /** Makes a sprite of a library path or user file; `done(sprite)` once it has loaded. */
  addSpriteToStage(path: string, done: (sprite: Sprite) => void): void {
    const stage = this.stage;
    const template = mediaLibrary.getSpriteFor(path);
    if (stage.sprites.length > 0) {
      template.resetValues = { ...template.resetValues, pos: scatteredHome(randomInt) };
    }
    const id = stage.getIdForSprite(template.name);
    template.id = id;
    this.pendingIds.add(id);
    new Sprite(
      template,
      stage.frame,
      (sprite) => {
        this.pendingIds.delete(id);
        if (!store.getState().native.isScreenreaderActive) this.addStarterScript(sprite);
        done(sprite);
      },
      stage,
    );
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
    const stage = this.stage;
    this.countFavourite(path);
    stage.addSpriteToStage(path, (sprite) => {
      stage.sprites.push(sprite);
      store.dispatch(addSprite(sprite));
      stage.setCurrentSprite(sprite);
      done?.();
    });
  }

  /** Adds a sprite and points a block's sprite argument at it; the current sprite stays. */
  addSpriteToBlock(path: string, blockArg: SpriteChoiceArgument, done?: () => void): void {
    const stage = this.stage;
    this.countFavourite(path);
    stage.addSpriteToStage(path, (sprite) => {
      stage.sprites.push(sprite);
      store.dispatch(addSprite(sprite));
      // The index of the new sprite among the sprites other than the block's own.
      blockArg.setValue(stage.sprites.length - 2);
      done?.();
    });
  }

  /** A copy beside the sprite, same name, new id; resolves once it is made and current. */
  duplicateSprite(sprite: Sprite): Promise<Sprite> {
    const stage = this.stage;
    const record = sprite.getData();
    const id = stage.getIdForSprite(record.name);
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
      const made = (copy: Sprite) => {
        this.pendingIds.delete(id);
        stage.sprites.push(copy);
        copy.updateCode();
        copy.updateSpriteListReferences(sprite);
        copy.showCostume(record.currentCostume);
        copy.setDirection(copy.direction);
        stage.setCurrentSprite(copy);
        store.dispatch(addSprite(copy));
        resolve(copy);
      };
      new Sprite(copyRecord, stage.frame, made, stage);
    });
  }

  /** Deletes a sprite; the last one gives way to the mascot. */
  removeSprite(sprite: Sprite): void {
    const stage = this.stage;
    uiSoundPlayer.play("delete");
    runtime.stopThreadSprite(sprite);
    const index = stage.sprites.indexOf(sprite);
    if (index >= 0) {
      const previous = [...stage.sprites];
      store.dispatch(removeSprite(sprite.id));
      stage.sprites.splice(index, 1);
      sprite.closeText();
      sprite.closeBalloon();
      sprite.remove();
      document.getElementById(`${sprite.id}_scripts`)?.remove();
      if (stage.sprites.length === 0) stage.addSprite(MASCOT_PATH);
      else if (stage.needs.shell.getCurrentSprite() === sprite) {
        stage.setCurrentSprite(stage.sprites[0]);
      }
      stage.updateBlockArgs(previous, blocksWithSprites);
    }
    store.dispatch(setSpriteCount(stage.sprites.length));
  }

  /** Replaces the sprite's shown costume by the picture at the path; `failed` if it won't load. */
  spriteSwap(
    sprite: Sprite,
    keepSounds: boolean,
    path: string,
    done?: () => void,
    failed?: (error: unknown) => void,
  ): void {
    const stage = this.stage;
    const { shell, workspace } = stage.needs;
    const wasCurrent = shell.getCurrentSprite() === sprite;
    sprite.spriteSwap(
      path,
      keepSounds,
      () => {
        stage.updateBlocks();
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
    this.buildPendingScripts();
    const stage = this.stage;
    const { shell, workspace } = stage.needs;
    store.dispatch(setSpriteCount(stage.sprites.length));
    paneCall(shell.getCurrentSprite()?.scripts, "deactivate");
    store.dispatch(setPaletteCategory("motion"));
    shell.setCurrentSprite(sprite);
    store.dispatch(setCurrentSpriteId(sprite?.id ?? null));
    if (sprite) workspace.setSprite(sprite);
  }

  /** The sprite menu's pick. */
  selectSprite(sprite: Sprite): void {
    uiSoundPlayer.play("tap");
    this.stage.setCurrentSprite(sprite);
    this.stage.needs.shell.autosave();
  }

  getCurrentSpritePos(): number | undefined {
    const current = this.stage.needs.shell.getCurrentSprite();
    const index = current ? this.stage.sprites.indexOf(current) : -1;
    return index < 0 ? undefined : index;
  }

  /** The sprites back to front, as their elements lie in the stage element. */
  getSpriteLayerOrder(): Sprite[] {
    const div = this.stage.div;
    const children = div ? Array.from(div.children) : [];
    return children.flatMap((child) => {
      const owner = (child as { owner?: unknown }).owner;
      return owner instanceof Sprite ? [owner] : [];
    });
  }

  updateBlocks(): void {
    this.buildPendingScripts();
    for (const sprite of this.stage.sprites) sprite.scripts?.update();
  }

  /** Sprite arguments follow their sprites from the old list into the current one. */
  updateBlockArgs(previous: readonly Sprite[], ops: readonly string[]): void {
    this.buildPendingScripts();
    for (const sprite of this.stage.sprites) sprite.reorderSprite(previous, ops);
  }

  /** Before the flag scripts start: threads stopped, effects cleared, every sprite at home. */
  reset(): void {
    this.buildPendingScripts();
    runtime.stopAll();
    this.stage.fx?.doClearEffects();
    for (const sprite of this.stage.sprites) sprite.reset();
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
