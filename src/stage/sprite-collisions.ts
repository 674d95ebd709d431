// Whether a sprite touches other sprites or the stage's edges, exact to the pixel: boxes are
// compared first, then the sprites are drawn into the working canvas and only the overlap is read
// (a part of the sprite).
import type { Rect } from "../core/geometry/rect";
import type { Vec2 } from "../core/geometry/vec2";
import { store } from "../core/store/store";
import {
  backOntoStage,
  boxOfRecord,
  crossesStage,
  edgeReads,
  insideStage,
  overlapToRead,
} from "./collision-geometry";
import type { Sprite } from "./sprite";
import { getWorkingContext } from "../core/helpers/working-canvas";

/** What the edge hat does this tick: fire, count as touching without firing, or test pixels. */
export type CrossedEdgeState = "check" | "trigger" | "ignore";

const stageSize = () => store.getState().stage;

/**
 * The working canvas at the stage size, ready to draw with normal compositing. Resizing clears
 * it; a canvas already of that size is only cleared over the given part, the part then read.
 */
function canvasForStage(clearOnly?: Rect): CanvasRenderingContext2D {
  const context = getWorkingContext();
  const { canvas } = context;
  const { width, height } = stageSize();
  if (canvas.width !== width || canvas.height !== height) {
    canvas.width = width;
    canvas.height = height;
  } else {
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.globalCompositeOperation = "source-over";
    if (clearOnly) context.clearRect(clearOnly.x, clearOnly.y, clearOnly.width, clearOnly.height);
    else context.clearRect(0, 0, width, height);
  }
  return context;
}

/** Whether any pixel of the rectangle has an alpha other than 0. */
function anyPixel(context: CanvasRenderingContext2D, r: Rect): boolean {
  const data = context.getImageData(r.x, r.y, r.width, r.height).data;
  for (let k = 3; k < data.length; k += 4) if (data[k] !== 0) return true;
  return false;
}

/** The alpha byte of a point in RGBA pixel data of that width. */
export function getAlpha(data: ArrayLike<number>, point: Vec2, width: number): number {
  return data[4 * point.x + 4 * point.y * width + 3] ?? 0;
}

export class SpriteCollisions {
  constructor(private readonly sprite: Sprite) {}

  /** The box as last rendered, in stage points (where the element shows, divided by the zoom). */
  getTransformedBox(): Rect | undefined {
    const record = this.sprite.renderData ?? this.sprite.snapshotData();
    return record ? boxOfRecord(record) : undefined;
  }

  touching(other: Sprite): boolean {
    if (!this.sprite.visible || !other.visible) return false;
    if (other.id === this.sprite.id) return false;
    const mine = this.sprite.getTransformedBox();
    const theirs = other.getTransformedBox();
    return !!mine && !!theirs && mine.intersects(theirs) && this.sprite.verifyHit(other);
  }

  /** Tests the other sprites in list order and stops at the first pixel hit. */
  touchingAny(): boolean {
    if (!this.sprite.visible) return false;
    const mine = this.sprite.getTransformedBox();
    if (!mine) return false;
    const stage = this.sprite.stage;
    for (const other of stage.getSpritesExcept(stage.sprites, this.sprite)) {
      if (!other.visible || other.id === this.sprite.id) continue;
      const theirs = other.getTransformedBox();
      if (theirs && mine.intersects(theirs) && this.sprite.verifyHit(other)) return true;
    }
    return false;
  }

  /** Draws this sprite, keeps the other's pixels only where it lies, and reads the overlap. */
  verifyHit(other: Sprite): boolean {
    const mine = this.sprite.getTransformedBox();
    const theirs = other.getTransformedBox();
    if (!mine || !theirs) return false;
    const r = overlapToRead(mine, theirs);
    const context = canvasForStage(r);
    // Drawing only inside the overlap keeps the cost of large sprites down.
    context.save();
    context.beginPath();
    context.rect(r.x, r.y, r.width, r.height);
    context.clip();
    this.sprite.stamp(context, true);
    context.globalCompositeOperation = "source-in";
    other.stamp(context, true);
    context.restore();
    return anyPixel(context, r);
  }

  /** Whether the sprite's pixels lie in the 2-pixel strip of one of the picked edges. */
  touchingEdge(mask: number): boolean {
    if (!this.sprite.visible) return false;
    const box = this.sprite.getTransformedBox();
    const { width, height } = stageSize();
    if (!box || insideStage(box, width, height)) return false;
    const reads = edgeReads(box, mask, width, height);
    if (reads.length === 0) return false;
    const context = canvasForStage();
    this.sprite.stamp(context, true);
    return reads.some((r) => anyPixel(context, r));
  }

  getCrossStage(point: Vec2, mask: number, inset: number): boolean {
    return crossesStage(point, mask, inset, this.sprite.stage.backdropSize());
  }

  crossedEdgeState(mask: number): CrossedEdgeState {
    if (!this.sprite.wrapPos) return "check";
    if (this.sprite.getCrossStage(this.sprite.wrapPos, mask, 0)) return "trigger";
    const halfWidth = (this.sprite.getCostume()?.w ?? 0) / 2;
    if (this.sprite.getCrossStage(this.sprite.getpos(), mask, halfWidth)) return "ignore";
    return "check";
  }

  /** Brings a sprite that a jump left beyond a picked edge back onto it, without wrapping. */
  adustToEdge(mask: number): void {
    const to = backOntoStage(this.sprite.getpos(), mask, this.sprite.stage.backdropSize());
    if (to.x !== this.sprite.xcor || to.y !== this.sprite.ycor) this.sprite.setUnWrappedPos(to);
  }
}
