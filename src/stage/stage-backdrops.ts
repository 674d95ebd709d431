// The stage's backdrops (the current one kept in the store), showing, switching, adding and
// removing them, and the colour effects of the backdrop (a part of the stage).
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import { mod } from "../core/helpers/number";
import { log } from "../core/logger";
import { setBackdropCount } from "../core/store/slices/project-state";
import { store } from "../core/store/store";
import { mediaLibrary } from "../media/media-library";
import { seededRandom } from "../runtime/seeded-random";
import { Costume } from "./costume";
import { ImageEffects, type EffectsRecord } from "./image-effects";
import type { ColorSource } from "./sprite-looks";
import type { Stage } from "./stage";
import { currentAfterRemoval, rainbowAngle, switchedBackdropIndex } from "./stage-rules";

const THUMB_WIDTH = 80;
const THUMB_HEIGHT = 45;

/** The text between the first and the second "." of a path: "backdrops/sky.jpg" gives "jpg". */
const dataFormatOf = (path: string): string => path.split(".")[1] ?? "";

const randomInt = (low: number, high: number) => seededRandom.pickRandom(low, high);

export class StageBackdrops {
  constructor(private readonly stage: Stage) {}

  /** The placeholder without backdrops, else the backdrop at the rounded index, wrapped. */
  getCostume(): Costume | undefined {
    const stage = this.stage;
    if (stage.noBackdrop()) return stage.placeholderCostume;
    const index = mod(Math.round(stage.currentCostume ?? 0), stage.costumes.length);
    return stage.costumes[index];
  }

  showCostume(n: number): void {
    const stage = this.stage;
    if (!stage.noBackdrop()) {
      const index = mod(Number(n) || 0, stage.costumes.length);
      stage.fx?.clearEffects();
      stage.currentCostume = index;
    }
    stage.initializeCostume();
  }

  /** Steps by "next", "previous" or "dicerandom", or goes to a number; needs two backdrops. */
  switchbackdrop(value: unknown): void {
    const stage = this.stage;
    const count = stage.costumes.length;
    if (count < 2) return;
    const current = Math.round(stage.currentCostume ?? 0);
    stage.showCostume(switchedBackdropIndex(value, current, count, randomInt));
  }

  /** Shows the current backdrop in the background element, with a fresh effects object. */
  initializeCostume(): void {
    const stage = this.stage;
    const box = stage.backgroundBox;
    if (!box) return;
    box.replaceChildren();
    const costume = stage.getCostume();
    if (costume) box.appendChild(costume.img);
    stage.fx = new ImageEffects(box);
  }

  /**
   * Adds a backdrop image and shows it; `done` gets the backdrop, or the stage when nothing was
   * added (an image without a source, or a file that failed to load, both logged).
   */
  addCostume(path: string, done?: (result: Costume | Stage) => void): Promise<void> {
    const stage = this.stage;
    const costume = new Costume({ path, dataFormat: dataFormatOf(path), isSprite: false });
    return costume.initialize().then(
      () => {
        if (!costume.img.getAttribute("src")) {
          log.error("error loading costume", path);
          done?.(stage);
          return;
        }
        this.appendBackdrop(costume);
        stage.initializeCostume();
        done?.(costume);
      },
      (error: unknown) => {
        // The library chooser waits for this call to go back to the editor.
        log.error("backdrop did not load:", path, error);
        done?.(stage);
      },
    );
  }

  /** Appends, counts and makes current a loaded backdrop, sized and with its thumbnail. */
  private appendBackdrop(costume: Costume): void {
    const stage = this.stage;
    stage.costumes.push(costume);
    store.dispatch(setBackdropCount(stage.costumes.length));
    stage.currentCostume = stage.costumes.length - 1;
    if (stage.backgroundBox) {
      stage.backgroundBox.style.width = `${costume.w}px`;
      stage.backgroundBox.style.height = `${costume.h}px`;
    }
    costume.createThumb(THUMB_WIDTH, THUMB_HEIGHT);
  }

  /**
   * Deletes a backdrop (its image file stays: copied projects share file names). The last one
   * gives way to the library's default backdrop. Sprites renumber their backdrop arguments last.
   */
  async removeBackdrop(index: number): Promise<void> {
    const stage = this.stage;
    const current = Math.round(stage.currentCostume ?? 0);
    const wasCurrent = index === current;
    stage.costumes.splice(index, 1);
    uiSoundPlayer.play("delete");
    store.dispatch(setBackdropCount(stage.costumes.length));
    if (stage.noBackdrop()) {
      await this.addDefaultBackdrop();
    } else if (wasCurrent) {
      stage.currentCostume = 0;
      stage.initializeCostume();
    } else {
      stage.currentCostume = currentAfterRemoval(current, index);
    }
    for (const sprite of stage.sprites) sprite.removeBackdropIn(index);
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
    this.stage.showCostume(this.stage.costumes.length - 1);
  }

  /** A colour from the block sets the colour effect; "none" or nothing clears every effect. */
  addEffect(block: ColorSource): void {
    const color = block.getcolor();
    if (color && color !== "none") this.stage.fx?.updateImage({ fx: "color", rgb: color });
    else this.stage.fx?.doClearEffects();
  }

  /** Turns the colour effect's colour, or otherwise the rainbow's angle, by delta. */
  changeFX(delta: number): void {
    const fx = this.stage.fx;
    if (!fx) return;
    const color = fx.actions.get("color")?.rgb;
    if (color !== undefined) {
      fx.updateImage({ fx: "color", rgb: this.stage.rotatecolorBy(color, delta) });
      return;
    }
    const angle = Number(fx.actions.get("rainbow")?.angle ?? 0);
    fx.updateImage({ fx: "rainbow", angle: rainbowAngle(angle, delta) });
  }

  /** The stage's effects as stored; none before a backdrop was first shown. */
  getEffects(): EffectsRecord {
    return this.stage.fx ? this.stage.fx.getEffects() : { effects: {} };
  }
}
