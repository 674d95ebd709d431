// The flow of a script: waits for time, taps, shakes and the magnet; repeat, forever and
// if-else; the stop block; and custom-block calls that wait for their definition.
import { keyForText } from "../core/intl/translate";
import { sensorHub } from "../core/sensors/sensor-hub";
import { argNumber, argText } from "./block-values";
import type { BlockPrimitives } from "./block-primitives";
import { branchOf, isBlock, nextOf } from "./block-walk";
import { now } from "./clock";
import {
  currentBlock,
  goOn,
  goOnNextTick,
  optionIndex,
  roundHalfAway,
  STEP_TIME,
  waitUntil,
  warnOnce,
} from "./primitive-kit";
import type { RunBlock } from "./run-types";
import { runtime } from "./runtime";
import { Thread } from "./thread";

function wait(thread: Thread): void {
  const block = currentBlock(thread);
  const seconds = block ? argNumber(block, "d", "duration") : 0;
  // A zero wait costs no tick: the next block follows in the same turn.
  if (seconds === 0) return goOn(thread);
  // One step comes off because going on takes a tick of its own. The clamp covers short and
  // negative durations: -1 s gives 0 ms, though the turn still ends.
  const ms = Math.max(0, roundHalfAway(1000 * seconds) - STEP_TIME);
  goOnNextTick(thread);
  waitUntil(thread, now() + ms);
}

function waitUntilTap(thread: Thread): void {
  const block = currentBlock(thread);
  const target = block ? optionIndex(block, "g", "target", 3) : 0;
  const { events } = runtime;
  const sprite = events.tapped.includes(thread.spr);
  const background = events.touch !== undefined;
  // Target 0 needs a tap on this sprite, 1 a touch on the background, and 2 takes either.
  const holds = target === 0 ? sprite : target === 1 ? background : sprite || background;
  // Without a tap thisblock stays here, so the next tick runs the same check again.
  if (holds) thread.thisblock = thread.next();
  // Either way the turn ends: the next block, or the next poll, at the next tick.
  runtime.yield = true;
}

/** Polls again at the next tick. */
function pollAgain(): void {
  runtime.yield = true;
}

function waitShake(thread: Thread): void {
  const block = currentBlock(thread);
  const level = block ? optionIndex(block, "g", "threshold", 3) : 0;
  // The thread goes where the shake hats pass their hat block, and 500 where they pass their
  // debounce of 750 ms.
  if (sensorHub.isShaking(level, 500, thread)) goOn(thread);
  else pollAgain();
}

function waitMagnet(thread: Thread): void {
  if (sensorHub.hasMagnet(1500, thread)) goOn(thread);
  else pollAgain();
}

function repeat(thread: Thread): void {
  const block = currentBlock(thread);
  const count = block ? Math.floor(argNumber(block, "d", "iterations")) : 0;
  // Zero skips the body but still ends the turn. A negative count gets past this line and runs the
  // body once, as repeatAgain checks the count after a round.
  if (!block || count === 0) return goOnNextTick(thread);
  const body = branchOf(block, 1);
  // From the bottom: the loop block, the rounds left including this one, the body, and the command
  // to run once the body ends. repeatAgain pops them in reverse, so both must keep this order.
  thread.stack.push(block, count, body, "repeatAgain");
  thread.thisblock = body;
}

function repeatAgain(thread: Thread): void {
  const body = thread.stack.pop() as RunBlock | undefined;
  // With a count of 3 this gives 2 after the first round, then 1, then 0, which ends the loop. The
  // loop block stays on the stack below until then.
  const left = Number(thread.stack.pop()) - 1;
  if (left > 0) {
    thread.stack.push(left, body, "repeatAgain");
    thread.thisblock = body;
    return;
  }
  const loop = thread.stack.pop();
  thread.thisblock = isBlock(loop) ? nextOf(loop) : undefined;
}

function forever(thread: Thread): void {
  const block = currentBlock(thread);
  if (!block) return;
  // The block pushes itself, so the end of the body leads back here for the next round.
  thread.stack.push(block);
  thread.thisblock = branchOf(block, 1);
}

/** Condition k of an if block ("" for the first, "2", "3", … after it). */
export function compare(block: RunBlock, suffix: string): boolean {
  const a = argNumber(block, "d", `this${suffix}`);
  const b = argNumber(block, "d", `that${suffix}`);
  // Options 0 to 4 are =, <, >, <= and >=, with 0 taking the default. A text that is no number has
  // already become 0 in argNumber.
  switch (optionIndex(block, "g", `symbols${suffix}`, 5)) {
    case 1:
      return a < b;
    case 2:
      return a > b;
    case 3:
      return a <= b;
    case 4:
      return a >= b;
    default:
      return a === b;
  }
}

