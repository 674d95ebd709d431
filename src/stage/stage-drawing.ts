// How the stage shows itself: its per-tick rendering with change marks, the frame data of video
// recording, its own snapshot, the backdrop picture with its effects, and thumbnails of the
// whole stage (a part of the stage).
import { log } from "../core/logger";
import { store } from "../core/store/store";
import type { Costume } from "./costume";
import { ImageEffects, type EffectsRecord } from "./image-effects";
import type { Stage } from "./stage";

/** What one drawing of the stage shows. */
export interface StageSnapshotRecord {
  actor: Stage;
  costume: Costume | undefined;
  fx: EffectsRecord;
  w: number;
  h: number;
}

/** An object that draws itself into video frames. */
export interface SnapshotActor {
  readonly id: string;
  snapshotData(forFrame?: boolean): unknown;
}

/** Object id to what it showed, in the stage element's child order ("stage" first). */
export type RenderFrameData = Record<string, { snapshot: unknown; rerender?: true }>;

const EMPTY_FILL = "#FFFFFF";
const BACKDROP_FILL = "#F2F2F2";

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

function loaded(image: HTMLImageElement, source: string): Promise<HTMLImageElement> {
  return new Promise((resolve) => {
    image.onload = () => resolve(image);
    image.onerror = () => {
      log.error("the backdrop picture did not load");
      resolve(image);
    };
    image.src = source;
  });
}

function offersSnapshot(owner: unknown): owner is SnapshotActor {
  return typeof (owner as Partial<SnapshotActor> | null)?.snapshotData === "function";
}

export class StageDrawing {
  constructor(private readonly stage: Stage) {}

  /** Once per tick: only changed effects and changed sprites reach their elements. */
  render(): void {
    if (this.stage.fx?.changed) {
      this.stage.fx.render();
      this.stage.renderCaptureChanges.stage = true;
    }
    const current = this.stage.needs.shell.getCurrentSprite();
    const menuOpen = store.getState().modals.spritemenu;
    for (const sprite of this.stage.sprites) {
      if (sprite.changed || sprite.fx?.changed) {
        if (sprite === current && menuOpen) sprite.showOutline(this.stage.currentZoom);
        sprite.update();
        this.stage.renderCaptureChanges[sprite.id] = true;
      }
      const bannerId = bannerIdOf(sprite.text);
      if (bannerId !== undefined) this.stage.renderCaptureChanges[bannerId] = true;
    }
  }

  /** The description of every object on show, in child order; the change marks start again. */
  getRenderFrameData(): RenderFrameData {
    const data: RenderFrameData = {};
    const children = this.stage.div ? this.stage.div.children : [];
    for (const child of children) {
      const owner = (child as { owner?: unknown }).owner;
      if (!owner || hiddenWithoutBanner(owner) || !offersSnapshot(owner)) continue;
      const entry: RenderFrameData[string] = { snapshot: owner.snapshotData(true) };
      if (this.stage.renderCaptureChanges[owner.id]) entry.rerender = true;
      data[owner.id] = entry;
    }
    this.stage.renderCaptureChanges = {};
    return data;
  }

  snapshotData(): StageSnapshotRecord {
    const { width, height } = store.getState().stage;
    return {
      actor: this.stage,
      costume: this.stage.getCostume(),
      fx: this.stage.getEffects(),
      w: width,
      h: height,
    };
  }

  /** Draws the backdrop part of a frame; `done(image)` hands back the image for the next frame. */
  snapshot(
    context: CanvasRenderingContext2D,
    record: StageSnapshotRecord,
    done: (image: HTMLImageElement) => void,
    cached?: HTMLImageElement,
  ): void {
    const drawing = cached ? Promise.resolve(cached) : StageDrawing.getFilteredImage(record);
    void drawing.then(async (image) => {
      context.fillStyle = BACKDROP_FILL;
      context.fillRect(0, 0, record.w, record.h);
      if (!cached) await nextFrame();
      context.drawImage(image, 0, 0);
      done(image);
    });
  }

  /** An image of the record's backdrop with the record's effects drawn in. */
  static getFilteredImage(record: { costume: Costume | undefined; fx: EffectsRecord }) {
    return loaded(document.createElement("img"), filteredSource(record.costume, record.fx));
  }

  /** The current backdrop as shown, effects included; the callback runs once it has loaded. */
  getBackdropImage(callback: (image: HTMLImageElement) => void): void {
    const image = document.createElement("img");
    const effects = this.stage.getEffects();
    const source =
      Object.keys(effects.effects).length === 0
        ? (this.stage.backgroundBox?.querySelector("img")?.src ??
          this.stage.getCostume()?.img.src ??
          "")
        : filteredSource(this.stage.getCostume(), effects);
    void loaded(image, source).then(callback);
  }

  /** Backdrop and sprites into a 640 by 360 canvas (watchers, banners, balloons left out). */
  drawThumb(context: CanvasRenderingContext2D, done: () => void): void {
    context.fillStyle = this.stage.noBackdrop() ? EMPTY_FILL : BACKDROP_FILL;
    context.fillRect(0, 0, 640, 360);
    this.stage.getBackdropImage((image) => {
      if (image.naturalWidth > 0) context.drawImage(image, 0, 0);
      this.stage.drawSprites(context, done);
    });
  }

  /** The sprites back to front, each after the one before it has drawn; fully clear ones skipped. */
  drawSprites(context: CanvasRenderingContext2D, done: () => void): void {
    const records = this.stage.getSpriteLayerOrder().flatMap((sprite) => {
      const record = sprite.snapshotData();
      return record && record.opacity !== 0 ? [{ sprite, record }] : [];
    });
    const drawNext = (k: number): void => {
      const next = records[k];
      if (!next) {
        done();
        return;
      }
      next.sprite.snapshot(context, next.record, () => drawNext(k + 1));
    };
    drawNext(0);
  }

  /** The selection outline around the current sprite, at the stage's zoom. */
  showSpriteOutline(): void {
    const sprite = this.stage.needs.shell.getCurrentSprite();
    if (sprite && this.stage.selectionBox) sprite.showOutline(this.stage.currentZoom);
  }
}

/** The backdrop's SVG with the effects as filters, as a data text. */
function filteredSource(costume: Costume | undefined, fx: EffectsRecord): string {
  if (!costume?.svg) return costume?.img.src ?? "";
  const effects = new ImageEffects(costume.svg);
  effects.setEffects(fx);
  return effects.getDataURL(costume.svg);
}

/** A sprite made fully clear that shows no banner is left out of frames. */
function hiddenWithoutBanner(owner: object): boolean {
  const { text, opacity } = owner as { text?: unknown; opacity?: unknown };
  return !text && opacity === 0;
}

/** The id of the banner a sprite's text area shows, when it shows one. */
function bannerIdOf(area: HTMLTextAreaElement | undefined): string | undefined {
  const banner = (area as { owner?: { id?: unknown } } | undefined)?.owner;
  return typeof banner?.id === "string" ? banner.id : undefined;
}
