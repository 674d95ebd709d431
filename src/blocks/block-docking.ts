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

/** Rebuilds and returns `docks`; empty argument slots add none. */
export function resolveDocks(block: Block): Dock[] {
  const geometry = block.geometry;
  const docks = geometry.startDocks(block);
  const last = block.connections.length - 1;
  for (let i = block.getFirstInputDock(); i < last; i++) {
    const part = block.connections[i];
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
  docks.push(...geometry.endDocks(block));
  block.docks = docks;
  return docks;
}

/** The dock of this reporter in its holder: an outie at its centre within the holder. */
export function getParentDock(block: Block): Dock {
  const { width, height } = block.getSize();
  return {
    type: block.blocktype === "b" ? "bool" : "input",
    isInnie: false,
    delta: new Vec2(block.div.left + width / 2, block.div.top + height / 2),
  };
}

/** The offset that moves `other` so that its dock meets this block's dock; none when they do not match. */
export function getDockDxDy(
  block: Block,
  myDock: number,
  other: Block,
  otherDock: number,
): Vec2 | undefined {
  const pair = dockPair(block, myDock, other, otherDock);
  if (!pair) return undefined;
  const [mine, theirs] = pair;
  const here = block.getpos();
  const there = other.getpos();
  return new Vec2(
    here.x + mine.delta.x - (there.x + theirs.delta.x),
    here.y + mine.delta.y - (there.y + theirs.delta.y),
  );
}

/** Where this block's dock is on the screen, less the pointer: reporter drops measure from the finger. */
export function getPosDiff(
  block: Block,
  myDock: number,
  other: Block,
  otherDock: number,
  screen: Vec2,
  pointer: Vec2,
  scale: number,
): Vec2 | undefined {
  const pair = dockPair(block, myDock, other, otherDock);
  if (!pair) return undefined;
  const delta = pair[0].delta;
  return new Vec2(screen.x + delta.x * scale - pointer.x, screen.y + delta.y * scale - pointer.y);
}
