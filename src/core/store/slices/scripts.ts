// The `scripts` slice: the scripts pane's margins and width (the width mirrors stack positions
// for right-to-left languages).
import type { UnknownAction } from "redux";
import { ownActions } from "../action-fields";
import { Vec2 } from "../../geometry/vec2";

/**
 * The reducer replaces marginLandscape and scriptsWidth; defaultMargin and marginPortrait keep the
 * values they start with, since no action here writes them.
 */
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

export type ScriptsAction = ReturnType<typeof setLandscapeMargin | typeof setScriptsWidth>;

/**
 * The keys repeat the `type` texts of the two creators; a new creator needs its key here and a
 * case in the reducer.
 */
const isScriptsAction = ownActions<ScriptsAction>({
  setLandscapeMargin: true,
  setScriptsWidth: true,
});

export function scriptsReducer(
  state: ScriptsState = defaultScriptsState,
  action: UnknownAction,
): ScriptsState {
  // Returning the same object tells subscribers that compare by identity that this slice did not
  // change.
  if (!isScriptsAction(action)) return state;
  switch (action.type) {
    case "setLandscapeMargin":
      return { ...state, marginLandscape: action.vector };
    case "setScriptsWidth":
      // Stored as dispatched, with no lower bound or rounding applied here.
      return { ...state, scriptsWidth: action.width };
  }
}
