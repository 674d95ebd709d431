// The runtime's thread lists: starting and restarting scripts, single-step threads, looking a
// running script up, and stopping threads; the lists themselves are the runtime's.
import { log } from "../core/logger";
import type { StagePoint } from "../core/sensors/sensor-hub";
import { isBlock, nextOf, topOf } from "./block-walk";
import type { RunBlock, RunSprite, WaitFcn } from "./run-types";
import type { Runtime } from "./runtime";
import { type ListName, Thread } from "./thread";

/** Trigger events gathered since the end of the last tick. */
export interface TriggerEvents {
  move: number;
  touch: StagePoint | undefined;
  drag: StagePoint | undefined;
  tapped: unknown[];
  magnet: unknown;
}

export function initialEvents(): TriggerEvents {
  return { move: -1, touch: undefined, drag: undefined, tapped: [], magnet: undefined };
}

/** What a single-step thread is made of. */
export interface SingleStepProperties {
  sprite: RunSprite;
  /** The continuation name the thread starts at. */
  prim: string;
  stack: readonly unknown[];
  waitFcn?: WaitFcn | undefined;
}

/** Stops a thread; a stop that fails is logged and the thread still counts as stopped. */
export function safeStop(thread: Thread): void {
  try {
    thread.stop();
  } catch (error) {
    log.error("stopping a script failed:", error);
    thread.isStarted = false;
  }
}

export class ThreadLists {
  constructor(private readonly runtime: Runtime) {}

  /** Drops the stopped threads of every list; the three lists joined in order. */
  getActiveThreads(): Thread[] {
    const { threads } = this.runtime;
    threads.play = threads.play.filter((thread) => thread.isStarted);
    threads.sensors = threads.sensors.filter((thread) => thread.isStarted);
    threads.push = threads.push.filter((thread) => thread.isStarted);
    return [...threads.play, ...threads.sensors, ...threads.push];
  }

  isRunning(): boolean {
    return this.runtime.threadsRunning.some((thread) => thread.isRunning());
  }

  /** The started thread whose first block is the block or the top of its stack. */
  findThread(block: RunBlock): Thread | undefined {
    const top = topOf(block);
    return this.runtime.threadsRunning.find(
      (thread) => thread.isStarted && (thread.firstBlock === top || thread.firstBlock === block),
    );
  }

  /** Starts the block's script in the list, or restarts the thread that runs it there. */
  restartThread(sprite: RunSprite, block: RunBlock, list: ListName): Thread {
    const { runtime } = this;
    let result = new Thread(sprite, block, list, runtime);
    const top = topOf(block);
    const isPushHat = runtime.pushTriggers.includes(block.op);
    let found = false;
    for (const visited of runtime.threads[list]) {
      if (visited.firstBlock !== top) continue;
      found = true;
      if (!isPushHat && block.op !== "onswitch") {
        visited.oldblock = undefined;
        visited.stopping();
        visited.isStarted = true;
      }
      if (isPushHat && visited.getCurrentBlockOp() !== block.op && nextOf(block)) {
        result.shadowThreadOf = visited;
        found = false;
      } else {
        result = visited;
      }
    }
    if (list === "push") {
      const owner = result.shadowThreadOf;
      if (owner) {
        if (!owner.hasGlow()) owner.glowStack();
      } else {
        result.unglowStack();
      }
    }
    if (!found) {
      runtime.threads[list].push(result);
      if (list === "push") result.edgeTriggerActive = false;
      else result.glowStack();
    }
    runtime.glow.paintSoon();
    return result;
  }

  /** A glowless thread of the push list that runs one continuation from the next tick. */
  addThreadWithProperties(properties: SingleStepProperties): Thread {
    const thread = new Thread(properties.sprite, properties.prim, "push", this.runtime);
    thread.stack = [...properties.stack];
    thread.waitFcn = properties.waitFcn;
    this.runtime.threads.push.push(thread);
    return thread;
  }

  /** Calls fn for every block of every sprite's scripts, sprites in the stage's list order. */
  applyToAllStrips(fn: (block: RunBlock, sprite: RunSprite) => void): void {
    for (const sprite of this.runtime.stage.sprites) {
      if (!sprite) continue;
      for (const block of sprite.scripts?.getBlocks() ?? []) {
        if (isBlock(block)) fn(block, sprite);
      }
    }
  }

  stopThreads(): void {
    const { runtime } = this;
    runtime.threads.push = runtime.threads.push.filter(
      (thread) => thread.isStarted && !thread.shadowThreadOf,
    );
    for (const thread of runtime.threadsRunning) safeStop(thread);
    runtime.threads.play = [];
    runtime.threads.sensors = [];
    this.stopSounds();
    runtime.glow.paintSoon();
  }

  stopThreadSprite(sprite: RunSprite): void {
    for (const thread of this.runtime.threadsRunning) {
      if (thread.spr === sprite) safeStop(thread);
    }
    this.runtime.glow.paintSoon();
  }

  /** Every running thread stops its sounds; one waiting for a sound goes on after its block. */
  stopSounds(): void {
    for (const thread of this.runtime.threadsRunning) thread.stopActiveSounds();
  }

  /** The stop block's "other scripts": the sprite's other threads stop, detectors re-wait. */
  stopOtherThreads(current: Thread): void {
    const { runtime } = this;
    for (const thread of runtime.threadsRunning) {
      if (thread === current || thread.spr !== current.spr) continue;
      safeStop(thread);
      const op = Thread.getBlockOp(thread.firstBlock);
      if (op !== undefined && runtime.pushTriggers.includes(op)) {
        runtime.scripts.hats.stopPushThread(thread);
      }
    }
  }
}
