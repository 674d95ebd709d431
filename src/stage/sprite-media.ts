// What a sprite shows and plays: its costumes, loaded together with the mascot in place of a
// broken one, the swap of the shown costume, its small images, and its list of sounds (a part of
// the sprite; the lists are the sprite's own).
import { mod } from "../core/helpers/number";
import { log } from "../core/logger";
import { addSprite } from "../core/store/slices/sprites";
import { store } from "../core/store/store";
import { mediaLibrary } from "../media/media-library";
import { MASCOT_PATH } from "../media/sprite-templates";
import { Costume, type CostumeSource } from "./costume";
import { ImageEffects } from "./image-effects";
import { Sound, type SoundSource } from "./sound";
import { renumberSoundArguments } from "./sprite-block-args";
import type { Sprite } from "./sprite";

const THUMB_SIZE = 88;
const MENU_IMAGE_SIZE = 36;

/** A block argument that receives a sound's index. */
export interface SoundArgument {
  setValue(value: unknown): void;
  readonly connections: readonly unknown[];
}

const isCostumeSource = (value: unknown): value is CostumeSource =>
  typeof value === "object" &&
  value !== null &&
  typeof (value as { path?: unknown }).path === "string";

const isSoundSource = (value: unknown): value is SoundSource =>
  typeof value === "object" &&
  value !== null &&
  typeof (value as { filename?: unknown }).filename === "string";

/** Loads a costume with its thumbnail and balloon anchors. */
async function loadCostume(costume: Costume): Promise<Costume> {
  await costume.initialize();
  costume.createThumb(THUMB_SIZE, THUMB_SIZE);
  costume.calculateBubbles();
  return costume;
}

export class SpriteMedia {
  constructor(private readonly sprite: Sprite) {}

  /**
   * Makes and loads every costume at once; a broken one becomes the mascot, and a broken mascot
   * an empty costume, so the sprite always becomes ready, once, after the last load.
   */
  loadCostumes(records: readonly unknown[] | undefined, finished: () => void): void {
    const list = Array.isArray(records) ? records : [];
    if (list.length === 0) log.warn("sprite has no costumes; showing the mascot:", this.sprite.id);
    const sources = list.length === 0 ? [undefined] : list;
    let waiting = sources.length;
    const counted = () => {
      waiting -= 1;
      if (waiting === 0) finished();
    };
    this.sprite.costumes = sources.map((record, slot) => {
      const costume = new Costume(isCostumeSource(record) ? record : this.mascotRecord());
      loadCostume(costume)
        .catch((error: unknown) => {
          log.error("error loading costume", costume.path, error);
          const mascot = new Costume(this.mascotRecord());
          this.sprite.costumes[slot] = mascot;
          return loadCostume(mascot).catch((failure: unknown) =>
            log.error("the mascot costume did not load either; the slot stays empty", failure),
          );
        })
        .finally(counted);
      return costume;
    });
  }

  private mascotRecord(): CostumeSource {
    return (
      mediaLibrary.getSpriteFor(MASCOT_PATH).costumes[0] ?? { path: MASCOT_PATH, isSprite: true }
    );
  }

  showCostume(n: number): void {
    const count = this.sprite.costumes.length;
    if (count === 0) return;
    this.sprite.currentCostume = mod(Math.round(Number(n) || 0), count);
    const costume = this.sprite.getCostume();
    if (costume) this.sprite.displayCostume(costume);
  }

  /** Shows the costume's own image in the element; a new, empty effects object comes with it. */
  displayCostume(costume: Costume): void {
    const picture = costume.img;
    this.sprite.img.width = picture.naturalWidth;
    this.sprite.img.height = picture.naturalHeight;
    if (this.sprite.img.src !== picture.src) this.sprite.img.src = picture.src;
    this.sprite.div.style.width = `${picture.naturalWidth}px`;
    this.sprite.div.style.height = `${picture.naturalHeight}px`;
    this.sprite.div.replaceChildren(picture);
    this.sprite.fx = new ImageEffects(this.sprite.div);
    this.sprite.changed = true;
  }

  getSpriteImg(): HTMLElement | undefined {
    return this.sprite.getCostume()?.getSVGImage(MENU_IMAGE_SIZE, MENU_IMAGE_SIZE, true);
  }

  setWatermark(costume: Costume): void {
    const box = this.sprite.stage.needs.shell.getWatermarkBox();
    if (!box) return;
    box.replaceChildren(costume.getSVGImage(MENU_IMAGE_SIZE, MENU_IMAGE_SIZE, true));
  }

