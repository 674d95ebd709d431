// A text banner: styled lines of text in a rounded frame, shown by a sprite as a read-only text
// area on the stage. It reads and writes its stored description, sizes and places its text area,
// and draws itself into video frames.
import { Rect } from "../core/geometry/rect";
import { Vec2 } from "../core/geometry/vec2";
import { roundRectPath } from "../core/helpers/canvas";
import { ownDirection } from "../core/helpers/text";
import { measureText } from "../core/helpers/text-measure";
import { translate } from "../core/intl/translate";
import { log } from "../core/logger";
import type { TextAttributes } from "../core/store/slices/text-style";
import { selectStageWidth } from "../core/store/selectors";
import { store } from "../core/store/store";
import { mainStage } from "./stage";
import { layoutBanner, type BannerFrameRecord, type BannerLine } from "./text-object-layout";
import {
  BANNER_FONTS,
  BANNER_LINE_HEIGHT,
  bannerFont,
  bannerFontSize,
  boxColorOf,
  frameColorFor,
  readDescription,
  rgbaOf,
  type TextObjectDescription,
} from "./text-object-style";

export type { TextObjectDescription } from "./text-object-style";

/** What a banner shows in a frame. */
export interface TextObjectData {
  text: string;
  font: string;
  color: string;
  size: number;
  align: string;
  opacity: number;
  frameColor: string;
  lineHeight: number;
  range: { min: number; max: number };
  rect: Rect;
  pos: Vec2;
  type: "text";
}

/** A banner's frame record: its data with the lines, padding and on-screen box. */
export interface TextObjectSnapshot extends TextObjectData {
  lines: string[];
  actor: TextObject;
  paddingTop: number;
  bounds: Rect;
}

const MEASURE_CANVAS = { width: 620, height: 320 };
const ELEMENT_Z_INDEX = "20000";
const FRAME_RADIUS = 44;

const native = () => store.getState().native;

function textZoom(): number {
  const zoom = native().textZoom;
  return typeof zoom === "number" && Number.isFinite(zoom) ? zoom : 1;
}

function pixels(value: string): number {
  return parseFloat(value) || 0;
}

export class TextObject {
  readonly type = "textobject";
  readonly id = `text${String(Math.random()).slice(2)}`;
  readonly defaultFonts: readonly string[] = BANNER_FONTS;
  readonly range = { min: 24, max: 96 };
  readonly lineHeight = BANNER_LINE_HEIGHT;
  text: string;
  font: string;
  color: string;
  size: number;
  opacity: number;
  frameColor: string;
  align: string;
  pos: Vec2;
  readonly cnv: HTMLCanvasElement;
  ti: HTMLTextAreaElement | undefined;
  shouldRedraw = false;

  constructor(description?: unknown) {
    const read = readDescription(description);
    this.text = read.text;
    this.font = read.font;
    this.color = read.color;
    this.size = read.size;
    this.opacity = read.opacity;
    this.frameColor = read.frameColor;
    this.align = read.align;
    this.pos = new Vec2(read.pos.x, read.pos.y);
    this.cnv = document.createElement("canvas");
    this.cnv.width = MEASURE_CANVAS.width;
    this.cnv.height = MEASURE_CANVAS.height;
  }

  /** The show-text block's default: the interface table's greeting in dark grey. */
  static defaultDescription(): TextObjectDescription {
    const text = translate("app", "blocks", "blocks_inputs", "showtext") ?? "";
    return new TextObject({ text, opacity: 1, color: "#191919" }).getDescription();
  }

  setfont(name: string): void {
    this.font = bannerFont(name);
  }

  getFontSize(): number {
    return bannerFontSize(this.font, this.size);
  }

  getFont(): string {
    return `${this.getFontSize()}px ${this.font}`;
  }

  getColor(): string {
    return this.color;
  }

  getBackgroundColor(): string {
    return this.getBoxColor(this.opacity);
  }

  getBoxColor(opacity: number): string {
    return boxColorOf(opacity, this.frameColor);
  }

  static getRGBA(opacity: number, color: string): string {
    return rgbaOf(opacity, color);
  }

  getFrameColor(): string {
    return frameColorFor(this.color);
  }

  /** The style record the text styling screen keeps in the store. */
  getReduxAttr(): Required<TextAttributes> {
    return {
      font: this.font,
      textColor: this.color,
      fontSize: this.size,
      frameOpacity: this.opacity,
      frameColor: this.frameColor,
    };
  }

  /** Takes the styling screen's record back and restyles the element. */
  setReduxAttr(element: HTMLElement | undefined, attributes: TextAttributes): void {
    const font = attributes.font === undefined ? this.font : bannerFont(attributes.font);
    const size = Number(attributes.fontSize);
    const nextSize = Number.isFinite(size) && size > 0 ? size : this.size;
    this.shouldRedraw = font !== this.font || nextSize !== this.size;
    this.font = font;
    this.size = nextSize;
    if (typeof attributes.textColor === "string") this.color = attributes.textColor;
    const opacity = Number(attributes.frameOpacity);
    if (Number.isFinite(opacity)) this.opacity = opacity;
    if (typeof attributes.frameColor === "string") this.frameColor = attributes.frameColor;
    if (!element) return;
    element.style.font = this.getFont();
    element.style.backgroundColor = this.getBackgroundColor();
    element.style.color = this.getColor();
  }

