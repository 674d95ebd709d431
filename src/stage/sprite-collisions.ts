// Whether a sprite touches other sprites or the stage's edges, exact to the pixel: boxes are
// compared first, then the sprites are drawn into the working canvas and only the overlap is read.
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
import { stage } from "./sprite-seams";
import { SpriteLooks } from "./sprite-looks";
import { getWorkingContext } from "./working-canvas";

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

export class SpriteCollisions extends SpriteLooks {
  /** The box as last rendered, in stage points (where the element shows, divided by the zoom). */
  getTransformedBox(): Rect | undefined {
    const record = this.renderData ?? this.snapshotData();
    return record ? boxOfRecord(record) : undefined;
  }

  touching(other: SpriteCollisions): boolean {
    if (!this.visible || !other.visible) return false;
    if (other.id === this.id) return false;
    const mine = this.getTransformedBox();
    const theirs = other.getTransformedBox();
    return !!mine && !!theirs && mine.intersects(theirs) && this.verifyHit(other);
  }

  /** Tests the other sprites in list order and stops at the first pixel hit. */
  touchingAny(): boolean {
    if (!this.visible) return false;
    const mine = this.getTransformedBox();
    if (!mine) return false;
    for (const other of stage.getSpritesExcept(this)) {
      if (!(other instanceof SpriteCollisions) || !other.visible || other.id === this.id) continue;
      const theirs = other.getTransformedBox();
      if (theirs && mine.intersects(theirs) && this.verifyHit(other)) return true;
    }
    return false;
  }

  /** Draws this sprite, keeps the other's pixels only where it lies, and reads the overlap. */
  verifyHit(other: SpriteCollisions): boolean {
    const mine = this.getTransformedBox();
    const theirs = other.getTransformedBox();
    if (!mine || !theirs) return false;
    const r = overlapToRead(mine, theirs);
    const context = canvasForStage(r);
    // Drawing only inside the overlap keeps the cost of large sprites down.
    context.save();
    context.beginPath();
    context.rect(r.x, r.y, r.width, r.height);
    context.clip();
    this.stamp(context, true);
    context.globalCompositeOperation = "source-in";
    other.stamp(context, true);
    context.restore();
    return anyPixel(context, r);
  }

  /** The alpha byte of a point in RGBA pixel data of that width. */
  static getAlpha(data: ArrayLike<number>, point: Vec2, width: number): number {
    return data[4 * point.x + 4 * point.y * width + 3] ?? 0;
  }

  /** Whether the sprite's pixels lie in the 2-pixel strip of one of the picked edges. */
  touchingEdge(mask: number): boolean {
    if (!this.visible) return false;
    const box = this.getTransformedBox();
    const { width, height } = stageSize();
    if (!box || insideStage(box, width, height)) return false;
    const reads = edgeReads(box, mask, width, height);
    if (reads.length === 0) return false;
    const context = canvasForStage();
    this.stamp(context, true);
    return reads.some((r) => anyPixel(context, r));
  }

  static getCrossStage(point: Vec2, mask: number, inset: number): boolean {
    return crossesStage(point, mask, inset, stage.backdropSize());
  }

  crossedEdgeState(mask: number): CrossedEdgeState {
    if (!this.wrapPos) return "check";
    if (SpriteCollisions.getCrossStage(this.wrapPos, mask, 0)) return "trigger";
    const halfWidth = (this.getCostume()?.w ?? 0) / 2;
    if (SpriteCollisions.getCrossStage(this.getpos(), mask, halfWidth)) return "ignore";
    return "check";
  }

  /** Brings a sprite that a jump left beyond a picked edge back onto it, without wrapping. */
  adustToEdge(mask: number): void {
    const to = backOntoStage(this.getpos(), mask, stage.backdropSize());
    if (to.x !== this.xcor || to.y !== this.ycor) this.setUnWrappedPos(to);
  }
}
