// What block linking asks of the scripts pane (stack groups, deletion, stored positions) and of
// the primitives (a reporter's value), filled by those modules at start-up; until then each call
// logs once and does nothing.
import { Vec2 } from "../core/geometry/vec2";
import { log } from "../core/logger";
import type { ScriptsPane } from "./live-block-seams";

const reported = new Set<string>();

function missing(name: string): void {
  if (reported.has(name)) return;
  reported.add(name);
  log.warn(`Block links: no ${name} registered yet; nothing done`);
}

export function findGroup(pane: ScriptsPane | undefined, block: object): object[] {
  const own = pane?.findGroup;
  if (!pane || !own) {
    missing("scripts pane findGroup");
    return [];
  }
  return own.call(pane, block);
}

export function deleteList(pane: ScriptsPane | undefined, blocks: readonly object[]): void {
  const own = pane?.deleteList;
  if (!pane || !own) {
    missing("scripts pane deleteList");
    return;
  }
  own.call(pane, blocks);
}

/** The stored position; without the pane's conversion the pane position is kept as it is. */
export function toSavedStackPosition(
  pane: ScriptsPane | undefined,
  position: Vec2,
  first: object,
): Vec2 {
  const own = pane;
  if (!own?.toSavedStackPosition) {
    missing("scripts pane toSavedStackPosition; the pane position is stored");
    return position;
  }
  const scale = typeof own.scale === "number" && own.scale > 0 ? own.scale : 1;
  const delta = own.getScriptScrollDelta?.call(own) ?? new Vec2(0, 0);
  return own.toSavedStackPosition(position, first, scale, delta);
}

/** A reporter's value: the primitive of its op called with the block. */
export type ReporterPrimitive = (block: object) => unknown;

let primitives: ((op: string) => ReporterPrimitive | undefined) | undefined;

/** The runtime registers its primitive table's lookup. */
export function registerReporterPrimitives(
  lookup: ((op: string) => ReporterPrimitive | undefined) | undefined,
): void {
  primitives = lookup;
}

export function reporterValue(op: string, block: object): unknown {
  if (!primitives) {
    missing("primitive table; reporters give nothing");
    return undefined;
  }
  const primitive = primitives(op);
  if (!primitive) {
    log.warn(`Block links: no primitive for the reporter "${op}"`);
    return undefined;
  }
  return primitive(block);
}

/** Forgets registrations and warnings (tests only). */
export function clearBlockLinkSeams(): void {
  primitives = undefined;
  reported.clear();
}
