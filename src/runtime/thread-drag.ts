// Adjusting a running thread when blocks of its stack are dragged away or deleted, and cancelling
// a motion in progress when another motion of the same sprite starts.
import { log } from "../core/logger";
import { insideCShape, isBlock, nextOf } from "./block-walk";
import type { RunBlock, WaitFcn } from "./run-types";

/** The thread as these adjustments read and change it. */
export interface AdjustedThread {
  thisblock: RunBlock | string | undefined;
  oldblock: RunBlock | undefined;
  stack: unknown[];
  waitFcn: WaitFcn | undefined;
  next(): RunBlock | undefined;
  stop(): void;
  deselect(block: RunBlock | string | undefined): void;
  redrawShadow(): void;
  stopMovementSound(): void;
}

/** Ops that, when dragged away, always change what the thread does. */
const STRUCTURAL_OPS = new Set(["repeat", "forever", "ifelse", "playSound"]);
/** A motion block about to run is skipped. */
const MOTION_BLOCKS = new Set(["move", "jump", "gotopos", "gotoxy", "forward", "tiltphone"]);
/** A motion continuation in progress is cut off at its block. */
const MOTION_STEPS = new Set(["sliding", "gliding", "moveslow", "jumpTo"]);

interface PlayingBlock {
  audioplayer?: { stop(id?: string, onStopped?: (id: string) => void): void } | undefined;
  audiosource?: string | undefined;
}

/** Stops the playback each block's player holds for it and forgets player and id. */
export function stopBlockSounds(blocks: readonly RunBlock[]): void {
  for (const block of blocks as readonly (RunBlock & PlayingBlock)[]) {
    if (block.audioplayer && block.audiosource !== undefined) {
      block.audioplayer.stop(block.audiosource, () => undefined);
    }
    block.audioplayer = undefined;
    block.audiosource = undefined;
  }
}

function runStopRecord(thread: AdjustedThread, entry: unknown): void {
  if (!Array.isArray(entry) || entry[0] !== "onstop" || typeof entry[1] !== "function") return;
  try {
    (entry[1] as (thread: AdjustedThread) => void)(thread);
  } catch (error) {
    log.error("a stop record of a script failed:", error);
  }
}

/** The first block to check that changes the running thread, if any. */
export function checkDragList(thread: AdjustedThread, blocks: readonly RunBlock[]) {
  return blocks.find(
    (block) =>
      STRUCTURAL_OPS.has(block.op) || block === thread.oldblock || block === thread.thisblock,
  );
}

/**
 * Unwinds the stack to the anchor (or a continuation name), running the stop records met on
 * the way, and points the thread at where it goes on.
 */
export function clearStack(
  thread: AdjustedThread,
  moved: RunBlock,
  given: RunBlock | string | undefined,
): void {
  let anchor = given;
  while (thread.stack.length > 0) {
    const entry = thread.stack.pop();
    if (typeof entry === "string") {
      anchor = entry;
      break;
    }
    if (entry === anchor && anchor !== undefined) break;
    runStopRecord(thread, entry);
  }
  if (moved.isReporter) {
    thread.thisblock = isBlock(anchor) ? nextOf(anchor) : anchor;
    return;
  }
  if (anchor !== undefined) thread.stack.push(anchor);
  thread.thisblock = undefined;
}

/** After the moved block (with its drag list) left the stack it hung from at the anchor. */
export function disconnect(
  thread: AdjustedThread,
  moved: RunBlock,
  anchor: RunBlock | string | undefined,
  insideC: boolean,
  dragList: readonly RunBlock[],
): void {
  thread.stopMovementSound();
  thread.waitFcn = undefined;
  const toCheck = moved.isReporter ? (isBlock(anchor) ? [anchor] : []) : dragList;
  const affected = checkDragList(thread, toCheck);
  if (!affected) {
    thread.redrawShadow();
    return;
  }
  thread.deselect(affected);
  stopBlockSounds(toCheck);
  clearStack(thread, moved, anchor);
  if (anchor === undefined) {
    thread.thisblock = undefined;
    return;
  }
  const anchorInC = isBlock(anchor) && insideCShape(anchor);
  const anchorHasNext = isBlock(anchor) && nextOf(anchor) !== undefined;
  if ((insideC && (anchorInC || anchorHasNext)) || (!insideC && anchorInC)) {
    thread.redrawShadow();
    return;
  }
  thread.stop();
}

/** Pops entries until a block has been popped; that block. */
export function getStackBlock(thread: AdjustedThread): RunBlock | undefined {
  while (thread.stack.length > 0) {
    const entry = thread.stack.pop();
    if (isBlock(entry)) return entry;
  }
  return undefined;
}

/** Cancels this thread's motion when another motion of its sprite starts. */
export function stopMotion(thread: AdjustedThread, op: string): void {
  if (MOTION_BLOCKS.has(op)) {
    if (thread.thisblock !== undefined) {
      thread.thisblock = thread.next();
      return;
    }
    // A motion put back on the stack by the first-tick rule: skip it there too.
    const top = thread.stack[thread.stack.length - 1];
    if (isBlock(top) && top.op === op) {
      thread.stack.pop();
      thread.thisblock = nextOf(top);
    }
    return;
  }
  if (MOTION_STEPS.has(op)) {
    const block = getStackBlock(thread);
    thread.thisblock = block ? nextOf(block) : undefined;
  }
}
