// Whether a stored project holds a block this version cannot read: an op the catalogue lacks, or
// a block written by a newer catalogue version, at any depth of branches and nested reporters.
import { blockDefinitions } from "../blocks/block-catalogue";
import { primMap } from "../blocks/block-row-types";
import { blockMigrations } from "./block-migrations";

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * Tests the block records queued on `pending`, and those they hold, one after another; an
 * explicit queue keeps a deeply nested crafted record from overflowing the call stack.
 */
function anyUnreadable(pending: unknown[][]): boolean {
  const defs = blockDefinitions.defs;
  for (let record = pending.pop(); record; record = pending.pop()) {
    const updated = blockMigrations.updateBlock(record);
    const op = updated[0];
    const row = typeof op === "string" ? defs[op] : undefined;
    if (!row) return true;
    const current = updated.length > 4 && !Array.isArray(updated[4]);
    const version = current ? Number(updated[4]) : 0;
    if (version > row[primMap.VERSION]) return true;
    for (let i = current ? 5 : 4; i < updated.length; i++) {
      const branch = updated[i];
      if (!Array.isArray(branch)) continue;
      for (const inner of branch) if (Array.isArray(inner)) pending.push(inner);
    }
    const inputs = updated[1];
    if (isRecord(inputs)) {
      for (const key in inputs) {
        const value = inputs[key];
        if (Array.isArray(value)) pending.push(value);
      }
    }
  }
  return false;
}

/** Queues every block record of every stack of a scripts list. */
function queueScripts(code: unknown, pending: unknown[][]): void {
  if (!Array.isArray(code)) return;
  for (const stack of code) {
    if (!Array.isArray(stack)) continue;
    for (const record of stack) if (Array.isArray(record)) pending.push(record);
  }
}

/**
 * True when the project record holds a block this version cannot read. The stage's own scripts
 * are examined as well as every sprite's, so that no unreadable block reaches the stage's load.
 */
export function versionMismatch(project: unknown): boolean {
  if (!isRecord(project)) return false;
  const pending: unknown[][] = [];
  queueScripts(project.code, pending);
  if (anyUnreadable(pending)) return true;
  const sprites = project.spritedata;
  if (!isRecord(sprites)) return false;
  for (const id of Object.keys(sprites)) {
    const sprite = sprites[id];
    if (!isRecord(sprite)) continue;
    queueScripts(sprite.code, pending);
    if (anyUnreadable(pending)) return true;
  }
  return false;
}
