// The motion blocks: move towards a direction, move forward, turn, set the heading, go to a point
// or another sprite, and the continuations that take them one step per tick; also cancelling the
// other motions of a sprite when it is sent somewhere.
import { Vec2 } from "../core/geometry/vec2";
import { store } from "../core/store/store";
import { type ArgumentKey, readArguments } from "./argument-readings";
import { argNumber, argOptionIndex } from "./block-values";
import { BlockPrimitives } from "./block-primitives";
import { isBlock, nextOf } from "./block-walk";
import {
  blockOf,
  INSTANT,
  type MotionBlock,
  movingSprite,
  speedIndex,
  spriteArgument,
  warnOnce,
} from "./motion-sprite";
import { roundHalfAwayFromZero } from "./rounding";
import type { RunBlock } from "./run-types";
import { runtime } from "./runtime";
import { seededRandom } from "./seeded-random";
import type { StopRecord, Thread } from "./thread";

const noStop: StopRecord = ["onstop", () => undefined];
const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Ops of other threads that a go-to or glide block cancels. */
const CANCELLED_MOTIONS = new Set([
  "jump",
  "move",
  "sliding",
  "gotopos",
  "gotoxy",
  "gliding",
  "forward",
  "moveslow",
  "tiltphone",
  "jumpTo",
]);

function goOn(thread: Thread): void {
  thread.thisblock = thread.next();
}

/** Pops the stop record and the motion's block; the block after it goes next. */
function finish(thread: Thread, nextTick: boolean): void {
  thread.stack.pop();
  const block = thread.stack.pop();
  const next = isBlock(block) ? nextOf(block) : undefined;
  if (nextTick) {
    thread.stack.push(next);
    thread.thisblock = undefined;
  } else {
    thread.thisblock = next;
  }
}

/** Pushes the data and the continuation, so the next step runs at the next tick. */
function again(thread: Thread, name: string, ...data: unknown[]): void {
  thread.stack.push(...data, name);
  thread.thisblock = undefined;
}

/** Moves by `distance` pixels along an angle in radians, 2^exponent pixels per tick. */
export function moveTowards(thread: Thread, distance: number, angle: number, exponent: number) {
  const step = 2 ** exponent;
  const sign = Math.sign(distance);
  const count = Math.floor(Math.abs(distance) / step);
  thread.stack.push(thread.thisblock, noStop, distance % step, count, angle, step * sign);
  thread.thisblock = "sliding";
}

/** Moves forward by `distance` pixels, 2^exponent pixels per tick. */
export function moveAtRate(thread: Thread, distance: number, exponent: number): void {
  const step = 2 ** exponent;
  const count = Math.floor(Math.abs(distance) / step);
  thread.stack.push(thread.thisblock, noStop, distance % step, count, step * Math.sign(distance));
  thread.thisblock = "moveslow";
}

/** Turns by `degrees` in at least two steps of about 2^exponent degrees, the last exact. */
export function turnAtRate(thread: Thread, degrees: number, exponent: number): void {
  const sprite = movingSprite(thread, "turn");
  if (!sprite) return goOn(thread);
  const target = degrees + sprite.direction;
  const n = Math.max(2, Math.floor(Math.abs(degrees) / 2 ** exponent));
  thread.stack.push(thread.thisblock, noStop, target, degrees, 1 / n, n);
  thread.thisblock = "spinning";
}

/** Glides from `from` to `to` in steps of about 2^exponent pixels; the first step at once. */
export function glideTowards(thread: Thread, from: Vec2, to: Vec2, delta: Vec2, exponent: number) {
  const length = Math.hypot(delta.x, delta.y);
  if (length === 0) return goOn(thread);
  const count = Math.floor(length / 2 ** exponent);
  thread.stack.push(thread.thisblock, noStop, count, 0, from, to);
  thread.thisblock = "gliding";
}

/**
 * Makes the sprite's other started threads skip the motion they are in (a go-to or glide
 * block sends the sprite elsewhere), after bringing a sprite that a jump left off the stage back.
 */
