// Rewrites stored block records of older block versions before they are read, through a table of
// change entries per op. This version's table is empty, so no record is ever copied or changed.
import { deepCopy } from "../blocks/deep-copy";
import { log } from "../core/logger";

/** A stored block record: signature, inputs, then position, version and branch stacks. */
export type BlockRecord = unknown[];

/** A stored inputs record: argument name (or older menu-type key) to value. */
export type RecordInputs = Record<string, unknown>;

/** Turns the inputs of a record whose `key` holds a truthy value into new inputs. */
export interface MutationArgChange {
  key: string;
  fcn: (key: string, inputs: RecordInputs) => RecordInputs;
}

export interface MutationChange {
  /** The new op for element 0. */
  newop?: string;
  args: MutationArgChange[];
}

/** One change to records of an op written below a version. */
export interface ChangeEntry {
  versionLessThan: number;
  /** The input key the entry renames; the entry applies only when that key holds a value. */
  menuKey?: string;
  newMenuKey?: string;
  mutationChange?: MutationChange;
  changeFcn: (entry: ChangeEntry, record: BlockRecord) => BlockRecord;
}

/** Op to its change entries, applied in list order. */
export type ChangeTable = Record<string, readonly ChangeEntry[]>;

const isInputs = (value: unknown): value is RecordInputs =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function copyOf(record: BlockRecord): BlockRecord {
  try {
    return structuredClone(record);
  } catch (error) {
    // A record handed over from live code may hold a function; plain parts are still copied.
    log.warn("Block migrations: record copied without structured clone:", error);
    return deepCopy(record);
  }
}

export class BlockMigrations {
  private readonly changes: ChangeTable;

  /** The table is this version's own unless a test gives another. */
  constructor(changes: ChangeTable = BlockMigrations.getChanges()) {
    this.changes = changes;
  }

  /** The change table of this version: empty. */
  static getChanges(): ChangeTable {
    return Object.create(null) as ChangeTable;
  }

  /** The record rewritten by the change table; the very same record when its op has no entry. */
  updateBlock(record: BlockRecord): BlockRecord {
    const op = record[0];
    if (typeof op !== "string" || !Object.hasOwn(this.changes, op)) return record;
    const entries = this.changes[op];
    if (!entries || entries.length === 0) return record;
    let copy = copyOf(record);
    const stored = copy[4];
    const version = typeof stored === "number" ? stored : 0;
    for (const entry of entries) {
      if (!(version < entry.versionLessThan)) continue;
      const inputs = copy[1];
      if (entry.menuKey !== undefined && isInputs(inputs) && hasValue(inputs, entry.menuKey)) {
        copy = entry.changeFcn(entry, copy);
      }
      if (entry.mutationChange) copy = entry.changeFcn(entry, copy);
    }
    return copy;
  }

  /** Moves the input under `menuKey` to `newMenuKey`. */
  static renameArg(entry: ChangeEntry, record: BlockRecord): BlockRecord {
    const inputs = record[1];
    const { menuKey, newMenuKey } = entry;
    if (!isInputs(inputs) || menuKey === undefined || newMenuKey === undefined) return record;
    const value = inputs[menuKey];
    delete inputs[menuKey];
    inputs[newMenuKey] = value;
    return record;
  }

  /** Sets the new op, then lets each argument change whose key holds a truthy value remake the inputs. */
  static mutateBlock(entry: ChangeEntry, record: BlockRecord): BlockRecord {
    const change = entry.mutationChange;
    if (!change) return record;
    if (change.newop !== undefined) record[0] = change.newop;
    for (const { key, fcn } of change.args) {
      const inputs = record[1];
      if (isInputs(inputs) && Object.hasOwn(inputs, key) && inputs[key]) {
        record[1] = fcn(key, inputs);
      }
    }
    return record;
  }
}

function hasValue(inputs: RecordInputs, key: string): boolean {
  return Object.hasOwn(inputs, key) && inputs[key] !== undefined && inputs[key] !== null;
}

/** The one migration table reader of the app. */
export const blockMigrations = new BlockMigrations();
