// The looks blocks that last: a speech balloon and a text banner for a time, and size and
// opacity animated one step per tick, with the continuations that carry them on.
import { argNumber, argText } from "./block-values";
import { BlockPrimitives } from "./block-primitives";
import { isBlock, nextOf } from "./block-walk";
import { now } from "./clock";
import {
  type BannerLike,
  currentBlock,
  goOn,
  goOnNextTick,
  looksSprite,
  numberInText,
  roundHalfAway,
  speedIndex,
  STEP_TIME,
  stopRecord,
  waitUntil,
  warnOnce,
} from "./primitive-kit";
import { runtime } from "./runtime";
import { speechRecord } from "./speech-primitives";
import { store } from "../core/store/store";
import type { Thread } from "./thread";

/**
 * Opens the balloon and leaves on the stack, from the bottom, the next block, the stop record and
 * the name of the continuation. With thisblock undefined that name runs next, after the wait, and
 * sayDone pops the rest in reverse order.
 */
function say(thread: Thread): void {
  const block = currentBlock(thread);
  const sprite = looksSprite(thread);
  if (!block || !sprite) return goOn(thread);
  const raw = argText(block, "t", "text");
  if (raw.trim() === "") {
    // A blank text closes whatever balloon the sprite shows, and the duration is not even read.
    sprite.closeBalloon();
    return goOn(thread);
  }
  const seconds = argNumber(block, "d", "duration");
  // Text that is no number reads as 0 here, so it also ends without opening or closing a balloon.
  if (seconds === 0) return goOn(thread);
  const deadline = now() + 1000 * seconds;
  sprite.openBalloon(numberInText(raw));
  thread.stack.push(
    thread.next(),
    stopRecord((stopped) => {
      sprite.closeBalloon();
      stopped.thisblock = undefined;
      // Drops the wait as well, since the deadline belongs to a balloon that is now closed.
      stopped.waitFcn = undefined;
    }),
  );
  if (store.getState().projectState.sonification) {
    // The deadline travels inside the speech record, and no wait is set here: the speak step
    // carries the block on.
    thread.stack.push(block, speechRecord(deadline), "speak");
  } else {
    waitUntil(thread, deadline);
    thread.stack.push("sayDone");
  }
  thread.thisblock = undefined;
}

/**
 * The script goes on at once, while a thread of its own closes the balloon a step later. In
 * between, a following say can open its own balloon without the old one closing first.
 */
function sayDone(thread: Thread): void {
  thread.stack.pop();
  thread.thisblock = thread.stack.pop() as Thread["thisblock"];
  const sprite = looksSprite(thread);
  const balloon = sprite?.balloon;
  if (!sprite || !balloon) return;
  const deadline = now() + STEP_TIME;
  runtime.addThreadWithProperties({
    sprite: thread.spr,
    prim: "hideballoon",
    stack: [balloon.id],
    waitFcn: () => BlockPrimitives.checkWaitTimer(deadline),
  });
}

function hideBalloon(thread: Thread): void {
  const id = thread.stack.pop();
  const sprite = looksSprite(thread);
  // Another id means that a newer balloon has replaced the one this thread was started for, so it
  // stays open.
  if (sprite?.balloon && sprite.balloon.id === id) sprite.closeBalloon();
  thread.thisblock = undefined;
}

/** A text banner the sprite can show: a text and the style readers it draws with. */
function isBanner(value: unknown): value is BannerLike {
  const banner = value as Partial<BannerLike & { getFont: unknown }> | null;
  return (
    typeof banner === "object" &&
    banner !== null &&
    typeof banner.text === "string" &&
    typeof banner.getFont === "function"
  );
}

/**
 * The duration is checked first, so an invalid one leaves an open banner alone, even when the new
 * text is blank. Zero is valid and still shows the banner until the next tick.
 */
