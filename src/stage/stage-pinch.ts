// Resizing a sprite with two fingers: by the gesture events' scale factor where the web view
// sends them, else by the spread of the two touches; the new size becomes the home size.
import { dragTracker, type TrackedEvent } from "../core/drag/drag-tracker";
import { Vec2 } from "../core/geometry/vec2";
import { roundTo } from "../core/helpers/number";
import { setPointerHandler } from "../core/helpers/pointer-events";
import { showZoomSpriteBox } from "../core/store/slices/sprites";
import { store } from "../core/store/store";
import type { Sprite } from "./sprite";
import type { Stage } from "./stage";
import { getSpriteUnder, sizeCanvasToBackdrop, type SpriteHit } from "./stage-hits";

/** A gesture event of the web views that send them: its scale since the gesture began. */
export type ScaleEvent = Event & { scale?: number };

type GestureHandlers = Record<"ongesturechange" | "ongestureend", ((e: Event) => void) | null>;

/**
 * Whether pinches are read from the touches' spread: on Android, and on other hosts whose web
 * view sends no gesture events (a browser page such as the web host).
 */
function pinchBySpread(): boolean {
  const os = store.getState().native.os;
  if (os === "Android") return true;
  if (os === "iOS") return false;
  return !("ongesturechange" in window);
}

function midpoint(points: readonly Vec2[]): Vec2 | undefined {
  const [a, b] = points;
  return a && b ? new Vec2((a.x + b.x) / 2, (a.y + b.y) / 2) : undefined;
}

export class StagePinch {
  /** The sprite being pinched, kept until the next pinch. */
  target: Sprite | undefined;
  /** The target's scale when scaling began; unset until then. */
  startscale: number | undefined;
  /** The spread of the two touches at the first move (touch-spread path). */
  pinchStartDist = 0;

  constructor(
    private readonly stage: Stage,
    private readonly tapOnSprite: (sprite: Sprite) => void,
  ) {}

  /** Two fingers down: the sprite under them, if any, is the one to scale. */
  readonly pinchStart = (event: TouchEvent): void => {
    dragTracker.clear();
    this.startscale = undefined;
    const context = sizeCanvasToBackdrop(this.stage);
    const points = dragTracker.getTouches(event);
    const hits: SpriteHit[] = points.map((p) => getSpriteUnder(this.stage, context, p));
    const centre = points.length >= 2 ? midpoint(points) : undefined;
    const target =
      hits[0]?.spr ??
      hits[1]?.spr ??
      (centre ? getSpriteUnder(this.stage, context, centre).spr : undefined);
    if (!target) return;
    this.target = target;
    const end = () => this.endPinch(target, hits);
    if (pinchBySpread()) setPointerHandler("move", this.prepareZooming);
    else setPointerHandler("move", (e) => this.gestureStart(e, end));
    setPointerHandler("end", () => this.gestureEnd(end));
    setPointerHandler("cancel", () => this.gestureEnd(end));
    setPointerHandler("start", null);
  };

  private endPinch(target: Sprite, hits: readonly SpriteHit[]): void {
    store.dispatch(showZoomSpriteBox(false));
    dragTracker.clear();
    if (store.getState().modals.spritemenu) this.stage.showSpriteOutline();
    if (this.startscale === undefined || this.startscale === target.scale) {
      for (const hit of hits) if (hit.spr?.visible) this.tapOnSprite(hit.spr);
    }
  }

  private showOutline(target: Sprite): void {
    target.showOutline(this.stage.currentZoom, true);
  }

  /** Gesture-event path: the first move hands the pinch to the gesture events. */
  gestureStart(_event: TrackedEvent, end: () => void): void {
    const target = this.target;
    if (!target) return;
    setPointerHandler("move", null);
    this.startscale = target.scale;
    this.showOutline(target);
    store.dispatch(showZoomSpriteBox(true));
    const handlers = window as unknown as GestureHandlers;
    handlers.ongesturechange = this.setSpriteState;
    handlers.ongestureend = () => this.gestureEnd(end);
  }

  readonly setSpriteState = (event: ScaleEvent): void => {
    event.preventDefault();
    const target = this.target;
    const factor = Number(event.scale);
    if (!target || this.startscale === undefined || !Number.isFinite(factor)) return;
    target.zoomScaleTo(roundTo(this.startscale * factor, 2));
    this.showOutline(target);
  };

  /** Touch-spread path, first move: the spread now is the one scaling is measured against. */
  readonly prepareZooming = (event: TrackedEvent): void => {
    const target = this.target;
    if (!target) return;
    this.showOutline(target);
    store.dispatch(showZoomSpriteBox(true));
    this.startscale = target.scale;
    this.pinchStartDist = dragTracker.get2Dist(event);
    if (this.pinchStartDist !== 0) setPointerHandler("move", this.doZoom);
  };

  readonly doZoom = (event: TrackedEvent): void => {
    const target = this.target;
    const spread = dragTracker.get2Dist(event);
    if (!target || spread === 0 || this.startscale === undefined) return;
    target.zoomScaleTo(roundTo((this.startscale * spread) / this.pinchStartDist, 2));
    this.showOutline(target);
  };

  /** Whichever end comes first ends the pinch: the end action clears the other handlers. */
  gestureEnd(end: () => void): void {
    const target = this.target;
    if (target) {
      target.render();
      target.setReset({ scale: target.scale });
    }
    end();
  }
}
