// The `welcomeIntro` slice: whether the welcome intro has played and whether it shows at start.
import type { UnknownAction } from "redux";
import { ownActions } from "../action-fields";

export interface WelcomeIntroState {
  readonly welcomePlayed: boolean;
  /** Absent until the host's start-up message sets it. */
  readonly welcomeOnStart?: boolean;
}

export const defaultWelcomeIntroState: WelcomeIntroState = { welcomePlayed: false };

export function setWelcomePlayed(state: boolean) {
  return { type: "welcomePlayed" as const, state };
}

export function setWelcomeOnStart(state: boolean) {
  return { type: "welcomeOnStart" as const, state };
}

export type WelcomeIntroAction = ReturnType<typeof setWelcomePlayed | typeof setWelcomeOnStart>;

const isWelcomeIntroAction = ownActions<WelcomeIntroAction>({
  welcomePlayed: true,
  welcomeOnStart: true,
});

export function welcomeIntroReducer(
  state: WelcomeIntroState = defaultWelcomeIntroState,
  action: UnknownAction,
): WelcomeIntroState {
  if (!isWelcomeIntroAction(action)) return state;
  switch (action.type) {
    case "welcomePlayed":
      return { ...state, welcomePlayed: action.state };
    case "welcomeOnStart":
      return { ...state, welcomeOnStart: action.state };
  }
}
