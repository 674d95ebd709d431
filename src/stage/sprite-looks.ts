// A sprite's place among the others (layers), its opacity and visibility, its looks effects and
// drawings with them, its text banner and speech balloon, the home pose and the per-tick update
// (a part of the sprite).
import { log } from "../core/logger";
import { SvgTools } from "../core/svg/svg-tools";
import { ImageEffects, type EffectsRecord, type LooksEffect } from "./image-effects";
import type { Sprite } from "./sprite";
import { drawInCanvas, type SnapshotRecord } from "./sprite-pose";

/** A text banner (its description, style and placing). */
export interface TextBanner {
  text: string;
  color: string;
  ti: HTMLTextAreaElement | undefined;
  getFont(): string;
  getBackgroundColor(): string;
  /** Sizes the banner to its element; completes later. */
  updateSize(): Promise<void> | void;
  setPos(): void;
}

/** A block whose colour argument chooses the colour effect. */
export interface ColorSource {
  getcolor(): string | undefined;
}

const DROP_SHADOW: LooksEffect = { color: "#000000", size: 4, blursize: 6 };

/** Resolves once the image has loaded (at once when it has). */
function whenLoaded(image: Element | null | undefined): Promise<void> {
  if (!(image instanceof HTMLImageElement) || (image.complete && image.naturalWidth > 0)) {
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    image.addEventListener("load", () => resolve(), { once: true });
    image.addEventListener("error", () => resolve(), { once: true });
  });
}

/** A new image of the record's costume with the record's effects drawn in. */
export function getFilteredImage(record: SnapshotRecord): HTMLImageElement {
  const image = document.createElement("img");
  const { costume } = record;
  const hasEffects = Object.keys(record.fx.effects).length > 0;
  if (hasEffects && costume.svgstr !== undefined) {
    const svg = SvgTools.toObject(costume.svgstr);
    const fx = new ImageEffects(svg);
    fx.setEffects(record.fx);
    image.src = fx.getDataURL(svg);
  } else {
    image.src = costume.getDataURL();
  }
  return image;
}

export class SpriteLooks {
  constructor(private readonly sprite: Sprite) {}

  isDragged(): boolean {
    const frame = this.sprite.stage.needs.shell.getFrame();
    return frame !== undefined && this.sprite.div.parentElement === frame;
  }

  /** "front" or "back", of every sprite ("all") or of one sprite; a dragged sprite stays. */
  setlayer(where: "front" | "back", target: Sprite | "all"): void {
    if (this.sprite.isDragged() || (target !== "all" && target.isDragged())) return;
    const order = this.sprite.stage.getSpriteLayerOrder();
    let k = target === "all" ? (where === "front" ? order.length - 1 : 0) : order.indexOf(target);
    if (where === "front") k += 1;
    const other = order[k];
    if (other === this.sprite) return;
    const parent = this.sprite.div.parentElement;
    if (!parent) return;
    const otherDiv = other?.div;
    if (otherDiv && otherDiv.parentElement === parent)
      parent.insertBefore(this.sprite.div, otherDiv);
    else if (where === "front") parent.appendChild(this.sprite.div);
  }

  getLayerData(): { pos: number; total: number } {
    const siblings = this.sprite.div.parentElement?.children;
    if (!siblings) return { pos: 0, total: 0 };
    return { pos: Array.prototype.indexOf.call(siblings, this.sprite.div), total: siblings.length };
  }

  /** Puts the element back into the stage element at the place saved when it was lifted. */
  keepLayer(parent: Element): void {
    const saved = this.sprite.layerpos;
    const before = saved ? parent.children[saved.pos] : undefined;
    if (!saved || saved.pos + 1 === saved.total || !before) parent.appendChild(this.sprite.div);
    else parent.insertBefore(this.sprite.div, before);
  }

  /** A colour sets the colour effect; "none" or no colour clears every effect. */
  addEffect(block: ColorSource): void {
    const color = block.getcolor();
    if (color && color !== "none") this.sprite.fx?.updateImage({ fx: "color", rgb: color });
    else this.sprite.fx?.doClearEffects();
  }

  getEffectChange(delta: number): LooksEffect {
    const color = this.sprite.fx?.actions.get("color")?.rgb;
    if (color) return { fx: "color", rgb: this.sprite.stage.rotatecolorBy(color, delta) };
    const angle = Number(this.sprite.fx?.actions.get("rainbow")?.angle) || 0;
    return { fx: "rainbow", angle: (((angle + delta) % 360) + 360) % 360 };
  }

