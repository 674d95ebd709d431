// Synthesised finger gestures for browser tests: real TouchEvent objects dispatched in Chromium,
// so tests read like what a child does (`finger.down(sprite, 10, 10).move(40, 10).up()`).

type HandlerName = "ontouchstart" | "ontouchmove" | "ontouchend" | "ontouchcancel";
type Handlers = Partial<Record<HandlerName, ((event: TouchEvent) => void) | null>>;

let forwarding = false;

/**
 * A desktop Chromium without a touch screen does not expose the window's touch handler
 * properties, so assigning one only sets a plain field. This forwards dispatched touch events
 * to those fields, as a phone's web view calls them. Does nothing where the browser has them.
 */
export function enableTouchHandlerProperties(): void {
  if (forwarding || "ontouchmove" in window) return;
  forwarding = true;
  for (const kind of ["touchstart", "touchmove", "touchend", "touchcancel"] as const) {
    // Not passive, so that a handler's preventDefault takes effect as on a phone.
    window.addEventListener(kind, (event) => (window as Handlers)[`on${kind}`]?.(event), {
      passive: false,
    });
  }
}

let nextIdentifier = 1;

/** One finger on the screen; each step dispatches one touch event at its target. */
export class Finger {
  readonly identifier = nextIdentifier++;
  private target: Element = document.body;
  private x = 0;
  private y = 0;
  /** Other fingers that stay down while this one moves (for pinches). */
  others: Finger[] = [];

  down(target: Element, x: number, y: number): this {
    this.target = target;
    this.x = x;
    this.y = y;
    return this.dispatch("touchstart", true);
  }

  move(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this.dispatch("touchmove", true);
  }

  up(): this {
    return this.dispatch("touchend", false);
  }

  cancel(): this {
    return this.dispatch("touchcancel", false);
  }

  touch(): Touch {
    return new Touch({
      identifier: this.identifier,
      target: this.target,
      clientX: this.x,
      clientY: this.y,
    });
  }

  private dispatch(type: string, stillDown: boolean): this {
    const mine = this.touch();
    const touches = [...this.others.map((finger) => finger.touch()), ...(stillDown ? [mine] : [])];
    this.target.dispatchEvent(
      new TouchEvent(type, {
        bubbles: true,
        cancelable: true,
        changedTouches: [mine],
        touches,
        targetTouches: touches,
      }),
    );
    return this;
  }
}
