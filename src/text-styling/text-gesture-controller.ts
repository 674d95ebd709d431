// Dragging the text box across the preview, scaling it by a corner handle and pinching it with
// two fingers; the box comes back into the preview when it is let go too far out.
import { dragTracker } from "../core/drag/drag-tracker";
import { Vec2 } from "../core/geometry/vec2";
import { setFontSize } from "../core/store/slices/text-style";
import { store } from "../core/store/store";
import type { TextObject } from "../stage/text-object";
import {
  type Box,
  dragDelta,
  maxBoxHeight,
  round2,
  scaledFontSize,
  textPosDelta,
  textRectangle,
  unzoomed,
} from "./text-geometry";

/**
 * Ids of the corner handles. A touch on one of them scales the text, while a touch on the element
 * with id "textarea" drags it.
 */
const handleIds = new Set(["place-1", "place-2", "place-3", "place-4"]);

type FrameSetter = (textBox: HTMLElement, on: boolean) => void;

const boxOf = (element: Element): Box => {
  const { x, y, width, height } = element.getBoundingClientRect();
  return { x, y, width, height };
};

function isAndroid(): boolean {
  return store.getState().native.os === "Android";
}

/**
 * A touch enters through detectGesture. One finger goes through the shared dragTracker, which
 * calls back prepareToDrag, handleDrag and onEnd; two fingers go through listeners on window.
 * Moves are written to the banner that owns the text box, sizes are dispatched to the store. The
 * start values must be set before any scaling step, since sizes are worked out from them and not
 * from the current size.
 */
export class TextGestureController {
  /**
   * While this is set, onStart begins no drag, handleDrag does nothing and onEnd does not bring
   * the frame back.
   */
  private focused: HTMLElement | undefined;
  /**
   * Where the drag began: the text box itself means moving, anything else means scaling.
   */
  private touched: Element | undefined;
  /**
   * The point of the previous drag step; moves are differences from it, so it advances at the end
   * of handleDrag.
   */
  private last = new Vec2(0, 0);
  private start = new Vec2(0, 0);
  /**
   * Distance that counts as factor 1. At 0 no factor can be formed, so scaling steps are skipped.
   */
  private startDistance = 0;
  private startSize = 48;

  constructor(
    readonly textBox: HTMLTextAreaElement,
    readonly container: HTMLElement,
    readonly setFrame: FrameSetter,
    readonly scale: number,
  ) {}

  /**
   * The banner is read from an owner property on the text box. Without one, moving and sizing do
   * nothing.
   */
  private banner(): TextObject | undefined {
    return (this.textBox as unknown as { owner?: TextObject }).owner;
  }

  detectGesture = (event: TouchEvent, focused: HTMLElement | undefined): void => {
    this.focused = focused;
    if (event.touches.length >= 2) this.pinchStart(event);
    else this.onStart(event);
  };

  onStart(event: TouchEvent): void {
    const target = event.target instanceof Element ? event.target : undefined;
    // A drag already held by the tracker, seen by its touchID, is not replaced by a further touch.
    if (this.focused || !target || dragTracker.touchID !== undefined) return;
    if (target.id !== "textarea" && !handleIds.has(target.id)) return;
    dragTracker.clear();
    this.touched = target;
    const point = dragTracker.getTargetPoint(event);
    this.start = point;
    this.last = point;
    dragTracker.dragmouse = point;
    dragTracker.registerTouch(event);
    // The start point has to be in place by now, because prepareToDrag and the first handleDrag
    // read it. The callbacks are arrow properties, so they keep their "this" when the tracker
    // calls them.
    dragTracker.startDrag(target as never, this.prepareToDrag, this.onEnd, this.handleDrag);
  }

  readonly prepareToDrag = (event?: TouchEvent | MouseEvent): void => {
    const point = event ? dragTracker.getTargetPoint(event) : this.last;
    // More than 5 px of vertical travel takes the focus from the text; sideways travel does not.
    if (Math.abs(point.y - this.start.y) > 5) this.textBox.blur();
    // The tracker's point is still where the finger went down, so the first step moves the box
    // the whole way the finger has come.
    this.last = dragTracker.dragmouse;
    if (this.touched === this.textBox) {
      this.setFrame(this.textBox, false);
    } else {
      // Scaling is measured against the size and corner distance of this moment, so repeated steps
      // do not multiply up.
      this.startDistance = this.getCurrentDist();
      this.startSize = store.getState().textStyle.fontSize;
    }
  };

  readonly handleDrag = (event: TouchEvent | MouseEvent): void => {
    if (this.focused) return;
    event.preventDefault();
    event.stopPropagation();
    const point = dragTracker.getTargetPoint(event);
    if (this.touched === this.textBox) this.dragTextArea(point);
    else this.scaleGesture(point);
    this.last = point;
  };

