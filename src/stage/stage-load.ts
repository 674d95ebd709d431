// The stage's read side of the project record: rebuilding a project's backdrops, sprites, watchers
// and scripts in their order, and setting up a new project with one backdrop and one sprite.
import { log } from "../core/logger";
import { setBackdropCount } from "../core/store/slices/project-state";
import { addSprite } from "../core/store/slices/sprites";
import { store } from "../core/store/store";
import { mediaLibrary } from "../media/media-library";
import { Costume, type CostumeSource } from "./costume";
import { creationOrder, type ProjectFields, readProjectFields } from "./project-record";
import { Sprite } from "./sprite";
import { scriptsSerializer, type ScriptsViewState, type SpriteScripts } from "./sprite-seams";
import { runtime } from "./stage-seams";
import { StageRecord } from "./stage-record";

/** What the new-project flow chose. */
export interface ProjectSettings {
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

export class StageLoad extends StageRecord {
  /** The list index of the sprite to make current once a load has finished. */
  private loadedCurrentSprite: unknown;

  /** Rebuilds the stage from a record; `done(stage)` once everything has loaded. */
  load(record: unknown, done: (stage: this) => void): void {
    this.loadFields(readProjectFields(record)).then(
      (finished) => {
        if (finished) done(this);
      },
      (error: unknown) => log.error("the project did not load:", error),
    );
  }

  private async loadFields(fields: ProjectFields): Promise<boolean> {
    this.objName = fields.objName;
    this.loadedCurrentSprite = fields.currentSprite;
    this.sounds = structuredClone(fields.sounds);
    this.boxes = fields.boxes ?? { ...this.defaultVars };
    this.currentCostume = fields.currentCostume;
    this.initLayout();
    const placeholder = await this.loadPlaceholder();
    if (!placeholder) return false;
    if (fields.costumes.length === 0) {
      this.currentCostume = -1;
      this.showCostume(-1);
      this.applyFx(fields);
    } else {
      await new Promise<void>((resolve) => this.loadCostumes(fields, resolve));
    }
    this.loadCode(fields.code);
    this.currentCostume = fields.currentCostume;
    await new Promise<void>((resolve) => this.loadSprites(fields, resolve));
    if (fields.watchers) runtime.addWatchers?.(fields.watchers);
    await new Promise<void>((resolve) => this.renderBkg(() => resolve()));
    return true;
  }

  private async loadPlaceholder(): Promise<Costume | undefined> {
    try {
      this.placeholderCostume = await loaded({
        path: mediaLibrary.defaultBackdrop,
        dataFormat: "svg",
        isSprite: false,
      });
      return this.placeholderCostume;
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
    const placeholder = this.placeholderCostume;
    for (const costume of made) {
      if (hasSource(costume)) this.costumes.push(costume);
      else if (placeholder) this.costumes.push(placeholder.clone());
    }
    store.dispatch(setBackdropCount(this.costumes.length));
    if (this.costumes.length === 0) this.currentCostume = -1;
    this.showCostume(this.currentCostume ?? 0);
    this.applyFx(record);
  }

  private async loadBackdrop(source: CostumeSource): Promise<Costume | undefined> {
    try {
      return await loaded(source);
    } catch (error) {
      log.error("backdrop did not load; the default backdrop takes its place:", source.path, error);
    }
    const placeholder = this.placeholderCostume;
    try {
      return placeholder ? await loaded(placeholder.getData()) : undefined;
    } catch (error) {
      log.error("the default backdrop did not load either; the backdrop is left out:", error);
      return undefined;
    }
  }

  private applyFx(record: ProjectFields): void {
    const effects = record.fx?.effects;
    if (effects && Object.keys(effects).length > 0) this.fx?.setEffects(record.fx);
  }

  /** The stage's own stored scripts go into its pane; they are kept as read if they cannot. */
  private loadCode(code: unknown[] | undefined): void {
    this.code = code ? structuredClone(code) : [];
    this.codeLoaded = false;
    if (!code) return;
    const serializer = scriptsSerializer();
    if (!this.scripts || !serializer) return;
    try {
      paneCall(this.scripts, "clear");
      serializer.loadScripts(this.scripts, code);
      this.codeLoaded = true;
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
      const sprite = new Sprite(spriteRecord, this.frame, () => (ready += 1));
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
    this.sprites = [...placed.filter((sprite) => sprite !== undefined), ...extra];
    void waitUntil(() => ready >= made).then(done);
  }

  /** The background takes the backdrop's size; scripts are built; the saved sprite becomes current. */
  renderBkg(done: (stage: this) => void): void {
    const backdrop = this.getCostume();
    if (this.backgroundBox && backdrop) {
      this.backgroundBox.style.width = `${backdrop.w}px`;
      this.backgroundBox.style.height = `${backdrop.h}px`;
    }
    this.updateSpritesCode();
    const index = typeof this.loadedCurrentSprite === "number" ? this.loadedCurrentSprite : 0;
    const sprite = this.sprites[index];
    if (sprite) this.setCurrentSprite(sprite);
    done(this);
  }

  /** A new project: one backdrop, then the chosen sprite; `done()` once the sprite has loaded. */
  emptyProject(settings: ProjectSettings, done: () => void): void {
    this.initStage(settings.backdrop, () => {
      this.addSprite(settings.sprite, done);
      store.dispatch(setBackdropCount(1));
    });
  }

  /** Variables reset, layout, and one backdrop shown; `done(stage)`. */
  initStage(path: string | undefined, done: (stage: this) => void): void {
    this.resetVars();
    this.initLayout();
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
          done(this);
        } catch (error) {
          log.error("the new project's set-up failed:", error);
        }
      });
  }

  private showFirstBackdrop(costume: Costume): void {
    this.costumes.push(costume);
    this.currentCostume = this.costumes.length - 1;
    if (this.backgroundBox) {
      this.backgroundBox.style.width = `${costume.w}px`;
      this.backgroundBox.style.height = `${costume.h}px`;
    }
    costume.createThumb(THUMB_WIDTH, THUMB_HEIGHT);
    this.showCostume(this.currentCostume);
  }
}
