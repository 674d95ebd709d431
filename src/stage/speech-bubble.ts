// A speech balloon on the stage: the balloon picture beside its sprite with the said text fitted
// into its shape, placed at one of the costume's anchors (mirrored when needed), and drawn into
// video frames.
import type { RectLike } from "../core/geometry/rect";
import { Rect } from "../core/geometry/rect";
import { Vec2 } from "../core/geometry/vec2";
import { createElement, setTransform } from "../core/helpers/elements";
import { measureText, type TextMetricsRecord } from "../core/helpers/text-measure";
import { ownDirection } from "../core/helpers/text";
import { log } from "../core/logger";
import { selectStageWidth } from "../core/store/selectors";
import { store } from "../core/store/store";
import type { SpeechBubbleLayout } from "./speech-bubble-layout";
import {
  cssFont,
  GlyphWidths,
  LARGE_FONT_SIZE,
  largeTextRect,
  splitString,
  visibleCharacterCount,
  type LineLayout,
  type MeasureText,
} from "./speech-bubble-lines";
import { balloonTransform, placeBalloon, type BalloonPlacement } from "./speech-bubble-place";
import type { OwnedElement } from "./stage-layout";
import { getWorkingCanvas, getWorkingContext } from "../core/helpers/working-canvas";

/** What a balloon reads of its sprite. */
export interface BalloonSprite {
  readonly div: HTMLElement;
  readonly scale: number;
  readonly flip: boolean;
  getCostume():
    | { readonly bubbleLeft: { x: number; y: number }; bubbleRight: { x: number; y: number } }
    | undefined;
  /** The sprite's box in stage pixels as last rendered, when the sprite offers it. */
  getTransformedBox?(): RectLike | undefined;
  /** The stage the sprite stands on; balloons join its element, even while the sprite is lifted. */
  readonly stage?: { readonly div: HTMLElement | undefined };
}

/** The said text laid out for the balloon. */
export interface TextLayout {
  fontFamily: string;
  fontSize: number;
  rectangles: Rect[];
  count: number;
  lines: string[];
  metrics: TextMetricsRecord;
  height: number;
  /** The top of each shown line within the text holder. */
  posy: number[];
  /** The text holder within the balloon. */
  rect: Rect;
}

export interface SpeechBubbleSnapshot {
  actor: SpeechBubble;
  type: "speechbubble";
  w: number;
  h: number;
  transform: BalloonPlacement;
  labeldata: TextLayout;
}

const TEXT_COLOR = "#4d4d4d";
/** The line height of the large size (1.2 × 64, rounded), whose holder stands 20 px down. */
const LARGE_LINE_HEIGHT = Math.round(1.2 * LARGE_FONT_SIZE);
const LARGE_HOLDER_OFFSET = 20;
/** Shared by every balloon: they all measure on the working canvas. */
const glyphWidths = new GlyphWidths();

function textZoom(): number {
  const zoom = store.getState().native.textZoom;
  return typeof zoom === "number" && Number.isFinite(zoom) && zoom > 0 ? zoom : 1;
}

/** Widths on the working canvas without the text zoom; the font is set only when it changes. */
function workingCanvasMeasure(): MeasureText {
  const context = getWorkingContext();
  let current = "";
  return (text, font) => {
    if (font !== current) {
      context.font = font;
      current = font;
    }
    return context.measureText(text).width;
  };
}

/** A number (or a numeric text other than 0) as its text form; other values as text. */
function sayText(value: unknown): string {
  if (typeof value === "number") return String(value);
  if (typeof value === "string") return value;
  return value === undefined || value === null ? "" : String(value);
}

/** The element's box in stage pixels, for sprites that do not give their own. */
function boxOnStage(element: HTMLElement, stageElement: HTMLElement | undefined): RectLike {
  const box = element.getBoundingClientRect();
  const origin = stageElement?.getBoundingClientRect();
  const width = stageElement?.offsetWidth ?? 0;
  const zoom = origin && width > 0 ? origin.width / width : 1;
  return new Rect(
    Math.round((box.left - (origin?.left ?? 0)) / zoom),
    Math.round((box.top - (origin?.top ?? 0)) / zoom),
    Math.round(box.width / zoom),
    Math.round(box.height / zoom),
  );
}

export class SpeechBubble {
  readonly type = "speechbubble";
  readonly largeFontSize = LARGE_FONT_SIZE;
  readonly spr: BalloonSprite;
  readonly bubbleLayout: SpeechBubbleLayout;
  id = "";
  readonly div: OwnedElement;
  /** Holds one paragraph per shown line. */
  readonly textHolder: HTMLElement;
  img: HTMLImageElement | undefined;
  labeldata: TextLayout | undefined;
  readonly osType: string;
  private pendingText: string | undefined;
  private placement: BalloonPlacement | undefined;
  private closed = false;
  /** The style texts last written to the paragraphs, and the text holder's last box. */
  private readonly lineStyles: string[] = [];
  private holderBox = "";

