/*
 * Drives the one shared drag tracker with made-up fingers and mouse events and checks which owner
 * callbacks run, how often and with which event. Each test presses an element from pressable,
 * whose handlers register the press, note its starting point and call startDrag, while a Calls
 * record collects what comes back. A press ends as a click, a drag or a hold, and the tests check
 * that these do not mix. Because the tracker and the window's handler properties outlive a test,
 * everything is cleared after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { enableTouchHandlerProperties, Finger } from "../../../test/touch";
import { Vec2 } from "../geometry/vec2";
import { initPointerEvents } from "../helpers/pointer-events";
import { namedLogger } from "../logger";
import { dragTracker, type MovableElement, type TrackedEvent } from "./drag-tracker";

/**
 * What the owner was told, in order. An undefined entry in end or click means the callback ran
 * without an event, as cancel() does it.
 */
interface Calls {
  start: number;
  steps: { dx: number; dy: number }[];
  end: (TrackedEvent | undefined)[];
  click: (TrackedEvent | undefined)[];
  hold: unknown[];
}

/** An owner as the stage makes one: it starts a press on its element unless one is under way. */
function pressable(options: { sprite?: boolean; hold?: boolean } = {}) {
  const element = document.createElement("div");
  document.body.append(element);
  const calls: Calls = { start: 0, steps: [], end: [], click: [], hold: [] };
  const begin = (event: TouchEvent | MouseEvent) => {
    // A press under way keeps its owner, so a second finger on the element neither registers nor
    // restarts the drag.
    if (dragTracker.touchID !== undefined) return;
    dragTracker.registerTouch(event);
    // The starting point has to be known before the drag begins, since the step callback measures
    // from dragmouse.
    dragTracker.dragmouse = dragTracker.getTargetPoint(event);
    // A sprite press needs 36 px instead of 16 before it counts as a drag. The value is set for
    // this press only.
    if (options.sprite) dragTracker.dragdistance = 36;
    dragTracker.startDrag(
      element,
      () => calls.start++,
      (event) => calls.end.push(event),
      (event) => {
        // The expected steps show that dragmouse follows the pointer: each difference is from the
        // last handled point, not from where the press began.
        const step = dragTracker.getTargetPoint(event).diff(dragTracker.dragmouse);
        calls.steps.push({ dx: step.x, dy: step.y });
      },
      (event) => calls.click.push(event),
      options.hold ? (object) => calls.hold.push(object) : undefined,
    );
  };
  element.addEventListener("touchstart", begin);
  element.addEventListener("mousedown", begin);
  return { element, calls };
}

