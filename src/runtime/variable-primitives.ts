// The variable blocks: set, change, show or hide a variable, and report its value.
import { argNumber, argOptionIndex, argText } from "./block-values";
import type { BlockPrimitives } from "./block-primitives";
import { isBlock } from "./block-walk";
import type { RunBlock } from "./run-types";
import { runtime } from "./runtime";
import type { Thread } from "./thread";
import { readVariable, writeVariable } from "./variables";

function currentBlock(thread: Thread): RunBlock | undefined {
  return isBlock(thread.thisblock) ? thread.thisblock : undefined;
}

function setGlobal(thread: Thread): void {
  const block = currentBlock(thread);
  const stage = runtime.stage;
  if (block && stage) {
    const name = argText(block, "m", "var");
    // The raw reading: an infinite result is kept as it is.
    writeVariable(stage.boxes, name, argNumber(block, "d", "varvalue", false));
    // Comes after the write, since the watcher is given only the name and not the new value.
    runtime.setWatcher(name);
  }
  // Outside the condition, so the thread moves on even when there is no block or stage and nothing
  // was written.
  thread.thisblock = thread.next();
}

/**
 * Adds to the variable as a number and writes the sum back, so a held text "5" changed by 2
 * becomes the number 7.
 */
function changeVarBy(thread: Thread): void {
  const block = currentBlock(thread);
  const stage = runtime.stage;
  if (block && stage) {
    const name = argText(block, "m", "var");
    const change = argNumber(block, "d", "varchange");
    const held = Number(readVariable(stage.boxes, name));
    // A variable never written, or holding text such as "abc", reads as NaN and counts from 0; an
    // infinite value is kept.
    const current = Number.isNaN(held) ? 0 : held;
    // A change that is not finite adds 0, yet the write still happens and leaves a number in the
    // variable.
    writeVariable(stage.boxes, name, current + (Number.isFinite(change) ? change : 0));
    runtime.setWatcher(name);
  }
  thread.thisblock = thread.next();
}

function showGlobal(thread: Thread): void {
  const block = currentBlock(thread);
  if (block) {
    const state = argOptionIndex(block, "g", "varshowstate", 2);
    // A negative index is passed as undefined, which is the same call that setting or changing a
    // variable makes.
    runtime.setWatcher(argText(block, "m", "var"), state < 0 ? undefined : state);
  }
  thread.thisblock = thread.next();
}

/**
 * Returns the value as stored, without turning it into a number; undefined without a stage or for
 * a name never written.
 */
function globalValue(block: RunBlock): unknown {
  const stage = runtime.stage;
  return stage ? readVariable(stage.boxes, argText(block, "m", "var")) : undefined;
}

/** Adds the variable blocks to the table. */
export function addVariablePrimitives(table: BlockPrimitives): void {
  table.addCommand("setglobal", setGlobal);
  table.addCommand("changeVarBy", changeVarBy);
  table.addCommand("showglobal", showGlobal);
  table.addReporter("global", globalValue);
}
