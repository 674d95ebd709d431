// The dock list of a live block (start docks, one per occupied argument slot, end dock) and the
// offsets between matching docks that snapping and reporter drops measure.
import { Vec2 } from "../core/geometry/vec2";
import type { Block } from "./block";
import { asField, isBlock } from "./block-connection-types";
import type { Dock } from "./block-docks";

/** Two docks match when their types are equal and exactly one of them is an innie. */
function dockPair(
  block: Block,
  myDock: number,
  other: Block,
  otherDock: number,
): [Dock, Dock] | undefined {
  if (other === block) return undefined;
  const mine = block.docks[myDock];
  const theirs = other.docks[otherDock];
  if (!mine || !theirs) return undefined;
  if (mine.type !== theirs.type || mine.isInnie === theirs.isInnie) return undefined;
  return [mine, theirs];
}

export const dockMethods = {
  /** Rebuilds and returns `docks`; empty argument slots add none. */
  resolveDocks(this: Block): Dock[] {
    const geometry = this.geometry;
    const docks = geometry.startDocks(this);
    const last = this.connections.length - 1;
    for (let i = this.getFirstInputDock(); i < last; i++) {
      const part = this.connections[i];
      if (isBlock(part)) {
        part.resolveDocks();
        docks.push(part.getParentDock());
        continue;
      }
      const field = asField(part);
      if (!field) continue;
      field.resolveDocks();
      docks.push(field.getParentDock());
    }
    docks.push(...geometry.endDocks(this));
    this.docks = docks;
    return docks;
  },

  /** The dock of this reporter in its holder: an outie at its centre within the holder. */
  getParentDock(this: Block): Dock {
    const { width, height } = this.getSize();
    return {
      type: this.blocktype === "b" ? "bool" : "input",
      isInnie: false,
      delta: new Vec2(this.div.left + width / 2, this.div.top + height / 2),
    };
  },

  /** The offset that moves `other` so that its dock meets this block's dock; none when they do not match. */
  getDockDxDy(this: Block, myDock: number, other: Block, otherDock: number): Vec2 | undefined {
    const pair = dockPair(this, myDock, other, otherDock);
    if (!pair) return undefined;
    const [mine, theirs] = pair;
    const here = this.getpos();
    const there = other.getpos();
    return new Vec2(
      here.x + mine.delta.x - (there.x + theirs.delta.x),
      here.y + mine.delta.y - (there.y + theirs.delta.y),
    );
  },

  /** Where this block's dock is on the screen, less the pointer: reporter drops measure from the finger. */
  getPosDiff(
    this: Block,
    myDock: number,
    other: Block,
    otherDock: number,
    screen: Vec2,
    pointer: Vec2,
    scale: number,
  ): Vec2 | undefined {
    const pair = dockPair(this, myDock, other, otherDock);
    if (!pair) return undefined;
    const delta = pair[0].delta;
    return new Vec2(screen.x + delta.x * scale - pointer.x, screen.y + delta.y * scale - pointer.y);
  },
};

export type DockMethods = typeof dockMethods;
