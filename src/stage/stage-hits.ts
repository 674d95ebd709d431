// Which sprite a finger lands on: the sprites are drawn one at a time into the working canvas
// and the pixel under the finger is read, so transparent corners of a costume's box do not count.
import type { Vec2 } from "../core/geometry/vec2";
import { Sprite } from "./sprite";
import type { OwnedElement } from "./stage-layout";
import { getWorkingContext } from "../core/helpers/working-canvas";

/** A hit: the sprite (or nothing) and whether it was hit on one of its opaque pixels. */
export interface SpriteHit {
  spr: Sprite | undefined;
  isPixel: boolean;
}

/** What the hit tests read of the stage. */
export interface HitStage {
  getSpriteLayerOrder(): readonly Sprite[];
  stageToScreen(point: Vec2): Vec2;
  getCostume(): { w: number; h: number } | undefined;
}

/** The working canvas sized to the backdrop (which clears it). */
export function sizeCanvasToBackdrop(stage: HitStage): CanvasRenderingContext2D {
  const context = getWorkingContext();
  const backdrop = stage.getCostume();
  context.canvas.width = backdrop && backdrop.w > 0 ? backdrop.w : 640;
  context.canvas.height = backdrop && backdrop.h > 0 ? backdrop.h : 360;
  return context;
}

/** Whether the sprite, drawn as it shows now, has a pixel at the point (rounded) that is not clear. */
export function hitSprite(
  sprite: Sprite | undefined,
  context: CanvasRenderingContext2D,
  point: Vec2,
): boolean {
  if (!sprite) return false;
  const x = Math.round(point.x);
  const y = Math.round(point.y);
  const { width, height } = context.canvas;
  if (x < 0 || y < 0 || x >= width || y >= height) return false;
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.globalCompositeOperation = "source-over";
  context.clearRect(0, 0, width, height);
  sprite.stamp(context);
  return context.getImageData(x, y, 1, 1).data[3] !== 0;
}

/** The front-most sprite hit at the stage point, leaving out hidden ones and one given sprite. */
export function findSpriteInPt(
  stage: HitStage,
  context: CanvasRenderingContext2D,
  point: Vec2,
  transparentCounts: boolean,
  except?: Sprite,
): Sprite | undefined {
  const order = stage.getSpriteLayerOrder();
  for (let k = order.length - 1; k >= 0; k--) {
    const sprite = order[k];
    if (!(sprite instanceof Sprite) || sprite === except || !sprite.visible) continue;
    if (!transparentCounts && sprite.opacity === 0) continue;
    if (hitSprite(sprite, context, point)) return sprite;
  }
  return undefined;
}

/** The sprite when its pixel is hit, else the front-most other opaque sprite hit there. */
export function findHittedSprite(
  stage: HitStage,
  context: CanvasRenderingContext2D,
  point: Vec2,
  sprite: Sprite,
): SpriteHit {
  if (hitSprite(sprite, context, point)) return { spr: sprite, isPixel: true };
  const behind = findSpriteInPt(stage, context, point, false, sprite);
  return behind ? { spr: behind, isPixel: true } : { spr: sprite, isPixel: false };
}

/** The first element from the given one upwards that points back to an object. */
function ownerAt(element: Element | null): object | undefined {
  for (let at: Element | null = element; at; at = at.parentElement) {
    const owner = (at as OwnedElement).owner;
    if (owner) return owner;
  }
  return undefined;
}

/** The sprite under a client point, by the element there and then by pixels. */
export function getSpriteUnder(
  stage: HitStage,
  context: CanvasRenderingContext2D,
  client: Vec2,
): SpriteHit {
  const point = stage.stageToScreen(client);
  const owner = ownerAt(document.elementFromPoint(client.x, client.y));
  if (owner instanceof Sprite) {
    if (owner.canDrag()) return findHittedSprite(stage, context, point, owner);
    return { spr: findSpriteInPt(stage, context, point, false, owner), isPixel: true };
  }
  return { spr: findSpriteInPt(stage, context, point, false), isPixel: true };
}
