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
import { threadCalls } from "./live-block-seams";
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

export const caretMethods = {
  setupCaret(this: Block, dragged: Block): void {
    this.isCaret = true;
    this.delta = isRightToLeft()
      ? new Vec2(dragged.base.size.width - this.base.size.width, 0)
      : new Vec2(0, 0);
    const docks = this.resolveDocks();
    this.standardDocks = docks;
    this.prevDocks = docks;
    this.prevConnections = emptyRecords(docks.length);
    this.prevBlocksPosDelta = new Vec2(0, 0);
    this.caretLayoutStored = false;
  },

  /** Places the preview at the point (numerically) and takes it out of its stack for a probe. */
  resetCaret(this: Block, point: Vec2): void {
    const delta = this.delta ?? new Vec2(0, 0);
    this.div.left = point.x + delta.x;
    this.div.top = point.y + delta.y;
    this.storeLayout();
    this.restoreCreationLayout();
  },

  /** Remembers the links and docks, and joins the neighbours above and below as if it were gone. */
  storeLayout(this: Block): void {
    if (this.caretLayoutStored) this.restoreLayout();
    this.prevConnections = this.connections.map((block, mydock) => ({
      block: block as Occupant | undefined,
      yourdock:
        block && "connections" in block ? (block.connections as unknown[]).indexOf(this) : -1,
      mydock,
    }));
    this.prevDocks = this.docks;
    this.prevBlocksPosDelta = new Vec2(0, 0);
    this.caretLayoutStored = true;
    const [top, bottom] = this.prevConnections;
    const above = asBlock(top?.block);
    const below = asBlock(bottom?.block);
    if (above && below && top && bottom) {
      const delta = above.getDockDxDy(top.yourdock, below, bottom.yourdock) ?? new Vec2(0, 0);
      this.prevBlocksPosDelta = delta;
      shiftPosition(below, delta);
      above.connections[top.yourdock] = below;
      below.connections[bottom.yourdock] = above;
    } else if (above && top) {
      above.connections[top.yourdock] = undefined;
    } else if (below && bottom) {
      below.connections[bottom.yourdock] = undefined;
    }
  },

  /** Puts the links, docks and positions back as `storeLayout` found them. */
  restoreLayout(this: Block): void {
    if (!this.caretLayoutStored) return;
    const records = this.prevConnections ?? [];
    this.docks = this.prevDocks ?? this.docks;
    this.connections = records.map((record) => record.block);
    const [top, bottom] = records;
    const above = asBlock(top?.block);
    const below = asBlock(bottom?.block);
    if (below && above && bottom) {
      shiftPosition(below, (this.prevBlocksPosDelta ?? new Vec2(0, 0)).neg());
    }
    if (above && top) above.connections[top.yourdock] = this;
    if (below && bottom) below.connections[bottom.yourdock] = this;
    this.prevConnections = emptyRecords(this.connections.length);
    this.prevBlocksPosDelta = new Vec2(0, 0);
    this.caretLayoutStored = false;
  },

  restoreCreationLayout(this: Block): void {
    this.docks = this.standardDocks ?? this.docks;
    this.connections = Array.from({ length: this.dockCount }, () => undefined);
  },

  /** The preview leaves its place for good; its neighbours close the gap. */
  getConnectionStatus(this: Block): CaretConnection {
    this.restoreLayout();
    const above = asBlock(this.previous());
    const below = asBlock(this.next());
    const inner = this.hasInternalFlow ? asBlock(this.connections[1]) : undefined;
    const aboveSlot = above ? above.getMyDockNum(this) : -1;
    const belowSlot = below ? below.getMyDockNum(this) : -1;
    const innerSlot = inner ? inner.getMyDockNum(this) : -1;
    this.restoreCreationLayout();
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
  },

  /** Leaves the place; the top of the stack to lay out again (the block above wins), if any. */
  clearConnections(this: Block): Block | undefined {
    const { after, inside, before } = this.getConnectionStatus();
    const kept = before.block ?? inside.block ?? after.block;
    return kept?.findFirst();
  },

  clearAndHide(this: Block): void {
    const first = this.clearConnections();
    if (first) {
      this.scripts?.layout(first);
      threadCalls.redrawShadow(first);
    }
    this.div.style.visibility = "hidden";
  },

  /** What a block lifted out of a stack carries during its drag: the block above and its slot. */
  getDisconnectStatus(this: Block, point: Vec2): DropRecord {
    const above = asBlock(this.previous());
    const before: CaretEntry = above
      ? entry(above, false, above.getMyDockNum(this))
      : emptyCaretEntry();
    return {
      connection: { after: emptyCaretEntry(), inside: emptyCaretEntry(), before },
      pt: point,
    };
  },

  /** The dotted placeholder of the onboarding cues, 8 px under the block's last dock. */
  setupCuesCaret(this: Block, block: Block): void {
    const offset = block.getDockDxDy(block.docks.length - 1, this, 0);
    if (!offset) log.warn(`Block links: "${block.op}" offers no dock for the cue placeholder`);
    this.base.stretches = { ...this.base.stretches, width: 80, heights: [48] };
    this.div.style.visibility = "visible";
    this.base.draw();
    this.div.style.width = `${this.base.size.width}px`;
    this.div.style.height = `${this.base.size.height}px`;
    this.move(
      this.getpos()
        .sum(offset ?? new Vec2(0, 0))
        .sum(new Vec2(0, 8)),
    );
    this.setupCaret(this);
    const path = this.base.svg?.firstElementChild;
    for (const [name, value] of Object.entries(cuesOutline)) path?.setAttribute(name, value);
    this.base.forgetDrawing();
    this.isCuesCaret = true;
  },
};

export type CaretMethods = typeof caretMethods;
