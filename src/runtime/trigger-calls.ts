// The hat triggers' and push threads' operations, as the runtime is given them with the editor's
// code (the modules import the runtime, so it cannot import them).
import { handleSwitchBackdrop, runStartHats, scanTriggers } from "./hat-triggers";
import { addPushTriggers, clearPushTriggers, stopPushThread } from "./push-triggers";
import type { HatTriggerCalls } from "./runtime-needs";

export const triggerCalls: HatTriggerCalls = {
  scanTriggers,
  addPushTriggers,
  runStartHats,
  stopPushThread,
  handleSwitchBackdrop,
  clearPushTriggers,
};
