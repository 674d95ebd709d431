// Every touch that starts on the stage: a tap, a drag of a sprite or a watcher, a touch or drag
// of the empty stage for scripts, a double tap or long press that opens the sprite menu, or a
// two-finger pinch. The one drag tracker carries each gesture; this decides what it is.
import { dragTracker, type TrackedEvent } from "../core/drag/drag-tracker";
import { Vec2 } from "../core/geometry/vec2";
import { sensorHub, type StageEventListeners } from "../core/sensors/sensor-hub";
import { setSpriteMenu } from "../core/store/slices/modals";
import { setCuesNextCommand } from "../core/store/slices/onboarding-cues";
import { store } from "../core/store/store";
import { Sprite } from "./sprite";
import { StageDrags } from "./sprite-drag";
import type { Stage } from "./stage";
import { findSpriteInPt, getSpriteUnder, sizeCanvasToBackdrop } from "./stage-hits";
import type { OwnedElement } from "./stage-layout";
import { StagePinch } from "./stage-pinch";

/** A drag on the empty stage reports a point only this far (whole pixels) from the last one. */
const STAGE_DRAG_STEP = 5;
/** The drag distance of a finger that lands on a sprite. */
const SPRITE_DRAG_DISTANCE = 36;

/** A pane that may forbid the double tap (its scripts wait for taps on the sprite). */
interface DoubleTapPane {
  canDoubleTap?(): boolean;
}

function hasTouches(event: TrackedEvent): event is TouchEvent {
  return (event as Partial<TouchEvent>).touches !== undefined;
}

/** The watcher element the touch landed in, if any (the touch may land on one of its parts). */
function watcherElementOf(target: EventTarget | null, stageElement: Element | undefined) {
  for (let at = target instanceof Element ? target : null; at; at = at.parentElement) {
    if (at === stageElement) return undefined;
    if ((at as OwnedElement).type === "watcher") return at as OwnedElement;
  }
  return undefined;
}

export class StageTouches {
  readonly doubleTapDelay = 500;
  doubleTapTimer: ReturnType<typeof setTimeout> | undefined;
  doubleTapTimeoutSpr: Sprite | undefined;
  lastTouchPos: Vec2 | undefined;
  readonly drags: StageDrags;
  readonly pinch: StagePinch;

  constructor(private readonly stage: Stage) {
    this.drags = new StageDrags(stage, (point) => this.triggerOnStageDrag(point));
    this.pinch = new StagePinch(stage, (sprite) => StageTouches.tapOnSprite(sprite));
  }

  /**
   * The stage element's touch-start handler. A press of the main mouse button (a browser page
   * without touch points) counts as one finger.
   */
  readonly detectGesture = (event: TrackedEvent): void => {
    const count = hasTouches(event)
      ? Math.min(event.touches.length, 2)
      : (event as MouseEvent).button === 0
        ? 1
        : 0;
    if (count === 0) return;
    if (dragTracker.touchID !== undefined) {
      const ownUndragged = dragTracker.updatefcn === this.drags.dragMove && !dragTracker.dragged;
      if (!ownUndragged || count < 2) return;
    }
    if (count === 1) this.tapOnStage(event);
    else this.pinch.pinchStart(event as TouchEvent);
  };

  tapOnStage(event: TrackedEvent): void {
    if (dragTracker.touchID !== undefined) return;
    const watcher = watcherElementOf(event.target, this.stage.div);
    if (watcher) this.drags.dragWatcher(event, watcher);
    else this.dragASprite(event);
  }

