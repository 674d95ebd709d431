// Real touches for browser tests through the Chrome DevTools protocol: touch emulation on, and
// fingers given in the test page's client pixels, mapped onto the top page the protocol speaks.
import { cdp } from "vitest/browser";

export interface TouchPoint {
  x: number;
  y: number;
  id: number;
}

/** Turns touch emulation on, so that the page gets touch events and reports touch points. */
export async function enableTouchEmulation(): Promise<void> {
  await cdp().send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 5 });
}

/** Turns touch emulation off again: it holds for the whole browser, other test files included. */
export async function disableTouchEmulation(): Promise<void> {
  await cdp().send("Emulation.setTouchEmulationEnabled", { enabled: false });
}

/** The test page is shown in a frame, possibly scaled: client points of it in top-page pixels. */
export function onTopPage(point: TouchPoint): TouchPoint {
  let { x, y } = point;
  for (let view: Window = window; view !== view.top; view = view.parent) {
    const frame = view.frameElement as HTMLElement | null;
    if (!frame) break;
    const box = frame.getBoundingClientRect();
    const scale = frame.offsetWidth > 0 ? box.width / frame.offsetWidth : 1;
    x = box.left + x * scale;
    y = box.top + y * scale;
  }
  return { x, y, id: point.id };
}

/** Whether a finger is still down after the last event sent. */
let fingersDown = false;

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * One touch event: "touchStart", "touchMove" or "touchEnd" with the fingers still down (the
 * protocol reports the others as lifted). Resolves once the page has handled it.
 */
export async function touch(
  type: "touchStart" | "touchMove" | "touchEnd" | "touchCancel",
  points: readonly TouchPoint[],
): Promise<void> {
  await cdp().send("Input.dispatchTouchEvent", { type, touchPoints: points.map(onTopPage) });
  fingersDown = points.length > 0;
  await nextFrame();
  await nextFrame();
}

/** Lifts every finger a failed test left down, so the next test starts with none. */
export async function liftAllFingers(): Promise<void> {
  if (fingersDown) await touch("touchEnd", []);
}