  /**
   * Replaces the shown costume by the library's sprite for the path. A library emoji rescales
   * the sprite by the ratio of the default scales; without keepSounds the sounds are replaced.
   * A picture that does not load keeps the costume and calls `failed` instead of `done`.
   */
  spriteSwap(
    path: string,
    keepSounds: boolean,
    done: (sprite: Sprite) => void,
    failed?: (error: unknown) => void,
  ): void {
    const template = mediaLibrary.getSpriteFor(path);
    const newDefault = Number(template.defaultScale) || 1;
    const oldDefault = this.sprite.defaultScale;
    const library = path.startsWith("costumes/");
    if (!keepSounds) {
      const recordings = this.sprite.sounds.filter(
        (sound): sound is Sound => sound !== undefined && !sound.filename.includes("sounds/"),
      );
      this.sprite.sounds = [
        ...template.sounds.map((record) => this.makeSound(record)),
        ...recordings,
      ];
      const scripts = this.sprite.scripts;
      scripts?.findBlocks(["playSound"]).forEach((block) => scripts.layout(block));
    }
    const first = template.costumes[0];
    if (!first) {
      log.error("sprite swap: the template has no costume:", path);
      failed?.(new Error(`no costume for ${path}`));
      return;
    }
    loadCostume(new Costume(first))
      .then((costume) => {
        store.dispatch(addSprite(this.sprite));
        this.sprite.costumes[this.sprite.currentCostume] = costume;
        if (library && newDefault !== oldDefault && oldDefault) {
          this.sprite.setScaleTo((this.sprite.scale / oldDefault) * newDefault);
          const home = Number(this.sprite.resetValues.scale) || 1;
          this.sprite.resetValues.scale = (home / oldDefault) * newDefault;
          this.sprite.defaultScale = newDefault;
        }
        this.sprite.showCostume(this.sprite.currentCostume);
        this.sprite.render();
        this.sprite.changed = false;
        done(this.sprite);
      })
      .catch((error: unknown) => {
        log.error("sprite swap: the picture did not load:", path, error);
        failed?.(error);
      });
  }

  /** A sound of the record; one that cannot be decoded leaves the list once that is known. */
  private makeSound(record: SoundSource, onLoaded?: (sound: Sound) => void): Sound {
    let settle = () => {};
    const settled = new Promise<void>((resolve) => (settle = resolve));
    this.sprite.soundsLoaded = Promise.all([this.sprite.soundsLoaded, settled]).then(
      () => undefined,
    );
    return new Sound(record, (sound) => {
      if (sound.error) {
        log.error("bad sound", sound.filename);
        const at = this.sprite.sounds.indexOf(sound);
        if (at >= 0) this.sprite.sounds.splice(at, 1);
      }
      settle();
      onLoaded?.(sound);
    });
  }

  loadSounds(firstCostume: unknown, records: readonly unknown[] | undefined): void {
    const list = (Array.isArray(records) ? records : []).filter((record) => {
      if (record !== null && !isSoundSource(record)) log.warn("ignored a malformed sound record");
      return isSoundSource(record);
    });
    const costume = isCostumeSource(firstCostume) ? firstCostume : {};
    for (const record of mediaLibrary.curateSoundsForSprite(costume, list)) {
      this.sprite.sounds.push(this.makeSound(record));
    }
  }

  addDefaultSound(): void {
    this.sprite.sounds.push(this.makeSound(mediaLibrary.getDefaultSound()));
  }

  /** Removes sound n; "playSound" arguments that pointed at it or later sounds follow. */
  removeSound(n: number): void {
    if (n < 0 || n >= this.sprite.sounds.length) return;
    this.sprite.sounds.splice(n, 1);
    renumberSoundArguments(this.sprite.scripts?.getBlocks() ?? [], n);
  }

  getSoundByPos(n: number): Sound | undefined {
    const count = this.sprite.sounds.length;
    if (count === 0) return undefined;
    return this.sprite.sounds[mod(Math.round(Number(n) || 0), count)];
  }

  getSoundNames(): string[] {
    return this.sprite.sounds.flatMap((sound) => (sound?.name ? [sound.name] : []));
  }

  updateSound(n: number, record: SoundSource, onLoaded?: (sound: Sound) => void): void {
    this.sprite.sounds[n] = this.makeSound(record, onLoaded);
  }

  updateSoundFor(
    n: number,
    record: SoundSource,
    arg: SoundArgument,
    onLoaded?: (sound: Sound) => void,
  ): void {
    this.sprite.updateSound(n, record, onLoaded);
    arg.setValue(n);
    const block = arg.connections[0];
    if (block && typeof (block as { layout?: unknown }).layout === "function") {
      (block as { layout(): void }).layout();
    }
  }

  addSoundFor(arg: SoundArgument, record: SoundSource, onLoaded?: (sound: Sound) => void): void {
    this.sprite.updateSoundFor(
      this.sprite.sounds.length,
      { ...record, filename: String(record.filename) },
      arg,
      onLoaded,
    );
  }
}
