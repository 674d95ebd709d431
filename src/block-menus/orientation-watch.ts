// One listener for screen orientation changes, whoever reports them: the web view's screen
// orientation, or the host's "UI_ORIENTATION_CHANGE" (which flips `isLandscape` in the store).
import { store } from "../core/store/store";

let handler: (() => void) | undefined;
let installed = false;

function changed(): void {
  handler?.();
}

function install(): void {
  if (installed) return;
  installed = true;
  if (typeof screen !== "undefined" && screen.orientation) {
    screen.orientation.addEventListener("change", changed);
  }
  let landscape = store.getState().native.isLandscape;
  store.subscribe(() => {
    const now = store.getState().native.isLandscape;
    if (now === landscape) return;
    landscape = now;
    changed();
  });
}

/** The one function an orientation change calls now (undefined stops listening). */
export function onOrientationChange(given: (() => void) | undefined): void {
  install();
  handler = given;
}

/** The function listening now, if any. */
export function orientationHandler(): (() => void) | undefined {
  return handler;
}