function ifElse(thread: Thread): void {
  const block = currentBlock(thread);
  if (!block) return;
  // A condition takes three arguments (this, symbols, that), so 6 arguments make 2 conditions.
  const conditions = Math.floor(block.defaultValues.length / 3);
  for (let k = 1; k <= conditions; k++) {
    if (!compare(block, k === 1 ? "" : String(k))) continue;
    // The block after the if waits on the stack while the branch runs. Later conditions are not
    // read once one holds.
    thread.stack.push(thread.next());
    thread.thisblock = branchOf(block, k);
    return;
  }
  // An else is a branch beyond the conditions: 1 condition with 2 branches has one, 2 conditions
  // with 2 branches have none.
  if (block.flowBranches <= conditions) return goOn(thread);
  thread.stack.push(thread.next());
  thread.thisblock = branchOf(block, block.flowBranches);
}

function stop(thread: Thread): void {
  const block = currentBlock(thread);
  const text = block ? argText(block, "m", "stopchoice") : "";
  // The argument may hold a translated label, which is mapped back to its key; a text without a
  // key is used as it stands.
  const choice = keyForText(text, "blocks", "blocks_inputs", "stop") ?? text;
  switch (choice) {
    case "stopall":
      runtime.stopAll();
      runtime.scripts.hats.clearPushTriggers();
      break;
    case "script":
      thread.stop();
      runtime.scripts.hats.stopPushThread(thread);
      // Returning here skips goOn, which would move the stopped thread on to its next block.
      return;
    case "other-scripts":
      runtime.stopOtherThreads(thread);
      break;
    case "sounds":
      runtime.stopSounds();
      break;
    default:
      warnOnce(`"stop" has no choice "${choice}"; the script goes on`);
  }
  goOn(thread);
}

/** The definitions of a scripts pane, by name, whether it keeps them in a Map or a record. */
function definitionNamed(pane: unknown, name: string): RunBlock | undefined {
  const procs = (pane as { procs?: unknown } | undefined)?.procs;
  let found: unknown;
  if (procs instanceof Map) found = procs.get(name);
  else if (typeof procs === "object" && procs !== null && Object.hasOwn(procs, name)) {
    found = (procs as Record<string, unknown>)[name];
  }
  return isBlock(found) ? found : undefined;
}

function procedure(thread: Thread): void {
  const block = currentBlock(thread);
  if (!block) return;
  const name = block.getName?.();
  const definition =
    typeof name === "string" ? definitionNamed(thread.spr.scripts, name.trim()) : undefined;
  // A call without a definition is passed over, so the rest of the script still runs.
  if (!definition) return goOn(thread);
  const definitionThread = runtime.restartThread(thread.spr, definition, "play");
  // The call block lies lowest, so that waitForProcCompletion can find the block after it once the
  // definition has ended.
  thread.stack.push(block, definitionThread, "waitForProcCompletion");
  thread.thisblock = undefined;
}

function waitForProcCompletion(thread: Thread): void {
  const definitionThread = thread.stack.pop();
  if (definitionThread instanceof Thread && runtime.threadsRunning.includes(definitionThread)) {
    // The popped thread and the command name go back, with the call block still below them, so the
    // same check repeats.
    thread.stack.push(definitionThread, "waitForProcCompletion");
    thread.thisblock = undefined;
    return;
  }
  const call = thread.stack.pop();
  thread.thisblock = isBlock(call) ? nextOf(call) : undefined;
}

/** Adds the waits, loops, if-else, stop and custom-block calls to the table. */
export function addControlPrimitives(table: BlockPrimitives): void {
  table.addCommand("wait", wait);
  table.addCommand("waituntil", waitUntilTap);
  table.addCommand("waitshake", waitShake);
  table.addCommand("waitmagnet", waitMagnet);
  table.addCommand("repeat", repeat);
  // Continuations are registered like blocks because the stack holds them by name; the pushed
  // strings must match these names.
  table.addCommand("repeatAgain", repeatAgain);
  table.addCommand("forever", forever);
  table.addCommand("ifelse", ifElse);
  table.addCommand("stop", stop);
  table.addCommand("procedure", procedure);
  table.addCommand("waitForProcCompletion", waitForProcCompletion);
}
