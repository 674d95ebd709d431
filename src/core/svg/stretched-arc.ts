// The "astretch" template command: a circular arc whose radius is half the first row height.
import { roundTo } from "../helpers/number";
import { Vec2 } from "../geometry/vec2";
import type { ShapeCommand, Stretches } from "./shape-path";

const RAD = Math.PI / 180;

/**
 * The "A" command of a stretched arc of sweep s (degrees, positive clockwise on screen) that
 * starts at P heading at angle θ; θ = 0 puts the centre to the right of P.
 */
export function stretchedArc(
  p: Vec2,
  sweep: number,
  theta: number,
  stretches: Stretches,
): ShapeCommand {
  const r = (stretches.heights[0] ?? 0) / 2;
  const sigma = sweep < 0 ? -1 : 1;
  const center = p.sum(new Vec2(Math.cos(theta * RAD), Math.sin(theta * RAD)).scale(sigma * r));
  const phi = (((theta + sweep) % 360) + 360) % 360;
  const end = center.diff(new Vec2(Math.cos(phi * RAD), Math.sin(phi * RAD)).scale(sigma * r));
  const large = Math.abs(sweep) % 360 > 180 ? 1 : 0;
  const clockwise = sweep > 0 ? 1 : 0;
  return ["A", sigma * r, sigma * r, 0, large, clockwise, roundTo(end.x, 2), roundTo(end.y, 2)];
}
