// Widths of the menus whose size follows their content: rows of pictures that wrap to fit the
// viewport, and text menus sized to their widest text.

const gap = 8;

/**
 * A row of n items of the given size with 8 px gaps; while it is wider than the viewport less
 * 10 px, the items per row become n / 2, n / 3, ... (whole parts). No items give 240.
 */
export function widthByCount(itemSize: number, n: number, viewportWidth: number): number {
  if (n <= 0) return 240;
  const rowWidth = (count: number) => itemSize * count + gap * (count + 1);
  let width = rowWidth(n);
  for (let divisor = 2; width > viewportWidth - 10 && divisor <= n; divisor++) {
    width = rowWidth(Math.floor(n / divisor));
  }
  return width;
}

/** A row of n 48 px option pictures. */
export function optionsWidth(n: number): number {
  return 48 * n + gap * (n + 1);
}

/** Text-and-icon menus: the widest text, at most 240, plus room for the icon and padding. */
export function textIconMenuWidth(widestText: number): number {
  return Math.min(240, Math.round(widestText)) + 88;
}

/** Plain text menus: the widest text plus padding. */
export function textMenuWidth(widestText: number): number {
  return Math.round(widestText + 40);
}
