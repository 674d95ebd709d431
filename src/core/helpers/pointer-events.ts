// Touch or mouse: the window handler properties that follow one finger, chosen once at start.

export type PointerPhase = "start" | "move" | "end" | "cancel";

export type PointerHandlerName =
  | "ontouchstart"
  | "ontouchmove"
  | "ontouchend"
  | "ontouchcancel"
  | "onmousedown"
  | "onmousemove"
  | "onmouseup"
  | "onmouseout";

/** Empty until `initPointerEvents` fills it. */
export const pointerEventNames: Record<PointerPhase, PointerHandlerName | ""> = {
  start: "",
  move: "",
  end: "",
  cancel: "",
};

let touchDevice: boolean | undefined;
let activeTouchMove = false;

/**
 * Browsers treat the window's own touchmove handler as passive, so a drag's preventDefault there
 * is refused (and logged as an error) and the page may scroll under the finger. The property
 * stays the one place a screen puts its handler; one listener that is not passive calls it.
 */
function makeWindowTouchMoveActive(): void {
  // Only the browser's own handler property is passive; a plain field is called by no one.
  const own = Object.getOwnPropertyDescriptor(window, "ontouchmove");
  if (activeTouchMove || !own?.set) return;
  activeTouchMove = true;
  let handler = (own.get?.call(window) as PointerHandler | null | undefined) ?? null;
  Object.defineProperty(window, "ontouchmove", {
    configurable: true,
    get: () => handler,
    set: (value: unknown) => {
      handler = typeof value === "function" ? (value as PointerHandler) : null;
    },
  });
  window.addEventListener("touchmove", (event) => handler?.call(window, event), {
    passive: false,
  });
}

/** Chooses touch handlers when the device reports at least one touch point, else mouse ones. */
export function initPointerEvents(): void {
  touchDevice = navigator.maxTouchPoints > 0;
  const names: Record<PointerPhase, PointerHandlerName> = touchDevice
    ? { start: "ontouchstart", move: "ontouchmove", end: "ontouchend", cancel: "ontouchcancel" }
    : { start: "onmousedown", move: "onmousemove", end: "onmouseup", cancel: "onmouseout" };
  Object.assign(pointerEventNames, names);
  if (touchDevice) makeWindowTouchMoveActive();
}

/** The flag set by `initPointerEvents`; undefined before it runs. */
export function isTouchDevice(): boolean | undefined {
  return touchDevice;
}

export type PointerHandler = (event: TouchEvent | MouseEvent) => void;

/**
 * Assigns (or clears, with null) the window's single handler property for a phase. The screen
 * that assigned it last owns the finger. Does nothing before `initPointerEvents`.
 */
export function setPointerHandler(phase: PointerPhase, handler: PointerHandler | null): void {
  const name = pointerEventNames[phase];
  if (name === "") return;
  (window as unknown as Record<PointerHandlerName, PointerHandler | null>)[name] = handler;
}