  /** The banner's centre in stage pixels on the current backdrop. */
  getScreenPos(): Vec2 {
    const { w, h } = mainStage.backdropSize();
    return new Vec2(w / 2 + this.pos.x, h / 2 - this.pos.y);
  }

  getDescription(): TextObjectDescription {
    return {
      text: this.text,
      font: this.font,
      color: this.color,
      size: this.size,
      pos: { x: this.pos.x, y: this.pos.y },
      align: this.align,
      opacity: this.opacity,
      lineHeight: this.lineHeight,
      frameColor: this.frameColor,
    };
  }

  /** The widest line in px with the text zoom, at most the stage width less 20. */
  getSize(): number {
    const context = this.cnv.getContext("2d");
    if (!context) return 0;
    const font = `${this.getFontSize()}px ${this.font}`;
    const widest = Math.max(
      0,
      ...this.text.split("\n").map((line) => measureText(context, font, line).width),
    );
    return Math.min(Math.round(widest), selectStageWidth(store.getState()) - 20);
  }

  /** Sizes the element's width to the text and collapses its height; gives the vertical padding. */
  recalculateTextSize(element: HTMLElement): number {
    const style = getComputedStyle(element);
    const vertical = pixels(style.paddingTop) + pixels(style.paddingBottom);
    const horizontal = pixels(style.paddingLeft) + pixels(style.paddingRight);
    element.style.width = `${this.getSize() + horizontal}px`;
    element.style.lineHeight = String(this.lineHeight);
    // A zero height makes the scroll height the height the text needs.
    element.style.height = "0px";
    return vertical;
  }

  changeSize(element: HTMLElement | undefined = this.ti): void {
    if (!element) return;
    const vertical = this.recalculateTextSize(element);
    element.style.height = `${element.scrollHeight - vertical}px`;
  }

  /** As `changeSize`, with the height set on the next animation frame. */
  updateSize(element: HTMLElement | undefined = this.ti): Promise<void> {
    if (!element) return Promise.resolve();
    const vertical = this.recalculateTextSize(element);
    return new Promise((resolve) => {
      requestAnimationFrame(() => {
        element.style.height = `${element.scrollHeight - vertical}px`;
        resolve();
      });
    });
  }

  /** Centres the element on the banner's position and gives it the banner's type. */
  setPos(element: HTMLElement | undefined = this.ti): void {
    if (!element) return;
    const centre = this.getScreenPos();
    const { style } = element;
    style.top = `${Math.round(centre.y - element.offsetHeight / 2)}px`;
    style.left = `${Math.round(centre.x - element.offsetWidth / 2)}px`;
    style.position = "absolute";
    style.zIndex = ELEMENT_Z_INDEX;
    style.borderColor = "rgba(0,0,0,0)";
    style.textAlign = this.align;
    style.font = this.getFont();
    style.lineHeight = String(this.lineHeight);
  }

  getData(): TextObjectData {
    const area = this.ti;
    return {
      text: this.text,
      font: this.font,
      color: this.color,
      size: this.size,
      align: this.align,
      opacity: this.opacity,
      frameColor: this.frameColor,
      lineHeight: this.lineHeight,
      range: { ...this.range },
      rect: new Rect(
        area?.offsetLeft ?? 0,
        area?.offsetTop ?? 0,
        area?.offsetWidth ?? 0,
        area?.offsetHeight ?? 0,
      ),
      pos: this.pos.clone(),
      type: "text",
    };
  }

  snapshotData(): TextObjectSnapshot {
    const area = this.ti;
    return {
      ...this.getData(),
      lines: this.text.split("\n"),
      actor: this,
      paddingTop: area ? Math.floor(pixels(getComputedStyle(area).paddingTop)) : 0,
      bounds: area ? Rect.fromBoundingRect(area.getBoundingClientRect()) : new Rect(0, 0, 0, 0),
    };
  }

  static getFontSizeFromData(record: { font: string; size: number }): number {
    return bannerFontSize(record.font, record.size);
  }

  /** The record's lines laid out in its frame, measured on the context. */
  static wrapText(context: CanvasRenderingContext2D, record: BannerFrameRecord): BannerLine[] {
    const font = `${TextObject.getFontSizeFromData(record)}px ${record.font}`;
    const measure = (text: string) => measureText(context, font, text).width;
    return layoutBanner(record, native().os === "iOS", measure);
  }

  /** Frame, then every non-empty line, into the context. */
  snapshot(context: CanvasRenderingContext2D, record: TextObjectSnapshot, done: () => void): void {
    try {
      const lines = TextObject.wrapText(context, record);
      const { rect } = record;
      if (record.opacity !== 0 && record.frameColor !== "transparent") {
        roundRectPath(context, rect, Math.min(FRAME_RADIUS, rect.height / 2));
        context.fillStyle = rgbaOf(record.opacity, record.frameColor);
        context.fill();
      }
      context.font = `${TextObject.getFontSizeFromData(record) * textZoom()}px ${record.font}`;
      context.fillStyle = record.color;
      context.textBaseline = "top";
      // Each line reads in its own direction; x stays its left end.
      const { direction, textAlign } = context;
      context.textAlign = "left";
      for (const line of lines) {
        if (line.text === "") continue;
        context.direction = ownDirection(line.text);
        context.fillText(line.text, line.x, line.y);
      }
      context.direction = direction;
      context.textAlign = textAlign;
    } catch (error) {
      log.error("the text banner could not be drawn into the frame:", error);
    }
    done();
  }
}
