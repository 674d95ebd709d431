// Applies a fill and stroke style to a drawn scene item; the line, oval and rectangle tools
// call it on every shape they draw.
import type paper from "paper";
import { log } from "../../../logger";
import type { PointRecord, RectRecord } from "./scene-records";
import { GradientTypes, type GradientType } from "./paint-values";
import type { FillColor } from "./styling";

/** A colour as the scene takes it: a colour object or a CSS colour text. */
export type SceneColor = paper.Color | string;

/** What the helper needs of a scene item; the editor's path and shape items fit it. */
export interface StylableItem {
  strokeWidth: number;
  fillColor: SceneColor | null;
  strokeColor: SceneColor | null;
  readonly bounds: RectRecord;
}

/** A fill or stroke entry: null clears that colour; an absent entry leaves it. */
export interface ItemStyle {
  readonly fillColor?: FillColor | null;
  readonly strokeColor?: FillColor | null;
  readonly strokeWidth?: number;
}

/** The paint editor's gradient maker: a gradient colour spanning the item's bounds. */
export type ItemGradientMaker = (
  colors: readonly string[],
  type: GradientType,
  bounds: RectRecord,
  origin: PointRecord | undefined,
  strokeWidth: number | undefined,
) => SceneColor;

let makeItemGradient: ItemGradientMaker | undefined;

/** Filled by the paint editor when it loads the scene library. */
export function registerItemGradientMaker(maker: ItemGradientMaker | undefined): void {
  makeItemGradient = maker;
}

function colorFor(
  entry: FillColor,
  item: StylableItem,
  strokeWidth: number | undefined,
): SceneColor | null | undefined {
  const gradient = entry.gradient;
  if (!gradient || gradient.type === GradientTypes.SOLID) return entry.color;
  if (!makeItemGradient) {
    log.warn("No gradient maker is registered; the item's colour is left as it was");
    return undefined;
  }
  return makeItemGradient(
    gradient.colors,
    gradient.type,
    item.bounds,
    gradient.origin,
    strokeWidth,
  );
}

export function applyStyleToItem(item: StylableItem, style: ItemStyle): void {
  if (typeof style.strokeWidth === "number") item.strokeWidth = style.strokeWidth;
  for (const kind of ["fillColor", "strokeColor"] as const) {
    const entry = style[kind];
    if (entry === undefined) continue;
    if (entry === null) {
      item[kind] = null;
      continue;
    }
    const color = colorFor(entry, item, kind === "strokeColor" ? item.strokeWidth : undefined);
    if (color !== undefined) item[kind] = color;
  }
}
