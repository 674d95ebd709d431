// The stage's backdrops (the current one kept in the store), showing, switching, adding and
// removing them, and the colour effects of the backdrop.
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import { mod } from "../core/helpers/number";
import { log } from "../core/logger";
import { setBackdropCount } from "../core/store/slices/project-state";
import { store } from "../core/store/store";
import { mediaLibrary } from "../media/media-library";
import { seededRandom } from "../runtime/seeded-random";
import { Costume } from "./costume";
import { ImageEffects, type EffectsRecord } from "./image-effects";
import type { Sprite } from "./sprite";
import type { ColorSource } from "./sprite-looks";
import { StageLayout } from "./stage-layout";
import {
  currentAfterRemoval,
  rainbowAngle,
  rotatecolorBy,
  switchedBackdropIndex,
} from "./stage-rules";

const THUMB_WIDTH = 80;
const THUMB_HEIGHT = 45;

/** The text between the first and the second "." of a path: "backdrops/sky.jpg" gives "jpg". */
const dataFormatOf = (path: string): string => path.split(".")[1] ?? "";

const randomInt = (low: number, high: number) => seededRandom.pickRandom(low, high);

export class StageBackdrops extends StageLayout {
  costumes: Costume[] = [];
  /** The library's default backdrop, shown while the stage has none (made by the project load). */
  placeholderCostume: Costume | undefined;
  sprites: Sprite[] = [];
  /** Colour effects of the backdrop; made when a backdrop is first shown. */
  fx: ImageEffects | undefined;
  /** The stage's own sound list, kept from a loaded record; the stage plays none of it. */
  sounds: unknown[] = [];
  volume = 100;

  /** The store's index of the shown backdrop: null after cleaning, -1 without backdrop. */
  get currentCostume(): number | null {
    const id: unknown = store.getState().projectState.currentBackdropId;
    if (id === null || id === undefined) return null;
    const number = Number(id);
    return Number.isNaN(number) ? null : number;
  }

  set currentCostume(value: number | null) {
    store.dispatch({ type: "currentBackdropId", id: value });
  }

  noBackdrop(): boolean {
    return this.costumes.length === 0;
  }

  /** The placeholder without backdrops, else the backdrop at the rounded index, wrapped. */
  getCostume(): Costume | undefined {
    if (this.noBackdrop()) return this.placeholderCostume;
    const index = mod(Math.round(this.currentCostume ?? 0), this.costumes.length);
    return this.costumes[index];
  }

  getCostumeList(): Costume[] {
    return [...this.costumes];
  }

  showCostume(n: number): void {
    if (!this.noBackdrop()) {
      const index = mod(Number(n) || 0, this.costumes.length);
      this.fx?.clearEffects();
      this.currentCostume = index;
    }
    this.initializeCostume();
  }

  /** Steps by "next", "previous" or "dicerandom", or goes to a number; needs two backdrops. */
  switchbackdrop(value: unknown): void {
    const count = this.costumes.length;
    if (count < 2) return;
    const current = Math.round(this.currentCostume ?? 0);
    this.showCostume(switchedBackdropIndex(value, current, count, randomInt));
  }

  /** Shows the current backdrop in the background element, with a fresh effects object. */
  initializeCostume(): void {
    const box = this.backgroundBox;
    if (!box) return;
    box.replaceChildren();
    const costume = this.getCostume();
    if (costume) box.appendChild(costume.img);
    this.fx = new ImageEffects(box);
  }

  /**
   * Adds a backdrop image and shows it; `done` gets the backdrop, or the stage when nothing was
   * added (an image without a source, or a file that failed to load, both logged).
   */
  addCostume(path: string, done?: (result: Costume | this) => void): Promise<void> {
    const costume = new Costume({ path, dataFormat: dataFormatOf(path), isSprite: false });
    return costume.initialize().then(
      () => {
        if (!costume.img.getAttribute("src")) {
          log.error("error loading costume", path);
          done?.(this);
          return;
        }
        this.appendBackdrop(costume);
        this.initializeCostume();
        done?.(costume);
      },
      (error: unknown) => {
        // The library chooser waits for this call to go back to the editor.
        log.error("backdrop did not load:", path, error);
        done?.(this);
      },
    );
  }

  /** Appends, counts and makes current a loaded backdrop, sized and with its thumbnail. */
  private appendBackdrop(costume: Costume): void {
    this.costumes.push(costume);
    store.dispatch(setBackdropCount(this.costumes.length));
    this.currentCostume = this.costumes.length - 1;
    if (this.backgroundBox) {
      this.backgroundBox.style.width = `${costume.w}px`;
      this.backgroundBox.style.height = `${costume.h}px`;
    }
    costume.createThumb(THUMB_WIDTH, THUMB_HEIGHT);
  }

  /**
   * Deletes a backdrop (its image file stays: copied projects share file names). The last one
   * gives way to the library's default backdrop. Sprites renumber their backdrop arguments last.
   */
  async removeBackdrop(index: number): Promise<void> {
    const current = Math.round(this.currentCostume ?? 0);
    const wasCurrent = index === current;
    this.costumes.splice(index, 1);
    uiSoundPlayer.play("delete");
    store.dispatch(setBackdropCount(this.costumes.length));
    if (this.noBackdrop()) {
      await this.addDefaultBackdrop();
    } else if (wasCurrent) {
      this.currentCostume = 0;
      this.initializeCostume();
    } else {
      this.currentCostume = currentAfterRemoval(current, index);
    }
    for (const sprite of this.sprites) sprite.removeBackdropIn(index);
  }

  private async addDefaultBackdrop(): Promise<void> {
    const path = mediaLibrary.defaultBackdrop;
    const costume = new Costume({ path, dataFormat: "svg", isSprite: false });
    try {
      await costume.initialize();
    } catch (error) {
      log.error("the default backdrop did not load:", error);
      return;
    }
    this.appendBackdrop(costume);
    this.showCostume(this.costumes.length - 1);
  }

  /** A colour from the block sets the colour effect; "none" or nothing clears every effect. */
  addEffect(block: ColorSource): void {
    const color = block.getcolor();
    if (color && color !== "none") this.fx?.updateImage({ fx: "color", rgb: color });
    else this.fx?.doClearEffects();
  }

  /** Turns the colour effect's colour, or otherwise the rainbow's angle, by delta. */
  changeFX(delta: number): void {
    const fx = this.fx;
    if (!fx) return;
    const color = fx.actions.get("color")?.rgb;
    if (color !== undefined) {
      fx.updateImage({ fx: "color", rgb: this.rotatecolorBy(color, delta) });
      return;
    }
    const angle = Number(fx.actions.get("rainbow")?.angle ?? 0);
    fx.updateImage({ fx: "rainbow", angle: rainbowAngle(angle, delta) });
  }

  rotatecolorBy(color: string, delta: number): string {
    return rotatecolorBy(color, delta);
  }

  /** The stage's effects as stored; none before a backdrop was first shown. */
  getEffects(): EffectsRecord {
    return this.fx ? this.fx.getEffects() : { effects: {} };
  }
}
