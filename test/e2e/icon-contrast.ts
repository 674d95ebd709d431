// How well an icon stands out, read from the rendered pixels of the host page: the contrast
// ratio between the icon's own colour and the ground right around it.
import type { Locator, Page } from "playwright-core";
import { PNG } from "pngjs";

type Rgb = readonly [number, number, number];

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function luminance([r, g, b]: Rgb): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast ratio of two colours, from 1 (the same) to 21 (black on white). */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** The colour most pixels have: the ground a ring around the icon shows. */
function commonest(colours: readonly Rgb[]): Rgb {
  const counts = new Map<string, { colour: Rgb; count: number }>();
  for (const colour of colours) {
    const key = colour.join(",");
    const entry = counts.get(key) ?? { colour, count: 0 };
    entry.count++;
    counts.set(key, entry);
  }
  return [...counts.values()].sort((a, b) => b.count - a.count)[0]!.colour;
}

const ring = 3;

/**
 * The icon's contrast: the ground is the commonest colour of a thin ring just outside its box;
 * the icon's colour is what its fully covered pixels show, taken as the 90th percentile of the
 * pixels that differ from the ground (the rest are anti-aliased edges).
 */
export async function iconContrast(page: Page, icon: Locator): Promise<number> {
  const box = await icon.boundingBox();
  if (!box) throw new Error("the icon is not shown");
  const clip = {
    x: Math.max(0, Math.floor(box.x) - ring),
    y: Math.max(0, Math.floor(box.y) - ring),
    width: Math.ceil(box.width) + 2 * ring,
    height: Math.ceil(box.height) + 2 * ring,
  };
  const png = PNG.sync.read(await page.screenshot({ clip }));
  const at = (x: number, y: number): Rgb => {
    const i = (y * png.width + x) * 4;
    return [png.data[i]!, png.data[i + 1]!, png.data[i + 2]!];
  };
  const outside: Rgb[] = [];
  const inside: Rgb[] = [];
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      const edge = x < ring || y < ring || x >= png.width - ring || y >= png.height - ring;
      (edge ? outside : inside).push(at(x, y));
    }
  }
  const ground = commonest(outside);
  const ink = inside
    .map((colour) => contrastRatio(colour, ground))
    .filter((ratio) => ratio > 1.05)
    .sort((a, b) => a - b);
  if (ink.length < 8) return 1;
  return ink[Math.floor(ink.length * 0.9)]!;
}

type Box = { x: number; y: number; width: number; height: number };

const inside = (box: Box, within: Box): boolean =>
  box.x >= within.x &&
  box.y >= within.y &&
  box.x + box.width <= within.x + within.width &&
  box.y + box.height <= within.y + within.height;

/**
 * The lowest contrast among the shown icons of a selector, with each icon's figure and the
 * pictures of those below the least; icons not wholly inside the view box (scrolled partly
 * out of a strip) are left out.
 */
export async function lowestContrast(
  page: Page,
  icons: Locator,
  view: Locator,
  least: number,
): Promise<{ lowest: number; figures: number[]; faint: string[] }> {
  const figures: number[] = [];
  const faint: string[] = [];
  const within = await view.boundingBox();
  for (const icon of await icons.all()) {
    const box = await icon.boundingBox();
    if (!box || !within || !inside(box, within) || !(await icon.isVisible())) continue;
    const figure = Math.round((await iconContrast(page, icon)) * 100) / 100;
    figures.push(figure);
    if (figure < least) faint.push((await icon.getAttribute("src")) ?? "");
  }
  return { lowest: Math.min(...figures), figures, faint };
}
