// The speech balloon picture: its first child is the balloon's one path (the layout paints it
// as its mask), a wide rounded body whose middle holds the 62-pixel line, and a tail at the
// lower left.
import { svgDocument } from "./svg";

export const BUBBLE_WIDTH = 320;
export const BUBBLE_HEIGHT = 200;

/** The body spans 4..316 by 4..160 with corners of 60; the tail reaches (30, 196). */
export const BUBBLE_PATH =
  "M64 4H256A60 60 0 0 1 316 64V100A60 60 0 0 1 256 160H104L30 196L66 160H64" +
  "A60 60 0 0 1 4 100V64A60 60 0 0 1 64 4Z";

export function bubbleSvg(): string {
  return svgDocument(
    BUBBLE_WIDTH,
    BUBBLE_HEIGHT,
    `<path d="${BUBBLE_PATH}" fill="#FFFFFF" stroke="#C9C9D6" stroke-width="3" stroke-linejoin="round"/>`,
  );
}