export function stopMotionBlocks(thread: Thread): void {
  const sprite = movingSprite(thread, "stopMotionBlocks");
  sprite?.adustToEdge(15);
  for (const other of runtime.getActiveThreads()) {
    if (other === thread || other.spr !== thread.spr || !other.isStarted) continue;
    const top = other.stack[other.stack.length - 1];
    const entry = other.thisblock ?? (isBlock(top) || typeof top === "string" ? top : undefined);
    const op = typeof entry === "string" ? entry : entry?.op;
    if (op !== undefined && CANCELLED_MOTIONS.has(op)) other.stopMotion(op);
  }
}

const MOVE_ARGS: readonly ArgumentKey[] = [
  { type: "d", name: "distance" },
  { type: "g", name: "direction" },
  { type: "g", name: "speeds" },
];

/** The move block's arguments: the distance in pixels, the angle (none when unreadable), the speed. */
function readMove(block: RunBlock) {
  const distance = argNumber(block, "d", "distance") * BlockPrimitives.stepsize;
  const direction = block.getnum?.("g", "direction", false);
  const valid = BlockPrimitives.isValidNumber(direction);
  const angle = valid ? radians(90 - Number(direction)) : undefined;
  return {
    distance,
    angle,
    cos: Math.cos(angle ?? 0),
    sin: Math.sin(angle ?? 0),
    speed: speedIndex(block, 4),
  };
}

function move(thread: Thread): void {
  const block = blockOf(thread);
  const sprite = movingSprite(thread, "move");
  if (!block || !sprite) return goOn(thread);
  const { distance, angle, cos, sin, speed } = readArguments(block, MOVE_ARGS, readMove);
  if (angle === undefined || distance === 0) return goOn(thread);
  if (speed === INSTANT) {
    sprite.setPosXY(sprite.xcor + distance * cos, sprite.ycor + distance * sin);
    return goOn(thread);
  }
  moveTowards(thread, distance, angle, 2 * speed);
}

/** One step of a move; the remainder last, after which the block's next block goes on. */
function sliding(thread: Thread): void {
  const step = Number(thread.stack.pop());
  const angle = Number(thread.stack.pop());
  const count = Number(thread.stack.pop()) - 1;
  const sprite = movingSprite(thread, "sliding");
  if (count >= 0) {
    sprite?.glideby(step, angle);
    return again(thread, "sliding", count, angle, step);
  }
  const remainder = Number(thread.stack.pop());
  sprite?.glideby(remainder, angle);
  finish(thread, remainder !== 0);
}

function forward(thread: Thread): void {
  const block = blockOf(thread);
  const sprite = movingSprite(thread, "forward");
  if (!block || !sprite) return goOn(thread);
  const distance = roundHalfAwayFromZero(
    argNumber(block, "d", "distance") * BlockPrimitives.stepsize,
  );
  const speed = speedIndex(block, 4);
  if (speed === INSTANT || distance === 0) {
    sprite.forward(distance);
    return goOn(thread);
  }
  moveAtRate(thread, distance, 2 * speed);
}

function moveslow(thread: Thread): void {
  const step = Number(thread.stack.pop());
  const count = Number(thread.stack.pop()) - 1;
  const sprite = movingSprite(thread, "moveslow");
  if (count >= 0) {
    sprite?.forward(step);
    return again(thread, "moveslow", count, step);
  }
  const remainder = Number(thread.stack.pop());
  sprite?.forward(remainder);
  finish(thread, remainder !== 0);
}

const TURN_ARGS: readonly ArgumentKey[] = [
  { type: "d", name: "degrees" },
  { type: "g", name: "turndirection" },
  { type: "g", name: "speeds" },
];

function readTurn(block: RunBlock) {
  return {
    degrees: argNumber(block, "d", "degrees"),
    side: argOptionIndex(block, "g", "turndirection", 3),
    speed: speedIndex(block, 4),
  };
}

function turn(thread: Thread): void {
  const block = blockOf(thread);
  const sprite = movingSprite(thread, "turn");
  if (!block || !sprite) return goOn(thread);
  const reading = readArguments(block, TURN_ARGS, readTurn);
  let degrees = reading.degrees;
  let side = reading.side;
  if (side === 2) side = seededRandom.pickRandom(0, 1);
  if (side === 0) degrees = -degrees;
  const speed = reading.speed;
  if (speed === INSTANT || degrees === 0) {
    sprite.setDirection(sprite.direction + degrees);
    return goOn(thread);
  }
  turnAtRate(thread, degrees, 2 * speed);
}

