// The `onboardingCues` slice: the cue overlay's step and switches, the stored cue count and the
// command channel to the open project's cue engine.
import type { UnknownAction } from "redux";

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

const valueFields = new Set(["cuesStep", "isActive", "cuesOn", "cuesNextCommand"]);

export function onboardingCuesReducer(
  state: OnboardingCuesState = defaultOnboardingCuesState,
  action: UnknownAction,
): OnboardingCuesState {
  if (valueFields.has(action.type)) return { ...state, [action.type]: action.value };
  if (action.type === "cuesCount") return { ...state, cuesCount: action.count as number };
  return state;
}
