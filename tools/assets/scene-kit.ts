// Building blocks of the backdrop scenes on the 640×360 stage: skies, ground, hills, clouds,
// patterns, seeded scatter and Noto emoji props.
import { notoBody } from "./icon-sets";

export const W = 640;
export const H = 360;

/** A small seeded generator, so scattered stars and dots land in the same place every run. */
export function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const r1 = (value: number) => Math.round(value * 10) / 10;

/** A scene's own id space, so gradients of several props never clash. */
export class Scene {
  private count = 0;
  private readonly defs: string[] = [];
  private readonly parts: string[] = [];

  constructor(private readonly id: string) {}

  private nextId(kind: string): string {
    return `${this.id}-${kind}${this.count++}`;
  }

  /** A vertical gradient over the given stops, returned as a fill reference. */
  gradient(stops: readonly string[], vertical = true): string {
    const id = this.nextId("g");
    const stopTags = stops
      .map(
        (color, i) =>
          `<stop offset="${r1(i / Math.max(1, stops.length - 1))}" stop-color="${color}"/>`,
      )
      .join("");
    const direction = vertical ? `x1="0" y1="0" x2="0" y2="1"` : `x1="0" y1="0" x2="1" y2="0"`;
    this.defs.push(`<linearGradient id="${id}" ${direction}>${stopTags}</linearGradient>`);
    return `url(#${id})`;
  }

  radial(stops: readonly string[]): string {
    const id = this.nextId("r");
    const stopTags = stops
      .map(
        (color, i) =>
          `<stop offset="${r1(i / Math.max(1, stops.length - 1))}" stop-color="${color}"/>`,
      )
      .join("");
    this.defs.push(`<radialGradient id="${id}">${stopTags}</radialGradient>`);
    return `url(#${id})`;
  }

  add(...svg: string[]): this {
    this.parts.push(...svg);
    return this;
  }

  rect(x: number, y: number, w: number, h: number, fill: string, extra = ""): this {
    return this.add(
      `<rect x="${r1(x)}" y="${r1(y)}" width="${r1(w)}" height="${r1(h)}" fill="${fill}"${extra}/>`,
    );
  }

  sky(top: string, bottom: string): this {
    return this.rect(0, 0, W, H, this.gradient([top, bottom]));
  }

  /** Rolling hills whose tops pass through the given heights, left to right. */
  hills(heights: readonly number[], fill: string): this {
    const step = W / (heights.length - 1);
    let d = `M0 ${H}L0 ${heights[0]}`;
    for (let i = 1; i < heights.length; i++) {
      const x0 = (i - 1) * step;
      const x1 = i * step;
      d += `C${r1(x0 + step / 2)} ${heights[i - 1]} ${r1(x1 - step / 2)} ${heights[i]} ${r1(x1)} ${heights[i]}`;
    }
    return this.add(`<path d="${d}L${W} ${H}Z" fill="${fill}"/>`);
  }

  /** Pointed ridges through the given peaks and valleys. */
  ridges(points: readonly number[], fill: string): this {
    const step = W / (points.length - 1);
    const d = points.map((y, i) => `${i === 0 ? "M" : "L"}${r1(i * step)} ${y}`).join("");
    return this.add(`<path d="M0 ${H}${d.replace(/^M/, "L")}L${W} ${H}Z" fill="${fill}"/>`);
  }

  cloud(x: number, y: number, size: number, fill = "#FFFFFF"): this {
    const s = size;
    return this.add(
      `<g fill="${fill}"><ellipse cx="${x}" cy="${y}" rx="${s}" ry="${r1(s * 0.55)}"/>` +
        `<circle cx="${r1(x - s * 0.45)}" cy="${r1(y - s * 0.25)}" r="${r1(s * 0.45)}"/>` +
        `<circle cx="${r1(x + s * 0.25)}" cy="${r1(y - s * 0.4)}" r="${r1(s * 0.55)}"/></g>`,
    );
  }

  sun(x: number, y: number, r: number, fill = "#FFD54F"): this {
    return this.add(
      `<circle cx="${x}" cy="${y}" r="${r * 1.5}" fill="${fill}" opacity="0.25"/>`,
      `<circle cx="${x}" cy="${y}" r="${r}" fill="${fill}"/>`,
    );
  }

  /** A Noto emoji of the given size with its top-left corner at x, y. */
  emoji(code: string, x: number, y: number, size: number, flip = false): this {
    const body = notoBody(code, this.nextId("e") + "-");
    const scale = size / 128;
    const transform = flip
      ? `translate(${r1(x + size)} ${r1(y)}) scale(${-scale} ${scale})`
      : `translate(${r1(x)} ${r1(y)}) scale(${r1(scale * 1000) / 1000})`;
    return this.add(`<g transform="${transform}">${body}</g>`);
  }

  /** Dots scattered over a region, seeded. */
  scatter(
    seed: number,
    count: number,
    region: [number, number, number, number],
    radius: [number, number],
    fill: string,
    opacity = 1,
  ): this {
    const random = seeded(seed);
    const [x, y, w, h] = region;
    const dots = Array.from({ length: count }, () => {
      const r = radius[0] + random() * (radius[1] - radius[0]);
      return `<circle cx="${r1(x + random() * w)}" cy="${r1(y + random() * h)}" r="${r1(r)}"/>`;
    });
    return this.add(`<g fill="${fill}" opacity="${opacity}">${dots.join("")}</g>`);
  }

  svg(width = W, height = H): string {
    const defs = this.defs.length ? `<defs>${this.defs.join("")}</defs>` : "";
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${defs}${this.parts.join("")}</svg>\n`;
  }
}
