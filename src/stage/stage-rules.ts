// The stage's pure rules: sprite ids, backdrop steps and renumbering, placement of new and
// copied sprites, and the colour turn of colour effects. No DOM, so Node tests cover them.
import { ColorUtils } from "../core/colors/color-utils";
import { Vec2 } from "../core/geometry/vec2";
import { mod } from "../core/helpers/number";

/**
 * A new sprite id: blanks become "_" and "1" is appended; while the candidate is taken, its
 * trailing number grows by one ("cat2" gives "cat21", then "cat22").
 */
export function spriteIdFor(name: string, taken: ReadonlySet<string>): string {
  const base = String(name).replace(/ /g, "_");
  let candidate = `${base}1`;
  while (taken.has(candidate)) {
    const digits = /\d+$/.exec(candidate)?.[0] ?? "";
    const next = String(Number(digits) + 1);
    candidate = candidate.slice(0, candidate.length - digits.length) + next;
  }
  return candidate;
}

/**
 * The backdrop index a switch asks for: "next" and "previous" step from the current one,
 * "dicerandom" draws until it differs from it, a number is taken as it is, any other text keeps
 * the current one. The caller wraps the result into the list.
 */
export function switchedBackdropIndex(
  value: unknown,
  current: number,
  count: number,
  randomInt: (low: number, high: number) => number,
): number {
  if (value === "next") return current + 1;
  if (value === "previous") return current - 1;
  if (value === "dicerandom") {
    // With two or more backdrops a draw other than the current one always comes.
    let pick = current;
    while (pick === current) pick = mod(randomInt(1, count), count);
    return pick;
  }
  if (typeof value === "number") return Number.isFinite(value) ? value : current;
  if (typeof value === "string" && value.trim() !== "") {
    const number = Number(value);
    if (Number.isFinite(number)) return number;
  }
  return current;
}

/** The current backdrop index after backdrop `removed` left a list that still holds some. */
export function currentAfterRemoval(current: number, removed: number): number {
  if (current === removed) return 0;
  return current > removed ? current - 1 : current;
}

/** Where a copy lands: 20 left of an x above 200, else 20 right; 20 down above 120, else up. */
export function copyPosition(x: number, y: number): Vec2 {
  return new Vec2(x > 200 ? x - 20 : x + 20, y > 120 ? y - 20 : y + 20);
}

/** A home for a sprite that joins others: x on a 20 px grid in -200..200, y on 10 px in -100..100. */
export function scatteredHome(randomInt: (low: number, high: number) => number): Vec2 {
  const x = 20 * randomInt(-10, 10);
  const y = 10 * randomInt(-10, 10);
  return new Vec2(x, y);
}

/**
 * The colour turned by delta: a coloured one round the hue circle by delta degrees; a grey
 * (saturation 0) gets its brightness raised by delta, kept within 0..1.
 */
export function rotatecolorBy(color: string, delta: number): string {
  const number = ColorUtils.parse(color);
  const [hue, saturation, value] = ColorUtils.rgb2hsv(Number.isFinite(number) ? number : 0);
  const turn = Number(delta) || 0;
  const result =
    saturation !== 0
      ? ColorUtils.fromHSV(hue + turn, saturation, value)
      : ColorUtils.fromHSV(hue, saturation, Math.min(1, Math.max(0, value + turn)));
  return ColorUtils.toHexString(result);
}

/** The rainbow angle after a change by delta, kept within 0..360. */
export function rainbowAngle(angle: number, delta: number): number {
  return mod((Number(angle) || 0) + (Number(delta) || 0), 360);
}
