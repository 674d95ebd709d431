// Sonification of running scripts: a short interface sound for each looks, turn, jump and torch
// step, and the movement tone that starts with a motion step and stops at the next other step.
import { sonificationSounds } from "../blocks/catalogue-constants";
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import { argNumber, argOptionIndex } from "./block-values";
import { isBlock } from "./block-walk";
import type { RunBlock } from "./run-types";
import { looksSprite, type ReadingBlock } from "./primitive-kit";
import { Thread } from "./thread";

/** Steps that keep the movement tone running. */
export const MOVEMENT_OPS: ReadonlySet<string> = new Set([
  "move",
  "sliding",
  "gotopos",
  "gliding",
  "forward",
  "moveslow",
  "tiltphone",
  "glideto",
]);
/** Loop steps, which neither start nor stop the tone. */
const LOOP_OPS: ReadonlySet<string> = new Set(["repeat", "repeatAgain", "forever"]);

/** The speed index of a block with a speed menu; none without one. */
function speedOf(block: RunBlock): number | undefined {
  const speeds = block.defaultValues.find((definition) => definition.name === "speeds");
  if (!speeds) return undefined;
  const index = argOptionIndex(block, "g", "speeds", speeds.options?.length === 3 ? 3 : 4);
  return index < 0 ? undefined : index;
}

function hasArgument(block: RunBlock, name: string): boolean {
  return block.defaultValues.some((definition) => definition.name === name);
}

/** The table entry to play for the step: torch on, shrinking, or the step's own sound. */
function soundFor(thread: Thread, name: string, block: RunBlock | undefined): string | undefined {
  const own = sonificationSounds[name];
  if (own === undefined || !block) return own;
  if (hasArgument(block, "lightstate") && argOptionIndex(block, "g", "lightstate", 2) === 0) {
    return sonificationSounds.torchon;
  }
  if (name === "changesize" && argNumber(block, "d", "sizedelta") < 0) {
    return sonificationSounds.shrinksize;
  }
  if (name === "setsize") {
    const sprite = looksSprite(thread);
    const target = (argNumber(block, "d", "size") / 100) * (sprite?.defaultScale ?? 1);
    if (sprite && target < sprite.scale) return sonificationSounds.shrinksize;
  }
  return own;
}

/** The sound of one step of the thread, run before the step while sonification is on. */
export function playSonificationSound(target: object, name: string): void {
  if (!(target instanceof Thread)) return;
  const thread = target;
  const block: ReadingBlock | undefined = isBlock(thread.thisblock) ? thread.thisblock : undefined;
  if (block?.isSonificationAvailable === false) return;
  if (MOVEMENT_OPS.has(name)) thread.playMovementSound();
  else if (
    !LOOP_OPS.has(name) &&
    thread.previousOp !== undefined &&
    MOVEMENT_OPS.has(thread.previousOp)
  ) {
    thread.stopMovementSound();
  }
  const sound = soundFor(thread, name, block);
  if (sound === undefined) return;
  const speed = block ? speedOf(block) : undefined;
  const rate = speed === undefined ? 1 : 0.5 * speed + 1;
  const path = `sonification/${sound}`;
  // An interface sound that never loaded would never give the flag back, so it is not asked for.
  if (!uiSoundPlayer.uiSounds.has(path)) return;
  if (block) block.isSonificationAvailable = false;
  uiSoundPlayer.playWithEffects(path, rate, 1, () => {
    if (block) block.isSonificationAvailable = true;
  });
}
