// What the block geometry reads of a live block and of its parts.
import type { Stretches } from "../core/svg/shape-path";

export interface PartSize {
  width: number;
  height: number;
}

/** One part of a block: a label, an icon, an argument field, a nested reporter or a row break. */
export interface LayoutPart {
  readonly type: string;
  /** The part's element; its rendered size stands in when the part has no `getSize`. */
  readonly div: { readonly offsetWidth: number; readonly offsetHeight: number };
  getSize?(): PartSize;
  /** Lays out a nested block or argument before it is measured. */
  layout?(): void;
}

/** The block shape as the geometry reads it. */
export interface GeometryShape {
  readonly stretches: Stretches;
  readonly size: { readonly width: number };
}

export interface GeometryBlock {
  readonly blocktype: string;
  /** Whether the block is a hat. */
  readonly aStart?: boolean;
  /** Whether the block is a drop preview. */
  readonly isCaret?: boolean;
  readonly op: string;
  readonly parts: readonly LayoutPart[];
  readonly base: GeometryShape;
  readonly isMath?: boolean;
  /** Whether the block has branches. */
  readonly hasInternalFlow?: boolean;
  /** The number of branches. */
  readonly flowBranches?: number;
}
