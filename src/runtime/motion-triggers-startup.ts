// Start-up of the motion blocks, the messages and the hat triggers: their primitives join the
// table and the triggers fill the runtime's seam.
import { blockPrimitives, type BlockPrimitives } from "./block-primitives";
import {
  clearTriggers,
  handleSwitchBackdrop,
  runStartHats,
  scanTriggers,
  startScriptsFor,
  triggerBlocks,
} from "./hat-triggers";
import { registerJumpPrimitives } from "./jump-primitives";
import { registerMessagePrimitives } from "./message-primitives";
import { registerMotionPrimitives, stopMotionBlocks } from "./motion-primitives";
import {
  addPushTriggers,
  clearPushTriggers,
  getShadowThreadOf,
  registerPushTriggerPrimitives,
  startPushTrigger,
  stopPushThread,
} from "./push-triggers";
import { registerHatTriggers } from "./runtime-seams";
import { Thread } from "./thread";

/** The trigger operations other modules call (the set-backdrop block, the scripts pane, stop). */
export const triggerCalls = {
  runStartHats,
  scanTriggers,
  clearTriggers,
  handleSwitchBackdrop,
  triggerBlocks,
  startScriptsFor,
  addPushTriggers,
  startPushTrigger,
  stopPushThread,
  getShadowThreadOf,
  clearPushTriggers,
  stopMotionBlocks,
};

export function registerMotionAndTriggers(table: BlockPrimitives = blockPrimitives): void {
  registerMotionPrimitives(table);
  registerJumpPrimitives(table);
  registerMessagePrimitives(table);
  registerPushTriggerPrimitives(table);
  registerHatTriggers({
    scanTriggers,
    addPushTriggers,
    runStartHats,
    stopPushThread: (thread) => {
      if (thread instanceof Thread) stopPushThread(thread);
    },
  });
}
