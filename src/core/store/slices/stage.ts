// The `stage` slice: the backdrop's size, constant for the life of the app.
import type { UnknownAction } from "redux";

export interface StageSizeState {
  readonly width: number;
  readonly height: number;
}

export const defaultStageState: StageSizeState = { width: 640, height: 360 };

export function stageReducer(
  state: StageSizeState = defaultStageState,
  _action: UnknownAction,
): StageSizeState {
  return state;
}
