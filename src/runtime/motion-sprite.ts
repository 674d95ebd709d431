// What the motion primitives and the bump and edge hats read of a running sprite and its block,
// checked once per step so that a thread of the stage (which has no pose) only logs and goes on.
import type { Vec2 } from "../core/geometry/vec2";
import { log } from "../core/logger";
import { argOptionIndex } from "./block-values";
import { isBlock } from "./block-walk";
import type { RunBlock, RunSprite } from "./run-types";
import type { Thread } from "./thread";

/** A sprite's pose operations, as the motion primitives move it. */
export interface MotionSprite extends RunSprite {
  xcor: number;
  ycor: number;
  direction: number;
  visible: boolean;
  getpos(): Vec2;
  /** Moves with wrap-around on the backdrop. */
  setPos(point: Vec2): void;
  /** The same, from the two coordinates. */
  setPosXY(x: number, y: number): void;
  setUnWrappedPos(point: Vec2): void;
  /** Moves by a distance along an angle in radians, counter-clockwise with y up. */
  glideby(distance: number, radians: number): void;
  forward(distance: number): void;
  setDirection(degrees: number): void;
  turn(degrees: number): void;
  setHeading(degrees: number): void;
  getTransformAnchorPos(): Vec2;
  setResetValueFor(block: { readonly op: string }): void;
  /** Brings a sprite beyond one of the picked edges back onto the stage. */
  adustToEdge(mask: number): void;
}

/** What the edge hat makes of a sprite's last wrap-around. */
export type EdgeState = "check" | "trigger" | "ignore";

/** A sprite's collision tests, as the bump and edge hats ask them. */
export interface CollidingSprite extends MotionSprite {
  touching(other: CollidingSprite): boolean;
  crossedEdgeState(mask: number): EdgeState;
  touchingEdge(mask: number): boolean;
}

/** The value readers a motion or hat block offers beyond the plain ones. */
export interface MotionBlock extends RunBlock {
  getposition?(): Vec2;
  getsprite?(): unknown;
}

const reported = new Set<string>();

/** Logs a warning once per key, as a primitive that meets the same bad input runs every tick. */
export function warnOnce(key: string, message: string): void {
  if (reported.has(key)) return;
  reported.add(key);
  log.warn(message);
}

export function isMotionSprite(sprite: unknown): sprite is MotionSprite {
  const candidate = sprite as Partial<MotionSprite> | null | undefined;
  return typeof candidate?.setPos === "function" && typeof candidate.glideby === "function";
}

export function isCollidingSprite(sprite: unknown): sprite is CollidingSprite {
  const candidate = sprite as Partial<CollidingSprite> | null | undefined;
  return isMotionSprite(sprite) && typeof candidate?.touching === "function";
}

/** The thread's block, when it is one. */
export function blockOf(thread: Thread): MotionBlock | undefined {
  return isBlock(thread.thisblock) ? thread.thisblock : undefined;
}

/** The thread's sprite when it can move; otherwise logged once per op. */
export function movingSprite(thread: Thread, op: string): MotionSprite | undefined {
  if (isMotionSprite(thread.spr)) return thread.spr;
  warnOnce(`pose:${op}`, `"${op}" runs on something without a pose; going on with the next block`);
  return undefined;
}

/** The sprite another block argument names: none for "none", a text or nothing. */
export function spriteArgument(block: MotionBlock): MotionSprite | undefined {
  if (!block.getsprite) {
    warnOnce(`getsprite:${block.op}`, `block "${block.op}" has no sprite reader; no sprite`);
    return undefined;
  }
  const sprite = block.getsprite();
  return isMotionSprite(sprite) ? sprite : undefined;
}

/** The speed index of a menu of `count` speeds; an unreadable one is the regular speed. */
export function speedIndex(block: RunBlock, count: 3 | 4): number {
  const index = argOptionIndex(block, "g", "speeds", count);
  if (index >= 0) return index;
  warnOnce(`speed:${block.op}`, `block "${block.op}" has an unreadable speed; using regular`);
  return 1;
}

/** Index of the instant entry of the four-speed menu. */
export const INSTANT = 3;

/** Forgets which warnings were given (tests only). */
export function clearMotionWarnings(): void {
  reported.clear();
}
