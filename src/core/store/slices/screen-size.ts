// The `screenSize` slice: the size of the web view's document, from its client size at start.
import type { UnknownAction } from "redux";
import { isRecord } from "../action-fields";

export interface ScreenSizeState {
  readonly width: number;
  readonly height: number;
}

/** The document element's client size; 0 by 0 where there is no document (plain Node). */
export function documentClientSize(): ScreenSizeState {
  const root = typeof document === "undefined" ? undefined : document.documentElement;
  return { width: root?.clientWidth ?? 0, height: root?.clientHeight ?? 0 };
}

export function setScreenSize(size: ScreenSizeState) {
  return { type: "setScreenSize" as const, size };
}

// The default is read when the store makes the slice, not when this module loads.
export function screenSizeReducer(
  state: ScreenSizeState = documentClientSize(),
  action: UnknownAction,
): ScreenSizeState {
  if (action.type !== "setScreenSize") return state;
  const size = isRecord(action.size) ? action.size : {};
  return { ...state, width: size.width as number, height: size.height as number };
}
