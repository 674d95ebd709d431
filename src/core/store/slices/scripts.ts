// The `scripts` slice: the scripts pane's margins and width (the width mirrors stack positions
// for right-to-left languages).
import type { UnknownAction } from "redux";
import { Vec2 } from "../../geometry/vec2";

export interface ScriptsState {
  readonly defaultMargin: Vec2;
  readonly marginPortrait: Vec2;
  readonly marginLandscape: Vec2;
  readonly scriptsWidth: number;
}

export const defaultScriptsState: ScriptsState = {
  defaultMargin: new Vec2(20, 40),
  marginPortrait: new Vec2(20, 40),
  marginLandscape: new Vec2(20, 40),
  scriptsWidth: 0,
};

export function setLandscapeMargin(vector: Vec2) {
  return { type: "setLandscapeMargin" as const, vector };
}

export function setScriptsWidth(width: number) {
  return { type: "setScriptsWidth" as const, width };
}

export function scriptsReducer(
  state: ScriptsState = defaultScriptsState,
  action: UnknownAction,
): ScriptsState {
  switch (action.type) {
    case "setLandscapeMargin":
      return { ...state, marginLandscape: action.vector as Vec2 };
    case "setScriptsWidth":
      return { ...state, scriptsWidth: action.width as number };
    default:
      return state;
  }
}
