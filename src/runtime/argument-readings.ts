// What a primitive read of its block's arguments, kept while the block's slots hold the same
// fields with the same plain numbers: a loop of motion blocks runs its block every tick, and
// reading each argument anew through the block's value readers is most of a step's cost.
import type { RunBlock } from "./run-types";

/** An argument as a primitive names it: its type letter and its name. */
export interface ArgumentKey {
  readonly type: string;
  readonly name: string;
}

/** The block as it was when the readings were taken. */
interface Kept {
  read: unknown;
  values: unknown;
  definitions: RunBlock["defaultValues"];
  count: number;
  width: number;
  slots: number[];
  occupants: unknown[];
  raws: unknown[];
}

const kept = new WeakMap<RunBlock, Kept>();

/**
 * A plain number (or a text that reads as one) gives the same reading every time; anything else
 * (the dice, a text, a nested reporter) is read anew at every step.
 */
function isSteady(raw: unknown): boolean {
  if (typeof raw === "number") return true;
  return typeof raw === "string" && raw.trim() !== "" && Number.isFinite(Number(raw));
}

function stillHolds(block: RunBlock, was: Kept): boolean {
  const { connections, defaultValues } = block;
  if (defaultValues !== was.definitions || defaultValues.length !== was.count) return false;
  if (connections.length !== was.width) return false;
  for (let i = 0; i < was.slots.length; i++) {
    const occupant = connections[was.slots[i]!];
    if (occupant !== was.occupants[i]) return false;
    if (occupant !== undefined && (occupant as { argValue?: unknown }).argValue !== was.raws[i]) {
      return false;
    }
  }
  return true;
}

/** The block's slots as they are, when every named argument is an empty slot or a steady field. */
function snapshot(
  block: RunBlock,
  args: readonly ArgumentKey[],
): Omit<Kept, "read" | "values"> | undefined {
  const slots: number[] = [];
  const occupants: unknown[] = [];
  const raws: unknown[] = [];
  for (const { type, name } of args) {
    const slot = block.getArgPos?.(type, name);
    if (slot === undefined) return undefined;
    const occupant = block.connections[slot] as { type?: unknown; argValue?: unknown } | undefined;
    if (occupant !== undefined && (occupant.type !== "blockarg" || !isSteady(occupant.argValue))) {
      return undefined;
    }
    slots.push(slot);
    occupants.push(occupant);
    raws.push(occupant?.argValue);
  }
  const { defaultValues, connections } = block;
  return {
    definitions: defaultValues,
    count: defaultValues.length,
    width: connections.length,
    slots,
    occupants,
    raws,
  };
}

/**
 * What `read` gives for the block: kept from the last call with the same `read` while the slots
 * of `args` hold the same fields with the same values, read anew otherwise. `read` may only
 * read those arguments, and its result is shared between steps: callers must not change it.
 */
export function readArguments<T>(
  block: RunBlock,
  args: readonly ArgumentKey[],
  read: (block: RunBlock) => T,
): T {
  const was = kept.get(block);
  if (was !== undefined && was.read === read && stillHolds(block, was)) return was.values as T;
  const values = read(block);
  const slots = snapshot(block, args);
  if (slots) kept.set(block, { read, values, ...slots });
  else kept.delete(block);
  return values;
}
