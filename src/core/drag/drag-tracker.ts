// The one tracker that follows a finger from press to lift and tells a tap, a drag and a long
// press apart, through the window's single move and end handler properties.
import { Vec2 } from "../geometry/vec2";
import { setTransform } from "../helpers/elements";
import {
  initPointerEvents,
  pointerEventNames,
  setPointerHandler,
  type PointerHandler,
} from "../helpers/pointer-events";
import { log } from "../logger";

export type TrackedEvent = TouchEvent | MouseEvent;

/** A touch identifier, or "mouse" for a press of a mouse, which carries no changed touches. */
export type PressId = number | "mouse";

/** The thing being pressed: a screen element, or an owner's object that wraps one. */
export type DragObject = object;

export type DragStartCallback = (event: TrackedEvent) => void;
export type DragMoveCallback = (event: TrackedEvent, object: DragObject | null) => void;
export type DragEndCallback = (event?: TrackedEvent, object?: DragObject | null) => void;
export type DragClickCallback = (event?: TrackedEvent) => void;
export type DragHoldCallback = (object: DragObject | null) => void;

/** An element that keeps its own numeric place, moved by transform rather than layout. */
export interface MovableElement extends ElementCSSInlineStyle {
  left: number;
  top: number;
}

export const DEFAULT_DRAG_DISTANCE = 16;
export const HOLD_DELAY_MS = 500;

type WindowHandlers = Record<string, PointerHandler | null | undefined>;

function hasChangedTouches(event: TrackedEvent): event is TouchEvent {
  const touches = (event as Partial<TouchEvent>).changedTouches;
  return touches !== undefined && touches.length > 0;
}

function swallow(event: TrackedEvent): void {
  if (event.cancelable) event.preventDefault();
  event.stopPropagation();
}

export class DragTracker {
  istouch: boolean;
  touchID: PressId | undefined = undefined;
  dragmouse = new Vec2(0, 0);
  dragged = false;
  dragdistance = DEFAULT_DRAG_DISTANCE;
  jsobject: DragObject | null = null;
  fcnstart: DragStartCallback | null = null;
  updatefcn: DragMoveCallback | null = null;
  fcnend: DragEndCallback | null = null;
  fcnclick: DragClickCallback | null = null;
  fcnhold: DragHoldCallback | null = null;
  timeoutEvent: ReturnType<typeof setTimeout> | null = null;
  /** Kept for owners between their own handlers; the tracker never reads them. */
  hit: Element | null = null;
  startpos: Vec2 | null = null;

  constructor(istouch: boolean) {
    this.istouch = istouch;
  }

  registerTouch(event: TrackedEvent): void {
    this.touchID = this.getEventID(event);
  }

  /**
   * In touch mode the first changed touch's identifier; an event without changed touches (a
   * mouse on a device without touch points) is the one press "mouse".
   */
  getEventID(event: TrackedEvent): PressId {
    if (this.istouch && hasChangedTouches(event)) return event.changedTouches[0]!.identifier;
    const own = (event as { identifier?: unknown }).identifier;
    return typeof own === "number" ? own : "mouse";
  }

  unregisterTouch(): void {
    this.touchID = undefined;
  }

  startDrag(
    object: DragObject | null,
    onStart?: DragStartCallback | null,
    onEnd?: DragEndCallback | null,
    onMove?: DragMoveCallback | null,
    onClick?: DragClickCallback | null,
    onHold?: DragHoldCallback | null,
  ): void {
    this.dragged = false;
    this.jsobject = object;
    this.fcnstart = onStart ?? null;
    this.fcnend = onEnd ?? null;
    this.updatefcn = onMove ?? null;
    this.fcnclick = onClick ?? null;
    this.fcnhold = onHold ?? null;
    this.stopHoldTimer();
    if (onHold) this.timeoutEvent = setTimeout(this.holdFired, HOLD_DELAY_MS);
    // The editor chooses the names at its first mount; a press before that still needs them.
    if (pointerEventNames.move === "") initPointerEvents();
    setPointerHandler("move", this.mouseMove);
    setPointerHandler("end", this.mouseUp);
    setPointerHandler("cancel", this.mouseUp);
  }

