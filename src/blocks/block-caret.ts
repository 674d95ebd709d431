// The drop preview (a caret block): set up for a dragged stack, lifted out of its place while the
// scripts pane probes other places, put back exactly, and finally leaving its place for good.
import { Vec2 } from "../core/geometry/vec2";
import { log } from "../core/logger";
import type { Block } from "./block";
import {
  asBlock,
  type CaretConnection,
  type CaretEntry,
  type DropRecord,
  emptyCaretEntry,
  type Occupant,
  type PrevConnection,
} from "./block-connection-types";
import type { Dock } from "./block-docks";
import { blockDefinitions } from "./block-catalogue";
import { isRightToLeft } from "./text-direction";

/** What a caret block remembers between probes. */
export interface CaretMemory {
  /** Offset from the dragged stack's position to the preview's. */
  delta?: Vec2;
  standardDocks?: Dock[];
  prevConnections?: PrevConnection[];
  prevDocks?: Dock[];
  prevBlocksPosDelta?: Vec2;
  /** Whether `storeLayout` holds links that `restoreLayout` has not put back yet. */
  caretLayoutStored?: boolean;
}

const cuesOutline: Readonly<Record<string, string>> = {
  fill: "none",
  stroke: "white",
  "stroke-width": "2",
  "stroke-miterlimit": "10",
  "stroke-linecap": "round",
  "stroke-linejoin": "round",
  "stroke-dasharray": "2, 4",
  "stroke-opacity": "1",
  opacity: "1",
};

/** The block's caret memory, made when it is first a drop preview. */
function memory(block: Block): CaretMemory {
  return (block.caretMemory ??= {});
}

function emptyRecords(count: number): PrevConnection[] {
  return Array.from({ length: count }, (_, i) => ({ block: undefined, yourdock: -1, mydock: i }));
}

/** Moves a block's numeric position only; its screen transform stays until the next layout. */
function shiftPosition(block: Block, delta: Vec2): void {
  block.div.left += delta.x;
  block.div.top += delta.y;
}

function entry(block: Block, render: boolean, dock: number): CaretEntry {
  return { block, render, dock };
}

export function setupCaret(block: Block, dragged: Block): void {
  const memo = memory(block);
  block.isCaret = true;
  memo.delta = isRightToLeft()
    ? new Vec2(dragged.base.size.width - block.base.size.width, 0)
    : new Vec2(0, 0);
  const docks = block.resolveDocks();
  memo.standardDocks = docks;
  memo.prevDocks = docks;
  memo.prevConnections = emptyRecords(docks.length);
  memo.prevBlocksPosDelta = new Vec2(0, 0);
  memo.caretLayoutStored = false;
}

/** Places the preview at the point (numerically) and takes it out of its stack for a probe. */
export function resetCaret(block: Block, point: Vec2): void {
  const memo = memory(block);
  const delta = memo.delta ?? new Vec2(0, 0);
  block.div.left = point.x + delta.x;
  block.div.top = point.y + delta.y;
  block.storeLayout();
  block.restoreCreationLayout();
}

/** Remembers the links and docks, and joins the neighbours above and below as if it were gone. */
export function storeLayout(block: Block): void {
  const memo = memory(block);
  if (memo.caretLayoutStored) block.restoreLayout();
  memo.prevConnections = block.connections.map((part, mydock) => ({
    block: part as Occupant | undefined,
    yourdock: part && "connections" in part ? (part.connections as unknown[]).indexOf(block) : -1,
    mydock,
  }));
  memo.prevDocks = block.docks;
  memo.prevBlocksPosDelta = new Vec2(0, 0);
  memo.caretLayoutStored = true;
  const [top, bottom] = memo.prevConnections;
  const above = asBlock(top?.block);
  const below = asBlock(bottom?.block);
  if (above && below && top && bottom) {
    const delta = above.getDockDxDy(top.yourdock, below, bottom.yourdock) ?? new Vec2(0, 0);
    memo.prevBlocksPosDelta = delta;
    shiftPosition(below, delta);
    above.connections[top.yourdock] = below;
    below.connections[bottom.yourdock] = above;
  } else if (above && top) {
    above.connections[top.yourdock] = undefined;
  } else if (below && bottom) {
    below.connections[bottom.yourdock] = undefined;
  }
}