function showText(thread: Thread): void {
  const block = currentBlock(thread);
  const sprite = looksSprite(thread);
  if (!block || !sprite) return goOn(thread);
  // The reader is optional on a block; without it banner is undefined, which the check below turns
  // into a warning and a move to the next block.
  const banner = block.gettextobject?.();
  const seconds = argNumber(block, "d", "duration", false);
  if (!BlockPrimitives.isValidNumber(seconds)) return goOn(thread);
  if (!isBanner(banner)) {
    warnOnce(`"showtext" has no text banner to show`);
    return goOn(thread);
  }
  if (banner.text.trim() === "") {
    sprite.closeText();
    return goOn(thread);
  }
  waitUntil(thread, now() + 1000 * seconds);
  sprite.openText(banner as never);
  thread.stack.push(
    thread.next(),
    stopRecord((stopped) => {
      sprite.closeText();
      stopped.waitFcn = undefined;
      stopped.thisblock = undefined;
    }),
    "hidetext",
  );
  thread.thisblock = undefined;
}

/**
 * Pops the stop record, then the next block. The banner closes before that block runs, so a
 * following showtext opens its own afterwards and needs no id to protect it.
 */
function hideText(thread: Thread): void {
  thread.stack.pop();
  thread.thisblock = thread.stack.pop() as Thread["thisblock"];
  looksSprite(thread)?.closeText();
}

/** Steps of a slow, regular or fast animation of 100 %: 100, 25 or 6. */
function stepsFor(index: number): number {
  return Math.floor(100 / 4 ** index);
}

function setSize(thread: Thread): void {
  const block = currentBlock(thread);
  const sprite = looksSprite(thread);
  if (!block || !sprite) return goOn(thread);
  const size = argNumber(block, "d", "size", false);
  if (!BlockPrimitives.isValidNumber(size)) return goOn(thread);
  // Size is a percentage of the sprite's default scale, not of its current one: 50 with a default
  // scale of 0.8 gives 0.4.
  const target = (size / 100) * sprite.defaultScale;
  const index = speedIndex(block, 4);
  if (index === 3) {
    sprite.setScaleTo(target);
    return goOn(thread);
  }
  const stop = stopRecord(() => sprite.setScaleTo(target));
  // From the bottom: block, stop record, step count, steps done, start and target. popAnimation
  // takes the upper four and popAnimatedBlock the lower two, so the order must match in all of
  // them.
  thread.stack.push(block, stop, stepsFor(index), 0, sprite.scale, target);
  // Naming the continuation in thisblock, not on the stack, runs the first step in this same tick.
  thread.thisblock = "changingSize";
}

function changeSize(thread: Thread): void {
  const block = currentBlock(thread);
  const sprite = looksSprite(thread);
  if (!block || !sprite) return goOn(thread);
  const delta = argNumber(block, "d", "sizedelta");
  if (delta === 0) return goOn(thread);
  const index = speedIndex(block, 4);
  if (index === 3) {
    sprite.changesize(delta / 100);
    return goOn(thread);
  }
  const from = sprite.scale;
  const target = from + (delta / 100) * sprite.defaultScale;
  // Steps grow with the distance in percent and shrink by 4 for each faster speed: a change of 20
  // at index 2 gives 20 / 16, floored to 1 and raised to 2.
  const steps = Math.max(2, Math.floor(Math.abs(100 * (target - from)) / 4 ** index));
  thread.stack.push(
    block,
    stopRecord(() => undefined),
    steps,
    0,
    from,
    target,
  );
  thread.thisblock = "changingSize";
}

/** Pops an animation's target, start, step and step count, with the step counted on. */
function popAnimation(thread: Thread) {
  const target = Number(thread.stack.pop());
  const from = Number(thread.stack.pop());
  const k = Number(thread.stack.pop()) + 1;
  const steps = Number(thread.stack.pop());
  return {
    target,
    from,
    k,
    steps,
    value: roundHalfAway(100 * (from + ((target - from) * k) / steps)),
  };
}

