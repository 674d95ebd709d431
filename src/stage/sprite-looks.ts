// A sprite's place among the others (layers), its opacity and visibility, its looks effects and
// drawings with them, its text banner and speech balloon, the home pose and the per-tick update.
import { log } from "../core/logger";
import { SvgTools } from "../core/svg/svg-tools";
import { ImageEffects, type EffectsRecord, type LooksEffect } from "./image-effects";
import { SpriteMedia } from "./sprite-media";
import { SpritePose, type SnapshotRecord } from "./sprite-pose";
import {
  balloons,
  editorShell,
  stage,
  type BalloonLayout,
  type SpeechBalloon,
  type TextBanner,
} from "./sprite-seams";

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

export class SpriteLooks extends SpriteMedia {
  layerpos: { pos: number; total: number } | undefined;
  text: HTMLTextAreaElement | undefined;
  balloon: SpeechBalloon | undefined;
  bubble: BalloonLayout | undefined;
  speechcount = 0;

  isDragged(): boolean {
    const frame = editorShell.getFrame();
    return frame !== undefined && this.div.parentElement === frame;
  }

  /** "front" or "back", of every sprite ("all") or of one sprite; a dragged sprite stays. */
  setlayer(where: "front" | "back", target: SpriteLooks | "all"): void {
    if (this.isDragged() || (target !== "all" && target.isDragged())) return;
    const order = stage.getSpriteLayerOrder();
    let k = target === "all" ? (where === "front" ? order.length - 1 : 0) : order.indexOf(target);
    if (where === "front") k += 1;
    const other = order[k];
    if (other === this) return;
    const parent = this.div.parentElement;
    if (!parent) return;
    const otherDiv = other instanceof SpriteLooks ? other.div : undefined;
    if (otherDiv && otherDiv.parentElement === parent) parent.insertBefore(this.div, otherDiv);
    else if (where === "front") parent.appendChild(this.div);
  }

  getLayerData(): { pos: number; total: number } {
    const siblings = this.div.parentElement?.children;
    if (!siblings) return { pos: 0, total: 0 };
    return { pos: Array.prototype.indexOf.call(siblings, this.div), total: siblings.length };
  }

  /** Puts the element back into the stage element at the place saved when it was lifted. */
  keepLayer(parent: Element): void {
    const saved = this.layerpos;
    const before = saved ? parent.children[saved.pos] : undefined;
    if (!saved || saved.pos + 1 === saved.total || !before) parent.appendChild(this.div);
    else parent.insertBefore(this.div, before);
  }

  remove(): void {
    this.div.remove();
    this.scripts?.scroll.remove();
  }

  setOpacity(value: number): void {
    this.opacity = Number(value) || 0;
    this.changed = true;
  }

  show(value: number): void {
    this.visible = true;
    this.setOpacity(value);
  }

  hide(): void {
    this.setOpacity(0);
    this.visible = false;
  }

  canDrag(): boolean {
    return this.visible && this.opacity !== 0;
  }

  /** A colour sets the colour effect; "none" or no colour clears every effect. */
  addEffect(block: ColorSource): void {
    const color = block.getcolor();
    if (color && color !== "none") this.fx?.updateImage({ fx: "color", rgb: color });
    else this.fx?.doClearEffects();
  }

  getEffectChange(delta: number): LooksEffect {
    const color = this.fx?.actions.get("color")?.rgb;
    if (color) return { fx: "color", rgb: stage.rotatecolorBy(color, delta) };
    const angle = Number(this.fx?.actions.get("rainbow")?.angle) || 0;
    return { fx: "rainbow", angle: (((angle + delta) % 360) + 360) % 360 };
  }

  changeFX(delta: number): void {
    this.fx?.updateImage(this.getEffectChange(delta));
  }

  removeFX(name: string): void {
    this.fx?.removeEffect(name);
  }

  /** Sets the record's effects once the costume image has loaded, then calls done. */
  setFilteredImage(record: EffectsRecord | undefined, done: () => void): void {
    const effects = record?.effects;
    if (!effects || typeof effects !== "object" || Object.keys(effects).length === 0) {
      done();
      return;
    }
    void whenLoaded(this.div.firstElementChild).then(() => {
      if (this.fx) {
        this.fx.setEffects(record);
        this.fx.changed = true;
      }
      done();
    });
  }

  addDropShadow(): void {
    if (!this.fx) return;
    this.fx.updateImage({ ...DROP_SHADOW });
    this.fx.render();
  }

  removeDropShadow(): void {
    if (!this.fx) return;
    this.fx.removeEffect("dropshadow");
    this.fx.render();
  }

  /** A new image of the record's costume with the record's effects drawn in. */
  static getFilteredImage(record: SnapshotRecord): HTMLImageElement {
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

  /** Draws a record into a canvas once its image is ready; done gets the image as next cache. */
  snapshot(
    context: CanvasRenderingContext2D,
    record: SnapshotRecord,
    done: (image: HTMLImageElement) => void,
    cached?: HTMLImageElement,
  ): void {
    const image = cached ?? SpriteLooks.getFilteredImage(record);
    void whenLoaded(image).then(() => {
      SpritePose.drawInCanvas(context, { ...record, img: image });
      done(image);
    });
  }

  openText(banner: TextBanner): void {
    this.closeText();
    this.text = this.showtext(banner);
  }

  /** The banner's read-only text area on the stage element, sized and then placed. */
  showtext(banner: TextBanner): HTMLTextAreaElement {
    const area = document.createElement("textarea") as HTMLTextAreaElement & { owner?: object };
    area.className = "editortext";
    area.setAttribute("readonly", "true");
    // The child's own words read in their own direction, whatever the interface language.
    area.dir = "auto";
    area.owner = banner;
    this.div.parentElement?.appendChild(area);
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
    if (!this.text) return;
    this.hidetext();
    this.text = undefined;
  }

  hidetext(): void {
    this.text?.remove();
  }

  openBalloon(text: string): void {
    this.speechcount += 1;
    if (this.balloon) {
      this.balloon.redraw(text);
    } else {
      const makers = balloons();
      if (!makers || !this.bubble) return;
      this.balloon = makers.makeBalloon(this, text, this.bubble);
    }
    const digits = String(Math.random()).slice(2);
    this.balloon.id = `SpeechBubble${digits}${this.speechcount}`;
    this.balloon.update();
  }

  closeBalloon(): void {
    if (!this.balloon) return;
    this.balloon.close();
    this.balloon = undefined;
  }

  updateBubble(): void {
    this.balloon?.update();
  }

  setupSpeechBubble(): void {
    this.bubble = balloons()?.makeLayout({
      id: "bubble_plain",
      font: "Inter",
      maxLines: 7,
      margin: 12,
    });
  }

  /** Back to the home pose: effects cleared (the home ones set), shown, fully opaque. */
  reset(): void {
    this.fx?.doClearEffects();
    const home = this.resetValues;
    this.direction = Number(home.direction ?? 90) || 0;
    this.scale = Number(home.scale ?? 1) || 1;
    this.flip = home.flip === true;
    this.angle = this.direction % 360;
    if (home.fx && this.fx) this.fx.setEffects(home.fx);
    if (home.pos) this.setPos(home.pos);
    this.wrapPos = undefined;
    this.hidetext();
    this.visible = true;
    this.opacity = 1;
    this.changed = true;
  }

  /** Once per tick when changed: effects, placement, then the balloon beside it. */
  update(): void {
    if (this.fx?.changed) this.fx.render();
    this.render();
    this.updateBubble();
    this.changed = false;
  }
}