  /** The banner moves with the finger, in stage units. */
  dragTextArea(point: Vec2): void {
    const banner = this.banner();
    if (!banner) return;
    // At scale 0.5 a finger step of 10 px right and 10 px down gives x +20 and y -20.
    const delta = dragDelta(point.x - this.last.x, point.y - this.last.y, this.scale);
    banner.pos = new Vec2(round2(banner.pos.x + delta.x), round2(banner.pos.y + delta.y));
    banner.setPos(this.textBox);
  }

  /** The size follows the finger's distance from the text's centre. */
  scaleGesture(point: Vec2): void {
    if (this.startDistance === 0) return;
    const centre = this.textCentre();
    // With a start distance of 100, a finger 150 from the centre gives 1.5, and a start size of 48
    // becomes 72. The centre is measured anew each step because the box changes size meanwhile.
    const factor = round2(point.dist(centre) / this.startDistance);
    this.setTextFontSize(factor);
  }

  /**
   * The box is brought back in before the frame is switched on again, so the frame is set for the
   * final position.
   */
  readonly onEnd = (): void => {
    dragTracker.clear();
    this.fitIn();
    if (!this.focused) this.setFrame(this.textBox, true);
  };

  setTextFontSize(factor: number): void {
    const banner = this.banner();
    if (!banner || this.textBox.offsetHeight >= maxBoxHeight) return;
    store.dispatch(setFontSize(scaledFontSize(this.startSize, factor, banner.range)));
  }

  /** Two fingers: the distance between them scales the text (the Android path). */
  pinchStart(event: TouchEvent): void {
    dragTracker.clear();
    this.textBox.blur();
    this.startSize = store.getState().textStyle.fontSize;
    this.startDistance = dragTracker.get2Dist(event);
    // Outside Android the size comes from gesture events instead, so the touch listeners below are
    // not added.
    if (!isAndroid()) {
      this.gestureStart();
      return;
    }
    const move = (next: TouchEvent) => {
      const distance = dragTracker.get2Dist(next);
      if (distance === 0 || this.startDistance === 0) return;
      next.preventDefault();
      this.setTextFontSize(distance / this.startDistance);
    };
    // touchend fires for the first finger lifted, which ends the pinch and takes both listeners
    // off window.
    const end = () => {
      window.removeEventListener("touchmove", move);
      window.removeEventListener("touchend", end);
      dragTracker.clear();
    };
    // Browsers may treat touchmove listeners on window as passive, where preventDefault has no
    // effect; passive: false keeps it working in move.
    window.addEventListener("touchmove", move, { passive: false });
    window.addEventListener("touchend", end);
  }

  /** The platform's own pinch gesture events carry the scale. */
  gestureStart(): void {
    // The scale of a gesture event is relative to the gesture's start, so it applies directly to
    // startSize. The DOM's Event type lacks the field, hence the check before use.
    const change = (event: Event) => {
      const scale = (event as Event & { scale?: number }).scale;
      if (typeof scale === "number" && Number.isFinite(scale)) this.setTextFontSize(scale);
    };
    const end = () => {
      window.removeEventListener("gesturechange", change);
      window.removeEventListener("gestureend", end);
      dragTracker.clear();
    };
    window.addEventListener("gesturechange", change);
    window.addEventListener("gestureend", end);
  }

  getTextRectangle(): Box {
    return textRectangle(boxOf(this.textBox), this.scale);
  }

  /**
   * The frame's padding is equal on opposite sides, so this is also the centre of the text box
   * itself.
   */
  private textCentre(): Vec2 {
    const r = this.getTextRectangle();
    return new Vec2(r.x + r.width / 2, r.y + r.height / 2);
  }

  /** From the text rectangle's centre to its top-left corner. */
  getCurrentDist(): number {
    const r = this.getTextRectangle();
    return this.textCentre().dist(new Vec2(r.x, r.y));
  }

  getTextPosDelta(): { x: number; y: number } {
    const parent = this.textBox.parentElement;
    if (!parent) return { x: 0, y: 0 };
    // Client rectangles carry the preview's zoom; the margins and the move are in stage units.
    return textPosDelta(
      unzoomed(boxOf(this.textBox), this.scale),
      unzoomed(boxOf(parent), this.scale),
    );
  }

  /**
   * Adds the missing margin to the banner's position. In a 640 x 360 parent at the origin, a 200 x
   * 60 box let go at x 100, y 350 shows 10 of the required 44, so pos.y rises by 34; a box with
   * its margins inside is left untouched.
   */
  fitIn(): void {
    const banner = this.banner();
    const delta = this.getTextPosDelta();
    if (!banner || (delta.x === 0 && delta.y === 0)) return;
    banner.pos = new Vec2(round2(banner.pos.x + delta.x), round2(banner.pos.y + delta.y));
    banner.setPos(this.textBox);
  }
}
