// Lays a block's parts out in rows and finds the stretches that size its outline, and the fixed
// sizes of drop previews.
import { log } from "../core/logger";
import type { Stretches } from "../core/svg/shape-path";
import type { BlockMetrics } from "./block-metrics";
import type { GeometryBlock, LayoutPart, PartSize } from "./geometry-block";
import { isMathLeftToRight, isRightToLeft } from "./text-direction";

/** Where a part sits in its block: [x, y]. */
export type PartPosition = [number, number];

const paddedUnderNotch = new Set(["block", "blockarg", "largeicon"]);

/** x of the first part: under the middle of a hat's arch, else one gap in. */
export function getInitialX(m: BlockMetrics, block: Pick<GeometryBlock, "aStart">): number {
  return block.aStart ? m.hatRadius - m.iconMargin - m.iconWidth / 2 : m.hspace;
}

function ownSize(part: LayoutPart): PartSize {
  if (part.getSize) return part.getSize();
  return { width: part.div.offsetWidth, height: part.div.offsetHeight };
}

/** The size a part takes in the layout. */
export function getPartSize(m: BlockMetrics, part: LayoutPart): PartSize {
  if (part.type === "block" || part.type === "blockarg") {
    part.layout?.();
    // A nested outline's box is 2 px larger than the outline itself.
    const size = ownSize(part);
    return { width: size.width - 2, height: size.height - 2 };
  }
  const size = ownSize(part);
  if (part.type === "icon" || part.type === "removeicon") {
    return { width: size.width + 2 * m.iconMargin, height: size.height + 2 * m.iconMargin };
  }
  return size;
}

/** The stretches of a drop preview, by its op; an unknown op warns and measures 0 × 0. */
export function getCaretSize(block: Pick<GeometryBlock, "op" | "base">): Stretches {
  const branches = (): number[] => [...block.base.stretches.flowBranchHeights];
  switch (block.op) {
    case "caretcmd":
      return { width: 20, heights: [40], flowBranchHeights: [] };
    case "caretforever":
    case "caretrepeat":
    case "caretifelse":
      return { width: 40, heights: [40], flowBranchHeights: branches() };
    case "caretstart":
      return { width: 30, heights: [40], flowBranchHeights: [] };
    case "caretend":
      return { width: 20, heights: [30], flowBranchHeights: [] };
    default:
      log.warn(`unknown caret op: ${block.op}`);
      return { width: 0, heights: [0], flowBranchHeights: [] };
  }
}

interface PlacedPart {
  part: LayoutPart;
  row: number;
  position: PartPosition;
  size?: PartSize;
}

/** The stretches that fit the block's outline around its parts, and each part's position. */
export function getBlockStretchedSize(
  m: BlockMetrics,
  block: GeometryBlock,
): [Stretches, PartPosition[]] {
  if (block.isCaret) return [getCaretSize(block), []];
  const isHat = block.aStart === true;
  const isReporter = block.blocktype === "r";
  const shapeStretches = block.base.stretches;
  const initialX = getInitialX(m, block);
  const notchEnd = m.cornerRadius + 2 * m.unit + m.notchWidth;
  const rowStretch = (tallest: number): number =>
    Math.max(m.minVStretch, tallest + 2 * m.vspace - 2 * m.cornerRadius);
  const mouthStretch = (i: number): number =>
    Math.max(m.minFlowStretch, shapeStretches.flowBranchHeights[i] ?? 0);

  let x = initialX;
  let maxX = initialX;
  let y = 0;
  let maxPartHeight = 0;
  let breakCount = 0;
  let moved = 0;
  const vStretches: number[] = [];
  const cStretches: number[] = [];
  const placed: PlacedPart[] = [];

  for (const part of block.parts) {
    if (part.type === "break") {
      maxX = Math.max(maxX, x);
      const v = rowStretch(maxPartHeight);
      const c = mouthStretch(breakCount);
      vStretches.push(v);
      cStretches.push(c);
      x = initialX;
      y += v + c + 4 * m.cornerRadius;
      maxPartHeight = 0;
      breakCount += 1;
      continue;
    }
    if (part.type === "addelseicon") {
      // The add-else icon sits at the left end of the tail and takes no room in the row.
      placed.push({ part, row: breakCount, position: [m.hspace - 4, y - m.iconMargin + m.unit] });
      continue;
    }
    const size = getPartSize(m, part);
    placed.push({ part, row: breakCount, position: [x, y], size });
    if (isHat && moved === 0) {
      // The hat's first part (its icon) sits in the arch; the row starts where the arch ends.
      x = m.hatRadius + m.hatRectIntersectDist;
      y = 2 * m.hatRadius - m.blockHeight;
    } else {
      const padded = x < notchEnd && !isReporter && !isHat && paddedUnderNotch.has(part.type);
      maxPartHeight = Math.max(maxPartHeight, size.height + (padded ? m.extraFieldPadding : 0));
      x += size.width + m.hspace;
    }
    moved += 1;
    maxX = Math.max(maxX, x);
  }

  if ((block.blocktype === "e" || block.blocktype === "l") && breakCount === 0) {
    cStretches.push(Math.max(shapeStretches.flowBranchHeights[0] ?? 0, m.minFlowStretch));
  }
  if (vStretches.length === 0) vStretches.push(rowStretch(maxPartHeight));
  // A reporter's own height comes from the layout before this one, by design.
  let hStretch = isReporter
    ? maxX - (shapeStretches.heights[0] ?? 0)
    : maxX - (m.hspace + m.notchWidth + m.cornerRadius);
  if (isHat) hStretch -= m.hatRadius;

  const mirror = isRightToLeft() && !(block.isMath === true && isMathLeftToRight());
  const branchShift = block.hasInternalFlow ? m.loopHookWidth : 0;
  let firstMoved = true;
  const positions = placed.map((entry) => {
    const { part, row, position } = entry;
    const size = (entry.size ??= getPartSize(m, part));
    if (part.type === "removeicon") position[0] = maxX - part.div.offsetWidth;
    const isFirstMoved = part.type !== "addelseicon" && firstMoved;
    if (part.type !== "addelseicon") firstMoved = false;
    const v = vStretches[row];
    if (v !== undefined) {
      position[1] += (v - size.height) / 2 + (isReporter ? 0 : m.cornerRadius);
      if (isHat && isFirstMoved) position[1] = m.hatRadius - m.fieldHeight / 2;
    }
    if (mirror) position[0] = maxX - position[0] - size.width + branchShift;
    return position;
  });

  return [
    {
      width: Math.max(2 * m.unit, hStretch),
      heights: vStretches,
      flowBranchHeights: cStretches,
    },
    positions,
  ];
}