  constructor(sprite: BalloonSprite, text: unknown, layout: SpeechBubbleLayout) {
    this.spr = sprite;
    this.bubbleLayout = layout;
    this.osType = store.getState().native.os;
    const div: OwnedElement = createElement("div", "cartoonbubble");
    div.owner = this;
    Object.assign(div.style, { position: "absolute", left: "0px", top: "0px", display: "none" });
    this.div = div;
    this.textHolder = createElement("div", undefined, div);
    (sprite.stage?.div ?? sprite.div.parentElement)?.appendChild(div);
    this.redraw(text);
    // A say before the layout is ready waits for it and shows then.
    if (!layout.isReady()) layout.whenReady(() => this.showWhenReady());
    else this.showPicture();
  }

  /** Lays out a new text in the balloon (as soon as the layout is ready). */
  redraw(value: unknown): void {
    const text = sayText(value);
    if (!this.bubbleLayout.isReady()) {
      this.pendingText = text;
      return;
    }
    const layout = this.bubbleLayout;
    const data = this.getLines(layout.fontData, text);
    data.posy = [];
    const holder = this.textHolder;
    const zoom = textZoom();
    let y = 0;
    const shown = Math.min(data.lines.length, data.rectangles.length);
    // One style text for every line but its top, written whole: cheaper than property by property.
    const lineStyle =
      "position: absolute; margin: 0px; padding: 0px; vertical-align: middle; " +
      `text-align: center; white-space: nowrap; font-family: ${data.fontFamily}; ` +
      `font-size: ${data.fontSize / zoom}px; line-height: ${data.height / zoom}px; ` +
      `width: ${layout.maskrect.width}px; top: `;
    // Paragraphs of the last text are kept and only changed where the new text differs.
    const paragraphs = holder.children;
    for (let i = 0; i < shown; i++) {
      let paragraph = paragraphs[i] as HTMLElement | undefined;
      if (!paragraph) {
        paragraph = document.createElement("p");
        // The said text reads in its own direction, not the interface language's.
        paragraph.dir = "auto";
        holder.appendChild(paragraph);
      }
      const style = `${lineStyle}${y}px`;
      if (this.lineStyles[i] !== style) {
        paragraph.style.cssText = style;
        this.lineStyles[i] = style;
      }
      if (paragraph.textContent !== data.lines[i]) paragraph.textContent = data.lines[i]!;
      data.posy.push(y);
      y += data.height;
    }
    while (paragraphs.length > shown) paragraphs[shown]!.remove();
    this.lineStyles.length = shown;
    const { maskrect } = layout;
    const offset =
      data.height === LARGE_LINE_HEIGHT
        ? LARGE_HOLDER_OFFSET
        : Math.floor((maskrect.height - y) / 2);
    const top = maskrect.y + offset;
    const holderBox = `${y} ${top} ${maskrect.x} ${maskrect.width}`;
    if (holderBox !== this.holderBox) {
      Object.assign(holder.style, {
        position: "absolute",
        height: `${y}px`,
        top: `${top}px`,
        left: `${maskrect.x}px`,
        width: `${maskrect.width}px`,
        margin: "0px",
        padding: "0px",
      });
      this.holderBox = holderBox;
    }
    data.rect = new Rect(maskrect.x, maskrect.y + offset, maskrect.width, y);
    this.labeldata = data;
  }

  /** The text laid out in the fewest lines that hold it; one character or emoji shows large. */
  getLines(fontData: readonly LineLayout[], text: string): TextLayout {
    const measure = workingCanvasMeasure();
    const wrap = splitString(fontData, text, measure, glyphWidths.estimator(measure));
    const fontFamily = wrap.layout.fontFamily;
    const large = visibleCharacterCount(text) < 2;
    const fontSize = large ? this.largeFontSize : wrap.layout.fontSize;
    const used = fontData[Math.max(0, Math.min(wrap.lines.length, 7) - 1)];
    const rectangles = (used?.rectangles ?? []).map((rect) => rect.clone());
    const canvas = getWorkingCanvas();
    if (canvas.width !== 640 || canvas.height !== 360) {
      canvas.width = 640;
      canvas.height = 360;
    }
    const metrics = measureText(getWorkingContext(), cssFont(fontSize, fontFamily), text, false);
    const first = rectangles[0];
    if (large && first) rectangles[0] = largeTextRect(first, metrics.ascent, metrics.descent);
    return {
      fontFamily,
      fontSize,
      rectangles,
      count: wrap.lines.length,
      lines: [...wrap.lines],
      metrics,
      height: Math.round(1.2 * fontSize),
      posy: [],
      rect: new Rect(0, 0, 0, 0),
    };
  }

