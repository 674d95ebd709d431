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

/** A filter on a menu argument's stored index. */
export function menuFilter(tag: string, value: number): HatFilter {
  return { type: "g", tag, action: "getnum", value };
}
