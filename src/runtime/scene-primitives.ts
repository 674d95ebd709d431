// The colour and scene blocks: a coloured glow for a time, colour effects on the sprite or the
// backdrop, the layer order and the backdrop switch with its hats.
import { getColor } from "../blocks/catalogue-constants";
import { keyForText } from "../core/intl/translate";
import { argNumber, argText } from "./block-values";
import type { BlockPrimitives } from "./block-primitives";
import { isBlock, nextOf } from "./block-walk";
import {
  currentBlock,
  goOn,
  looksSprite,
  looksStage,
  type LooksStage,
  optionIndex,
  type ReadingBlock,
  roundHalfUp,
  speedIndex,
  STEP_TIME,
  stopRecord,
  waitFor,
  warnOnce,
} from "./primitive-kit";
import type { Thread } from "./thread";
import { runtime } from "./runtime";

/** The looks effect of the glow block. */
const GLOW = "glow";

/** The colour of the block's colour argument as a colour text; none when it gives none. */
export function colorOf(block: ReadingBlock): string | undefined {
  const color = block.getcolor?.();
  if (typeof color === "number") return getColor(Math.round(color));
  return typeof color === "string" && color !== "" ? color : undefined;
}

function glow(thread: Thread): void {
  const block = currentBlock(thread);
  const sprite = looksSprite(thread);
  const color = block ? colorOf(block) : undefined;
  if (!block || !sprite || color === undefined) return goOn(thread);
  const duration = 22 * 2 ** (2 - speedIndex(block, 3)) * STEP_TIME;
  thread.stack.push(
    block,
    stopRecord(() => sprite.removeFX(GLOW)),
  );
  waitFor(thread, duration);
  sprite.fx?.updateImage({ fx: GLOW, rgb: color, size: 24 });
  thread.stack.push("removeGlow");
  thread.thisblock = undefined;
}

function removeGlow(thread: Thread): void {
  thread.stack.pop();
  looksSprite(thread)?.removeFX(GLOW);
  const block = thread.stack.pop();
  waitFor(thread, 25);
  thread.thisblock = isBlock(block) ? nextOf(block) : undefined;
}

/** The sprite (0) or the backdrop (1) a colour block changes; the stage's own scripts too. */
function colorTarget(thread: Thread, block: ReadingBlock): LooksStage | undefined {
  if (optionIndex(block, "g", "selforbackdrop", 2) === 1) return looksStage();
  const self = thread.spr as Partial<LooksStage>;
  return typeof self.addEffect === "function" && typeof self.changeFX === "function"
    ? (self as LooksStage)
    : undefined;
}

function setColor(thread: Thread): void {
  const block = currentBlock(thread);
  if (block) {
    const color = colorOf(block);
    if (color !== undefined) colorTarget(thread, block)?.addEffect({ getcolor: () => color });
  }
  goOn(thread);
}

function changeColor(thread: Thread): void {
  const block = currentBlock(thread);
  if (!block) return goOn(thread);
  const delta = argNumber(block, "d", "colordelta");
  if (delta === 0) return goOn(thread);
  colorTarget(thread, block)?.changeFX(delta);
  waitFor(thread, 100);
  goOn(thread);
}

function setLayer(thread: Thread): void {
  const block = currentBlock(thread);
  const sprite = looksSprite(thread);
  if (!block || !sprite) return goOn(thread);
  const text = argText(block, "m", "arrange");
  const where = keyForText(text, "blocks", "blocks_inputs", "setlayer") ?? text;
  const other = block.getsprite?.();
  if (where !== "front" && where !== "back") {
    warnOnce(`"setlayer" has no arrangement "${where}"; the layers stay`);
  } else if (other !== "none") {
    sprite.setlayer(where, (other ?? "all") as never);
  }
  goOn(thread);
}

function setBackdrop(thread: Thread): void {
  const block = currentBlock(thread);
  const stage = looksStage();
  if (!block || !stage) return goOn(thread);
  const value = argText(block, "g", "backdrops");
  const number = Number(value);
  if (number !== Infinity && number !== -Infinity && value !== "NaN") {
    if (Number.isNaN(number)) stage.switchbackdrop(value);
    else stage.showCostume(roundHalfUp(number));
    runtime.scripts.hats.handleSwitchBackdrop(Math.round(stage.currentCostume ?? 0));
  }
  const next = thread.next();
  // The last block of a script lets the new backdrop show before its thread ends.
  if (!next && thread.stack.length === 0) waitFor(thread, 10);
  thread.thisblock = next;
}

/** Adds the glow, colour, layer and backdrop blocks to the table. */
export function addScenePrimitives(table: BlockPrimitives): void {
  table.addCommand("glow", glow);
  table.addCommand("removeGlow", removeGlow);
  table.addCommand("setcolor", setColor);
  table.addCommand("changecolor", changeColor);
  table.addCommand("setlayer", setLayer);
  table.addCommand("setbackdrop", setBackdrop);
}
