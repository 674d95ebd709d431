// Start-up of the ideas library: the page switch keeps it mounted over the editor, which also
// enables the toolbar's ideas button. Its code loads when the library first opens.
import { createElement, useState } from "react";
import { useSelector } from "react-redux";
import { lazyPageScreen, registerPageScreen } from "../editor/page-screens";
import type { RootState } from "../core/store/store";

const LazyIdeasLibrary = lazyPageScreen(async () => (await import("./ideas-library")).IdeasLibrary);

const selectIsOpen = (state: RootState) => state.modals.currentAppPage === "ideaslibrary";

/** Nothing until the library first opens; from then on the library itself, kept mounted. */
function IdeasLibraryOnceOpened() {
  const isOpen = useSelector(selectIsOpen);
  const [opened, setOpened] = useState(isOpen);
  if (isOpen && !opened) setOpened(true);
  return opened ? createElement(LazyIdeasLibrary) : null;
}

export function registerIdeasLibrary(): void {
  registerPageScreen("ideasLibrary", IdeasLibraryOnceOpened);
}