/** Pops the stop record and the animated block; its next block. */
function popAnimatedBlock(thread: Thread) {
  thread.stack.pop();
  const block = thread.stack.pop();
  return isBlock(block) ? nextOf(block) : undefined;
}

function changingSize(thread: Thread): void {
  const sprite = looksSprite(thread);
  const { target, from, k, steps, value } = popAnimation(thread);
  if (sprite && k < steps) {
    sprite.setScaleTo(value / 100);
    // Rounding can reach the target early: from 1 to 0.99 in 100 steps, the value becomes 99
    // percent about halfway, and the animation ends there.
    if (sprite.scale !== target) {
      thread.stack.push(steps, k, from, target, "changingSize");
      thread.thisblock = undefined;
      return;
    }
  }
  const next = popAnimatedBlock(thread);
  // The steps are whole percents, so the exact target is set at the end; a target of 1.255 would
  // otherwise finish as 1.26.
  sprite?.setScaleTo(target);
  goOnNextTick(thread, next);
}

function visible(thread: Thread): void {
  const block = currentBlock(thread);
  const sprite = looksSprite(thread);
  if (!block || !sprite) return goOn(thread);
  const opacity = argNumber(block, "d", "opacity", false);
  if (!BlockPrimitives.isValidNumber(opacity)) return goOn(thread);
  const target = opacity / 100;
  // Set before the fade starts, so the sprite counts as visible from the first tick, even at an
  // opacity near 0.
  sprite.visible = true;
  const index = speedIndex(block, 4);
  if (index === 3) {
    sprite.show(target);
    return goOn(thread);
  }
  const stop = stopRecord(() => sprite.show(target));
  // The fade starts from the current opacity and takes the same number of steps however small the
  // difference is.
  thread.stack.push(block, stop, stepsFor(index), 0, sprite.opacity, target);
  thread.thisblock = "fadingInOrOut";
}

function hide(thread: Thread): void {
  const block = currentBlock(thread);
  const sprite = looksSprite(thread);
  if (!block || !sprite) return goOn(thread);
  sprite.visible = false;
  const index = speedIndex(block, 4);
  if (index === 3) {
    sprite.hide();
    return goOn(thread);
  }
  // Stopping the script finishes the hiding at once and does not leave the sprite half faded.
  const stop = stopRecord(() => sprite.hide());
  thread.stack.push(block, stop, stepsFor(index), 0, sprite.opacity, 0);
  thread.thisblock = "fadingInOrOut";
}

/**
 * Serves both visible and hide. It runs through all its steps without ending early, counts on even
 * when there is no sprite, and hands over to the next block in the tick of the last step.
 */
function fadingInOrOut(thread: Thread): void {
  const sprite = looksSprite(thread);
  const { target, from, k, steps, value } = popAnimation(thread);
  sprite?.setOpacity(value / 100);
  if (k < steps) {
    thread.stack.push(steps, k, from, target, "fadingInOrOut");
    thread.thisblock = undefined;
    return;
  }
  const next = popAnimatedBlock(thread);
  sprite?.setOpacity(target);
  thread.thisblock = next;
}

/** Adds the balloon, banner, size and opacity blocks to the table. */
export function addLooksPrimitives(table: BlockPrimitives): void {
  table.addCommand("say", say);
  // The continuations are registered like blocks, because the names left on the stack or in
  // thisblock are looked up in this table; renaming one means changing both places.
  table.addCommand("sayDone", sayDone);
  table.addCommand("hideballoon", hideBalloon);
  table.addCommand("showtext", showText);
  table.addCommand("hidetext", hideText);
  table.addCommand("setsize", setSize);
  table.addCommand("changesize", changeSize);
  table.addCommand("changingSize", changingSize);
  table.addCommand("visible", visible);
  table.addCommand("hide", hide);
  table.addCommand("fadingInOrOut", fadingInOrOut);
}
