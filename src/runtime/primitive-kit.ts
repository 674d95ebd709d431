// What the looks, sound, control and sensor primitives share: the sprite and stage operations
// they call, argument readers beyond the runtime's own, rounding, the number-in-text rule,
// request tokens for late callbacks and the small moves of a thread along its script.
import { roundTo } from "../core/helpers/number";
import { log } from "../core/logger";
import { BlockPrimitives } from "./block-primitives";
import { argOptionIndex } from "./block-values";
import { isBlock } from "./block-walk";
import { now } from "./clock";
import type { RunBlock } from "./run-types";
import type { StopRecord, Thread } from "./thread";
import { runtime } from "./runtime";

/** The tick length the waits of primitives count with. */
export const STEP_TIME = 20;

/** A speech balloon as the primitives read it. */
export interface BalloonLike {
  readonly id: string;
}

/** A text banner that a sprite can show. */
export interface BannerLike {
  readonly text: string;
}

/** A sound of a sprite, played through the sprite. */
export interface SoundLike {
  readonly audioplayer?: unknown;
}

/** The sprite operations the primitives of this group call. */
export interface LooksSprite {
  xcor: number;
  ycor: number;
  direction: number;
  flip: boolean;
  scale: number;
  defaultScale: number;
  opacity: number;
  visible: boolean;
  balloon: BalloonLike | undefined;
  openBalloon(text: string): void;
  closeBalloon(): void;
  openText(banner: never): void;
  closeText(): void;
  setScaleTo(scale: number): void;
  changesize(delta: number): void;
  show(opacity: number): void;
  hide(): void;
  setOpacity(opacity: number): void;
  addEffect(block: { getcolor(): string | undefined }): void;
  changeFX(delta: number): void;
  removeFX(name: string): void;
  fx?: { updateImage(effect: { fx: string; rgb?: string; size?: number }): void } | undefined;
  setlayer(where: "front" | "back", target: never): void;
  setUnWrappedPos(point: { x: number; y: number }): void;
  getSoundByPos(index: number): SoundLike | undefined;
  playAudio(sound: never, onEnd?: (id: string) => void, onStart?: (id?: string) => void): void;
}

/** The stage operations of this group. */
export interface LooksStage {
  currentCostume?: number | undefined;
  speechEventListener?: ((request: unknown) => void) | undefined;
  addEffect(block: { getcolor(): string | undefined }): void;
  changeFX(delta: number): void;
  showCostume(n: number): void;
  switchbackdrop(value: unknown): void;
}

/** Readers of live blocks that the runtime's own block shape leaves out. */
export interface ReadingBlock extends RunBlock {
  getcolor?(): string | number | undefined;
  getsprite?(): unknown;
  gettextobject?(): unknown;
  getName?(): unknown;
  getArgsOnly?(): readonly unknown[];
  isSonificationAvailable?: boolean;
}

const warned = new Set<string>();

/** Logs a warning once per text, so a script that repeats a fault logs it once. */
export function warnOnce(text: string): void {
  if (warned.has(text)) return;
  warned.add(text);
  log.warn(text);
}

export function currentBlock(thread: Thread): ReadingBlock | undefined {
  return isBlock(thread.thisblock) ? thread.thisblock : undefined;
}

/** The thread's sprite when it is a sprite of the stage (not the stage itself). */
export function looksSprite(thread: Thread): LooksSprite | undefined {
  const sprite = thread.spr as Partial<LooksSprite>;
  if (typeof sprite.openBalloon === "function" && typeof sprite.setScaleTo === "function") {
    return sprite as LooksSprite;
  }
  return undefined;
}

export function looksStage(): LooksStage | undefined {
  const stage = runtime.stage as Partial<LooksStage>;
  return typeof stage?.showCostume === "function" ? (stage as LooksStage) : undefined;
}

/** On with the next block in the same turn. */
export function goOn(thread: Thread): void {
  thread.thisblock = thread.next();
}

/** The next block at the next tick: it waits on the stack. */
export function goOnNextTick(thread: Thread, next = thread.next()): void {
  thread.stack.push(next);
  thread.thisblock = undefined;
}

export function waitUntil(thread: Thread, deadline: number): void {
  thread.waitFcn = () => BlockPrimitives.checkWaitTimer(deadline);
}

export function waitFor(thread: Thread, ms: number): void {
  waitUntil(thread, now() + ms);
}

export function stopRecord(run: (thread: Thread) => void): StopRecord {
  return ["onstop", run];
}

/** The speed index of a block (menu of `count` speeds); an unreadable menu gives the first. */
export function speedIndex(block: RunBlock, count: 3 | 4): number {
  return Math.max(0, argOptionIndex(block, "g", "speeds", count));
}

/** The option index of a menu, floored modulo count; an unreadable menu gives the first. */
export function optionIndex(block: RunBlock, type: string, name: string, count: number) {
  return Math.max(0, argOptionIndex(block, type, name, count));
}

/** Halves away from zero (2.5 gives 3, -2.5 gives -3); never -0. */
export function roundHalfAway(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

/** Halves upward (-2.5 gives -2); never -0. */
export function roundHalfUp(value: number): number {
  const rounded = Math.floor(value + 0.5);
  return rounded === 0 ? 0 : rounded;
}

/** Two decimals, halves away from zero, in its shortest form. */
export function twoDecimals(value: number): string {
  return String(roundTo(value, 2));
}

const DECIMAL_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A decimal number text (sign, digits, fraction, exponent, blanks around) as two decimals. */
export function numberInText(text: string): string {
  if (!DECIMAL_TEXT.test(text)) return text;
  const value = Number(text);
  return Number.isFinite(value) ? twoDecimals(value) : text;
}

let lastToken = 0;

/** A callback's ticket: it applies only while the thread's run and the block's request hold. */
export interface RequestTicket {
  readonly thread: Thread;
  readonly runCount: number;
  readonly token: number;
}

const requests = new WeakMap<object, number>();

/** Starts a new request of the thread on the key (a block); an earlier one becomes stale. */
export function newRequest(thread: Thread, key: object): RequestTicket {
  const token = ++lastToken;
  requests.set(key, token);
  return { thread, runCount: thread.runCount, token };
}

export function isCurrent(ticket: RequestTicket, key: object): boolean {
  return ticket.thread.runCount === ticket.runCount && requests.get(key) === ticket.token;
}

/** Makes every pending request on the key stale. */
export function endRequest(key: object): void {
  requests.delete(key);
}

/** Runs a callback of the host or of a player; a failure is logged and goes no further. */
export function guardedCallback<A extends unknown[]>(what: string, fn: (...args: A) => void) {
  return (...args: A): void => {
    try {
      fn(...args);
    } catch (error) {
      log.error(`${what} failed:`, error);
    }
  };
}

/** A callback that acts on its first call only; a player that reports twice changes nothing. */
export function once<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  let called = false;
  return (...args: A): void => {
    if (called) return;
    called = true;
    fn(...args);
  };
}
