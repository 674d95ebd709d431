// Builds one SVG filter element out of primitive chains that read each other's results, for
// the colour, watermark, rainbow and glow effects of sprites and the stage.
import { roundTo } from "../core/helpers/number";
import { ColorUtils } from "../core/colors/color-utils";
import { log } from "../core/logger";
import { SvgTools } from "../core/svg/svg-tools";

/** What one chain of primitives needs: the effect's own values and its chain names. */
export interface FilterOptions {
  /** The input of the chain ("SourceGraphic" or an earlier chain's result). */
  source?: string;
  /** The name the chain's last primitive gives its result. */
  result?: string;
  rgb?: string;
  value?: number;
  amount?: number;
  angle?: number;
  size?: number;
  exp?: string | number;
  amp?: string | number;
}

const GLOW_ALPHA_TABLE = "0 0.2 0.4 0.6 0.8 1 1 1 1 1 1";

/** The digits of a random fraction, so that every drawing gets an id of its own. */
function randomDigits(): string {
  return String(Math.random()).replace(/\D/g, "");
}

/** The 4 by 5 colour matrix rows as 20 numbers separated by blanks. */
function matrixText(rows: readonly (readonly number[])[]): string {
  return rows.map((row) => row.join(" ")).join(" ");
}

/** A colour channel as a tint factor: divided by 255, rounded to 3 decimals, then to 2. */
function channelFactor(channel: number): number {
  return roundTo(roundTo(channel / 255, 3), 2);
}

export class SvgFilter {
  /** The input of the next chain. */
  source = "SourceGraphic";
  /** Hidden holder of the filter definitions shown on screen. */
  readonly svg: SVGSVGElement;
  /** The filter element being built; absent until the first primitive. */
  filter: SVGFilterElement | undefined;

  constructor(parent?: Element) {
    this.svg = SvgTools.create(parent);
    this.svg.style.display = "none";
    this.svg.style.transform = "translate3d(0, 0, 0)";
  }

  /** "url(#id)" of the current filter, or "" when there is none. */
  getURL(): string {
    return this.filter ? `url(#${this.filter.id})` : "";
  }

  /** Empties the holder, forgets the filter and starts the chain names again. */
  clear(): void {
    this.svg.replaceChildren();
    this.filter = undefined;
    this.source = "SourceGraphic";
  }

  /**
   * A new filter element in a new "defs" of the parent, with a fresh id and a region five
   * times the image, so that glows and shadows are not cut off.
   */
  getFilter(parent: Element = this.svg): SVGFilterElement {
    const defs = SvgTools.addChild(parent, "defs");
    this.filter = SvgTools.addChild(defs, "filter", {
      id: `fxfilter${randomDigits()}`,
      height: "500%",
      width: "500%",
      y: "-100%",
      x: "-100%",
      filterUnits: "objectBoundingBox",
      primitiveUnits: "userSpaceOnUse",
    }) as SVGFilterElement;
    return this.filter;
  }

  /** Appends the primitives of one kind, reading `source` and naming `result`; false (logged) for an unknown kind. */
  add(kind: string, options: FilterOptions): boolean {
    const build = Object.hasOwn(this.chains, kind) ? this.chains[kind] : undefined;
    if (!build) {
      log.error(`No such filter type: ${kind}`);
      return false;
    }
    build(this.filter ?? this.getFilter(), options);
    return true;
  }

  private readonly chains: Readonly<
    Record<string, (filter: SVGFilterElement, options: FilterOptions) => void>
  > = {
    grayscale: (filter, { source, result, value = 0 }) => {
      const v = value;
      SvgTools.addChild(filter, "feColorMatrix", {
        in: source ?? "SourceGraphic",
        type: "matrix",
        values: matrixText([
          [v, v, v, 0, 0],
          [v, v, v, 0, 0],
          [v, v, v, 0, 0],
          [0, 0, 0, 1, 0],
        ]),
        result: result ?? "",
      });
    },
    tint: (filter, { source, result, rgb = "#000000" }) => {
      const color = ColorUtils.hexToRGB(rgb);
      const [r, g, b] = [color.r, color.g, color.b].map(channelFactor) as [number, number, number];
      SvgTools.addChild(filter, "feColorMatrix", {
        in: source ?? "SourceGraphic",
        type: "matrix",
        values: matrixText([
          [r, 0, 0, 0, 0],
          [0, g, 0, 0, 0],
          [0, 0, b, 0, 0],
          [0, 0, 0, 1, 0],
        ]),
        result: result ?? "",
      });
    },
    gamma: (filter, { source, result, exp = 1, amp = 1 }) => {
      const transfer = SvgTools.addChild(filter, "feComponentTransfer", {
        "color-interpolation-filters": "sRGB",
        in: source ?? "SourceGraphic",
        result: result ?? "",
      });
      for (const channel of ["feFuncR", "feFuncG", "feFuncB"]) {
        SvgTools.addChild(transfer, channel, {
          type: "gamma",
          exponent: exp,
          amplitude: amp,
          offset: 0,
        });
      }
    },
    contrast: (filter, { source, result, amount: given = 1 }) => {
      const amount = Number(given);
      const transfer = SvgTools.addChild(filter, "feComponentTransfer", {
        "color-interpolation-filters": "sRGB",
        in: source ?? "SourceGraphic",
        result: result ?? "",
      });
      for (const channel of ["feFuncR", "feFuncG", "feFuncB"]) {
        SvgTools.addChild(transfer, channel, {
          type: "linear",
          slope: amount,
          intercept: -0.5 * amount + 0.5,
        });
      }
    },
    color: (_filter, { source, result, rgb }) => {
      this.add("grayscale", { source, result: "SETCOLOR1", value: 0.3 });
      this.add("gamma", { source: "SETCOLOR1", result: "SETCOLOR2", exp: "1.4", amp: "1.4" });
      this.add("tint", { source: "SETCOLOR2", result, rgb });
    },
    watermark: (_filter, { source, result, amount, value }) => {
      this.add("contrast", { source, result: "CONTRAST1", amount });
      this.add("grayscale", { source: "CONTRAST1", result, value });
    },
    rainbow: (filter, { source, result, angle = 0 }) => {
      SvgTools.addChild(filter, "feColorMatrix", {
        in: source ?? "SourceGraphic",
        type: "hueRotate",
        values: angle,
        result: result ?? "",
      });
    },
    glow: (filter, { source, result, rgb = "#ffffff", size = 0 }) => {
      const from = source ?? "SourceGraphic";
      SvgTools.addChild(filter, "feGaussianBlur", {
        in: from,
        stdDeviation: size,
        result: "GLOWSHAPEBLUR",
      });
      // Reads the blur just made: its alpha doubled and capped at 1.
      const transfer = SvgTools.addChild(filter, "feComponentTransfer", { result: "outBlur" });
      SvgTools.addChild(transfer, "feFuncA", { type: "table", tableValues: GLOW_ALPHA_TABLE });
      SvgTools.addChild(filter, "feFlood", {
        "flood-color": rgb,
        "flood-opacity": 1,
        result: "GLOWSHAPECOLOR",
      });
      SvgTools.addChild(filter, "feComposite", {
        in: "GLOWSHAPECOLOR",
        in2: "outBlur",
        operator: "in",
        result: "outGlow",
      });
      SvgTools.addChild(filter, "feComposite", {
        in: from,
        in2: "outGlow",
        operator: "over",
        result: result ?? "",
      });
    },
  };
}
