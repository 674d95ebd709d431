// How live blocks link into scripts: walking the links of a stack and of nested reporters, and
// joining, splitting and re-hanging stacks. Installed on `Block` as methods.
import { Vec2 } from "../core/geometry/vec2";
import { log } from "../core/logger";
import { makeArgumentField } from "./argument-field-registry";
import type { Block, BlockPart } from "./block";
import { primMap } from "./block-row-types";
import {
  type ArgOccupant,
  asBlock,
  asField,
  isBlock,
  maxLinkWalk,
  type Occupant,
} from "./block-connection-types";
import { isRightToLeft } from "./text-direction";

/** The block that holds a part: a field's or a block's slot 0. */
function holderOf(part: Occupant | undefined): Block | undefined {
  if (!part) return undefined;
  const first = part.connections[0];
  if (isBlock(first)) return first;
  // A block inside a field (a boolean slot) is held by the field's block.
  return asBlock(asField(first)?.connections[0]);
}

function isArgumentPart(part: BlockPart | undefined): part is Occupant {
  return isBlock(part) || asField(part) !== undefined;
}

function firstOf(start: Block): Block {
  let block = start;
  for (let steps = 0; steps < maxLinkWalk; steps++) {
    const above = holderOf(block);
    if (!above) return block;
    block = above;
  }
  log.error("Block links: the links above a block form a loop");
  return block;
}

function lastOf(start: Block): Block {
  let block = start;
  for (let steps = 0; steps < maxLinkWalk; steps++) {
    const below = asBlock(block.next());
    if (!below) return block;
    block = below;
  }
  log.error("Block links: the links below a block form a loop");
  return block;
}

function isInsideBranch(start: Block): boolean {
  let block = start;
  for (let steps = 0; steps < maxLinkWalk; steps++) {
    const above = asBlock(block.previous());
    if (!above) return false;
    if (above.isInternalFlow(above.getMyDockNum(block))) return true;
    block = above;
  }
  return false;
}

function commandOf(start: Block): Block {
  let block = start;
  for (let steps = 0; steps < maxLinkWalk && block.isReporter; steps++) {
    const holder = holderOf(block);
    if (!holder) return block;
    block = holder;
  }
  return block;
}

