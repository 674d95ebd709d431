// The scripts pane queries the triggers make: hats picked by op and an argument value, and every
// block of some ops, read through each sprite's pane.
import { log } from "../core/logger";
import { isBlock } from "./block-walk";
import type { RunBlock, RunSprite } from "./run-types";

/** Selects hats whose block answers `value` to `action(type, tag)`. */
export interface HatFilter {
  type: string;
  tag: string;
  action: "getnum";
  value: unknown;
}

/** The queries of a scripts pane the triggers use. */
export interface TriggerPane {
  getBlocks(): readonly unknown[];
  /** Top blocks with that op that match the filter ("onswitch" also modulo the backdrops). */
  findHats(op: string, filter?: HatFilter): readonly unknown[];
  /** Every block whose op is one of the ops, in creation order. */
  findBlocks(ops: readonly string[]): readonly unknown[];
}

let warned = false;

function paneOf(sprite: RunSprite): TriggerPane | undefined {
  const pane = sprite.scripts as Partial<TriggerPane> | undefined;
  if (!pane) return undefined;
  if (typeof pane.findHats === "function" && typeof pane.findBlocks === "function") {
    return pane as TriggerPane;
  }
  if (!warned) {
    warned = true;
    log.warn("Triggers: a scripts pane without hat queries; its hats never start");
  }
  return undefined;
}

const blocksOnly = (list: readonly unknown[]): RunBlock[] => list.filter(isBlock);

/** The sprite's hats of the op that pass the filter. */
export function hatsOf(sprite: RunSprite, op: string, filter?: HatFilter): RunBlock[] {
  const pane = paneOf(sprite);
  return pane ? blocksOnly(pane.findHats(op, filter)) : [];
}

/** The sprite's blocks of the ops, in creation order. */
export function blocksOf(sprite: RunSprite, ops: readonly string[]): RunBlock[] {
  const pane = paneOf(sprite);
  return pane ? blocksOnly(pane.findBlocks(ops)) : [];
}

/** The ops of the hats every tick looks for itself, not started by a tap, a key or a run. */
export const TICK_HAT_OPS: readonly string[] = ["onshake", "onmagnet", "onbump", "onedge"];

/** The hats every tick looks at, found in one walk of each pane. */
export interface TickHats {
  shakes: [RunSprite, RunBlock][];
  magnets: [RunSprite, RunBlock][];
  /** Bump and edge hats, and at the same index the sprite of each. */
  pushBlocks: RunBlock[];
  pushSprites: RunSprite[];
}

/** The walk of this tick, kept for its detectors; `events` is the tick's own events record. */
let kept: { events: object; hats: TickHats } | undefined;

/** Walks the sprites' panes once for the shake, magnet, bump and edge hats of this tick. */
export function findTickHats(sprites: readonly RunSprite[], events: object): TickHats {
  const hats: TickHats = { shakes: [], magnets: [], pushBlocks: [], pushSprites: [] };
  for (const sprite of sprites) {
    // The pane's whole list read once (what its findBlocks filters), as this runs every tick.
    const blocks = paneOf(sprite)?.getBlocks() ?? [];
    for (let i = 0; i < blocks.length; i++) {
      // The op first: nearly every block is no hat of these, and the block test is dearer.
      const block = blocks[i] as { op?: unknown } | null | undefined;
      const op = block?.op;
      if (op !== "onshake" && op !== "onmagnet" && op !== "onbump" && op !== "onedge") continue;
      if (!isBlock(block)) continue;
      if (op === "onshake") hats.shakes.push([sprite, block]);
      else if (op === "onmagnet") hats.magnets.push([sprite, block]);
      else {
        hats.pushBlocks.push(block);
        hats.pushSprites.push(sprite);
      }
    }
  }
  kept = { events, hats };
  return hats;
}

/** The bump and edge hats of a walk made in the same tick (same events record), if any. */
export function takeTickPushHats(events: object): TickHats | undefined {
  const hats = kept?.events === events ? kept.hats : undefined;
  kept = undefined;
  return hats;
}

/** A filter on a menu argument's stored index. */
export function menuFilter(tag: string, value: number): HatFilter {
  return { type: "g", tag, action: "getnum", value };
}
