// The jump block: a hop list shaped by the height and speed, one hop per tick without
// wrap-around, the landing step after high jumps, and landing at once when the jump is stopped.
import { Vec2 } from "../core/geometry/vec2";
import { subdivideSteps } from "../core/helpers/number";
import { argNumber } from "./block-values";
import { BlockPrimitives } from "./block-primitives";
import { isBlock, nextOf } from "./block-walk";
import { blockOf, movingSprite, speedIndex } from "./motion-sprite";
import { roundHalfAwayFromZero } from "./rounding";
import type { Thread } from "./thread";

/** The hops of the jump in progress and the index of the next one, for landing when stopped. */
export interface JumpData {
  next: number;
  values: readonly number[];
}

const MAX_REFINE_PASSES = 11;

function jumpDataOf(thread: Thread): JumpData | undefined {
  const data = thread.stopjumpdata as Partial<JumpData> | undefined;
  return data && Array.isArray(data.values) && typeof data.next === "number"
    ? (data as JumpData)
    : undefined;
}

/**
 * The rises of a jump of `height` pixels, a tick at the top, then the same hops falling in
 * reverse order; more and smaller hops where neighbours differ by more than `threshold`.
 */
export function getHopList(height: number, threshold: number): number[] {
  const scale = height * BlockPrimitives.hopscale;
  let hops = BlockPrimitives.hopList.map((entry) => entry * scale);
  for (let pass = 0; pass < MAX_REFINE_PASSES; pass++) {
    const [changed, refined] = subdivideSteps(hops, threshold);
    hops = refined;
    if (!changed) break;
  }
  const total = hops.reduce((sum, hop) => sum + hop, 0);
  hops.pop();
  if (total === 0) return [0];
  const rises = hops.map((hop) => roundHalfAwayFromZero((hop * height) / total));
  const falls = hops.map((hop) => roundHalfAwayFromZero((hop * -height) / total)).reverse();
  return [...rises, 0, ...falls];
}

/** The jump's stop record: the hops still to come are made at once, so the sprite lands. */
export function stopJump(thread: Thread): void {
  const data = jumpDataOf(thread);
  if (!data) return;
  thread.stopjumpdata = undefined;
  const sprite = movingSprite(thread, "jump");
  if (!sprite) return;
  const rest = data.values.slice(data.next).reduce((sum, hop) => sum + hop, 0);
  sprite.setPos(new Vec2(sprite.xcor, sprite.ycor + rest));
}

function jump(thread: Thread): void {
  const block = blockOf(thread);
  const height = block
    ? Math.floor(argNumber(block, "d", "distance") * BlockPrimitives.stepsize)
    : 0;
  if (!block || height === 0 || !movingSprite(thread, "jump")) {
    thread.thisblock = thread.next();
    return;
  }
  const threshold = 2 ** (speedIndex(block, 3) + 2);
  const hops = getHopList(height, threshold);
  thread.stopjumpdata = { next: 0, values: hops } satisfies JumpData;
  thread.stack.push(block, ["onstop", stopJump], hops, 0, "jumpTo");
  thread.thisblock = undefined;
}

function jumpTo(thread: Thread): void {
  const index = Number(thread.stack.pop());
  const hops = thread.stack.pop() as readonly number[];
  const sprite = movingSprite(thread, "jumpTo");
  if (index < hops.length) {
    if (sprite) sprite.setUnWrappedPos(new Vec2(sprite.xcor, sprite.ycor + (hops[index] ?? 0)));
    const data = jumpDataOf(thread);
    if (data) data.next = index + 1;
    thread.stack.push(hops, index + 1, "jumpTo");
    thread.thisblock = undefined;
    return;
  }
  thread.stack.pop();
  thread.stopjumpdata = undefined;
  const rise = hops.reduce((sum, hop) => (hop >= 0 ? sum + hop : sum), 0);
  if (rise >= BlockPrimitives.minLandingSonification) {
    thread.stack.push("landing");
    thread.thisblock = undefined;
    return;
  }
  const block = thread.stack.pop();
  thread.thisblock = isBlock(block) ? nextOf(block) : undefined;
}

/** The landing step, for which the landing sound plays; then the block after the jump. */
function landing(thread: Thread): void {
  const block = thread.stack.pop();
  thread.thisblock = isBlock(block) ? nextOf(block) : undefined;
}

export function addJumpPrimitives(table: BlockPrimitives): void {
  table.addCommand("jump", jump);
  table.addCommand("jumpTo", jumpTo);
  table.addCommand("landing", landing);
}
