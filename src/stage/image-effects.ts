// The looks effects of one image (colour, grayscale, watermark, rainbow, glow, blur and the
// drag shadow): drawn on screen as CSS and SVG filters, or into a standalone SVG document.
import { removeChildrenFrom } from "../core/helpers/elements";
import { numberText } from "../core/geometry/number-text";
import { log } from "../core/logger";
import { SvgTools } from "../core/svg/svg-tools";
import { SvgFilter, type FilterOptions } from "./svg-filter";
import { encodeBase64Text } from "../core/native/base64";

/**
 * One effect, keyed by its kind (`fx`; the drag shadow has none and is "dropshadow").
 * `source` and `result` are the chain names of the last drawing and mean nothing when read.
 */
export interface LooksEffect {
  fx?: string;
  rgb?: string;
  value?: number;
  amount?: number;
  angle?: number;
  size?: number;
  color?: string;
  blursize?: number;
  map?: { scale?: number };
  source?: string;
  result?: string;
}

/** The stored form of the effects: never holds the drag shadow. */
export interface EffectsRecord {
  effects: Record<string, LooksEffect>;
}

const DROP_SHADOW = "dropshadow";
/** Kinds drawn on screen through the SVG filter; the others are CSS filters. */
const SVG_KINDS: ReadonlySet<string> = new Set(["color", "grayscale", "watermark"]);

const kindOf = (effect: LooksEffect): string => effect.fx ?? DROP_SHADOW;

/** A size as CSS pixels: the nearest whole number, at least 1. */
const wholePixels = (size: unknown): number => Math.max(1, Math.round(Number(size) || 0));

/** The CSS filter text of one kind, or undefined (logged) for a kind CSS does not draw. */
function cssFilterText(kind: string, effect: LooksEffect): string | undefined {
  switch (kind) {
    case "rainbow":
      return ` hue-rotate(${numberText(Number(effect.angle) || 0)}deg)`;
    case "blur":
      return ` blur(${wholePixels(effect.size)}px)`;
    case "glow":
      return ` drop-shadow(0 0 ${wholePixels(effect.size)}px ${effect.rgb ?? ""})`;
    case DROP_SHADOW: {
      const offset = wholePixels(effect.size);
      return ` drop-shadow(${offset}px ${offset}px ${wholePixels(effect.blursize)}px ${effect.color ?? ""})`;
    }
    default:
      log.error(`No such filter type: ${kind}`);
      return undefined;
  }
}

const copyOf = (actions: ReadonlyMap<string, LooksEffect>) =>
  new Map([...actions].map(([kind, effect]) => [kind, { ...effect }]));

export class ImageEffects {
  /** The current effects in the order they were set. */
  actions = new Map<string, LooksEffect>();
  /** The effects as last drawn. */
  prevActions = new Map<string, LooksEffect>();
  changed = true;
  /** The CSS filter text of the last drawing (each effect's text begins with a blank). */
  cssFilter = "";
  readonly filter: SvgFilter;
  /** On screen: the element the effects belong to, and its first child, the image. */
  readonly div: HTMLElement | undefined;
  readonly img: HTMLElement | SVGElement | undefined;

  /** Made on a div (its first child is the image) or on an SVG document (nothing on screen). */
  constructor(owner?: Element) {
    if (owner instanceof HTMLElement) {
      this.div = owner;
      const first = owner.firstElementChild;
      this.img = first instanceof HTMLElement || first instanceof SVGElement ? first : undefined;
      this.filter = new SvgFilter(owner);
    } else {
      this.filter = new SvgFilter();
    }
  }

  /** Sets one effect; "color" and "rainbow" replace each other, the newcomer going last. */
  updateImage(effect: LooksEffect): void {
    const kind = kindOf(effect);
    if (kind === "color") this.actions.delete("rainbow");
    if (kind === "rainbow") this.actions.delete("color");
    this.actions.set(kind, { ...effect });
    this.changed = true;
  }

