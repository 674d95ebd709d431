// The `ideasLibrary` slice: the id of the idea card on show.
import type { UnknownAction } from "redux";

export type IdeasLibraryState = string;

export const ideasLobbyCard = "lobby";

export function setIdeasCard(card: string) {
  return { type: "ideas-library/set-card" as const, card };
}

export function resetIdeasCard() {
  return setIdeasCard(ideasLobbyCard);
}

export function ideasLibraryReducer(
  state: IdeasLibraryState = ideasLobbyCard,
  action: UnknownAction,
): IdeasLibraryState {
  if (action.type === "ideas-library/set-card") return action.card as string;
  return state;
}
