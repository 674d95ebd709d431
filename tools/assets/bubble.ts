// The speech balloon picture: its first child is the balloon's body (the layout paints it as its
// mask, so text never runs into the tail), a wide rounded shape whose middle holds the 62-pixel
// line; the second child is the tail at the lower left, drawn over the body's lower edge.
import { svgDocument } from "./svg";

export const BUBBLE_WIDTH = 320;
export const BUBBLE_HEIGHT = 200;

/** The body spans 4..316 by 4..160 with corners of 60. */
export const BUBBLE_PATH =
  "M64 4H256A60 60 0 0 1 316 64V100A60 60 0 0 1 256 160H64A60 60 0 0 1 4 100V64A60 60 0 0 1 64 4Z";

/** The tail reaches (30, 196); it starts just inside the body so that it covers the body's edge. */
export const BUBBLE_TAIL_PATH = "M104 158L30 196L66 158";

export function bubbleSvg(): string {
  return svgDocument(
    BUBBLE_WIDTH,
    BUBBLE_HEIGHT,
    `<path d="${BUBBLE_PATH}" fill="#FFFFFF" stroke="#C9C9D6" stroke-width="3" stroke-linejoin="round"/>` +
      `<path d="${BUBBLE_TAIL_PATH}" fill="#FFFFFF" stroke="#C9C9D6" stroke-width="3" stroke-linejoin="round"/>`,
  );
}
