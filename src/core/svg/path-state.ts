// The path kit's one drawing state, shared by every caller: each pass runs to its end on the
// page's single thread before another starts, so no pass may await midway.
import { Vec2 } from "../geometry/vec2";

export const pathState = {
  /** The current point. */
  pos: new Vec2(),
  /** The start of the current subpath. */
  start: new Vec2(),
  /** The previous cubic's second control point (absolute). */
  lastControl: new Vec2(),
  /** Whether the previous command was a cubic curve. */
  aCurve: false,
};

export function resetPathState(pos: Vec2): void {
  pathState.pos = pos;
  pathState.start = pos;
  pathState.lastControl = pos;
  pathState.aCurve = false;
}
