// Measures of the emoji grid: rows per column in the portrait layout, the scroll range of each
// category, and which category the scroll position is in.

/** The height of one item cell. */
export const ITEM_CELL = 46;
/** The top bar and the fixed parts of the chooser: 66 + 156 + 25 + 12 + 45. */
const CHOOSER_CHROME = 304;
/** What the panel keeps besides its rows once it has its real height. */
const PANEL_CHROME = 37;

/** Rows before the thumbnails have loaded, from the screen height and the safe-area insets. */
export function rowsForScreen(screenHeight: number, insetTop: number, insetBottom: number) {
  return Math.max(
    1,
    Math.floor((screenHeight - CHOOSER_CHROME - (insetTop + insetBottom)) / ITEM_CELL),
  );
}

/** Rows once every thumbnail has loaded, from the panel's real height. */
export function rowsForPanel(panelHeight: number): number {
  return Math.max(1, Math.floor((panelHeight - PANEL_CHROME) / ITEM_CELL));
}

/** A document custom property such as "--safe-area-inset-top" in pixels (0 when unset). */
export function safeAreaInset(name: string): number {
  const value = getComputedStyle(document.documentElement).getPropertyValue(name);
  return Number.parseFloat(value) || 0;
}

export interface CategoryRange {
  beginning: number;
  end: number;
}

/**
 * The range along the scrolling axis of each category's element (id = the key): top to bottom
 * when vertical, else left to right. A missing element gives an empty record. In a right-to-left
 * sideways layout the range is measured from the panel's right edge, so it grows like the
 * absolute scroll offset does.
 */
export function getCategoryRanges(
  keys: readonly string[],
  vertical: boolean,
  rightToLeft = false,
  panel?: HTMLElement | null,
): Record<string, CategoryRange | Record<string, never>> {
  const ranges: Record<string, CategoryRange | Record<string, never>> = {};
  for (const key of keys) {
    const element = document.getElementById(key);
    if (!element) {
      ranges[key] = {};
    } else if (vertical) {
      ranges[key] = { beginning: element.offsetTop, end: element.offsetTop + element.offsetHeight };
    } else if (rightToLeft && panel) {
      const box = element.getBoundingClientRect();
      const from = panel.getBoundingClientRect().right - box.right + Math.abs(panel.scrollLeft);
      ranges[key] = { beginning: from, end: from + box.width };
    } else {
      ranges[key] = {
        beginning: element.offsetLeft,
        end: element.offsetLeft + element.offsetWidth,
      };
    }
  }
  return ranges;
}

function contains(range: CategoryRange | Record<string, never> | undefined, p: number): boolean {
  if (!range || !("beginning" in range)) return false;
  return Math.min(range.beginning, range.end) < p && p <= Math.max(range.beginning, range.end);
}

export interface ActiveCategory {
  key: string;
  range: CategoryRange | Record<string, never> | undefined;
}

/**
 * The category after a scroll to `offset` with `extent` visible along the axis, or undefined
 * when the active one stays and nothing further is to happen. Near the start (12 px) the first
 * category is active; elsewhere the first whose range holds the middle of the view.
 */
export function categoryAfterScroll(
  offset: number,
  extent: number,
  keys: readonly string[],
  ranges: Readonly<Record<string, CategoryRange | Record<string, never>>>,
  active: ActiveCategory,
): ActiveCategory | undefined {
  const s = Math.abs(offset);
  const p = s + extent / 2;
  if (s <= 12) {
    const range = active.range;
    if (range && "beginning" in range && range.beginning === 0) return undefined;
    const first = keys[0];
    return first === undefined ? undefined : { key: first, range: ranges[first] };
  }
  if (contains(active.range, p)) return undefined;
  const key = keys.find((candidate) => contains(ranges[candidate], p));
  return key === undefined ? active : { key, range: ranges[key] };
}
