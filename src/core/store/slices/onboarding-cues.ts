// The `onboardingCues` slice: the cue overlay's step and switches, the stored cue count and the
// command channel to the open project's cue engine.
import type { UnknownAction } from "redux";
import { ownActions } from "../action-fields";

/** One command to the cue engine; each dispatch replaces the record, so every one is new. */
export interface CueCommand {
  readonly type?: string;
  readonly action?: string;
}

export interface OnboardingCuesState {
  readonly cuesStep: string;
  readonly isActive: boolean;
  readonly cuesOn: boolean;
  /** New projects saved while below 4, or a value the settings force (10 off, 10001 on). */
  readonly cuesCount: number;
  readonly cuesNextCommand: CueCommand;
}

export const defaultOnboardingCuesState: OnboardingCuesState = {
  cuesStep: "none",
  isActive: false,
  cuesOn: false,
  cuesCount: 0,
  cuesNextCommand: {},
};

export function setCuesStep(value: string) {
  return { type: "cuesStep" as const, value };
}

export function setCuesActive(value: boolean) {
  return { type: "isActive" as const, value };
}

export function setCuesOn(value: boolean) {
  return { type: "cuesOn" as const, value };
}

export function setCuesCount(count: number) {
  return { type: "cuesCount" as const, count };
}

export function setCuesNextCommand(value: CueCommand) {
  return { type: "cuesNextCommand" as const, value };
}

export type OnboardingCuesAction = ReturnType<
  | typeof setCuesStep
  | typeof setCuesActive
  | typeof setCuesOn
  | typeof setCuesCount
  | typeof setCuesNextCommand
>;

const isOnboardingCuesAction = ownActions<OnboardingCuesAction>({
  cuesStep: true,
  isActive: true,
  cuesOn: true,
  cuesCount: true,
  cuesNextCommand: true,
});

export function onboardingCuesReducer(
  state: OnboardingCuesState = defaultOnboardingCuesState,
  action: UnknownAction,
): OnboardingCuesState {
  if (!isOnboardingCuesAction(action)) return state;
  switch (action.type) {
    case "cuesStep":
      return { ...state, cuesStep: action.value };
    case "isActive":
      return { ...state, isActive: action.value };
    case "cuesOn":
      return { ...state, cuesOn: action.value };
    case "cuesCount":
      return { ...state, cuesCount: action.count };
    case "cuesNextCommand":
      return { ...state, cuesNextCommand: action.value };
  }
}
