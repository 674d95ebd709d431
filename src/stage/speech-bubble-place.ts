// Where a speech balloon stands beside its sprite, free of the DOM: at the costume's right anchor,
// mirrored to the left anchor when there is no room on the right (or when the sprite itself is
// mirrored, unless there is no room on the left), never above the stage.
import type { RectLike } from "../core/geometry/rect";
import { Vec2 } from "../core/geometry/vec2";

/** The costume's transparent margin on each side, in unscaled pixels. */
export const COSTUME_MARGIN = 32;

export interface BalloonPlacement {
  pos: Vec2;
  flipped: boolean;
}

export interface PlacementInput {
  /** The sprite's box in stage pixels, margin included. */
  box: RectLike;
  scale: number;
  /** Whether the sprite shows its mirrored costume. */
  spriteFlipped: boolean;
  /** The costume's left and right balloon anchors, from its top-left without the margin. */
  left: { x: number; y: number };
  right: { x: number; y: number };
  /** The balloon's width and height. */
  width: number;
  height: number;
  stageWidth: number;
}

export function placeBalloon(input: PlacementInput): BalloonPlacement {
  const { scale: s, left: L, right: R, width: bw, height: bh, stageWidth: ws } = input;
  const m = COSTUME_MARGIN * s;
  const box = {
    x: input.box.x + m,
    y: input.box.y + m,
    width: input.box.width - 2 * m,
  };
  const y = Math.max(0, box.y - bh + R.y * s);
  let x: number;
  let flipped: boolean;
  if (!input.spriteFlipped) {
    x = box.x + R.x * s;
    flipped = x + bw > ws;
    if (flipped) x = Math.min(ws - bw, box.x - bw + L.x * s);
    x = Math.max(0, x);
  } else {
    x = box.x - bw + (box.width - R.x * s);
    if (x < 0) {
      x = box.x + box.width - L.x * s;
      flipped = false;
    } else {
      if (x > ws) x = ws - bw;
      flipped = true;
    }
  }
  return { pos: new Vec2(x, y), flipped };
}

/** The element's CSS transform for a placement; a mirrored balloon is scaled by -1 across. */
export function balloonTransform({ pos, flipped }: BalloonPlacement): string {
  const move = `translate3d(${pos.x}px,${pos.y}px, 0px)`;
  return flipped ? `${move} scale(-1,1)` : move;
}
