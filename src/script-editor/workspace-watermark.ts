// The workspace controller's part that makes a sprite's pane the current one, and the faint picture of its costume that fills the
// middle of the scripts box behind its scripts.
import { blockDefinitions } from "../blocks/block-catalogue";
import { mod } from "../core/helpers/number";
import type { Costume } from "../stage/costume";
import { ImageEffects } from "../stage/image-effects";
import type { Sprite } from "../stage/sprite";
import { ScriptsArea } from "./scripts-area";
import type { WorkspaceController } from "./workspace-controller";
import { isLandscape } from "./workspace-reads";

/** The share of the scripts box's shorter side the costume's longer side covers. */
const coverLandscape = 0.8;
const coverPortrait = 0.95;

function currentCostumeOf(sprite: Sprite): Costume | undefined {
  const count = sprite.costumes.length;
  return count > 0 ? sprite.costumes[mod(sprite.currentCostume, count)] : undefined;
}

export class WorkspaceWatermark {
  constructor(private readonly controller: WorkspaceController) {}

  /** The box behind the scripts; taken from the editor shell until it has one. */
  watermarkBox(): HTMLElement | undefined {
    const { controller } = this;
    controller.watermark ??= controller.shell.getScriptsWatermarkBox();
    return controller.watermark;
  }

  /** Makes the sprite's pane the zoomed, shown one and its costume the watermark. */
  setSprite(sprite: Sprite): void {
    const pane: unknown = sprite.scripts;
    if (pane instanceof ScriptsArea) {
      const { controller } = this;
      controller.setzoom(pane.scale);
      // The pane takes the zoom even while the shell still names another sprite current.
      if (pane.scale !== controller.zoom) pane.setscale(controller.zoom);
      pane.activate();
    } else {
      this.controller.setzoom(blockDefinitions.scale);
    }
    this.setWatermark(sprite);
  }

  setWatermark(sprite: Sprite): void {
    const costume = currentCostumeOf(sprite);
    if (!costume) return;
    sprite.setWatermark(costume);
    if (this.watermarkBox()) this.addScriptsAreaWatermark(costume, 0.5);
  }

  addScriptsAreaWatermark(costume: Costume, value: number): void {
    const box = this.watermarkBox();
    if (!box) return;
    const image = document.createElement("img");
    image.src = costume.img.src;
    box.replaceChildren();
    this.resizeWatermark(costume.w, costume.h);
    box.appendChild(image);
    const effects = new ImageEffects(box);
    effects.updateImage({ fx: "watermark", amount: 0.5, value });
    effects.render();
  }

  updateWatermark(): void {
    const sprite = this.controller.getCurrentSprite();
    const costume = sprite ? currentCostumeOf(sprite) : undefined;
    if (costume) this.resizeWatermark(costume.w, costume.h);
  }

  /** Centres the costume in the scripts box, its longer side covering most of the shorter side. */
  resizeWatermark(w: number, h: number): void {
    const box = this.watermarkBox();
    const scripts = this.controller.scriptsBox;
    if (!box || !scripts || w <= 0 || h <= 0) return;
    const width = scripts.width;
    const height = scripts.height;
    const cover = isLandscape() ? coverLandscape : coverPortrait;
    const a = (Math.min(width, height) * cover) / Math.max(w, h);
    const side = `${Math.floor((width - w * a) / (2 * a))}px`;
    box.style.setProperty("zoom", String(a));
    box.style.left = side;
    box.style.right = side;
    box.style.top = `${Math.floor((height - h * a) / (2 * a))}px`;
  }
}
