// The text direction of the current language, read from the store at the moment of each call so
// that a language change shows on the next shape, layout or dock list.
import { store } from "../core/store/store";

/** Whether outlines, part positions and docks are mirrored. */
export function isRightToLeft(): boolean {
  return !store.getState().intl.isLTR;
}

/** Whether the language writes arithmetic left to right even when its text runs right to left. */
export function isMathLeftToRight(): boolean {
  return store.getState().intl.isMathLTR;
}
