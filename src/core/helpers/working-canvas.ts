// The one off-screen canvas shared by costume anchor scans, pixel hit tests and text
// measuring. The editor shell registers its own at start-up; until then one canvas made here
// serves, so every caller always gets the same canvas.
import { log } from "../logger";

let registered: (() => HTMLCanvasElement) | null = null;
let fallback: HTMLCanvasElement | null = null;

/** The editor shell's accessor of its working canvas (null to go back to the built-in one). */
export function registerWorkingCanvas(accessor: (() => HTMLCanvasElement) | null): void {
  registered = accessor;
}

/** The working canvas. Each user sizes (and so clears) it first and reads it before returning. */
export function getWorkingCanvas(): HTMLCanvasElement {
  if (registered) return registered();
  if (!fallback) {
    log.debug("no working canvas registered yet; using an off-screen one");
    fallback = document.createElement("canvas");
  }
  return fallback;
}

/** The working canvas's 2-D context, set up for repeated pixel reads. */
export function getWorkingContext(): CanvasRenderingContext2D {
  const context = getWorkingCanvas().getContext("2d", { willReadFrequently: true });
  if (!context) throw new Error("the working canvas has no 2-D context");
  return context;
}