  /** At the costume's right anchor, or mirrored to its left anchor. */
  getBubblePos(): BalloonPlacement {
    const sprite = this.spr;
    const costume = sprite.getCostume();
    const zero = { x: 0, y: 0 };
    return placeBalloon({
      box: sprite.getTransformedBox?.() ?? boxOnStage(sprite.div, sprite.stage?.div),
      scale: sprite.scale,
      spriteFlipped: sprite.flip,
      left: costume?.bubbleLeft ?? zero,
      right: costume?.bubbleRight ?? zero,
      width: this.bubbleLayout.w,
      height: this.bubbleLayout.h,
      stageWidth: selectStageWidth(store.getState()),
    });
  }

  /** Moves the element beside the sprite; a mirrored balloon mirrors its text back. */
  update(): void {
    if (this.closed || !this.bubbleLayout.isReady()) return;
    const placement = this.getBubblePos();
    this.placement = placement;
    setTransform(this.div, balloonTransform(placement));
    setTransform(this.textHolder, placement.flipped ? "scale(-1,1)" : "");
  }

  close(): void {
    this.closed = true;
    this.div.remove();
  }

  snapshotData(): SpeechBubbleSnapshot {
    const ready = this.bubbleLayout.isReady() && this.labeldata !== undefined;
    return {
      actor: this,
      type: "speechbubble",
      w: ready ? this.bubbleLayout.w : 0,
      h: ready ? this.bubbleLayout.h : 0,
      transform:
        this.placement ?? (ready ? this.getBubblePos() : { pos: new Vec2(0, 0), flipped: false }),
      labeldata: structuredClone(this.labeldata ?? emptyLayout()),
    };
  }

  /** The balloon drawn into the context at its place; nothing before its layout is ready. */
  snapshot(
    context: CanvasRenderingContext2D,
    record: SpeechBubbleSnapshot,
    done: () => void,
  ): void {
    try {
      if (record.w > 0 && record.h > 0) {
        const image = this.getBubbleImage(record.transform, record);
        context.drawImage(image, record.transform.pos.x, record.transform.pos.y);
      }
    } catch (error) {
      log.error("the speech balloon could not be drawn into the frame:", error);
    }
    done();
  }

  /** A canvas of the balloon picture (mirrored when placed so) with each line at its rectangle. */
  getBubbleImage(placement: BalloonPlacement, record: SpeechBubbleSnapshot): HTMLCanvasElement {
    const canvas = document.createElement("canvas");
    canvas.width = record.w;
    canvas.height = record.h;
    const context = canvas.getContext("2d");
    if (!context) return canvas;
    const picture = this.img ?? this.bubbleLayout.img;
    if (picture) {
      context.save();
      if (placement.flipped) {
        context.scale(-1, 1);
        context.drawImage(picture, -record.w, 0);
      } else {
        context.drawImage(picture, 0, 0);
      }
      context.restore();
    }
    const { labeldata } = record;
    const f = labeldata.fontSize;
    const isIOS = this.osType === "iOS";
    context.font = cssFont(f, labeldata.fontFamily);
    context.fillStyle = TEXT_COLOR;
    context.textBaseline = "top";
    // x is each line's left end in either direction.
    context.textAlign = "left";
    labeldata.rectangles.forEach((rect, i) => {
      const line = labeldata.lines[i];
      if (line === undefined) return;
      const offset = isIOS ? (rect.height - 1.1 * f) / 2 - 0.1 * f : (rect.height - f) / 2;
      const y = Math.round(rect.y + offset);
      const x = Math.round((record.w - context.measureText(line).width) / 2);
      context.direction = ownDirection(line);
      context.fillText(line, x, y);
    });
    return canvas;
  }

  /** Sizes the element to the picture and shows the text said while the layout loaded. */
  private showWhenReady(): void {
    if (this.closed) return;
    this.showPicture();
    if (this.pendingText !== undefined) this.redraw(this.pendingText);
    this.pendingText = undefined;
    this.update();
  }

  private showPicture(): void {
    const layout = this.bubbleLayout;
    this.img = layout.img;
    Object.assign(this.div.style, {
      width: `${layout.w}px`,
      height: `${layout.h}px`,
      backgroundImage: layout.img ? `url("${layout.img.src}")` : "",
      backgroundRepeat: "no-repeat",
      backgroundPosition: "center center",
      display: "",
    });
  }
}

function emptyLayout(): TextLayout {
  return {
    fontFamily: "",
    fontSize: 0,
    rectangles: [],
    count: 0,
    lines: [],
    metrics: { width: 0, ascent: 0, descent: 0 },
    height: 0,
    posy: [],
    rect: new Rect(0, 0, 0, 0),
  };
}