/** Puts the links, docks and positions back as `storeLayout` found them. */
export function restoreLayout(block: Block): void {
  const memo = memory(block);
  if (!memo.caretLayoutStored) return;
  const records = memo.prevConnections ?? [];
  block.docks = memo.prevDocks ?? block.docks;
  block.connections = records.map((record) => record.block);
  const [top, bottom] = records;
  const above = asBlock(top?.block);
  const below = asBlock(bottom?.block);
  if (below && above && bottom) {
    shiftPosition(below, (memo.prevBlocksPosDelta ?? new Vec2(0, 0)).neg());
  }
  if (above && top) above.connections[top.yourdock] = block;
  if (below && bottom) below.connections[bottom.yourdock] = block;
  memo.prevConnections = emptyRecords(block.connections.length);
  memo.prevBlocksPosDelta = new Vec2(0, 0);
  memo.caretLayoutStored = false;
}

export function restoreCreationLayout(block: Block): void {
  const memo = memory(block);
  block.docks = memo.standardDocks ?? block.docks;
  block.connections = Array.from({ length: block.dockCount }, () => undefined);
}

/** The preview leaves its place for good; its neighbours close the gap. */
export function getConnectionStatus(block: Block): CaretConnection {
  block.restoreLayout();
  const above = asBlock(block.previous());
  const below = asBlock(block.next());
  const inner = block.hasInternalFlow ? asBlock(block.connections[1]) : undefined;
  const aboveSlot = above ? above.getMyDockNum(block) : -1;
  const belowSlot = below ? below.getMyDockNum(block) : -1;
  const innerSlot = inner ? inner.getMyDockNum(block) : -1;
  block.restoreCreationLayout();
  const status: CaretConnection = {
    after: emptyCaretEntry(),
    inside: emptyCaretEntry(),
    before: emptyCaretEntry(),
  };
  const innerLast = inner?.findLast();
  if (below) {
    below.connections[belowSlot] = innerLast ?? above;
    status.after = entry(below, !inner && !above, belowSlot);
  }
  if (inner) {
    inner.connections[innerSlot] = above;
    if (below && innerLast) innerLast.setNext(below);
    status.inside = entry(inner, !above, innerSlot);
  }
  if (above) {
    above.connections[aboveSlot] = inner ?? below;
    status.before = entry(above, true, aboveSlot);
  }
  return status;
}

/** Leaves the place; the top of the stack to lay out again (the block above wins), if any. */
export function clearConnections(block: Block): Block | undefined {
  const { after, inside, before } = block.getConnectionStatus();
  const kept = before.block ?? inside.block ?? after.block;
  return kept?.findFirst();
}

export function clearAndHide(block: Block): void {
  const first = block.clearConnections();
  if (first) {
    block.scripts?.layout(first);
    blockDefinitions.needs.threads.redrawShadow(first);
  }
  block.div.style.visibility = "hidden";
}

/** What a block lifted out of a stack carries during its drag: the block above and its slot. */
export function getDisconnectStatus(block: Block, point: Vec2): DropRecord {
  const above = asBlock(block.previous());
  const before: CaretEntry = above
    ? entry(above, false, above.getMyDockNum(block))
    : emptyCaretEntry();
  return {
    connection: { after: emptyCaretEntry(), inside: emptyCaretEntry(), before },
    pt: point,
  };
}

/** The dotted placeholder of the onboarding cues, 8 px under the block's last dock. */
export function setupCuesCaret(block: Block, above: Block): void {
  const offset = above.getDockDxDy(above.docks.length - 1, block, 0);
  if (!offset) log.warn(`Block links: "${above.op}" offers no dock for the cue placeholder`);
  block.base.stretches = { ...block.base.stretches, width: 80, heights: [48] };
  block.div.style.visibility = "visible";
  block.base.draw();
  block.div.style.width = `${block.base.size.width}px`;
  block.div.style.height = `${block.base.size.height}px`;
  block.move(
    block
      .getpos()
      .sum(offset ?? new Vec2(0, 0))
      .sum(new Vec2(0, 8)),
  );
  block.setupCaret(block);
  const path = block.base.svg?.firstElementChild;
  for (const [name, value] of Object.entries(cuesOutline)) path?.setAttribute(name, value);
  block.base.forgetDrawing();
  block.isCuesCaret = true;
}
