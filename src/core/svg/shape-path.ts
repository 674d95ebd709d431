// The block outline template and the stretch record that sizes it.

/** One command: an SVG path letter or a stretch name (with an optional index), then numbers. */
export type ShapeCommand = [string, ...number[]];

/** An ordered outline template mixing SVG path commands and stretch commands. */
export type ShapePath = ShapeCommand[];

/** The lengths a template's stretch commands take. */
export interface Stretches {
  /** Horizontal stretch, px. */
  width: number;
  /** One vertical stretch per row of the block, px. */
  heights: number[];
  /** The height of each branch mouth, px. */
  flowBranchHeights: number[];
}
