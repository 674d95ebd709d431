// Stack layout of the scripts pane: each block hung at its neighbour's dock, C blocks stretched
// around their branches, and document order following the script.
import type { Block } from "../blocks/block";
import { isBlock, maxLinkWalk } from "../blocks/block-connection-types";
import type { ScriptsArea } from "./scripts-area";

function blocksAfter(block: Block): Block[] {
  const chain: Block[] = [];
  let current: Block | undefined = block;
  for (let steps = 0; current && steps < maxLinkWalk; steps++) {
    chain.push(current);
    const next = current.next();
    current = isBlock(next) ? next : undefined;
  }
  return chain;
}

function branchFirst(block: Block, i: number): Block | undefined {
  const first = block.connections[i];
  return isBlock(first) ? first : undefined;
}

export class StackLayout {
  constructor(private readonly pane: ScriptsArea) {}

  /** Lays out the whole stack of the block from its first block. */
  layout(block: Block): void {
    this.layoutStrip(block.findFirst());
  }

  layoutStrip(block: Block): void {
    for (const current of blocksAfter(block)) {
      if (current.hasInternalFlow) this.layoutFlowPositions(current);
      StackLayout.layoutNextBlock(current);
    }
  }

  /** Moves the next block so that its top dock meets the block's last dock. */
  static layoutNextBlock(block: Block): void {
    const next = block.next();
    if (!isBlock(next)) return;
    const offset = block.getDockDxDy(block.docks.length - 1, next, 0);
    if (offset) next.moveby(offset);
  }

  layoutFlowPositions(block: Block): void {
    const branches = block.flowBranches;
    const heights: number[] = [];
    for (let i = 1; i <= branches; i++) heights.push(this.layoutNotch(block, i));
    block.base.stretches = { ...block.base.stretches, flowBranchHeights: heights };
    block.layout();
    // The branch stacks are laid out already; hanging them again only moves each one whole.
    for (let i = 1; i <= branches; i++) {
      const first = branchFirst(block, i);
      if (!first) continue;
      const offset = block.getDockDxDy(i, first, 0);
      if (offset) for (const member of this.pane.findGroup(first)) member.moveby(offset);
    }
  }

  /** The stretch of branch i: the height its stack needs, at least the smallest mouth. */
  layoutNotch(block: Block, i: number): number {
    const minimum = block.geometry.minFlowStretch;
    const first = branchFirst(block, i);
    if (!first) return minimum;
    StackLayout.adjustPos(first, 0, block, i);
    this.layoutStrip(first);
    return Math.max(StackLayout.adjustCinside(first), minimum);
  }

  /** How much taller than one row a branch's stack is; an ending stack needs less room. */
  static adjustCinside(first: Block): number {
    const last = first.findLast();
    const height = last.div.top + last.base.size.height - first.div.top;
    const m = first.geometry;
    const ends = last.blocktype === "f" || last.blocktype === "e";
    const allowance = ends ? m.baseHeight - m.notchHeight : m.baseHeight;
    return Math.max(height - allowance, 0);
  }

  /** Moves the block so that its dock meets the target's dock, when they match. */
  static adjustPos(block: Block, dock: number, target: Block, targetDock: number): void {
    const offset = target.getDockDxDy(targetDock, block, dock);
    if (offset) block.moveby(offset);
  }

  /** Every stack laid out block by block (branches first), then hung together again. */
  redraw(): void {
    const tops = this.pane.gettopblocks();
    for (const top of tops) this.redrawStack(top);
    for (const top of tops) this.layout(top);
  }

  redrawStack(block: Block): void {
    for (const current of blocksAfter(block)) {
      for (let i = 1; i <= current.flowBranches; i++) {
        const first = branchFirst(current, i);
        if (first) this.redrawStack(first);
      }
      current.layout();
    }
  }

  /** Document order follows the script: screen readers read it and later elements draw on top. */
  reorderBlocksInDOM(block: Block): void {
    for (const current of blocksAfter(block)) {
      this.pane.scroll.appendChild(current.div);
      for (let i = 1; i <= current.flowBranches; i++) {
        const first = branchFirst(current, i);
        if (first) this.reorderBlocksInDOM(first);
      }
    }
  }
}