// Clearing the tracker matters most, as a press left over would make the next test's handler
// return at once. Fake timers and spies would leak in the same way.
afterEach(() => {
  dragTracker.clear();
  document.body.replaceChildren();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("drag tracker with touches", () => {
  beforeEach(() => {
    // The faked value is in place before initPointerEvents runs, so the setup sees a touch device.
    vi.spyOn(navigator, "maxTouchPoints", "get").mockReturnValue(5);
    initPointerEvents();
    enableTouchHandlerProperties();
  });

  // The limit itself already drags: 15.9 px is still a click and 16 px is a step, with 36 as the
  // limit for a sprite.
  it.each([
    { move: 15.9, sprite: false, click: 1, steps: [] },
    { move: 16, sprite: false, click: 0, steps: [{ dx: 16, dy: 0 }] },
    { move: 30, sprite: true, click: 1, steps: [] },
    { move: 36, sprite: true, click: 0, steps: [{ dx: 36, dy: 0 }] },
  ])("a $move px move (sprite: $sprite) then lift", ({ move, sprite, click, steps }) => {
    const { element, calls } = pressable({ sprite });
    new Finger()
      .down(element, 100, 100)
      .move(100 + move, 100)
      .up();
    expect(calls.click).toHaveLength(click);
    expect(calls.steps).toEqual(steps);
    // Click and end exclude each other, so a press gives exactly one of them.
    expect(calls.end).toHaveLength(1 - click);
    expect(dragTracker.touchID).toBeUndefined();
  });

  it("needs 16 px again on the press after a sprite's, and follows each later step", () => {
    const sprite = pressable({ sprite: true });
    new Finger().down(sprite.element, 0, 0).move(30, 0).up();
    expect(sprite.calls.click).toHaveLength(1);
    // The sprite's wider limit must not carry over to the next press, or blocks would feel stuck
    // until 36 px.
    expect(dragTracker.dragdistance).toBe(16);

    const block = pressable();
    // The first move is exactly 16 px, so it starts the drag and is itself reported as a step. The
    // second, from (0, 16) to (5, 20), gives (5, 4).
    new Finger().down(block.element, 0, 0).move(0, 16).move(5, 20).up();
    expect(block.calls.start).toBe(1);
    expect(block.calls.steps).toEqual([
      { dx: 0, dy: 16 },
      { dx: 5, dy: 4 },
    ]);
    expect(block.calls.end).toHaveLength(1);
    expect(block.calls.end[0]?.type).toBe("touchend");
  });

  it("gives a press held 500 ms to the hold callback, and the later lift calls nothing", () => {
    vi.useFakeTimers();
    const { element, calls } = pressable({ hold: true });
    const finger = new Finger().down(element, 10, 10);
    // Stopping 1 ms short and then adding it pins the hold time to 500 ms exactly.
    vi.advanceTimersByTime(499);
    expect(calls.hold).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls.hold).toEqual([element]);
    // The hold ends the press by itself, so the 70 px move and the lift that follow have no owner
    // to tell.
    expect(dragTracker.touchID).toBeUndefined();
    finger.move(80, 80).up();
    expect(calls).toMatchObject({ start: 0, steps: [], end: [], click: [] });
  });

  it("stops the hold timer when a drag starts at 300 ms", () => {
    vi.useFakeTimers();
    const { element, calls } = pressable({ hold: true });
    const finger = new Finger().down(element, 10, 10);
    vi.advanceTimersByTime(300);
    // A move of 30 px passes the limit at 300 ms. The clock then runs far past 500 ms to show that
    // the hold no longer fires.
    finger.move(40, 10);
    vi.advanceTimersByTime(1000);
    finger.up();
    expect(calls.hold).toEqual([]);
    expect(calls.end).toHaveLength(1);
  });

  it("ends a press on touchcancel as on a lift", () => {
    const { element, calls } = pressable();
    new Finger().down(element, 10, 10).cancel();
    // An unmoved press counts as a click even when the system cancels the touch, and the owner can
    // tell by the event's type.
    expect(calls.click.map((event) => event?.type)).toEqual(["touchcancel"]);
    expect(window.ontouchmove).toBeNull();
  });

  // The outcome depends on how far the press has come: after a 20 px move the end callback runs,
  // without a move the click callback does, both with undefined for the event.
  it("cancel() drops a drag, or clicks an unmoved press, without an event", () => {
    const dragged = pressable();
    new Finger().down(dragged.element, 0, 0).move(20, 0);
    dragTracker.cancel();
    expect(dragged.calls.end).toEqual([undefined]);
    expect(dragTracker.touchID).toBeUndefined();

    const pressed = pressable();
    new Finger().down(pressed.element, 0, 0);
    dragTracker.cancel();
    expect(pressed.calls.click).toEqual([undefined]);
    expect(pressed.calls.end).toEqual([]);
  });

  it("logs a failing foreign end handler during cancel() and still completes", () => {
    const logged = vi.spyOn(namedLogger, "error").mockImplementation(() => {});
    const { element, calls } = pressable();
    new Finger().down(element, 0, 0).move(30, 0);
    // Put in place after the drag began, this takes over the property that cancel() calls. Its
    // error must be logged rather than passed on, and the owner must still get its end.
    window.ontouchend = () => {
      throw new Error("boom");
    };
    dragTracker.cancel();
    expect(logged).toHaveBeenCalledOnce();
    expect(calls.end).toEqual([undefined]);
    expect(window.ontouchend).toBeNull();
    expect(dragTracker.touchID).toBeUndefined();
  });

  it("swallows a second finger's moves and lift", () => {
    const { element, calls } = pressable();
    const first = new Finger().down(element, 0, 0);
    const second = new Finger();
    // The first finger is listed as still down, so the second finger's events describe two touches
    // at once.
    second.others = [first];
    let defaultPrevented: boolean[] = [];
    // Added after the first press began, so when this listener runs, defaultPrevented already
    // tells whether the move was swallowed.
    window.addEventListener("touchmove", (event) => defaultPrevented.push(event.defaultPrevented));
    second.down(element, 50, 50).move(120, 120);
    window.addEventListener("touchend", (event) => defaultPrevented.push(event.defaultPrevented));
    second.up();
    expect(defaultPrevented).toEqual([true, true]);
    expect(calls).toMatchObject({ start: 0, steps: [], end: [], click: [] });
    defaultPrevented = [];
    // The first finger still owns the press after the second has gone, and its 20 px move drags as
    // usual.
    first.move(0, 20).up();
    expect(calls.steps).toEqual([{ dx: 0, dy: 20 }]);
  });

  it("lets the last screen to assign a handler property own the finger", () => {
    const { element, calls } = pressable();
    const finger = new Finger().down(element, 0, 0);
    const pinch = vi.fn();
    // A handler property holds one function, so this assignment displaces the tracker's own. The
    // 50 px move then reaches only the pinch handler and no drag starts.
    window.ontouchmove = pinch;
    finger.move(50, 0);
    expect(pinch).toHaveBeenCalledOnce();
    expect(calls.start).toBe(0);
    // clearEvents empties all three properties, including one that someone else assigned.
    dragTracker.clearEvents();
    expect([window.ontouchmove, window.ontouchend, window.ontouchcancel]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it("reads two fingers' distance, and the last point without an event", () => {
    const a = new Finger();
    const b = new Finger();
    b.others = [a];
    let distance = -1;
    let single = -1;
    // A single touch has no second point to measure to and gives 0. Two touches at (0, 0) and (30,
    // 40) give the straight distance, 50.
    window.addEventListener("touchstart", (event) => {
      if (event.touches.length === 1) single = dragTracker.get2Dist(event);
      else distance = dragTracker.get2Dist(event);
    });
    a.down(document.body, 0, 0);
    b.down(document.body, 30, 40);
    expect(single).toBe(0);
    expect(distance).toBe(50);
    dragTracker.dragmouse = new Vec2(7, 3);
    // Without an event the stored point itself is returned, not a copy, so changing the result
    // would change dragmouse.
    expect(dragTracker.getTargetPoint()).toBe(dragTracker.dragmouse);
  });
});

describe("drag tracker helpers", () => {
  it("move3D moves an element by its own numeric place", () => {
    // The place is read from numeric left and top properties on the element object, not from its
    // style. Moving by (3, -2) turns 10 and 5 into 13 and 3, written back and into the transform.
    const element = Object.assign(document.createElement("div"), { left: 10, top: 5 });
    document.body.append(element);
    dragTracker.move3D(element as MovableElement, 3, -2);
    expect([element.left, element.top]).toEqual([13, 3]);
    expect(element.style.transform).toBe("translate3d(13px, 3px, 0px)");
    expect(() => dragTracker.move3D(null, 1, 1)).not.toThrow();
  });
});

describe("drag tracker with a mouse and no touch points", () => {
  beforeEach(() => {
    // No touch points makes the setup choose the mouse path, again before initPointerEvents runs.
    vi.spyOn(navigator, "maxTouchPoints", "get").mockReturnValue(0);
    initPointerEvents();
  });

  // Events bubble so that one sent to an element also reaches handlers on window. The extra init
  // comes last and can add a relatedTarget.
  const mouse = (target: EventTarget, type: string, x: number, y: number, init = {}) =>
    target.dispatchEvent(
      new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, ...init }),
    );

  it('drags through the same tracker under the press id "mouse"', () => {
    const { element, calls } = pressable();
    mouse(element, "mousedown", 10, 10);
    expect(dragTracker.touchID).toBe("mouse");
    mouse(element, "mousemove", 40, 10);
    // Crossing into another element is not leaving the page.
    mouse(element, "mouseout", 40, 10, { relatedTarget: document.body });
    // Sent to window rather than the element, as the drag must go on once the pointer has left the
    // element it began on.
    mouse(window, "mousemove", 40, 30);
    mouse(window, "mouseup", 40, 30);
    expect(calls.steps).toEqual([
      { dx: 30, dy: 0 },
      { dx: 0, dy: 20 },
    ]);
    expect(calls.end.map((event) => event?.type)).toEqual(["mouseup"]);
    expect(window.onmousemove).toBeNull();
  });

  it("ends a press when the pointer leaves the page", () => {
    const { element, calls } = pressable();
    mouse(element, "mousedown", 10, 10);
    // A mouseout without a relatedTarget means that the pointer went to no other element. The
    // press had not moved, so it ends as a click carrying that mouseout event.
    mouse(document.body, "mouseout", 10, 10, { relatedTarget: null });
    expect(calls.click.map((event) => event?.type)).toEqual(["mouseout"]);
    expect(dragTracker.touchID).toBeUndefined();
  });
});
