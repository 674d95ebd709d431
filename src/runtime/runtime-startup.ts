// Start-up registrations: the runtime reads the one stage and fills the seams that live blocks
// left for it. The primitives and the watchers come with the editor's code
// (block-primitives-startup).
import type { ThreadCalls } from "../blocks/block-needs";
import { mainStage } from "../stage/stage";
import { isBlock } from "./block-walk";
import type { RunStage } from "./run-types";
import { registerRuntimeStage } from "./runtime-seams";
import { runtime, type Runtime } from "./runtime";
import { Thread } from "./thread";

/** Stops a thread and the shadow threads that stand in for it. */
function stopThreadAndShadows(target: Runtime, thread: Thread): void {
  for (const other of target.threads.push) {
    if (other.shadowThreadOf === thread) other.stop();
  }
  thread.stop();
}

/** Redraws the glow of the thread running the block's stack and of its shadow threads. */
function redrawShadowOf(target: Runtime, block: object): void {
  if (!isBlock(block)) return;
  const thread = target.findThread(block);
  if (!thread) return;
  thread.redrawShadow();
  for (const other of target.threads.push) {
    if (other.shadowThreadOf === thread) other.redrawShadow();
  }
}

/** Registers the runtime with the given stage (the one stage unless a test gives its own). */
export function registerRuntimeServices(stage: RunStage = mainStage): void {
  registerRuntimeStage(stage);
}

/** The runtime's thread calls that live blocks make (the one runtime unless a test gives its own). */
export function blockThreadCalls(target: Runtime = runtime): ThreadCalls {
  return {
    findThread: (block) => (isBlock(block) ? target.findThread(block) : undefined),
    stopThread: (thread) => {
      if (thread instanceof Thread) stopThreadAndShadows(target, thread);
    },
    redrawShadow: (block) => redrawShadowOf(target, block),
  };
}
