/*
 * Imitates a touch browser whose own touchmove property is passive, then checks that
 * `initPointerEvents` replaces it with one whose handler can cancel the default. Setup runs once
 * for the file, since that replacement happens only once per module load.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { initPointerEvents, setPointerHandler } from "./pointer-events";

type Handler = ((event: Event) => void) | null;

/**
 * The window's touchmove handler property as a touch browser gives it: assigning it adds a
 * listener that the browser treats as passive, since it sits on the window.
 */
function givePassiveTouchMoveProperty(): void {
  let handler: Handler = null;
  window.addEventListener("touchmove", (event) => handler?.(event), { passive: true });
  // Has to stay configurable, or `initPointerEvents` could not define its own property over this
  // one.
  Object.defineProperty(window, "ontouchmove", {
    configurable: true,
    get: () => handler,
    set: (value: Handler) => void (handler = value),
  });
}

beforeAll(() => {
  // Must come before `initPointerEvents`, which looks for a setter on the window's own property.
  givePassiveTouchMoveProperty();
  vi.spyOn(navigator, "maxTouchPoints", "get").mockReturnValue(5);
  initPointerEvents();
});

afterAll(() => {
  setPointerHandler("move", null);
  vi.restoreAllMocks();
});

describe("the window's touch move handler on a touch device", () => {
  it("may refuse the browser's default, and runs once for each move", () => {
    const handler = vi.fn((event: TouchEvent | MouseEvent) => event.preventDefault());
    setPointerHandler("move", handler);
    expect(window.ontouchmove).toBe(handler);
    // `preventDefault` needs a cancelable event, and bubbling carries it from the body to the
    // window's listener.
    const move = new TouchEvent("touchmove", { cancelable: true, bubbles: true });
    document.body.dispatchEvent(move);
    // The passive listener still fires, but its own `handler` stays null because assignments now
    // reach the new setter.
    expect(handler).toHaveBeenCalledTimes(1);
    expect(move.defaultPrevented).toBe(true);

    setPointerHandler("move", null);
    expect(window.ontouchmove).toBeNull();
    document.body.dispatchEvent(new TouchEvent("touchmove", { cancelable: true, bubbles: true }));
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
