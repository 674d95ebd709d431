// The stage's read side of the project record: rebuilding a project's backdrops, sprites, watchers
// and scripts in their order, and setting up a new project with one backdrop and one sprite (a
// part of the stage).
import { log } from "../core/logger";
import { setBackdropCount } from "../core/store/slices/project-state";
import { addSprite } from "../core/store/slices/sprites";
import { store } from "../core/store/store";
import { mediaLibrary } from "../media/media-library";
import { runtime } from "../runtime/runtime";
import { Costume, type CostumeSource } from "./costume";
import { creationOrder, type ProjectFields, readProjectFields } from "./project-record";
import { Sprite } from "./sprite";
import type { ScriptsViewState, SpriteScripts } from "./sprite-scripts";
import type { Stage } from "./stage";

/** What the new-project flow chose: a sprite path and a backdrop path. */
export interface NewProjectChoice {
  sprite: string;
  backdrop?: string;
}

const THUMB_WIDTH = 80;
const THUMB_HEIGHT = 45;
/** The cadence at which the load tests whether every sprite has reported. */
const SPRITE_POLL_MS = 10;

/** "backdrops/sky.png" names the library picture "backdrops/sky.jpg". */
const libraryBackdropPath = (path: string): string =>
  /^backdrops\/.+\.png$/.test(path) ? path.replace(".png", ".jpg") : path;

/** The text between the first and the second "." of a path. */
const dataFormatOf = (path: string): string => path.split(".")[1] ?? "";

const hasSource = (costume: Costume): boolean => Boolean(costume.img.getAttribute("src"));

/** Resolves once the test holds, testing now and then every 10 ms on a timer of its own. */
function waitUntil(test: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const check = () => (test() ? resolve() : void setTimeout(check, SPRITE_POLL_MS));
    check();
  });
}

/** Calls a pane operation the script editor's pane offers, when it does. */
function paneCall(
  pane: SpriteScripts | undefined,
  name: "clear" | "setCurrentValues",
  ...args: unknown[]
) {
  const operation = (pane as Partial<Record<string, unknown>> | undefined)?.[name];
  if (typeof operation === "function") (operation as (...a: unknown[]) => void).apply(pane, args);
}

async function loaded(source: CostumeSource): Promise<Costume> {
  return new Costume(source).initialize();
}

export class StageLoad {
  /** The list index of the sprite to make current once a load has finished. */
  private loadedCurrentSprite: unknown;

  constructor(private readonly stage: Stage) {}

  /** Rebuilds the stage from a record; `done(stage)` once everything has loaded. */
  load(record: unknown, done: (stage: Stage) => void): void {
    this.loadFields(readProjectFields(record)).then(
      (finished) => {
        if (finished) done(this.stage);
      },
      (error: unknown) => log.error("the project did not load:", error),
    );
  }

  private async loadFields(fields: ProjectFields): Promise<boolean> {
    this.stage.objName = fields.objName;
    this.loadedCurrentSprite = fields.currentSprite;
    this.stage.sounds = structuredClone(fields.sounds);
    this.stage.boxes = fields.boxes ?? { ...this.stage.defaultVars };
    this.stage.currentCostume = fields.currentCostume;
    this.stage.initLayout();
    const placeholder = await this.loadPlaceholder();
    if (!placeholder) return false;
    if (fields.costumes.length === 0) {
      this.stage.currentCostume = -1;
      this.stage.showCostume(-1);
      this.applyFx(fields);
    } else {
      await new Promise<void>((resolve) => this.stage.loadCostumes(fields, resolve));
    }
    this.loadCode(fields.code);
    this.stage.currentCostume = fields.currentCostume;
    await new Promise<void>((resolve) => this.stage.loadSprites(fields, resolve));
    if (fields.watchers) runtime.addWatchers(fields.watchers);
    await new Promise<void>((resolve) => this.stage.renderBkg(() => resolve()));
    return true;
  }

  private async loadPlaceholder(): Promise<Costume | undefined> {
    try {
      this.stage.placeholderCostume = await loaded({
        path: mediaLibrary.defaultBackdrop,
        dataFormat: "svg",
        isSprite: false,
      });
      return this.stage.placeholderCostume;
    } catch (error) {
      log.error("the default backdrop did not load; the project cannot be shown:", error);
      return undefined;
    }
  }

  /** Loads the record's backdrops one after another, each failure replaced by the placeholder. */
  loadCostumes(record: ProjectFields, done: () => void): void {
    void this.loadBackdrops(record).then(done, (error: unknown) => {
      log.error("the backdrops did not load:", error);
      done();
    });
  }

  private async loadBackdrops(record: ProjectFields): Promise<void> {
    const made: Costume[] = [];
    for (const stored of record.costumes) {
      const path = libraryBackdropPath(String(stored.path));
      const costume = await this.loadBackdrop({ ...(stored as Partial<CostumeSource>), path });
      if (!costume) continue;
      if (hasSource(costume)) costume.createThumb(THUMB_WIDTH, THUMB_HEIGHT);
      made.push(costume);
    }
    const placeholder = this.stage.placeholderCostume;
    for (const costume of made) {
      if (hasSource(costume)) this.stage.costumes.push(costume);
      else if (placeholder) this.stage.costumes.push(placeholder.clone());
    }
    store.dispatch(setBackdropCount(this.stage.costumes.length));
    if (this.stage.costumes.length === 0) this.stage.currentCostume = -1;
    this.stage.showCostume(this.stage.currentCostume ?? 0);
    this.applyFx(record);
  }

