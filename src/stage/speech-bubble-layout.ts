// The balloon picture of a sprite's speech balloons and, worked out once when it has loaded, the
// line rectangles inside its shape and their type sizes for every line count from 1 to 7.
import { svgIcons } from "../assets/reader-tables";
import { readTextFile } from "../assets/file-reading";
import { Rect } from "../core/geometry/rect";
import { log } from "../core/logger";
import { SvgTools } from "../core/svg/svg-tools";
import { lineLayouts, narrowRow, type LineLayout } from "./speech-bubble-lines";
import { getWorkingCanvas, getWorkingContext } from "../core/helpers/working-canvas";
import { encodeBase64Text } from "../core/native/base64";

export interface BubbleLayoutOptions {
  id?: string;
  font?: string;
  max?: number;
  /** The sprite's name for `max`. */
  maxLines?: number;
  margin?: number;
  /** The picture as SVG text, in place of the shipped picture of the id. */
  svgText?: string;
}

type LayoutState = "loading" | "ready" | "failed";

const svgDataUrl = (text: string) => `data:image/svg+xml;base64,${encodeBase64Text(text)}`;

function loadImage(source: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error("the picture did not load"));
    image.src = source;
  });
}

/** Layouts of the shipped pictures, one per set of options: every sprite's plain balloon is one. */
const shared = new Map<string, SpeechBubbleLayout>();

export class SpeechBubbleLayout {
  /**
   * The layout of a shipped picture for these options, worked out once for every sprite that
   * asks (a layout never changes once ready); one that failed is tried again.
   */
  static shared(options: BubbleLayoutOptions = {}): SpeechBubbleLayout {
    if (options.svgText !== undefined) return new SpeechBubbleLayout(options);
    const { id, font, max, maxLines, margin } = options;
    const key = JSON.stringify([id, font, max, maxLines, margin]);
    const known = shared.get(key);
    if (known && known.state !== "failed") return known;
    const made = new SpeechBubbleLayout(options);
    shared.set(key, made);
    return made;
  }

  readonly fontFamily: string;
  readonly maxlines: number;
  readonly margin: number;
  readonly bubblesvg: string;
  svg: SVGElement | undefined;
  img: HTMLImageElement | undefined;
  w = 0;
  h = 0;
  maskrect = new Rect(0, 0, 0, 0);
  maskimg: HTMLImageElement | undefined;
  fontData: LineLayout[] = [];
  private state: LayoutState = "loading";
  private waiting: ((layout: SpeechBubbleLayout) => void)[] = [];
  /** Settles once the layout is ready or has failed. */
  readonly loaded: Promise<void>;

  constructor(options: BubbleLayoutOptions = {}, ready?: (layout: SpeechBubbleLayout) => void) {
    this.bubblesvg = options.id ?? "bubble_plain";
    this.fontFamily = options.font ?? "Inter";
    this.maxlines = options.max ?? options.maxLines ?? 7;
    this.margin = options.margin ?? 12;
    if (ready) this.waiting.push(ready);
    this.loaded = this.load(options.svgText);
  }

  isReady(): boolean {
    return this.state === "ready";
  }

  /** Runs the callback once the layout is ready (at once when it is); never when it failed. */
  whenReady(callback: (layout: SpeechBubbleLayout) => void): void {
    if (this.state === "ready") callback(this);
    else if (this.state === "loading") this.waiting.push(callback);
  }

  private async load(given: string | undefined): Promise<void> {
    try {
      const text = given ?? (await this.readPicture());
      this.svg = SvgTools.toObject(text);
      const shape = this.svg.firstElementChild;
      if (!shape) throw new Error("the balloon picture has no shape");
      this.img = await loadImage(svgDataUrl(text));
      this.w = this.img.naturalWidth;
      this.h = this.img.naturalHeight;
      if (this.w === 0 || this.h === 0) throw new Error("the balloon picture has no size");
      this.maskimg = await loadImage(svgDataUrl(this.maskOf(shape)));
      this.fontData = this.scanShape(this.maskimg);
      this.state = "ready";
    } catch (error) {
      this.state = "failed";
      log.error("speech balloons cannot be shown:", error instanceof Error ? error.message : error);
    }
    const waiting = this.waiting;
    this.waiting = [];
    if (this.state === "ready") for (const callback of waiting) callback(this);
  }

  private readPicture(): Promise<string> {
    const address = svgIcons[this.bubblesvg];
    if (address === undefined) throw new Error(`there is no balloon picture "${this.bubblesvg}"`);
    return readTextFile(address);
  }

  /** The shape alone, filled solid, in a picture of the balloon's size; sets `maskrect`. */
  private maskOf(shape: Element): string {
    shape.setAttribute("fill", "#FF0000");
    const bounds = SvgTools.getRect(shape).expandBy(1);
    if (!Number.isFinite(bounds.x) || bounds.width <= 0 || bounds.height <= 0) {
      throw new Error("the balloon shape has no extent");
    }
    this.maskrect = new Rect(
      Math.round(bounds.x),
      Math.round(bounds.y),
      Math.round(bounds.width),
      Math.round(bounds.height),
    );
    const viewBox = this.svg?.getAttribute("viewBox");
    const mask = SvgTools.getSVGfromElem(shape, this.w, this.h);
    if (viewBox) mask.setAttribute("viewBox", viewBox);
    return new XMLSerializer().serializeToString(mask);
  }

  /** One drawing and one pixel read of the shape serve the rows of every line count. */
  private scanShape(mask: HTMLImageElement): LineLayout[] {
    const canvas = getWorkingCanvas();
    canvas.width = this.w;
    canvas.height = this.h;
    const context = getWorkingContext();
    context.clearRect(0, 0, this.w, this.h);
    context.drawImage(mask, 0, 0, this.w, this.h);
    const grid = context.getImageData(0, 0, this.w, this.h);
    return lineLayouts(this.maskrect, this.margin, this.maxlines, this.w, this.fontFamily, (row) =>
      narrowRow(grid, row),
    );
  }
}
