// How live blocks link into scripts: walking the links of a stack and of nested reporters, and
// joining, splitting and re-hanging stacks. `Block` forwards its link methods here.
import { Vec2 } from "../core/geometry/vec2";
import { log } from "../core/logger";
import { blockDefinitions } from "./block-catalogue";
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

export function getNextDockNum(block: Block): number {
  return block.connections.length - 1;
}

export function getLastDock(block: Block): number {
  return block.connections.length - 1;
}

/** Whether slot i is a branch slot. */
export function isInternalFlow(block: Block, i: number): boolean {
  return i > 0 && i < block.flowBranches + 1;
}

export function setPrev(block: Block, part: Occupant | undefined): void {
  block.connections[0] = part;
}

export function setNext(block: Block, part: Occupant | undefined): void {
  block.connections[block.connections.length - 1] = part;
}

/** The slot that holds the part, or -1. */
export function getMyDockNum(block: Block, part: unknown): number {
  if (part === undefined) return -1;
  return block.connections.indexOf(part as BlockPart);
}

export function getMyDock(block: Block, index: number): BlockPart | undefined {
  return block.connections[index];
}

export function setMyDock(block: Block, index: number, part: Occupant | undefined): void {
  block.connections[index] = part;
}

/** The first block of the first branch of a C block or a forever block. */
export function inside(block: Block): Block | undefined {
  const shape = block.spec[primMap.TYPE];
  return shape === "l" || shape === "e" ? asBlock(block.connections[1]) : undefined;
}

/** The first block of branch k. */
export function branch(block: Block, k: number): Block | undefined {
  return block.isInternalFlow(k) ? asBlock(block.connections[k]) : undefined;
}

/** The top of the stack; a nested reporter climbs through its holders into the stack. */
export function findFirst(block: Block): Block {
  return firstOf(block);
}

export function findLast(block: Block): Block {
  return lastOf(block);
}

/** Whether some block above holds this chain in one of its branches. */
export function insideCShape(block: Block): boolean {
  return isInsideBranch(block);
}

/** The command that holds a reporter, through any depth of nesting; else the block itself. */
export function getCommand(block: Block): Block {
  return commandOf(block);
}

/** A nested reporter's position within the stack's top-level element. */
export function getReporterPos(block: Block): Vec2 {
  const own = new Vec2(block.div.left, block.div.top);
  const holder = block.isReporter ? holderOf(block) : undefined;
  return holder ? own.sum(holder.getReporterPos()) : own;
}

/** Every argument part and nested reporter, those of nested reporters included. */
export function getBlockInputs(block: Block): Occupant[] {
  const inputs: Occupant[] = [];
  const first = block.getFirstInputDock();
  for (let i = first; i < block.connections.length - 1; i++) {
    const part = block.connections[i];
    if (!isArgumentPart(part)) continue;
    inputs.push(part);
    if (isBlock(part)) inputs.push(...part.getBlockInputs());
  }
  return inputs;
}

/**
 * Links this block's dock to another block's dock. With the top of this stack going to a
 * slot that already holds a block, that block is wrapped into this block's empty first branch
 * or hung after this stack's last block; with another dock going to a block that hangs
 * somewhere, this whole stack is put where that block hangs.
 */
export function connect(block: Block, myDock: number, other: Block, otherDock: number): void {
  const above = asBlock(other.previous());
  if (myDock !== 0 && above && above !== block) {
    const first = block.findFirst();
    first.connect(0, above, above.getMyDockNum(other));
    return;
  }
  if (myDock === 0 && !block.isReporter) {
    // Only blocks are re-hung: a field in the slot is replaced by this block.
    const held = asBlock(other.connections[otherDock]);
    const last = block.findLast();
    if (held && held !== last && held !== block) {
      if (block.hasInternalFlow && !block.connections[1]) {
        block.connections[1] = held;
        held.connections[0] = block;
      } else {
        last.setNext(held);
        held.connections[0] = last;
      }
    }
  }
  block.connections[myDock] = other;
  other.connections[otherDock] = block;
}

/** Unlinks this block from the block above and returns that block; the blocks below stay. */
export function disconnect(block: Block): Block | undefined {
  const above = asBlock(block.previous());
  if (!above) return undefined;
  const slot = above.getMyDockNum(block);
  if (slot >= 0) above.connections[slot] = undefined;
  block.connections[0] = undefined;
  return above;
}

/** The argument parts of `parts` become, in order, the occupants of the argument slots. */
export function updateParts(block: Block): void {
  let slot = block.getFirstInputDock();
  const last = block.connections.length - 1;
  const parts: BlockPart[] = [];
  for (const part of block.parts) {
    if (!isArgumentPart(part)) {
      parts.push(part);
      continue;
    }
    const occupant = slot < last ? block.connections[slot] : undefined;
    slot += 1;
    if (isArgumentPart(occupant)) parts.push(occupant);
  }
  block.parts = parts;
}

/** A new field with the slot's own default, in this block's element, for the caller to slot in. */
export function reinsertArg(block: Block, slot: number): ArgOccupant | undefined {
  const definition = block.defaultValues[slot - block.getFirstInputDock()];
  if (!definition) {
    log.warn(`Block links: "${block.op}" has no argument slot ${slot}`);
    return undefined;
  }
  const field = asField(blockDefinitions.needs.makeArgumentField(block, definition));
  if (!field) return undefined;
  block.div.appendChild(field.div);
  field.resolveDocks();
  return field;
}

/**
 * Takes this reporter out of its holder's slot: the slot gets a field with its default again,
 * the holder and its command are laid out (a right-aligned top-level holder keeps its right
 * edge), and the command is returned.
 */
export function unHookReporter(block: Block): Block | undefined {
  const holder = asBlock(block.previous());
  if (!holder) return undefined;
  const style = block.div.style;
  style.position = "absolute";
  style.left = "0px";
  style.top = "0px";
  block.div.left = 0;
  block.div.top = 0;
  const slot = holder.getMyDockNum(block);
  block.disconnect();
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
}