  private async loadBackdrop(source: CostumeSource): Promise<Costume | undefined> {
    try {
      return await loaded(source);
    } catch (error) {
      log.error("backdrop did not load; the default backdrop takes its place:", source.path, error);
    }
    const placeholder = this.stage.placeholderCostume;
    try {
      return placeholder ? await loaded(placeholder.getData()) : undefined;
    } catch (error) {
      log.error("the default backdrop did not load either; the backdrop is left out:", error);
      return undefined;
    }
  }

  private applyFx(record: ProjectFields): void {
    const effects = record.fx?.effects;
    if (effects && Object.keys(effects).length > 0) this.stage.fx?.setEffects(record.fx);
  }

  /** The stage's own stored scripts go into its pane; they are kept as read if they cannot. */
  private loadCode(code: unknown[] | undefined): void {
    this.stage.code = code ? structuredClone(code) : [];
    this.stage.codeLoaded = false;
    const pane = this.stage.scripts;
    if (!code || !pane) return;
    try {
      paneCall(pane, "clear");
      this.stage.needs.serializer.loadScripts(pane, code);
      this.stage.codeLoaded = true;
    } catch (error) {
      log.error("the stage's scripts did not load; they are kept as stored:", error);
    }
  }

  /**
   * Makes the sprites in layer order, each placed at its list index, and waits until every
   * sprite made has loaded. An id without a record is skipped, so the wait always ends.
   */
  loadSprites(record: ProjectFields, done: () => void): void {
    const placed: Sprite[] = [];
    const extra: Sprite[] = [];
    let made = 0;
    let ready = 0;
    for (const id of creationOrder(record)) {
      const data = record.spritedata.get(id);
      if (!data) {
        log.warn("the project names a sprite it has no record of; skipped:", id);
        continue;
      }
      const spriteRecord = typeof data.id === "string" ? data : { ...data, id };
      const sprite = new Sprite(spriteRecord, this.stage.frame, () => (ready += 1), this.stage);
      made += 1;
      const view = data.scriptsui;
      if (view && typeof view === "object") {
        paneCall(sprite.scripts, "setCurrentValues", view as ScriptsViewState);
      }
      const index = record.sprites.indexOf(id);
      if (index >= 0) placed[index] = sprite;
      else extra.push(sprite);
      store.dispatch(addSprite(sprite));
    }
    this.stage.sprites = [...placed.filter((sprite) => sprite !== undefined), ...extra];
    void waitUntil(() => ready >= made).then(done);
  }

  /**
   * The background takes the backdrop's size; scripts are built (the hidden sprites' once the
   * editor shows); the saved sprite becomes current.
   */
  renderBkg(done: (stage: Stage) => void): void {
    const backdrop = this.stage.getCostume();
    if (this.stage.backgroundBox && backdrop) {
      this.stage.backgroundBox.style.width = `${backdrop.w}px`;
      this.stage.backgroundBox.style.height = `${backdrop.h}px`;
    }
    const index = typeof this.loadedCurrentSprite === "number" ? this.loadedCurrentSprite : 0;
    const sprite = this.stage.sprites[index];
    const later = this.stage.openSpritesCode(sprite);
    if (sprite) this.stage.setCurrentSprite(sprite);
    this.stage.deferSpritesCode(later);
    done(this.stage);
  }

  /** A new project: one backdrop, then the chosen sprite; `done()` once the sprite has loaded. */
  emptyProject(settings: NewProjectChoice, done: () => void): void {
    this.stage.initStage(settings.backdrop, () => {
      this.stage.addSprite(settings.sprite, done);
      store.dispatch(setBackdropCount(1));
    });
  }

  /** Variables reset, layout, and one backdrop shown; `done(stage)`. */
  initStage(path: string | undefined, done: (stage: Stage) => void): void {
    this.stage.resetVars();
    this.stage.initLayout();
    const fallback = { path: mediaLibrary.defaultBackdrop, dataFormat: "svg", isSprite: false };
    const chosen = path ? { name: "backdrop 1", path, isSprite: false } : fallback;
    const source = { ...chosen, dataFormat: dataFormatOf(chosen.path) };
    void loaded(source)
      .catch((error: unknown) => {
        log.error("the new project's backdrop did not load; the default one is used:", error);
        return loaded(fallback);
      })
      .then(
        (costume) => this.showFirstBackdrop(costume),
        (error: unknown) => log.error("no backdrop could be loaded for the new project:", error),
      )
      .finally(() => {
        try {
          done(this.stage);
        } catch (error) {
          log.error("the new project's set-up failed:", error);
        }
      });
  }

  private showFirstBackdrop(costume: Costume): void {
    this.stage.costumes.push(costume);
    this.stage.currentCostume = this.stage.costumes.length - 1;
    if (this.stage.backgroundBox) {
      this.stage.backgroundBox.style.width = `${costume.w}px`;
      this.stage.backgroundBox.style.height = `${costume.h}px`;
    }
    costume.createThumb(THUMB_WIDTH, THUMB_HEIGHT);
    this.stage.showCostume(this.stage.currentCostume);
  }
}
