// Walking the links of running scripts: previous, next and branch blocks, the top of a stack,
// whether a chain sits in a C block, and the entries the scheduler can run.
import type { RunBlock } from "./run-types";

/** Whether a value is a live block (rather than a continuation name or data). */
export function isBlock(entry: unknown): entry is RunBlock {
  return (
    typeof entry === "object" && entry !== null && (entry as { type?: unknown }).type === "block"
  );
}

export function previousOf(block: RunBlock): RunBlock | undefined {
  const previous = block.connections[0];
  return isBlock(previous) ? previous : undefined;
}

export function nextOf(block: RunBlock): RunBlock | undefined {
  const { connections } = block;
  if (connections.length < 2) return undefined;
  const next = connections[connections.length - 1];
  return isBlock(next) ? next : undefined;
}

/** The first block of branch k (1-based), when the block has that branch and it holds one. */
export function branchOf(block: RunBlock, k: number): RunBlock | undefined {
  if (k < 1 || k > block.flowBranches) return undefined;
  const first = block.connections[k];
  return isBlock(first) ? first : undefined;
}

/** The top of the block's stack; a nested reporter climbs through its holder. */
export function topOf(block: RunBlock): RunBlock {
  let top = block;
  const seen = new Set<RunBlock>([top]);
  for (let up = previousOf(top); up && !seen.has(up); up = previousOf(top)) {
    seen.add(up);
    top = up;
  }
  return top;
}

/** Whether some block up the previous links holds the chain in one of its branches. */
export function insideCShape(block: RunBlock): boolean {
  const seen = new Set<RunBlock>();
  for (let at = block, up = previousOf(at); up && !seen.has(up); at = up, up = previousOf(at)) {
    seen.add(up);
    const slot = up.connections.indexOf(at);
    if (slot >= 1 && slot <= up.flowBranches) return true;
  }
  return false;
}

/** The block, every block below it and, recursively, the blocks of each branch, in order. */
export function stackBlocks(top: RunBlock, branches: "all" | "first" = "all"): RunBlock[] {
  const found: RunBlock[] = [];
  const seen = new Set<RunBlock>();
  const walk = (first: RunBlock | undefined) => {
    for (let at = first; at && !seen.has(at); at = nextOf(at)) {
      seen.add(at);
      found.push(at);
      const last = branches === "all" ? at.flowBranches : Math.min(1, at.flowBranches);
      for (let k = 1; k <= last; k++) walk(branchOf(at, k));
    }
  };
  walk(top);
  return found;
}

/** The op of a block, the name itself for a continuation name, nothing otherwise. */
export function getBlockOp(entry: unknown): string | undefined {
  if (typeof entry === "string") return entry;
  return isBlock(entry) ? entry.op : undefined;
}

/**
 * Nothing to run: anything but a block or a text, and a text that reads as a number (an empty
 * or blank text reads as 0). Blocks and continuation names are runnable.
 */
export function isInvalidPrim(entry: unknown): boolean {
  if (isBlock(entry)) return false;
  if (typeof entry !== "string") return true;
  return !Number.isNaN(Number(entry));
}
