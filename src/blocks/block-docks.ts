// The dock points where blocks snap together, relative to each block's own position and
// mirrored for right-to-left languages.
import { Vec2 } from "../core/geometry/vec2";
import type { BlockMetrics } from "./block-metrics";
import type { GeometryBlock } from "./geometry-block";
import { isRightToLeft } from "./text-direction";

/**
 * A connection point. "flow" joins stacks, "input" plugs reporters into slots, "bool" serves
 * boolean slots; "start", "end", "notavailable" and "ignore" match nothing. Two docks match when
 * their types are equal and exactly one of them is an innie.
 */
export interface Dock {
  type: string;
  /** Whether this is the receiving side. */
  isInnie: boolean;
  /** The dock point relative to the block's position. */
  delta: Vec2;
}

type DockBlock = Pick<GeometryBlock, "blocktype" | "base" | "flowBranches">;

function dock(type: string, isInnie: boolean, x: number, y: number): Dock {
  return { type, isInnie, delta: new Vec2(x, y) };
}

/** The dock's x origin: the block's left edge, or its right edge when mirrored. */
function originX(block: DockBlock): number {
  return isRightToLeft() ? block.base.size.width : 0;
}

function armX(m: BlockMetrics, block: DockBlock): number {
  return isRightToLeft() ? block.base.size.width - m.loopHookWidth : m.loopHookWidth;
}

/** A C block's branch count; lists shorter than it read as the smallest stretches. */
function branchCount(block: DockBlock): number {
  const given = block.flowBranches;
  const count =
    typeof given === "number" && Number.isFinite(given) && given > 0
      ? Math.floor(given)
      : block.base.stretches.flowBranchHeights.length;
  return Math.max(1, count);
}

function rowHeight(m: BlockMetrics, block: DockBlock, i: number): number {
  return block.base.stretches.heights[i] ?? m.minVStretch;
}

function mouthHeight(m: BlockMetrics, block: DockBlock, i: number): number {
  return block.base.stretches.flowBranchHeights[i] ?? m.minFlowStretch;
}

/** A C block's top dock, then one mouth per branch at the bottom edge of its row. */
export function calculateIfElseDocks(m: BlockMetrics, block: DockBlock): Dock[] {
  const docks = [dock("flow", true, originX(block), 0)];
  const arm = armX(m, block);
  let y = 0;
  for (let i = 0; i < branchCount(block); i++) {
    y += rowHeight(m, block, i) + 2 * m.cornerRadius;
    docks.push(dock("flow", false, arm, y));
    y += mouthHeight(m, block, i) + 2 * m.cornerRadius;
  }
  return docks;
}

export function startDocks(m: BlockMetrics, block: DockBlock): Dock[] {
  switch (block.blocktype) {
    case "r":
      return [dock("input", true, 2, 2)];
    case "s":
      return [dock("start", true, 0, 0)];
    case "e":
      return [
        dock("flow", true, originX(block), 0),
        dock("flow", false, armX(m, block), rowHeight(m, block, 0) + 2 * m.cornerRadius),
      ];
    case "l":
      return calculateIfElseDocks(m, block);
    default:
      return [dock("flow", true, originX(block), 0)];
  }
}

export function endDocks(m: BlockMetrics, block: DockBlock): Dock[] {
  switch (block.blocktype) {
    case "r":
      return [dock("notavailable", false, 0, 0)];
    case "f":
    case "e":
      return [dock("end", false, 0, 0)];
    case "s": {
      const inset = m.hatRadius - m.cornerRadius;
      const x = isRightToLeft() ? block.base.size.width - inset : inset;
      // The hat's outie stays at the bottom edge of a one-row hat.
      return [dock("flow", false, x, 2 * m.hatRadius)];
    }
    case "l": {
      let y = m.loopTailHeight + 2 * m.cornerRadius;
      for (let i = 0; i < branchCount(block); i++) {
        y += rowHeight(m, block, i) + mouthHeight(m, block, i) + 4 * m.cornerRadius;
      }
      return [dock("flow", false, originX(block), y)];
    }
    default:
      return [dock("flow", false, originX(block), rowHeight(m, block, 0) + 2 * m.cornerRadius)];
  }
}