  /** Sets the record's effects once the costume image has loaded, then calls done. */
  setFilteredImage(record: EffectsRecord | undefined, done: () => void): void {
    const effects = record?.effects;
    if (!effects || typeof effects !== "object" || Object.keys(effects).length === 0) {
      done();
      return;
    }
    void whenLoaded(this.sprite.div.firstElementChild).then(() => {
      if (this.sprite.fx) {
        this.sprite.fx.setEffects(record);
        this.sprite.fx.changed = true;
      }
      done();
    });
  }

  addDropShadow(): void {
    if (!this.sprite.fx) return;
    this.sprite.fx.updateImage({ ...DROP_SHADOW });
    this.sprite.fx.render();
  }

  removeDropShadow(): void {
    if (!this.sprite.fx) return;
    this.sprite.fx.removeEffect("dropshadow");
    this.sprite.fx.render();
  }

  /** Draws a record into a canvas once its image is ready; done gets the image as next cache. */
  snapshot(
    context: CanvasRenderingContext2D,
    record: SnapshotRecord,
    done: (image: HTMLImageElement) => void,
    cached?: HTMLImageElement,
  ): void {
    const image = cached ?? getFilteredImage(record);
    void whenLoaded(image).then(() => {
      drawInCanvas(context, { ...record, img: image });
      done(image);
    });
  }

  /** The banner's read-only text area on the stage element, sized and then placed. */
  showtext(banner: TextBanner): HTMLTextAreaElement {
    const area = document.createElement("textarea") as HTMLTextAreaElement & { owner?: object };
    area.className = "editortext";
    area.setAttribute("readonly", "true");
    // The child's own words read in their own direction, whatever the interface language.
    area.dir = "auto";
    area.owner = banner;
    this.sprite.div.parentElement?.appendChild(area);
    area.value = banner.text;
    const { style } = area;
    style.margin = "0px";
    style.padding = "10px 10px 0px";
    style.font = banner.getFont();
    style.color = banner.color;
    style.backgroundColor = banner.getBackgroundColor();
    banner.ti = area;
    Promise.resolve(banner.updateSize())
      .then(() => banner.setPos())
      .catch((error: unknown) => log.error("text banner could not be placed:", error));
    return area;
  }

  closeText(): void {
    if (!this.sprite.text) return;
    this.sprite.hidetext();
    this.sprite.text = undefined;
  }

  openBalloon(text: string): void {
    this.sprite.speechcount += 1;
    if (this.sprite.balloon) {
      this.sprite.balloon.redraw(text);
    } else {
      const layout = this.sprite.bubble;
      if (!layout) return;
      this.sprite.balloon = this.sprite.stage.balloons.makeBalloon(this.sprite, text, layout);
    }
    const digits = String(Math.random()).slice(2);
    this.sprite.balloon.id = `SpeechBubble${digits}${this.sprite.speechcount}`;
    this.sprite.balloon.update();
  }

  closeBalloon(): void {
    if (!this.sprite.balloon) return;
    this.sprite.balloon.close();
    this.sprite.balloon = undefined;
  }

  setupSpeechBubble(): void {
    this.sprite.bubble = this.sprite.stage.balloons.makeLayout({
      id: "bubble_plain",
      font: "Inter",
      maxLines: 7,
      margin: 12,
    });
  }

  /** Back to the home pose: effects cleared (the home ones set), shown, fully opaque. */
  reset(): void {
    this.sprite.fx?.doClearEffects();
    const home = this.sprite.resetValues;
    this.sprite.direction = Number(home.direction ?? 90) || 0;
    this.sprite.scale = Number(home.scale ?? 1) || 1;
    this.sprite.flip = home.flip === true;
    this.sprite.angle = this.sprite.direction % 360;
    if (home.fx && this.sprite.fx) this.sprite.fx.setEffects(home.fx);
    if (home.pos) this.sprite.setPos(home.pos);
    this.sprite.wrapPos = undefined;
    this.sprite.hidetext();
    this.sprite.visible = true;
    this.sprite.opacity = 1;
    this.sprite.changed = true;
  }

  /** Once per tick when changed: effects, placement, then the balloon beside it. */
  update(): void {
    if (this.sprite.fx?.changed) this.sprite.fx.render();
    this.sprite.render();
    this.sprite.updateBubble();
    this.sprite.changed = false;
  }
}