  removeEffect(kind: string): void {
    this.actions.delete(kind);
    this.changed = true;
  }

  doClearEffects(): void {
    this.actions.clear();
    this.changed = true;
  }

  clearEffects(): void {
    this.actions.clear();
  }

  /** Replaces the effects by a stored record's (none when it has none), without marking. */
  setEffects(record: Partial<EffectsRecord> | null | undefined): void {
    this.actions = new Map();
    const effects: unknown = record?.effects;
    if (typeof effects !== "object" || effects === null) return;
    for (const [kind, effect] of Object.entries(effects as Record<string, unknown>)) {
      if (typeof effect === "object" && effect !== null) {
        this.actions.set(kind, { ...(effect as LooksEffect) });
      } else {
        log.warn("ignored a stored effect that is not a record:", kind);
      }
    }
  }

  hasFilter(): boolean {
    return this.actions.size > 0;
  }

  getEffects(): EffectsRecord {
    const effects: Record<string, LooksEffect> = {};
    for (const [kind, effect] of this.actions) {
      if (kind !== DROP_SHADOW) Object.defineProperty(effects, kind, ownValue({ ...effect }));
    }
    return { effects };
  }

  /** The current value of one kind, with its default. */
  getDataFor(kind: string): string | number | undefined {
    const effect = this.actions.get(kind);
    switch (kind) {
      case "color":
      case "border":
        return effect?.rgb ?? "#ff0000";
      case "rainbow":
        return effect?.angle ?? 0;
      case "blur":
        return effect?.size ?? 0;
      case "distort":
        return effect?.map?.scale ?? 1;
      default:
        log.error(`No such filter type: ${kind}`);
        return undefined;
    }
  }

  /** The kinds in drawing order: as set, except that a glow among others goes last. */
  getOrder(): string[] {
    const kinds = [...this.actions.keys()];
    if (kinds.length < 2 || !kinds.includes("glow")) return kinds;
    return [...kinds.filter((kind) => kind !== "glow"), "glow"];
  }

  /** Draws the effects on the element: colour kinds as an SVG filter, the rest as CSS. */
  render(): void {
    this.filter.clear();
    const { div, img } = this;
    if (div) removeChildrenFrom(div, 2);
    let cssText = "";
    this.getOrder().forEach((kind, k) => {
      const effect = this.actions.get(kind);
      if (!effect) return;
      if (SVG_KINDS.has(kind)) this.addSVGFilter(k, kind, effect);
      else cssText += cssFilterText(kind, effect) ?? "";
    });
    this.cssFilter = cssText;
    if (div) div.style.filter = cssText;
    if (img) img.style.filter = this.filter.getURL();
    this.prevActions = copyOf(this.actions);
    this.changed = false;
  }

  /** A data URL of a copy of the SVG document with every effect drawn as SVG primitives. */
  getDataURL(svg: Element): string {
    const copy = SvgTools.getCopy(svg);
    if (this.hasFilter()) {
      // A filter of its own, so the one shown on screen keeps its chain names.
      const filter = new SvgFilter();
      filter.getFilter(copy);
      this.getOrder().forEach((kind, k) => {
        const effect = this.actions.get(kind);
        if (effect) this.addSVGFilter(k, kind, effect, filter);
      });
      copy.setAttribute("filter", filter.getURL());
    }
    return `data:image/svg+xml;base64,${encodeBase64Text(SvgTools.svg2string(copy))}`;
  }

  /**
   * Appends one kind's chain reading the previous chain's result. A kind that draws nothing
   * leaves the input as it was, so the next chain never reads a result that does not exist.
   */
  addSVGFilter(k: number, kind: string, effect: LooksEffect, filter = this.filter): void {
    effect.source = filter.source;
    effect.result = `${kind.toUpperCase()}_FILTER ${k + 1}`;
    if (filter.add(kind, effect as FilterOptions)) filter.source = effect.result;
  }
}

function ownValue(value: LooksEffect): PropertyDescriptor {
  return { value, enumerable: true, writable: true, configurable: true };
}