function spinning(thread: Thread): void {
  const n = Number(thread.stack.pop()) - 1;
  const fraction = Number(thread.stack.pop());
  const degrees = Number(thread.stack.pop());
  const target = Number(thread.stack.pop());
  const sprite = movingSprite(thread, "spinning");
  if (n < 1) {
    sprite?.setDirection(target);
    return finish(thread, false);
  }
  sprite?.turn(degrees * fraction);
  again(thread, "spinning", target, degrees, fraction, n);
}

function setheading(thread: Thread): void {
  const block = blockOf(thread);
  const sprite = movingSprite(thread, "setheading");
  const value = block?.getnum?.("g", "direction", false);
  if (sprite && BlockPrimitives.isValidNumber(value)) sprite.setHeading(Number(value));
  goOn(thread);
}

/** Goes to the target at the block's speed: at once, or by gliding. */
function goTo(thread: Thread, block: MotionBlock, target: Vec2): void {
  const sprite = movingSprite(thread, block.op);
  if (!sprite) return goOn(thread);
  const speed = speedIndex(block, 4);
  if (speed === INSTANT) {
    sprite.setPos(target);
    return goOn(thread);
  }
  const from = sprite.getpos();
  glideTowards(thread, from, target, target.diff(from), 2 * speed);
}

function gotopos(thread: Thread): void {
  const block = blockOf(thread);
  if (!block) return goOn(thread);
  stopMotionBlocks(thread);
  if (!block.getposition) {
    warnOnce(`getposition:${block.op}`, `block "${block.op}" has no position reader; going on`);
    return goOn(thread);
  }
  goTo(thread, block, block.getposition());
}

function gotoxy(thread: Thread): void {
  const block = blockOf(thread);
  if (!block) return goOn(thread);
  stopMotionBlocks(thread);
  const x = block.getnum?.("d", "x", false);
  const y = block.getnum?.("d", "y", false);
  if (!BlockPrimitives.isValidNumber(x) || !BlockPrimitives.isValidNumber(y)) {
    return goOn(thread);
  }
  const { width, height } = store.getState().stage;
  goTo(thread, block, new Vec2(2 * Number(x) - width / 2, 2 * Number(y) - height / 2));
}

function glideto(thread: Thread): void {
  const block = blockOf(thread);
  const sprite = movingSprite(thread, "glideto");
  if (!block || !sprite) return goOn(thread);
  stopMotionBlocks(thread);
  const other = spriteArgument(block);
  if (!other) return goOn(thread);
  const delta = other.getTransformAnchorPos().diff(sprite.getTransformAnchorPos());
  goTo(thread, block, sprite.getpos().sum(delta));
}

function gliding(thread: Thread): void {
  const to = thread.stack.pop() as Vec2;
  const from = thread.stack.pop() as Vec2;
  const k = Number(thread.stack.pop()) + 1;
  const count = Number(thread.stack.pop());
  const sprite = movingSprite(thread, "gliding");
  if (count === 0 || k >= count) {
    sprite?.setPos(to);
    return finish(thread, false);
  }
  sprite?.setPos(from.sum(to.diff(from).scale(k / count)));
  again(thread, "gliding", count, k, from, to);
}

/** After a lone tapped block ran: the sprite keeps the size or heading it gave as home. */
function resetValue(thread: Thread): void {
  let block: unknown;
  while (thread.stack.length > 0 && !isBlock(block)) block = thread.stack.pop();
  if (!isBlock(block)) return goOn(thread);
  movingSprite(thread, "resetValue")?.setResetValueFor(block);
  thread.thisblock = nextOf(block);
}

/** Adds the motion blocks (but the jump) and their continuations to the table. */
export function addMotionPrimitives(table: BlockPrimitives): void {
  table.addCommand("move", move);
  table.addCommand("sliding", sliding);
  table.addCommand("forward", forward);
  table.addCommand("moveslow", moveslow);
  table.addCommand("turn", turn);
  table.addCommand("spinning", spinning);
  table.addCommand("setheading", setheading);
  table.addCommand("gotopos", gotopos);
  table.addCommand("gotoxy", gotoxy);
  table.addCommand("glideto", glideto);
  table.addCommand("gliding", gliding);
  table.addCommand("resetValue", resetValue);
}
