// Reading argument values through the running block's value readers, with a logged fallback
// for a block that lacks a reader, so that primitives never throw on one.
import { log } from "../core/logger";
import type { RunBlock } from "./run-types";

const reported = new Set<string>();

function missing(reader: string, block: RunBlock): void {
  const key = `${reader}:${block.op}`;
  if (reported.has(key)) return;
  reported.add(key);
  log.warn(`block "${block.op}" has no ${reader} reader; using the default`);
}

/** The number of an argument; 0 without a reader. */
export function argNumber(block: RunBlock, type: string, name: string, sanitise = true): number {
  if (!block.getnum) {
    missing("getnum", block);
    return 0;
  }
  // A text answer (an option of an empty palette slot) is no number.
  const value = Number(block.getnum(type, name, sanitise));
  return sanitise && !Number.isFinite(value) ? 0 : value;
}

/** The text of an argument; "" without a reader. */
export function argText(block: RunBlock, type: string, name: string): string {
  if (!block.gettext) {
    missing("gettext", block);
    return "";
  }
  return String(block.gettext(type, name));
}

/** The options of the named argument; a plain loop, as running scripts ask on every step. */
function optionsOf(block: RunBlock, name: string): readonly string[] | undefined {
  for (const definition of block.defaultValues) {
    if (definition.name === name) return definition.options;
  }
  return undefined;
}

/**
 * The option index of a menu argument, floored modulo `count`: a stored index, or the option
 * text that an empty palette slot gives. -1 when it reads as neither.
 */
export function argOptionIndex(block: RunBlock, type: string, name: string, count: number) {
  let stored: unknown;
  if (block.getdockvalue) stored = block.getdockvalue(type, name);
  else if (block.getnum) stored = block.getnum(type, name);
  else missing("getdockvalue", block);
  // Fields keep the index; only a text needs the options looked up.
  const options = typeof stored === "string" ? optionsOf(block, name) : undefined;
  const option = typeof stored === "string" && options ? options.indexOf(stored) : -1;
  const index = option >= 0 ? option : Number(stored);
  if (!Number.isFinite(index) || typeof stored === "boolean" || stored === null) return -1;
  const rounded = Math.round(index);
  // Stored indices are in range; the remainder (a slow one on doubles) is only for the others.
  return rounded >= 0 && rounded < count ? rounded : ((rounded % count) + count) % count;
}
