// The bump and edge hats: one detector thread per hat waits at it on every tick and runs the
// script's body on the rising edge of a touch; a shadow thread waits in its place while the body
// runs, so a new touch restarts the script.
import { argNumber } from "./block-values";
import type { BlockPrimitives } from "./block-primitives";
import { getBlockOp, isBlock, nextOf } from "./block-walk";
import { blockOf, isCollidingSprite, spriteArgument } from "./motion-sprite";
import type { RunBlock, RunSprite } from "./run-types";
import { runtime } from "./runtime";
import { PUSH_TRIGGERS, type Thread } from "./thread";
import { blocksOf, takeTickPushHats } from "./trigger-panes";

const ALL_EDGES = 15;

/** The threads of the push list that stand in for the thread. */
export function getShadowThreadOf(thread: Thread): Thread[] {
  return runtime.threads.push.filter((other) => other.shadowThreadOf === thread);
}

/**
 * Re-adds the detectors of every bump and edge hat, before the tick takes its threads. A hat
 * whose detector (or shadow thread) waits at it keeps that thread, which loses its glow; a new
 * thread is made only for a hat without one, or whose detector is busy in the body.
 */
export function addPushTriggers(): void {
  const { threads } = runtime;
  if (threads.push.some((thread) => thread.shadowThreadOf)) {
    threads.push = threads.push.filter((thread) => {
      const owner = thread.shadowThreadOf;
      return !owner || (thread.isStarted && owner.thisblock !== owner.firstBlock);
    });
  }
  const { pushBlocks, pushSprites } = takeTickPushHats(runtime.events) ?? pushHats();
  const list = threads.push;
  // Usually every hat already has its own detector, in hat order; only otherwise is each hat's
  // last thread looked up. (Detectors appended below do not count as any hat's last thread.)
  const lastOfHat = inHatOrder(list, pushBlocks) ? undefined : lastThreadOfHats(list);
  for (let i = 0; i < pushBlocks.length; i++) {
    const hat = pushBlocks[i]!;
    addDetector(pushSprites[i]!, hat, lastOfHat ? lastOfHat.get(hat) : list[i]);
  }
}

/**
 * Whether the threads are one detector per hat, in the hats' order: then each is its hat's last
 * thread, as the runtime keeps at most one detector (thread that is no shadow) per hat.
 */
function inHatOrder(threads: readonly Thread[], hats: readonly RunBlock[]): boolean {
  if (threads.length !== hats.length) return false;
  for (let i = 0; i < threads.length; i++) {
    const thread = threads[i]!;
    if (thread.firstBlock !== hats[i] || thread.shadowThreadOf) return false;
  }
  return true;
}

function lastThreadOfHats(threads: readonly Thread[]): Map<unknown, Thread> {
  const last = new Map<unknown, Thread>();
  for (const thread of threads) last.set(thread.firstBlock, thread);
  return last;
}

/** The bump and edge hats of every sprite, when the tick's scan did not already find them. */
function pushHats(): { pushBlocks: RunBlock[]; pushSprites: RunSprite[] } {
  const pushBlocks: RunBlock[] = [];
  const pushSprites: RunSprite[] = [];
  for (const sprite of runtime.stage.sprites) {
    if (!sprite) continue;
    for (const hat of blocksOf(sprite, PUSH_TRIGGERS)) {
      pushBlocks.push(hat);
      pushSprites.push(sprite);
    }
  }
  return { pushBlocks, pushSprites };
}

/** What the runtime's restart of a push hat does, without making a thread it would drop. */
function addDetector(sprite: RunSprite, hat: RunBlock, last: Thread | undefined): void {
  const waits =
    last !== undefined && (last.thisblock === hat || last.getCurrentBlockOp() === hat.op);
  if (!last || (!waits && nextOf(hat))) {
    runtime.restartThread(sprite, hat, "push");
    return;
  }
  const owner = last.shadowThreadOf;
  if (owner) {
    if (!owner.hasGlow()) owner.glowStack();
  } else if (last.hasGlow()) {
    last.unglowStack();
  }
}

/** The body of the detector's hat runs next, as after a touch. */
function fire(thread: Thread, hat: RunBlock): void {
  thread.stack.push(hat);
  thread.thisblock = nextOf(hat);
}

/** The arming rule: fires when armed and touching, re-arms after a tick without a touch. */
function risingEdge(thread: Thread, touching: boolean): boolean {
  if (thread.edgeTriggerActive && touching) {
    // A shadow thread that fires takes over: the busy run it stood in for ends.
    if (thread.shadowThreadOf) thread.stopActivePushTrigger();
    thread.edgeTriggerActive = false;
    return true;
  }
  if (!thread.edgeTriggerActive && !touching) thread.edgeTriggerActive = true;
  return false;
}

/** The bump hat: its body starts at the tick after the sprite starts touching the other. */
function onbump(thread: Thread): void {
  runtime.yield = true;
  const hat = blockOf(thread);
  const sprite = thread.spr;
  if (!hat || !isCollidingSprite(sprite)) return;
  const target = spriteArgument(hat);
  if (!isCollidingSprite(target)) return;
  // A hidden sprite neither fires nor changes the arming.
  if (!sprite.visible || !target.visible) return;
  if (risingEdge(thread, sprite.touching(target))) fire(thread, hat);
}

/** The edge hat: its body runs in the tick in which the sprite reaches a picked edge. */
function onedge(thread: Thread): void {
  const hat = blockOf(thread);
  const sprite = thread.spr;
  if (!hat || !isCollidingSprite(sprite)) {
    runtime.yield = true;
    return;
  }
  const edges = hat.getnum ? argNumber(hat, "g", "edges") : ALL_EDGES;
  const state = sprite.crossedEdgeState(edges);
  if (state === "ignore") thread.edgeTriggerActive = false;
  const touching = state === "check" ? sprite.touchingEdge(edges) : true;
  if (risingEdge(thread, touching)) fire(thread, hat);
  else runtime.yield = true;
}

/** A tap on a bump or edge stack: its detectors run the body once, as if they had fired. */
export function startPushTrigger(hat: RunBlock): void {
  for (const thread of runtime.threads.push) {
    if (thread.firstBlock !== hat) continue;
    thread.stopActivePushTrigger();
    thread.edgeTriggerActive = false;
    fire(thread, hat);
  }
}

/**
 * A detector stopped from its first block waits at its hat again with its arming; its shadow
 * threads stop, which also ends a detector that had one, to be made anew within two ticks.
 */
export function stopPushThread(thread: Thread, block: unknown = thread.firstBlock): void {
  if (block !== thread.firstBlock || !isBlock(block)) return;
  const op = getBlockOp(block);
  if (op === undefined || !PUSH_TRIGGERS.includes(op)) return;
  const shadows = getShadowThreadOf(thread);
  const armed = thread.edgeTriggerActive;
  thread.stop();
  thread.edgeTriggerActive = armed;
  thread.isStarted = true;
  thread.thisblock = thread.firstBlock;
  for (const shadow of shadows) shadow.stop();
}

/** After the stop block stopped everything: only started detectors stay, disarmed, glowless. */
export function clearPushTriggers(): void {
  const { threads } = runtime;
  for (const thread of threads.push) thread.unglowStack();
  threads.push = threads.push.filter((thread) => thread.isStarted && !thread.shadowThreadOf);
  for (const thread of threads.push) thread.edgeTriggerActive = false;
}

export function addPushTriggerPrimitives(table: BlockPrimitives): void {
  table.addCommand("onbump", onbump);
  table.addCommand("onedge", onedge);
}
