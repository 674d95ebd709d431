// The position menu's three coordinate systems: stage positions (origin at the centre, y up),
// thumbnail points (origin top left, y down, the picture's centre) and the units the fields
// show (0..W/2 and 0..H/2 from the bottom left, one per two stage pixels).
import { roundTo } from "../core/helpers/number";

export interface Point {
  x: number;
  y: number;
}

export const thumbWidth = 280;
export const thumbHeight = 158;

/** What the conversions need: the stage size, the sprite's scale and costume transform point. */
export interface GotoFrame {
  width: number;
  height: number;
  scale: number;
  transformPoint: Point;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
// Adding 0 turns a negative zero into 0, so no field ever shows "-0".
const whole = (value: number) => Math.round(value) + 0;

/** The thumbnail scale p. */
export const thumbScale = (frame: GotoFrame) => thumbWidth / frame.width;

/** The correction that keeps a scaled costume's centre on its transform point. */
function correction(frame: GotoFrame): Point {
  const factor = 1 - frame.scale;
  return { x: frame.transformPoint.x * factor, y: frame.transformPoint.y * factor };
}

export function stageToThumb(position: Point, frame: GotoFrame): Point {
  const p = thumbScale(frame);
  const c = correction(frame);
  return {
    x: whole((frame.width / 2 + position.x + c.x) * p),
    y: whole((frame.height / 2 - position.y + c.y) * p),
  };
}

export function thumbToStage(point: Point, frame: GotoFrame): Point {
  const p = thumbScale(frame);
  const c = correction(frame);
  const halfW = frame.width / 2;
  const halfH = frame.height / 2;
  return {
    x: clamp(whole(point.x / p - halfW - c.x), -halfW, halfW),
    y: clamp(whole(halfH - point.y / p + c.y), -halfH, halfH),
  };
}

export function stageToUnits(position: Point, frame: GotoFrame): Point {
  const halfW = frame.width / 2;
  const halfH = frame.height / 2;
  return {
    x: clamp(whole((position.x + halfW) / 2), 0, halfW),
    y: clamp(whole((position.y + halfH) / 2), 0, halfH),
  };
}

export function unitsToStage(units: Point, frame: GotoFrame): Point {
  return { x: whole(2 * units.x - frame.width / 2), y: whole(2 * units.y - frame.height / 2) };
}

/** A thumbnail point kept inside the thumbnail. */
export function clampToThumb(point: Point): Point {
  return { x: clamp(point.x, 0, thumbWidth), y: clamp(point.y, 0, thumbHeight) };
}

/**
 * The picture's side before the thumbnail scale: the larger costume side times the scale, or
 * times the default scale when that is under 32 px. `used` is the scale taken.
 */
export function pictureSide(
  costume: { w: number; h: number },
  scale: number,
  defaultScale: number,
): { side: number; used: number } {
  const largest = Math.max(costume.w, costume.h);
  const side = largest * scale;
  if (side >= 32) return { side, used: scale };
  return { side: largest * defaultScale, used: defaultScale };
}

/** The glow round the picture, as wide as 12 times the scale used. */
export function glowFilter(usedScale: number): string {
  const k = 12 * roundTo(usedScale, 2);
  return ` drop-shadow(0 0 ${k / 2}px #69D2E7) drop-shadow(0 0 ${k}px #69D2E7)`;
}

export type Field = "x" | "y";

/** A field's number after a digit key: appended while typing, clamped to 0..max. */
export function typedDigit(current: number, digit: string, typing: boolean, max: number) {
  const read = Number(typing ? `${current}${digit}` : digit);
  return clamp(Number.isFinite(read) ? read : 0, 0, max);
}

/** A field's number after the delete key: its last digit gone while typing, else 0. */
export function deletedDigit(current: number, typing: boolean): number {
  if (!typing) return 0;
  const digits = String(Math.trunc(current)).slice(0, -1);
  const read = Number(digits);
  return digits === "" || digits === "-" || !Number.isFinite(read) ? 0 : read;
}
