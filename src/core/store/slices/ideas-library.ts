// The `ideasLibrary` slice: the id of the idea card on show.
import type { UnknownAction } from "redux";
import { ownActions } from "../action-fields";

export type IdeasLibraryState = string;

export const ideasLobbyCard = "lobby";

export function setIdeasCard(card: string) {
  return { type: "ideas-library/set-card" as const, card };
}

/**
 * Goes through the setter with "lobby", so a reset is an ordinary set-card action and the reducer
 * needs no case for it.
 */
export function resetIdeasCard() {
  return setIdeasCard(ideasLobbyCard);
}

export type IdeasLibraryAction = ReturnType<typeof setIdeasCard>;

const isIdeasLibraryAction = ownActions<IdeasLibraryAction>({ "ideas-library/set-card": true });

export function ideasLibraryReducer(
  state: IdeasLibraryState = ideasLobbyCard,
  action: UnknownAction,
): IdeasLibraryState {
  // Other actions get the same state back, so the card stays put.
  return isIdeasLibraryAction(action) ? action.card : state;
}
