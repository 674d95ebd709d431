// The palette's categories as tabs (label, colour, icons, the element a tab scrolls to), the
// fixed drawn height of palette blocks, and the active category read from the scroll position.
import type { ShapeLetter } from "../blocks/block-row-types";
import { iconUrl } from "./editor-icons";

/** Category to tab icon; the category followed by "Selected" to the icon of the active tab. */
export const categoryIcons: Readonly<Record<string, string>> = {
  motion: "c_motion",
  sounds: "c_sounds",
  scene: "c_scene",
  color: "c_color",
  when: "c_when",
  operators: "c_control",
  control: "c_control",
  bonus: "c_bonus",
  motionSelected: "c_motion_selected",
  soundsSelected: "c_sounds_selected",
  sceneSelected: "c_scene_selected",
  colorSelected: "c_color_selected",
  whenSelected: "c_when_selected",
  operatorsSelected: "c_control_selected",
  controlSelected: "c_control_selected",
  bonusSelected: "c_bonus_selected",
};

export interface CategoryTabRecord {
  label: string;
  color: string;
  icon: string;
  iconSelected: string;
  /** The element a press on the tab scrolls to the start of the palette. */
  firstElementId: string;
}

export const headingIdPrefix = "palette_heading_";

/** One tab per category, in order; in landscape a tab scrolls to the heading, else to the row. */
export function paletteTabRecords(
  categories: readonly string[],
  colorOf: (category: string) => string,
  isLandscape: boolean,
): CategoryTabRecord[] {
  return categories.map((category) => ({
    label: category,
    color: colorOf(category),
    icon: iconUrl(categoryIcons[category] ?? "c_control"),
    iconSelected: iconUrl(categoryIcons[`${category}Selected`] ?? "c_control_selected"),
    firstElementId: isLandscape ? headingIdPrefix + category : category,
  }));
}

/** The height every palette block is drawn at, in portrait, before the shape factor. */
export const paletteBlockHeight = 48;

/**
 * The zoom of a palette block: 0.85 in landscape; in portrait the block is fitted to the palette
 * strip's height (reporters smaller, cap blocks a little), never enlarged, to two decimals.
 */
export function paletteBlockScale(
  blocktype: ShapeLetter,
  drawnHeight: number,
  isLandscape: boolean,
  blockHeight = paletteBlockHeight,
): number {
  if (isLandscape) return 0.85;
  if (!(drawnHeight > 0)) return 1;
  const factor = blocktype === "r" ? 0.75 : blocktype === "f" ? 0.85 : 1;
  return Math.round(Math.min(1, (blockHeight * factor) / drawnHeight) * 100) / 100;
}

/** Where a category row starts along the scroll direction, as the active-category probe reads it. */
export interface RowBox {
  offsetLeft: number;
  offsetTop: number;
  offsetWidth: number;
}

export type ScrollLayout = "landscape" | "ltr" | "rtl";

export function rowOffset(row: RowBox, layout: ScrollLayout, viewportWidth: number): number {
  if (layout === "landscape") return row.offsetTop;
  if (layout === "ltr") return row.offsetLeft;
  return row.offsetLeft + row.offsetWidth - viewportWidth;
}

/**
 * Whether the palette rests where a press on a tab scrolled it: the tab's element at the start,
 * or as near as the scroll range allows (the last rows cannot reach the start). A scroll that a
 * tab press caused keeps that tab active rather than the category the probe would read there.
 */
export function restsAtStart(
  scroll: number,
  start: number,
  scrollRange: number,
  layout: ScrollLayout,
): boolean {
  const reachable =
    layout === "rtl"
      ? Math.min(0, Math.max(-scrollRange, start))
      : Math.max(0, Math.min(scrollRange, start));
  return Math.abs(scroll - reachable) < 1;
}

/**
 * The category showing in the middle of the palette: the last one whose offset's magnitude is
 * below the probe's (the scroll position moved half the palette along the scroll direction,
 * backwards in right-to-left portrait, where scroll positions are negative), else the first.
 */
export function activeCategoryAt(
  categories: readonly string[],
  offsets: readonly number[],
  scroll: number,
  halfSize: number,
  layout: ScrollLayout,
): string {
  const probe = Math.abs(layout === "rtl" ? scroll - halfSize : scroll + halfSize);
  let active = categories[0] ?? "";
  categories.forEach((category, i) => {
    const offset = offsets[i];
    if (offset !== undefined && Math.abs(offset) < probe) active = category;
  });
  return active;
}