export const connectionMethods = {
  getNextDockNum(this: Block): number {
    return this.connections.length - 1;
  },

  getLastDock(this: Block): number {
    return this.connections.length - 1;
  },

  /** Whether slot i is a branch slot. */
  isInternalFlow(this: Block, i: number): boolean {
    return i > 0 && i < this.flowBranches + 1;
  },

  setPrev(this: Block, block: Occupant | undefined): void {
    this.connections[0] = block;
  },

  setNext(this: Block, block: Occupant | undefined): void {
    this.connections[this.connections.length - 1] = block;
  },

  /** The slot that holds the part, or -1. */
  getMyDockNum(this: Block, part: unknown): number {
    if (part === undefined) return -1;
    return this.connections.indexOf(part as BlockPart);
  },

  getMyDock(this: Block, index: number): BlockPart | undefined {
    return this.connections[index];
  },

  setMyDock(this: Block, index: number, part: Occupant | undefined): void {
    this.connections[index] = part;
  },

  /** The first block of the first branch of a C block or a forever block. */
  inside(this: Block): Block | undefined {
    const shape = this.spec[primMap.TYPE];
    return shape === "l" || shape === "e" ? asBlock(this.connections[1]) : undefined;
  },

  /** The first block of branch k. */
  branch(this: Block, k: number): Block | undefined {
    return this.isInternalFlow(k) ? asBlock(this.connections[k]) : undefined;
  },

  /** The top of the stack; a nested reporter climbs through its holders into the stack. */
  findFirst(this: Block): Block {
    return firstOf(this);
  },

  findLast(this: Block): Block {
    return lastOf(this);
  },

  /** Whether some block above holds this chain in one of its branches. */
  insideCShape(this: Block): boolean {
    return isInsideBranch(this);
  },

  /** The command that holds a reporter, through any depth of nesting; else the block itself. */
  getCommand(this: Block): Block {
    return commandOf(this);
  },

  /** A nested reporter's position within the stack's top-level element. */
  getReporterPos(this: Block): Vec2 {
    const own = new Vec2(this.div.left, this.div.top);
    const holder = this.isReporter ? holderOf(this) : undefined;
    return holder ? own.sum(holder.getReporterPos()) : own;
  },

  /** Every argument part and nested reporter, those of nested reporters included. */
  getBlockInputs(this: Block): Occupant[] {
    const inputs: Occupant[] = [];
    const first = this.getFirstInputDock();
    for (let i = first; i < this.connections.length - 1; i++) {
      const part = this.connections[i];
      if (!isArgumentPart(part)) continue;
      inputs.push(part);
      if (isBlock(part)) inputs.push(...part.getBlockInputs());
    }
    return inputs;
  },

  /**
   * Links this block's dock to another block's dock. With the top of this stack going to a
   * slot that already holds a block, that block is wrapped into this block's empty first branch
   * or hung after this stack's last block; with another dock going to a block that hangs
   * somewhere, this whole stack is put where that block hangs.
   */
  connect(this: Block, myDock: number, other: Block, otherDock: number): void {
    const above = asBlock(other.previous());
    if (myDock !== 0 && above && above !== this) {
      const first = this.findFirst();
      first.connect(0, above, above.getMyDockNum(other));
      return;
    }
    if (myDock === 0 && !this.isReporter) {
      // Only blocks are re-hung: a field in the slot is replaced by this block.
      const held = asBlock(other.connections[otherDock]);
      const last = this.findLast();
      if (held && held !== last && held !== this) {
        if (this.hasInternalFlow && !this.connections[1]) {
          this.connections[1] = held;
          held.connections[0] = this;
        } else {
          last.setNext(held);
          held.connections[0] = last;
        }
      }
    }
    this.connections[myDock] = other;
    other.connections[otherDock] = this;
  },

  /** Unlinks this block from the block above and returns that block; the blocks below stay. */
  disconnect(this: Block): Block | undefined {
    const above = asBlock(this.previous());
    if (!above) return undefined;
    const slot = above.getMyDockNum(this);
    if (slot >= 0) above.connections[slot] = undefined;
    this.connections[0] = undefined;
    return above;
  },

  /** The argument parts of `parts` become, in order, the occupants of the argument slots. */
  updateParts(this: Block): void {
    let slot = this.getFirstInputDock();
    const last = this.connections.length - 1;
    const parts: BlockPart[] = [];
    for (const part of this.parts) {
      if (!isArgumentPart(part)) {
        parts.push(part);
        continue;
      }
      const occupant = slot < last ? this.connections[slot] : undefined;
      slot += 1;
      if (isArgumentPart(occupant)) parts.push(occupant);
    }
    this.parts = parts;
  },

  /** A new field with the slot's own default, in this block's element, for the caller to slot in. */
  reinsertArg(this: Block, slot: number): ArgOccupant | undefined {
    const definition = this.defaultValues[slot - this.getFirstInputDock()];
    if (!definition) {
      log.warn(`Block links: "${this.op}" has no argument slot ${slot}`);
      return undefined;
    }
    const field = asField(makeArgumentField(this, definition));
    if (!field) return undefined;
    this.div.appendChild(field.div);
    field.resolveDocks();
    return field;
  },

  /**
   * Takes this reporter out of its holder's slot: the slot gets a field with its default again,
   * the holder and its command are laid out (a right-aligned top-level holder keeps its right
   * edge), and the command is returned.
   */
  unHookReporter(this: Block): Block | undefined {
    const holder = asBlock(this.previous());
    if (!holder) return undefined;
    const style = this.div.style;
    style.position = "absolute";
    style.left = "0px";
    style.top = "0px";
    this.div.left = 0;
    this.div.top = 0;
    const slot = holder.getMyDockNum(this);
    this.disconnect();
    if (slot >= 0) holder.connections[slot] = holder.reinsertArg(slot);
    holder.updateParts();
    const command = holder.getCommand();
    const width = holder.base.size.width;
    holder.layoutExpression();
    if (isRightToLeft() && !holder.previous()) {
      holder.moveby(new Vec2(width - holder.base.size.width, 0));
    }
    command.layout();
    return command;
  },
};

export type ConnectionMethods = typeof connectionMethods;
