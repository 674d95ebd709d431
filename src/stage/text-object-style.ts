// The text banner's stored description read back with its defaults, and its colour and font
// rules, free of the DOM.
import { ColorUtils } from "../core/colors/color-utils";

export const BANNER_FONTS = [
  "InterBold",
  "Shantell",
  "Oswald",
  "Sigmar",
  "EBGaramond",
  "NotoMono",
  "PressStart",
] as const;

export type BannerFont = (typeof BANNER_FONTS)[number];

export const DEFAULT_BANNER_FONT: BannerFont = "InterBold";
export const BANNER_LINE_HEIGHT = 1.1;

/** The stored form of a banner, fields in written order. */
export interface TextObjectDescription {
  text: string;
  font: string;
  color: string;
  size: number;
  pos: { x: number; y: number };
  align: string;
  opacity: number;
  lineHeight: number;
  frameColor: string;
}

const HEX_COLOR = /^#[0-9a-f]{6}$/i;

export function isBannerFont(name: unknown): name is BannerFont {
  return typeof name === "string" && (BANNER_FONTS as readonly string[]).includes(name);
}

/** The font itself when it is one of the seven, else the default. */
export function bannerFont(name: unknown): BannerFont {
  return isBannerFont(name) ? name : DEFAULT_BANNER_FONT;
}

/** The pixel size of type: the wide pixel face is drawn at three quarters of the size. */
export function bannerFontSize(font: string, size: number): number {
  return font === "PressStart" ? Math.round(size * 0.75) : size;
}

function positiveNumber(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) && value > 0 ? value : fallback;
}

function colorText(value: unknown): string | undefined {
  return typeof value === "string" && HEX_COLOR.test(value) ? value : undefined;
}

/**
 * A frame colour that stands out from the text colour: dark text gets a pale frame (80% towards
 * white), light text a dark one (towards black by at least 75%, more for greyer colours).
 */
export function frameColorFor(textColor: string): string {
  const color = ColorUtils.parse(textColor);
  const value = Number.isNaN(color) ? 0 : color;
  if (value === 0) return "#ffffff";
  if (value === 0xffffff) return "#000000";
  const channels = [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
  const pack = (c: number[]) =>
    ColorUtils.toHexString(((c[0]! << 16) | (c[1]! << 8) | c[2]!) >>> 0);
  if (ColorUtils.luminace(value) < 0.5) {
    return pack(channels.map((c) => Math.round(c * 0.2 + 255 * 0.8)));
  }
  const saturation = ColorUtils.rgb2hsv(value)[1];
  const s = Math.round(Math.abs((0.5 - saturation) / 0.5) * 100) / 100;
  const share = Math.max(0.75, 1 - s);
  return pack(channels.map((c) => Math.round(c * (1 - share))));
}

/** The colour itself at full opacity, else "rgba(r, g, b, opacity)". */
export function rgbaOf(opacity: number, color: string): string {
  if (opacity === 1) return color;
  const rgb = ColorUtils.hexToRGB(color);
  return `rgba(${rgb.r}, ${rgb.g}, ${rgb.b}, ${opacity})`;
}

/** No frame at opacity 0 or with the frame colour "transparent". */
export function boxColorOf(opacity: number, frameColor: string): string {
  if (opacity === 0 || frameColor === "transparent") return "transparent";
  return rgbaOf(opacity, frameColor);
}

/**
 * A stored description (outside input) read with every default: missing, empty, zero or
 * unusable fields read as the defaults, and the line height is always 1.1.
 */
export function readDescription(input: unknown): TextObjectDescription {
  const record = (typeof input === "object" && input !== null ? input : {}) as Record<
    string,
    unknown
  >;
  const { text, pos, align, frameColor } = record;
  const color = colorText(record.color) ?? "#000000";
  const at = typeof pos === "object" && pos !== null ? (pos as Record<string, unknown>) : undefined;
  const coordinate = (value: unknown) =>
    typeof value === "number" && Number.isFinite(value) ? value : 0;
  return {
    text: typeof text === "string" ? text : typeof text === "number" ? String(text) : "",
    font: bannerFont(record.font),
    color,
    size: positiveNumber(record.size, 48),
    pos: at ? { x: coordinate(at.x), y: coordinate(at.y) } : { x: 0, y: 132 },
    align: typeof align === "string" && align !== "" ? align : "center",
    opacity: positiveNumber(record.opacity, 1),
    lineHeight: BANNER_LINE_HEIGHT,
    frameColor:
      frameColor === "transparent" ? frameColor : (colorText(frameColor) ?? frameColorFor(color)),
  };
}
