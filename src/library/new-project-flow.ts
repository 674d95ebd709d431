// The new-project flow's actions: starting it from the home page, the first choice on the
// new-project screen, and the back rule of the two choosers.
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import {
  setLibraryType,
  setPendingSelection,
  type LibraryType,
} from "../core/store/slices/library";
import { setPage, setSpriteMenu } from "../core/store/slices/modals";
import { setCuesNextCommand } from "../core/store/slices/onboarding-cues";
import { setProjectOpen } from "../core/store/slices/project-state";
import { store } from "../core/store/store";
import { setPendingLibraryBlockArg, setSpriteToSwap } from "../core/store/library-pick";
import { otherLibraryType } from "./library-selection";

/** The home page's create button: no project open, nothing pending, the new-project screen. */
export function startNewProject(): void {
  store.dispatch(setProjectOpen(false));
  store.dispatch(setSpriteMenu(false));
  setSpriteToSwap(undefined);
  store.dispatch(setPendingSelection(""));
  store.dispatch(setPage("newproject"));
}

/** A button of the new-project screen: the chooser of that kind, with no pick held. */
export function chooseFirstKind(kind: LibraryType): void {
  store.dispatch(setPendingSelection(""));
  store.dispatch(setLibraryType(kind));
  store.dispatch(setPage("library"));
}

/**
 * Back from a chooser: to the editor when a project is open (what the pick was for is dropped);
 * else the first pick is undone and its chooser shows again; else the new-project screen.
 */
export function leaveChooser(): void {
  uiSoundPlayer.play("tap");
  const { projectState, library } = store.getState();
  if (projectState.projectOpen) {
    // The pick the chooser was opened for is cancelled: a later drawing must not land in a
    // block argument or on a sprite nobody chose any more.
    setPendingLibraryBlockArg(undefined);
    setSpriteToSwap(undefined);
    store.dispatch(setCuesNextCommand({ type: "continue" }));
    store.dispatch(setPage("editor"));
  } else if (library.pendingSelection !== "") {
    store.dispatch(setPendingSelection(""));
    store.dispatch(setLibraryType(otherLibraryType(library.libraryType)));
  } else {
    store.dispatch(setPage("newproject"));
  }
}
