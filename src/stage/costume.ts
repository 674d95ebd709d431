// One picture of a sprite or one backdrop: loads library and user SVG, PNG and JPG files,
// adds the sprite margin, and offers sizes, thumbnails, menu images, balloon anchors and its record.
import { readTextFile } from "../assets/file-reading";
import { Rect } from "../core/geometry/rect";
import { Vec2 } from "../core/geometry/vec2";
import { roundTo } from "../core/helpers/number";
import { log } from "../core/logger";
import { utf8ToText, encodeBase64Text } from "../core/native/base64";
import { SvgTools } from "../core/svg/svg-tools";
import { mediaLibrary } from "../media/media-library";
import { findBalloonAnchors } from "./costume-anchors";
import { balloonAnchorsOf, preparedSvg, readCostumeFile } from "./costume-files";
import { expandImageBy, expandSvgBy, parseCostumeSvg, viewRectOf } from "./costume-svg";
import { getWorkingCanvas, getWorkingContext } from "../core/helpers/working-canvas";

/** The stored form of a costume, fields in this order. */
export interface CostumeRecord {
  path: string;
  isSprite: boolean;
  dataFormat: string;
  transformPoint: { x: number; y: number };
}

/** A record as stored records and templates give it; other fields (a `name`) are ignored. */
export interface CostumeSource {
  path: string;
  isSprite?: boolean;
  dataFormat?: string;
  transformPoint?: { x?: number; y?: number } | null;
}

/** The transparent margin of sprite costumes, on every side. */
export const SPRITE_MARGIN = 32;

const SVG_DATA = "data:image/svg+xml;base64,";

/** Shared by all costumes: the next id to give out. */
export let costumeIdCounter = 0;

/** Takes the next costume id. */
export function nextCostumeId(): number {
  return costumeIdCounter++;
}

/** Sets the image's source and resolves once it has loaded; rejects when it cannot. */
function loadImage(image: HTMLImageElement, source: string, what: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const settle = (error?: Error) => {
      image.onload = image.onerror = null;
      if (error) reject(error);
      else resolve();
    };
    image.onload = () => settle();
    image.onerror = () => settle(new Error(`picture did not load: ${what}`));
    image.src = source;
    // An image the browser already holds may have loaded by now.
    if (image.complete && image.naturalWidth > 0) settle();
  });
}

/** Text of one character per byte, decoded from UTF-8; throws when the bytes are not UTF-8. */
function decodeByteText(text: string): string {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return utf8ToText(bytes);
}