  readonly mouseMove = (event: TrackedEvent): void => {
    if (this.getEventID(event) !== this.touchID) {
      swallow(event);
      return;
    }
    const point = this.getTargetPoint(event);
    if (!this.dragged && this.dragmouse.dist(point) < this.dragdistance) return;
    if (!this.dragged) {
      this.stopHoldTimer();
      this.fcnstart?.(event);
      this.dragged = true;
    }
    // The owner moves by the target point less `dragmouse`, so the first step carries the
    // whole distance from the start point.
    this.updatefcn?.(event, this.jsobject);
    this.dragmouse = point;
  };

  readonly mouseUp = (event?: TrackedEvent): void => {
    if (event) {
      // "mouseout" fires whenever the pointer crosses an element; only leaving the page ends.
      if (event.type === "mouseout" && (event as MouseEvent).relatedTarget !== null) return;
      if (this.getEventID(event) !== this.touchID) {
        swallow(event);
        return;
      }
    }
    this.stopHoldTimer();
    this.clearEvents();
    if (this.dragged) this.fcnend?.(event);
    else this.fcnclick?.(event);
    this.clearDragAndDrop();
    this.unregisterTouch();
  };

  clearDragAndDrop(): void {
    this.stopHoldTimer();
    this.dragged = false;
    this.jsobject = null;
    this.fcnstart = null;
    this.fcnend = null;
    this.updatefcn = null;
    this.fcnclick = null;
    this.fcnhold = null;
    this.dragdistance = DEFAULT_DRAG_DISTANCE;
  }

  clear(): void {
    this.clearEvents();
    this.clearDragAndDrop();
    this.unregisterTouch();
  }

  /** Clears whatever is installed in the handler properties, the tracker's or another screen's. */
  clearEvents(): void {
    setPointerHandler("move", null);
    setPointerHandler("end", null);
    setPointerHandler("cancel", null);
    const handlers = window as unknown as WindowHandlers;
    handlers.ongesturechange = null;
    handlers.ongestureend = null;
  }

  /** Abandons the press under way: a drop after a drag, else a click, both without an event. */
  cancel(): void {
    this.stopHoldTimer();
    const endName = pointerEventNames.end;
    const endHandler = endName === "" ? null : (window as unknown as WindowHandlers)[endName];
    if (typeof endHandler === "function") {
      try {
        (endHandler as () => void)();
      } catch (error) {
        log.error("drag cancel: the end handler failed", error);
      }
    }
    this.clearEvents();
    if (this.jsobject && this.fcnend) this.fcnend(undefined, this.jsobject);
    this.clearDragAndDrop();
    this.unregisterTouch();
  }

  move3D(element: MovableElement | null | undefined, dx: number, dy: number): void {
    if (!element) return;
    element.left += dx;
    element.top += dy;
    setTransform(
      element as unknown as HTMLElement,
      `translate3d(${element.left}px,${element.top}px, 0)`,
    );
  }

  getTargetPoint(event?: TrackedEvent): Vec2 {
    if (!event) return this.dragmouse;
    if (this.istouch && hasChangedTouches(event)) {
      const touch = event.changedTouches[0]!;
      return new Vec2(touch.clientX, touch.clientY);
    }
    const { clientX, clientY } = event as MouseEvent;
    return new Vec2(clientX, clientY);
  }

  /** The client points of every finger down, in the event's order; none for a mouse. */
  getTouches(event: TrackedEvent): Vec2[] {
    const touches = (event as Partial<TouchEvent>).touches;
    if (!touches) return [];
    return Array.from(touches, (touch) => new Vec2(touch.clientX, touch.clientY));
  }

  get2Dist(event: TrackedEvent): number {
    const [first, second] = this.getTouches(event);
    return first && second ? first.dist(second) : 0;
  }

  private readonly holdFired = (): void => {
    this.timeoutEvent = null;
    const object = this.jsobject;
    const onHold = this.fcnhold;
    this.clear();
    onHold?.(object);
  };

  private stopHoldTimer(): void {
    if (this.timeoutEvent === null) return;
    clearTimeout(this.timeoutEvent);
    this.timeoutEvent = null;
  }
}

/** The page's one tracker, in touch mode. */
export const dragTracker = new DragTracker(true);
