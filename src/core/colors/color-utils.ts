// Conversions between colour texts ("#f2a559") and 24-bit colour numbers, with the hue,
// saturation and brightness arithmetic of block colours, looks effects and colour pickers.
import { RgbColor } from "./rgb-color";

/** [hue in degrees 0 ≤ h < 360, saturation 0..1, value 0..1]. */
export type HsvColor = [number, number, number];

const HEX_DIGITS = /^[0-9a-f]+$/i;

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

function channels(color: number): [number, number, number] {
  return [(color >> 16) & 0xff, (color >> 8) & 0xff, color & 0xff];
}

// The channels of hue sector i; a hue that is not a number has no sector and comes out black.
function sector(i: number, v: number, t: number, p: number, q: number): [number, number, number] {
  switch (i) {
    case 0:
      return [v, t, p];
    case 1:
      return [q, v, p];
    case 2:
      return [p, v, t];
    case 3:
      return [p, q, v];
    case 4:
      return [t, p, v];
    case 5:
      return [v, p, q];
    default:
      return [0, 0, 0];
  }
}

function pack(r: number, g: number, b: number): number {
  return r * 65536 + g * 256 + b;
}

export class ColorUtils {
  /**
   * Everything after the first character read as hexadecimal. A text that does not read wholly
   * as hexadecimal ("none", "#12zz", "") is not a number; a three-digit text is a plain number.
   */
  static parse(text: string): number {
    if (typeof text !== "string") return NaN;
    const digits = text.slice(1);
    return HEX_DIGITS.test(digits) ? parseInt(digits, 16) : NaN;
  }

  static hexToRGB(text: string): RgbColor {
    const [r, g, b] = channels(ColorUtils.parse(text));
    return new RgbColor(r, g, b);
  }

  /** "#" and six lower-case hexadecimal digits; a hexadecimal text without "#" is padded alike. */
  static toHexString(color: number | string): string {
    const digits =
      typeof color === "string"
        ? color.toLowerCase()
        : // A colour number outside 24 bits or not whole still writes a valid six-digit text.
          ((Math.round(color) || 0) & 0xffffff).toString(16);
    return `#${digits.padStart(6, "0")}`;
  }

  static rgb2hsv(color: number): HsvColor {
    const [r8, g8, b8] = channels(color);
    const r = r8 / 255;
    const g = g8 / 255;
    const b = b8 / 255;
    const mn = Math.min(r, g, b);
    const mx = Math.max(r, g, b);
    if (mn === mx) return [0, 0, mx];
    let d: number;
    let k: number;
    if (r === mn) {
      d = g - b;
      k = 3;
    } else if (g === mn) {
      d = b - r;
      k = 5;
    } else {
      d = r - g;
      k = 1;
    }
    return [(60 * (k - d / (mx - mn))) % 360, (mx - mn) / mx, mx];
  }

  static fromHSV(hue: number, saturation: number, value: number): number {
    let h = hue % 360;
    if (h < 0) h += 360;
    const s = clamp01(saturation);
    const v = clamp01(value);
    const i = Math.floor(h / 60);
    const f = h / 60 - i;
    const p = v * (1 - s);
    const q = v * (1 - s * f);
    const t = v * (1 - s * (1 - f));
    const [r, g, b] = sector(i, v, t, p, q);
    return pack(Math.floor(255 * r), Math.floor(255 * g), Math.floor(255 * b));
  }

  static scaleSaturation(color: number, factor: number): number {
    const [h, s, v] = ColorUtils.rgb2hsv(color);
    return ColorUtils.fromHSV(h, clamp01(s * factor), v);
  }

  static scaleBrightness(color: number, factor: number): number {
    const [h, s, v] = ColorUtils.rgb2hsv(color);
    return ColorUtils.fromHSV(h, s, clamp01(v * factor));
  }

  /** A paler colour: the saturation scaled by the factor. */
  static lightenColor(color: number, factor: number): string {
    return ColorUtils.toHexString(ColorUtils.scaleSaturation(color, factor));
  }

  /** A darker colour: the brightness scaled by the factor. */
  static darkenColor(color: number, factor: number): string {
    return ColorUtils.toHexString(ColorUtils.scaleBrightness(color, factor));
  }

  /** Perceived brightness 0..1. */
  static luminace(color: number): number {
    const [r, g, b] = channels(color).map((c) => c / 255) as [number, number, number];
    return Math.sqrt(0.299 * r * r + 0.587 * g * g + 0.114 * b * b);
  }

  /** Each channel mixed as a × (1 − f) + b × f, rounded to the nearest whole number. */
  static blend(a: number, b: number, fraction: number): number {
    const ca = channels(a);
    const cb = channels(b);
    const mix = (i: 0 | 1 | 2): number =>
      Math.floor(ca[i] * (1 - fraction) + cb[i] * fraction + 0.5);
    return pack(mix(0), mix(1), mix(2));
  }
}
