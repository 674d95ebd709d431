// Every block's primitive in a table: the groups of the blocks each add their own entries.
import { blockPrimitives, type BlockPrimitives } from "./block-primitives";
import { registerControlPrimitives } from "./control-primitives";
import { registerJumpPrimitives } from "./jump-primitives";
import { registerLooksPrimitives } from "./looks-primitives";
import { registerMessagePrimitives } from "./message-primitives";
import { registerMotionPrimitives } from "./motion-primitives";
import { registerPushTriggerPrimitives } from "./push-triggers";
import { registerReporterPrimitivesIn } from "./reporter-primitives";
import { registerScenePrimitives } from "./scene-primitives";
import { registerSensorPrimitives } from "./sensor-primitives";
import { registerSoundPrimitives } from "./sound-primitives";
import { registerSpeechPrimitives } from "./speech-primitives";
import { registerVariablePrimitives } from "./variable-primitives";

/** The looks, speech, scene, sound, control, sensor and reporter blocks. */
export function addLooksAndControlPrimitives(table: BlockPrimitives = blockPrimitives): void {
  registerLooksPrimitives(table);
  registerSpeechPrimitives(table);
  registerScenePrimitives(table);
  registerSoundPrimitives(table);
  registerControlPrimitives(table);
  registerSensorPrimitives(table);
  registerReporterPrimitivesIn(table);
}

/** Every block: the variables, the groups above, the motion, jump, message and trigger blocks. */
export function addAllPrimitives(table: BlockPrimitives = blockPrimitives): void {
  registerVariablePrimitives(table);
  addLooksAndControlPrimitives(table);
  registerMotionPrimitives(table);
  registerJumpPrimitives(table);
  registerMessagePrimitives(table);
  registerPushTriggerPrimitives(table);
}
