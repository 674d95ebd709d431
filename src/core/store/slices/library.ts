// The `library` slice: which chooser the library page shows, the favourite sprites and the
// first pick held during the new-project flow.
import type { UnknownAction } from "redux";
import { ownActions } from "../action-fields";

export type LibraryType = "sprite" | "backdrop";

export interface LibraryState {
  readonly libraryType: LibraryType;
  /** The sprites the user picks most, as the media library last listed them. */
  readonly favorites: readonly unknown[];
  /** A file name, or "" while nothing is held. */
  readonly pendingSelection: string;
}

export const defaultLibraryState: LibraryState = {
  libraryType: "sprite",
  favorites: [],
  pendingSelection: "",
};

export function setFavorites(list: readonly unknown[]) {
  return { type: "setFavorites" as const, list };
}

export function setLibraryType(libType: LibraryType) {
  return { type: "setLibraryType" as const, libType };
}

export function setPendingSelection(sprite: string) {
  return { type: "setPendingSelection" as const, sprite };
}

export type LibraryAction = ReturnType<
  typeof setFavorites | typeof setLibraryType | typeof setPendingSelection
>;

const isLibraryAction = ownActions<LibraryAction>({
  setFavorites: true,
  setLibraryType: true,
  setPendingSelection: true,
});

export function libraryReducer(
  state: LibraryState = defaultLibraryState,
  action: UnknownAction,
): LibraryState {
  if (!isLibraryAction(action)) return state;
  switch (action.type) {
    case "setFavorites":
      return { ...state, favorites: action.list };
    case "setLibraryType":
      return { ...state, libraryType: action.libType };
    case "setPendingSelection":
      return { ...state, pendingSelection: action.sprite };
  }
}
