// Dragging sprites and variable watchers on the stage: the element is lifted into the editor
// frame (carrying the stage's zoom), follows the finger, and is dropped back into the stage
// element, a sprite at a new home in its old layer, a watcher clamped and snapped to 10 px.
import { dragTracker, type TrackedEvent } from "../core/drag/drag-tracker";
import { Vec2 } from "../core/geometry/vec2";
import { setCuesNextCommand } from "../core/store/slices/onboarding-cues";
import { setDraggingSprite } from "../core/store/slices/modals";
import { store } from "../core/store/store";
import { liftedPlace } from "./lifted-element";
import { Sprite } from "./sprite";
import type { Stage } from "./stage";
import type { OwnedElement } from "./stage-layout";
import type { Watcher } from "./watcher";

/** The z-index of a sprite or watcher element lifted into the editor frame while dragged. */
export const liftedSpriteZIndex = 7000;
/** The z-index of a dropped watcher, in front of every sprite. */
const DROPPED_WATCHER_Z_INDEX = 20000;
/** Margin that keeps a dropped watcher inside the stage, and the grid it snaps to. */
const WATCHER_MARGIN = 10;
const WATCHER_GRID = 10;

/** A sprite or a watcher: what is lifted and moved. */
type Lifted = Sprite | Watcher;
type WatcherElement = OwnedElement & { startpos?: Vec2 };

function stopEvent(event: TrackedEvent | undefined): void {
  if (!event) return;
  if (event.cancelable) event.preventDefault();
  event.stopPropagation();
}

function ownerOf(object: unknown): object | undefined {
  return (object as OwnedElement | null)?.owner;
}

function isLifted(owner: unknown): owner is Lifted {
  return owner instanceof Sprite || (owner as Partial<Watcher> | undefined)?.type === "watcher";
}

const spriteMenuOpen = () => store.getState().modals.spritemenu;

/** A coordinate kept within [low, high]; when the bounds cross, low wins. */
function clampLowWins(value: number, low: number, high: number): number {
  return Math.max(low, Math.min(value, high));
}

export class StageDrags {
  constructor(
    private readonly stage: Stage,
    /** Reports a point of a drag on the empty stage to scripts. */
    private readonly onStageDrag: (client: Vec2) => void,
  ) {}

  /** A finger on a watcher: it moves after the tracker's default 16 px. */
  readonly dragWatcher = (event: TrackedEvent, element: WatcherElement): void => {
    this.stage.needs.shell.closeMenus(true, true);
    dragTracker.registerTouch(event);
    dragTracker.dragmouse = dragTracker.getTargetPoint(event);
    const watcher = element.owner as Watcher | undefined;
    if (watcher) element.startpos = watcher.pos;
    dragTracker.startDrag(element, this.startSpriteDrag, this.dropWatcher, this.dragMove);
  };

  /** The tracker's start: the drag origin is where the finger is now, the object is lifted. */
  readonly startSpriteDrag = (event: TrackedEvent): void => {
    stopEvent(event);
    dragTracker.dragmouse = dragTracker.getTargetPoint(event);
    const object = ownerOf(dragTracker.jsobject);
    if (!isLifted(object)) return;
    const current = this.stage.needs.shell.getCurrentSprite();
    if (object === current) {
      if (this.stage.selectionBox && spriteMenuOpen()) store.dispatch(setDraggingSprite(true));
    } else {
      this.stage.needs.shell.closeMenus(true, true);
    }
    this.liftToFrame(object);
  };

  /** Moves the element into the editor frame without moving it on screen. */
  liftToFrame(object: Lifted): void {
    const frame = this.stage.frame ?? this.stage.needs.shell.getFrame();
    if (!frame) return;
    const zoom = this.stage.currentZoom;
    if (object instanceof Sprite) {
      object.top = 0;
      object.left = 0;
    }
    const frameBox = frame.getBoundingClientRect();
    const offset = this.stage
      .stageClientCorner()
      .diff(new Vec2(frameBox.left, frameBox.top))
      .scale(1 / zoom);
    object.div.style.zoom = String(zoom);
    object.div.style.zIndex = String(liftedSpriteZIndex);
    object.moveby(offset.x, offset.y);
    if (object instanceof Sprite) object.layerpos = object.getLayerData();
    frame.appendChild(object.div);
    if (object instanceof Sprite) requestAnimationFrame(() => object.addDropShadow());
  }

  /** Each step moves the object by the finger's travel in stage pixels. */
  readonly dragMove = (event: TrackedEvent): void => {
    stopEvent(event);
    const point = dragTracker.getTargetPoint(event);
    const owner = ownerOf(dragTracker.jsobject);
    if (dragTracker.jsobject && isLifted(owner)) {
      const delta = point.diff(dragTracker.dragmouse).scale(1 / this.stage.currentZoom);
      owner.moveby(delta.x, delta.y);
    } else if (!dragTracker.jsobject) {
      this.onStageDrag(point);
    }
  };

  readonly dropSprite = (_event?: TrackedEvent, object?: object | null): void => {
    const owner = ownerOf(object ?? dragTracker.jsobject);
    if (owner instanceof Sprite) this.dropInPlace(owner);
    store.dispatch(setCuesNextCommand({ type: "continue" }));
  };

  /** Back into the stage element: home from the unturned, unscaled box, old layer, same pose. */
  dropInPlace(sprite: Sprite): void {
    requestAnimationFrame(() => sprite.removeDropShadow());
    const pose = { angle: sprite.angle, scale: sprite.scale, flip: sprite.flip };
    sprite.angle = 90;
    sprite.scale = 1;
    sprite.flip = false;
    sprite.render();
    const dropped = this.stage.screenToStage(sprite);
    sprite.angle = pose.angle;
    sprite.scale = pose.scale;
    sprite.flip = pose.flip;
    sprite.top = 0;
    sprite.left = 0;
    sprite.div.style.zoom = "";
    sprite.div.style.zIndex = "";
    sprite.moveby(0, 0);
    sprite.setHome(dropped);
    if (this.stage.div) sprite.keepLayer(this.stage.div);
    if (this.stage.selectionBox && spriteMenuOpen()) store.dispatch(setDraggingSprite(false));
    sprite.render();
  }

  /** A watcher lands inside the stage, 10 px from its sides, on the 10 px grid. */
  readonly dropWatcher = (_event?: TrackedEvent, object?: object | null): void => {
    const element = (object ?? dragTracker.jsobject) as WatcherElement | null;
    const watcher = ownerOf(element) as Watcher | undefined;
    if (element && watcher) {
      const place = liftedPlace(element, this.stage.stageClientCorner(), this.stage.currentZoom);
      const { width, height } = store.getState().stage;
      const x = clampLowWins(place.x, WATCHER_MARGIN, width - place.width - WATCHER_MARGIN);
      const y = clampLowWins(place.y, WATCHER_MARGIN, height - place.height - WATCHER_MARGIN);
      watcher.setpos(
        new Vec2(
          Math.round(x / WATCHER_GRID) * WATCHER_GRID,
          Math.round(y / WATCHER_GRID) * WATCHER_GRID,
        ),
      );
      delete element.startpos;
      element.style.zoom = "";
      element.style.zIndex = String(DROPPED_WATCHER_Z_INDEX);
      this.stage.div?.appendChild(element);
    }
    dragTracker.unregisterTouch();
  };
}