export class Costume {
  path: string;
  isSprite: boolean;
  dataFormat: string;
  margin: number;
  transformPoint: Vec2;
  userCreated: boolean;
  readonly img: HTMLImageElement;
  /** The size `createThumb` asked for, and the thumbnail once drawn. */
  #thumbSize: { width: number; height: number } | undefined;
  #thumb: HTMLImageElement | undefined;
  src = "";
  original: string | undefined;
  svg: SVGElement | undefined;
  svgstr: string | undefined;
  dataurl: string | undefined;
  w = 0;
  h = 0;
  #anchors: { right: Vec2; left: Vec2 } | (() => { right: Vec2; left: Vec2 }) = {
    right: new Vec2(),
    left: new Vec2(),
  };
  #id: number | undefined;

  constructor(record: CostumeSource) {
    this.path = String(record.path);
    this.isSprite = record.isSprite === true;
    this.dataFormat = record.dataFormat ?? this.path.slice(this.path.lastIndexOf(".") + 1);
    this.margin = this.isSprite ? SPRITE_MARGIN : 0;
    const point = record.transformPoint;
    this.transformPoint = new Vec2(point?.x, point?.y);
    this.userCreated = !this.path.includes("/");
    this.img = document.createElement("img");
    this.img.className = "selectDisable";
  }

  /** Given on first request, in the order costumes are first asked. */
  get id(): number {
    this.#id ??= nextCostumeId();
    return this.#id;
  }

  /** Loads the picture; resolves with this costume, rejects with the reason it could not. */
  async initialize(): Promise<this> {
    this.src = mediaLibrary.getImage(this.path);
    this.img.alt = mediaLibrary.getName(this.path, this.isSprite ? "sprite" : "backdrop");
    if (this.dataFormat === "svg") {
      await this.installSVG(await readCostumeFile(this.src));
    } else {
      const source = this.userCreated
        ? `data:image/png;base64,${btoa(await readTextFile(this.path))}`
        : this.src;
      await this.installPicture(source);
    }
    return this;
  }

  /** SVG text (one character per byte for user files) becomes the shown picture. */
  private async installSVG(text: string): Promise<void> {
    this.original = this.userCreated ? decodeByteText(text) : text;
    const prepared = preparedSvg(text, this.margin, () => {
      const parsed = parseCostumeSvg(text);
      const svg = this.isSprite ? expandSvgBy(parsed, this.margin) : parsed;
      SvgTools.groupLayers(svg);
      const svgstr = SvgTools.svg2string(svg);
      return { svg, svgstr, source: SVG_DATA + encodeBase64Text(svgstr) };
    });
    this.svg = prepared.svg.cloneNode(true) as SVGElement;
    this.svgstr = prepared.svgstr;
    await loadImage(this.img, prepared.source, this.path);
    this.w = this.img.naturalWidth;
    this.h = this.img.naturalHeight;
  }

  /** A PNG or JPG picture: shown as it is, and held as an SVG holding its PNG data URL. */
  private async installPicture(source: string): Promise<void> {
    try {
      await loadImage(this.img, source, this.path);
      this.w = this.img.naturalWidth;
      this.h = this.img.naturalHeight;
      const canvas = document.createElement("canvas");
      canvas.width = this.w;
      canvas.height = this.h;
      canvas.getContext("2d")?.drawImage(this.img, 0, 0);
      this.dataurl = canvas.toDataURL("image/png");
      await loadImage(document.createElement("img"), this.dataurl, this.path);
      let svg: SVGElement = SvgTools.create(undefined, this.w, this.h);
      const image = SvgTools.addChild(svg, "image", { x: 0, y: 0, width: this.w, height: this.h });
      image.setAttributeNS(SvgTools.xlinkns, "xlink:href", this.dataurl);
      if (this.isSprite) {
        svg = Costume.expandImageBy(new XMLSerializer().serializeToString(svg), this.margin);
        this.w += 2 * this.margin;
        this.h += 2 * this.margin;
        this.svgstr = SvgTools.svg2string(svg);
      }
      this.svg = svg;
    } catch (error) {
      log.error("costume picture failed:", this.path, error);
      throw error;
    }
  }

  /** A new costume of the same record; its loading starts and is not awaited. */
  clone(): Costume {
    const copy = new Costume(this.getData());
    copy.initialize().catch((error: unknown) => log.error("cloned costume failed:", error));
    return copy;
  }

  getData(): CostumeRecord {
    return {
      path: this.path,
      isSprite: this.isSprite,
      dataFormat: this.dataFormat,
      transformPoint: { x: this.transformPoint.x, y: this.transformPoint.y },
    };
  }

  /** The serialised SVG as a data URL of its UTF-8 bytes. */
  getDataURL(): string {
    if (!this.svg) {
      log.warn("costume has no SVG yet:", this.path);
      return "";
    }
    return SVG_DATA + encodeBase64Text(SvgTools.svg2string(this.svg));
  }

  /**
   * Gives the costume a thumbnail of that size, drawn when it is first shown: encoding a PNG for
   * each of a project's many sprites would slow its opening, and only backdrops' are shown.
   */
  createThumb(width: number, height: number): void {
    this.#thumbSize = { width, height };
    this.#thumb = undefined;
  }

  get thumb(): HTMLImageElement | undefined {
    const size = this.#thumbSize;
    if (!this.#thumb && size) this.#thumb = this.getThumb(size.width, size.height);
    return this.#thumb;
  }

  getThumb(width: number, height: number): HTMLImageElement {
    const thumb = document.createElement("img");
    thumb.src = this.getCanvasImage(width, height).toDataURL("image/png");
    return thumb;
  }

  /** A transparent canvas of that size with the picture fitted in and centred. */
  getCanvasImage(width: number, height: number): HTMLCanvasElement {
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    const iw = this.img.naturalWidth;
    const ih = this.img.naturalHeight;
    if (iw === 0 || ih === 0) return canvas;
    const s = Math.min(width / iw, height / ih);
    canvas
      .getContext("2d")
      ?.drawImage(
        this.img,
        Math.floor((width - iw * s) / 2),
        Math.floor((height - ih * s) / 2),
        Math.floor(iw * s),
        Math.floor(ih * s),
      );
    return canvas;
  }

  /** The picture without its margin; alone with `plain`, else in a box scaled to fit. */
  getSVGImage(width: number, height: number, plain = false): HTMLElement {
    const image = document.createElement("img");
    image.src =
      this.original !== undefined
        ? SVG_DATA + encodeBase64Text(this.original)
        : (this.dataurl ?? "");
    if (plain) return image;
    const box = document.createElement("div");
    box.style.width = `${width}px`;
    box.style.height = `${height}px`;
    const contentWidth = this.w - 2 * this.margin;
    const contentHeight = this.h - 2 * this.margin;
    Costume.getScaledDiv(box, width, height, contentWidth, contentHeight).appendChild(image);
    return box;
  }

  /** Appends to the parent a box of the content's size, zoomed and offset to fit width by height. */
  static getScaledDiv(
    parent: Element,
    width: number,
    height: number,
    contentWidth: number,
    contentHeight: number,
  ): HTMLDivElement {
    const zoom = roundTo(Math.min(width / contentWidth, height / contentHeight), 2);
    const div = document.createElement("div");
    const { style } = div;
    style.position = "relative";
    style.display = "flex";
    style.width = `${contentWidth}px`;
    style.height = `${contentHeight}px`;
    style.setProperty("zoom", String(zoom));
    style.left = `${Math.round((width - contentWidth * zoom) / (2 * zoom))}px`;
    style.top = `${Math.round((height - contentHeight * zoom) / (2 * zoom))}px`;
    parent.appendChild(div);
    return div;
  }

  /** Where a balloon points on the right of the picture (see `calculateBubbles`). */
  get bubbleRight(): Vec2 {
    return this.anchors().right;
  }

  /** Where a balloon points on the left of the picture. */
  get bubbleLeft(): Vec2 {
    return this.anchors().left;
  }

  private anchors(): { right: Vec2; left: Vec2 } {
    if (typeof this.#anchors === "function") this.#anchors = this.#anchors();
    return this.#anchors;
  }

  /**
   * Finds the balloon anchors in the shared working canvas, in pixels from the content's
   * top-left, when they are first read: drawing and reading back every sprite's picture would
   * slow an opening for balloons that may never show. A picture smaller than the costume (a PNG
   * sprite's bare image) is centred in it.
   */
  calculateBubbles(): void {
    const iw = this.w;
    const ih = this.h;
    if (iw <= 0 || ih <= 0) return;
    const image = this.img;
    const source = image.src;
    this.#anchors = () => {
      const { right, left } = balloonAnchorsOf(source, iw, ih, () => {
        const canvas = getWorkingCanvas();
        canvas.width = iw;
        canvas.height = ih;
        const context = getWorkingContext();
        context.drawImage(image, (iw - image.naturalWidth) / 2, (ih - image.naturalHeight) / 2);
        return findBalloonAnchors(context.getImageData(0, 0, iw, ih).data, iw, ih);
      });
      const margin = new Vec2(this.margin, this.margin);
      return { right: right.diff(margin), left: left.diff(margin) };
    };
  }

  getArtboardCenter(): Vec2 {
    return new Vec2(this.w / 2, this.h / 2);
  }

  getTransformPoint(): Vec2 {
    return this.transformPoint;
  }

  setTransformPoint(x: number, y: number): void {
    this.transformPoint = new Vec2(x, y);
  }

  shouldShowAnchor(): boolean {
    return this.transformPoint.x !== 0 || this.transformPoint.y !== 0;
  }

  getRect(): Rect {
    return new Rect(0, 0, this.w, this.h);
  }

  /** For the paint editor: the view rectangle of the file's own text, and the transform point. */
  getEditorData(): { view: Rect; center: Vec2 } {
    const view =
      this.original !== undefined
        ? viewRectOf(this.original)
        : new Rect(0, 0, this.w - 2 * this.margin, this.h - 2 * this.margin);
    return { view, center: this.transformPoint };
  }

  /** The parsed SVG text with a margin of m added on every side. */
  static expandImageBy(text: string, m: number): SVGElement {
    return expandImageBy(text, m);
  }
}