  dragASprite(event: TrackedEvent): void {
    const context = sizeCanvasToBackdrop(this.stage);
    const point = dragTracker.getTargetPoint(event);
    const under = getSpriteUnder(this.stage, context, point);
    const pixel = findSpriteInPt(this.stage, context, this.stage.stageToScreen(point), true);
    this.stage.needs.shell.closeMenus(false, true);
    dragTracker.registerTouch(event);
    dragTracker.dragmouse = point;
    const sprite = under.spr;
    if (sprite) {
      dragTracker.dragdistance = SPRITE_DRAG_DISTANCE;
      if (!under.isPixel && pixel) {
        // A clear (opacity 0) sprite's pixel inside the box of a draggable one: the clear one
        // is tapped at once and the gesture goes on for the draggable one.
        this.clickOnSprite(pixel);
        dragTracker.registerTouch(event);
      }
      const onTap = under.isPixel
        ? () => this.clickOnSprite(sprite)
        : () => this.triggerOnStageTap("touch", point);
      dragTracker.startDrag(
        sprite.div,
        this.drags.startSpriteDrag,
        this.drags.dropSprite,
        this.drags.dragMove,
        onTap,
        this.onHold,
      );
    } else if (pixel) {
      this.clickOnSprite(pixel);
    } else {
      this.stage.needs.shell.closeMenus(true, true);
      this.triggerOnStageTap("touch", point);
      dragTracker.startDrag(
        null,
        null,
        StageTouches.doneStageDrag,
        this.drags.dragMove,
        StageTouches.doneStageDrag,
      );
    }
  }

  clickOnSprite(sprite: Sprite | undefined): void {
    dragTracker.unregisterTouch();
    if (!sprite?.visible) return;
    StageTouches.tapOnSprite(sprite);
    const pane = sprite.scripts as DoubleTapPane | undefined;
    const allowed = typeof pane?.canDoubleTap === "function" ? pane.canDoubleTap() : true;
    if (this.stage.isPortrait && allowed) this.doubleTapAction(sprite);
  }

  /** Scripts collect the tapped sprite for their tap hats; the cues hear of the tap. */
  static tapOnSprite(sprite: Sprite): void {
    sensorHub.eventListeners.tapped?.(sprite);
    store.dispatch(setCuesNextCommand({ type: "ontap" }));
  }

  doubleTapAction(sprite: Sprite): void {
    if (this.doubleTapTimer !== undefined) clearTimeout(this.doubleTapTimer);
    this.doubleTapTimer = undefined;
    if (this.doubleTapTimeoutSpr === sprite) {
      this.doubleTapTimeoutSpr = undefined;
      this.activateSprite(sprite);
      return;
    }
    this.stage.needs.shell.closeMenus(false, false);
    this.doubleTapTimeoutSpr = sprite;
    this.doubleTapTimer = setTimeout(() => {
      this.doubleTapTimer = undefined;
      this.doubleTapTimeoutSpr = undefined;
      this.stage.needs.shell.closeMenus(true, false);
    }, this.doubleTapDelay);
  }

  activateSprite(sprite: Sprite): void {
    if (this.stage.needs.shell.getCurrentSprite() !== sprite) this.stage.selectSprite(sprite);
    store.dispatch(setSpriteMenu(true));
  }

  /** The tracker's long press, in portrait only; a clear sprite is not activated. */
  readonly onHold = (element: object | null): void => {
    if (!this.stage.isPortrait) return;
    const owner = (element as OwnedElement | null)?.owner;
    if (owner instanceof Sprite && owner.opacity !== 0) this.activateSprite(owner);
  };

  triggerOnStageTap(kind: keyof StageEventListeners & ("touch" | "drag"), client: Vec2): void {
    const point = this.stage.getTouchStagePt(client);
    sensorHub.eventListeners[kind]?.(point);
    this.lastTouchPos = point;
  }

  triggerOnStageDrag(client: Vec2): void {
    const point = this.stage.getTouchStagePt(client);
    const last = this.lastTouchPos;
    if (last && Math.round(last.dist(point)) < STAGE_DRAG_STEP) return;
    sensorHub.eventListeners.drag?.(point);
    this.lastTouchPos = point;
  }

  static readonly doneStageDrag = (): void => {
    dragTracker.unregisterTouch();
    store.dispatch(setCuesNextCommand({ type: "continue" }));
  };
}
