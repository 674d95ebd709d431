// Start-up of the looks, speech, sound, control, sensor and reporter primitives: fills the table,
// the runtime's sonification seam and the hat calls of the scene and stop blocks.
import { blockPrimitives, type BlockPrimitives } from "./block-primitives";
import { registerControlPrimitives } from "./control-primitives";
import { handleSwitchBackdrop } from "./hat-triggers";
import { registerLooksPrimitives } from "./looks-primitives";
import { makeMovementSound } from "./movement-sound";
import { registerHatCalls } from "./primitive-seams";
import { clearPushTriggers } from "./push-triggers";
import { registerReporterPrimitivesIn } from "./reporter-primitives";
import { registerSonification } from "./runtime-seams";
import { registerScenePrimitives } from "./scene-primitives";
import { registerSensorPrimitives } from "./sensor-primitives";
import { playSonificationSound } from "./sonification";
import { registerSoundPrimitives } from "./sound-primitives";
import { registerSpeechPrimitives } from "./speech-primitives";

/** Fills the runtime's sonification seam and the hat calls of the scene and stop blocks. */
export function registerPrimitiveSeams(): void {
  registerSonification({ playSonificationSound, makeMovementSound });
  registerHatCalls({ handleSwitchBackdrop, clearPushTriggers });
}

/** Registers every primitive of these groups in the table (the one table unless a test gives one). */
export function registerLooksAndControlPrimitives(table: BlockPrimitives = blockPrimitives): void {
  registerLooksPrimitives(table);
  registerSpeechPrimitives(table);
  registerScenePrimitives(table);
  registerSoundPrimitives(table);
  registerControlPrimitives(table);
  registerSensorPrimitives(table);
  registerReporterPrimitivesIn(table);
  registerPrimitiveSeams();
}
