// Every block's primitive in a table: the groups of the blocks each add their own entries.
import type { BlockPrimitives } from "./block-primitives";
import { addControlPrimitives } from "./control-primitives";
import { addJumpPrimitives } from "./jump-primitives";
import { addLooksPrimitives } from "./looks-primitives";
import { addMessagePrimitives } from "./message-primitives";
import { addMotionPrimitives } from "./motion-primitives";
import { addPushTriggerPrimitives } from "./push-triggers";
import { addReporterPrimitives } from "./reporter-primitives";
import { addScenePrimitives } from "./scene-primitives";
import { addSensorPrimitives } from "./sensor-primitives";
import { addSoundPrimitives } from "./sound-primitives";
import { addSpeechPrimitives } from "./speech-primitives";
import { addVariablePrimitives } from "./variable-primitives";

/** The looks, speech, scene, sound, control, sensor and reporter blocks. */
export function addLooksAndControlPrimitives(table: BlockPrimitives): void {
  addLooksPrimitives(table);
  addSpeechPrimitives(table);
  addScenePrimitives(table);
  addSoundPrimitives(table);
  addControlPrimitives(table);
  addSensorPrimitives(table);
  addReporterPrimitives(table);
}

/** Every block: the variables, the groups above, the motion, jump, message and trigger blocks. */
export function addAllPrimitives(table: BlockPrimitives): void {
  addVariablePrimitives(table);
  addLooksAndControlPrimitives(table);
  addMotionPrimitives(table);
  addJumpPrimitives(table);
  addMessagePrimitives(table);
  addPushTriggerPrimitives(table);
}
