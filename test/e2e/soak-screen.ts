// What the soak run reads of the editor screen: the boxes of its areas and blocks in the host
// page's pixels (the app's frame sits inside its border), and the app's own settled signal.
import type { Page } from "playwright-core";
import { appWindow } from "./app-frame";

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/** A block of the current sprite's scripts, at a point on its outline. */
export interface ShownBlock extends Point {
  top: boolean;
}

/** Where the app's own pixels start in the page: the frame's box plus its border. */
async function frameOrigin(page: Page): Promise<Point> {
  return page.evaluate(() => {
    const phone = document.querySelector("iframe#phone");
    if (!phone) throw new Error("the phone frame is missing");
    const box = phone.getBoundingClientRect();
    return { x: box.x + phone.clientLeft, y: box.y + phone.clientTop };
  });
}

/** The boxes of the app's elements (the nth match of each selector), in page pixels. */
export async function boxesOf(
  page: Page,
  selectors: readonly string[],
  index = 0,
): Promise<(Box | undefined)[]> {
  const origin = await frameOrigin(page);
  const boxes = await appWindow(page).evaluate(
    ([wanted, nth]) => {
      return wanted.map((selector) => {
        const element = document.querySelectorAll(selector)[nth];
        if (!element) return undefined;
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.height > 0
          ? { x: box.x, y: box.y, width: box.width, height: box.height }
          : undefined;
      });
    },
    [selectors, index] as const,
  );
  return boxes.map((box) => box && { ...box, x: box.x + origin.x, y: box.y + origin.y });
}

export async function boxOf(page: Page, selector: string, index = 0): Promise<Box | undefined> {
  const [box] = await boxesOf(page, [selector], index);
  return box;
}

/** How many elements of the app match. */
export function countOf(page: Page, selector: string): Promise<number> {
  return appWindow(page).evaluate((wanted) => document.querySelectorAll(wanted).length, selector);
}

/** The palette blocks of a category whose middle shows in the palette, in page pixels. */
export async function shownPaletteBlocks(page: Page, category: string): Promise<Point[]> {
  const origin = await frameOrigin(page);
  const points = await appWindow(page).evaluate((row) => {
    const palette = document.querySelector("[data-testid=palette]")?.getBoundingClientRect();
    if (!palette) return [];
    return [...document.querySelectorAll(`#${row} .paletteblock`)].flatMap((element) => {
      const box = element.getBoundingClientRect();
      const point = { x: box.x + Math.min(24, box.width / 2), y: box.y + box.height / 2 };
      const inside =
        point.x > palette.left + 4 &&
        point.x < palette.right - 4 &&
        point.y > palette.top &&
        point.y < palette.bottom;
      return inside ? [point] : [];
    });
  }, category);
  return points.map((point) => ({ x: point.x + origin.x, y: point.y + origin.y }));
}

/**
 * The current sprite's blocks that show inside the scripts area, each at a point on its own
 * outline (a finger there presses that block), with the total count of its blocks.
 */
export async function shownBlocks(page: Page): Promise<{ blocks: ShownBlock[]; total: number }> {
  const origin = await frameOrigin(page);
  const found = await appWindow(page).evaluate(() => {
    interface LiveBlock {
      div: HTMLElement;
      isReporter?: boolean;
      next(): unknown;
      connections: unknown[];
    }
    type Pane = { gettopblocks(): LiveBlock[] };
    const shell = (window as unknown as { editor: { getScripts(): Pane | undefined } }).editor;
    const area = document.querySelector("[data-testid=scripts-box]")?.getBoundingClientRect();
    const tops = shell.getScripts()?.gettopblocks() ?? [];
    const all: { block: LiveBlock; top: boolean }[] = [];
    const seen = new Set<unknown>();
    const visit = (block: LiveBlock, top: boolean) => {
      if (seen.has(block)) return;
      seen.add(block);
      all.push({ block, top });
      for (const part of [block.next(), ...block.connections]) {
        if (part && typeof part === "object" && (part as { type?: unknown }).type === "block") {
          visit(part as LiveBlock, false);
        }
      }
    };
    tops.forEach((top) => visit(top, true));
    const blocks = all.flatMap(({ block, top }) => {
      const outline = block.div.querySelector(".blockshape path");
      const box = outline?.getBoundingClientRect();
      if (!box || !area || box.width === 0) return [];
      const point = {
        x: box.x + Math.min(14, box.width / 4),
        y: box.y + Math.min(14, box.height / 2),
      };
      const inside =
        point.x > area.left + 4 &&
        point.x < area.right - 4 &&
        point.y > area.top + 4 &&
        point.y < area.bottom - 4;
      return inside ? [{ ...point, top }] : [];
    });
    return { blocks, total: all.length };
  });
  return {
    total: found.total,
    blocks: found.blocks.map((block) => ({
      ...block,
      x: block.x + origin.x,
      y: block.y + origin.y,
    })),
  };
}

/** Resolves after the app has drawn two frames: its handlers of the last input have run. */
export async function settled(page: Page): Promise<void> {
  await appWindow(page).evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/** The page the app shows ("editor", "project", ...). */
export function shownPage(page: Page): Promise<string | null> {
  return appWindow(page).evaluate(
    () => document.querySelector("[data-testid=app-root]")?.getAttribute("data-page") ?? null,
  );
}

export function inside(box: Box, random: () => number, margin = 8): Point {
  return {
    x: box.x + margin + random() * Math.max(0, box.width - 2 * margin),
    y: box.y + margin + random() * Math.max(0, box.height - 2 * margin),
  };
}

/** The part of a box inside another (a list's thumbnail scrolled half out), if any. */
export function clipped(box: Box | undefined, within: Box | undefined): Box | undefined {
  if (!box || !within) return undefined;
  const x = Math.max(box.x, within.x);
  const y = Math.max(box.y, within.y);
  const width = Math.min(box.x + box.width, within.x + within.width) - x;
  const height = Math.min(box.y + box.height, within.y + within.height) - y;
  return width > 4 && height > 4 ? { x, y, width, height } : undefined;
}

interface PromptWatch {
  soakPrompts?: string[];
}

/**
 * Notes the text of every prompt the app shows from now on, however soon it goes again, except
 * the ask before deleting (which a tap on a delete button rightly brings).
 */
export async function watchPrompts(page: Page): Promise<void> {
  await appWindow(page).evaluate(() => {
    const watch = window as PromptWatch;
    watch.soakPrompts = [];
    new MutationObserver(() => {
      const prompt = document.querySelector("[data-testid=prompt]");
      if (!prompt || prompt.querySelector("[data-testid=no_delete]")) return;
      const text = prompt.textContent ?? "";
      if (watch.soakPrompts?.at(-1) !== text) watch.soakPrompts?.push(text);
    }).observe(document.body, { childList: true, subtree: true });
  });
}

/** The prompts shown since the last call. */
export function shownPrompts(page: Page): Promise<string[]> {
  return appWindow(page).evaluate(() => {
    const watch = window as PromptWatch;
    return watch.soakPrompts?.splice(0) ?? [];
  });
}
