// Draws a sound as a row of bars, one per 3 pixels of width, each as tall as the loudest
// sample under it: rounded vector bars in the box's SVG, or plain bars on its canvas.
import { ColorUtils } from "../colors/color-utils";
import { setCanvasSize } from "../helpers/canvas";
import { removeChildrenFrom } from "../helpers/elements";

const SVG_NS = "http://www.w3.org/2000/svg";
const COLUMN_WIDTH = 3;

const barAttributes: readonly [string, string][] = [
  ["stroke", "none"],
  ["stroke-width", "0.5"],
  ["stroke-linecap", "round"],
  ["stroke-linejoin", "round"],
  ["stroke-miterlimit", "10"],
  ["opacity", "1"],
  ["style", "pointer-events:visible;"],
];

export type Samples = ArrayLike<number | undefined>;

/** A holder of the box element, as a screen's ref gives it. */
export interface BoxRef {
  readonly current: HTMLElement | null;
}

export class WaveformRenderer {
  waveformBox: HTMLElement | null;
  canvas: HTMLCanvasElement | null = null;
  svg: SVGSVGElement | null = null;
  w = 0;
  h = 0;
  /** Six hexadecimal digits without "#". */
  waveColor: string;
  padding: number;

  /**
   * With `isRef` the first argument holds a waveform box (a canvas, then an SVG element);
   * without it, the first argument is the box itself, holding an SVG element only.
   */
  constructor(box: BoxRef | HTMLElement | null, isRef = true, waveColor = "FFFFFF", padding = 6) {
    this.waveColor = waveColor;
    this.padding = padding;
    this.waveformBox = isRef ? ((box as BoxRef | null)?.current ?? null) : (box as HTMLElement);
    const element = this.waveformBox;
    if (!element) return;
    this.w = element.offsetWidth;
    this.h = element.offsetHeight;
    if (isRef) {
      const [canvas, svg] = Array.from(element.children);
      this.canvas = canvas instanceof HTMLCanvasElement ? canvas : null;
      this.svg = svg instanceof SVGSVGElement ? svg : null;
      if (this.canvas) setCanvasSize(this.canvas, this.w, this.h);
    } else {
      this.svg = element.querySelector("svg");
    }
  }

  private get fill(): string {
    return ColorUtils.toHexString(this.waveColor);
  }

  private get columns(): number {
    return Math.ceil(this.w / COLUMN_WIDTH);
  }

  render(samples: Samples): void {
    this.drawWave(WaveformRenderer.getSamplesWave(samples, this.columns));
  }

  renderCanvas(samples: Samples): void {
    this.draw(WaveformRenderer.getSamplesWave(samples, this.columns));
  }

  clear(): void {
    if (this.svg) removeChildrenFrom(this.svg, 0);
    this.cleanCanvas();
  }

  cleanCanvas(): void {
    const context = this.canvas?.getContext("2d");
    context?.clearRect(0, 0, this.w, this.h);
  }

  /** Unscaled bars: a full-scale sample fills the height. */
  draw(peaks: readonly number[]): void {
    const context = this.canvas?.getContext("2d");
    if (!context) return;
    const width = this.w;
    const height = this.h;
    context.clearRect(0, 0, width, height);
    context.fillStyle = this.fill;
    const middle = Math.round(height / 2);
    for (let a = 0; a < peaks.length; a++) {
      const half = ((peaks[a] ?? 0) * height) / 2;
      context.fillRect(COLUMN_WIDTH * a, Math.ceil(middle - half), 3, Math.ceil(2 * half));
    }
  }

  /** Bars 2 px wide with round ends, the loudest spanning the height less the padding. */
  drawWave(peaks: readonly number[]): void {
    const svg = this.svg;
    if (!svg) return;
    const h = this.h;
    let loudest = 0;
    for (const peak of peaks) if (peak > loudest) loudest = peak;
    const scale = (h - this.padding) / h / loudest;
    removeChildrenFrom(svg, 0);
    const group = document.createElementNS(SVG_NS, "g");
    // Every bar shares its attributes but the outline, so each is a copy of one template.
    const template = document.createElementNS(SVG_NS, "path");
    for (const [name, value] of barAttributes) template.setAttribute(name, value);
    template.setAttribute("fill", this.fill);
    const middle = h / 2;
    for (let c = 0; c < peaks.length; c++) {
      const value = (peaks[c] ?? 0) * scale;
      const half = Number.isFinite(value) ? (value * h) / 2 : 0;
      const x = COLUMN_WIDTH * c;
      const bottom = middle + half;
      const top = middle - half;
      const path = template.cloneNode() as SVGPathElement;
      path.setAttribute(
        "d",
        `M${x},${bottom}L${x},${top}A1,1 0 0 1 ${x + 2},${top}` +
          `L${x + 2},${bottom}A1,1 0 0 1 ${x},${bottom}Z`,
      );
      group.appendChild(path);
    }
    svg.appendChild(group);
  }

  /**
   * The loudest absolute sample of each run of ⌈n / columns⌉ samples; a missing or NaN sample
   * counts as 0 and a last, shorter run is dropped. No samples give no peaks.
   */
  static getSamplesWave(samples: Samples, columns: number): number[] {
    const n = samples.length;
    if (!(columns > 0) || n === 0) return [];
    const k = Math.max(1, Math.ceil(n / columns));
    const count = Math.floor(n / k);
    const peaks = new Array<number>(count);
    let i = 0;
    for (let c = 0; c < count; c++) {
      let max = 0;
      const end = i + k;
      for (; i < end; i++) {
        // NaN and undefined give NaN, which is never larger, so the maximum stays as it is.
        const a = Math.abs(samples[i] as number);
        if (a > max) max = a;
      }
      peaks[c] = max;
    }
    return peaks;
  }
}
