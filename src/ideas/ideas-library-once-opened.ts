// The ideas library as the page switch keeps it: nothing until it first opens, then mounted over
// the editor for good (which also enables the toolbar's ideas button). Its code loads when the
// page is idle after the first screen, or when the library first opens.
import { createElement, useState } from "react";
import { useSelector } from "react-redux";
import { lazyPageScreen } from "../editor/page-screens";
import type { RootState } from "../core/store/store";

const LazyIdeasLibrary = lazyPageScreen(async () => (await import("./ideas-library")).IdeasLibrary);

const selectIsOpen = (state: RootState) => state.modals.currentAppPage === "ideaslibrary";

export function IdeasLibraryOnceOpened() {
  const isOpen = useSelector(selectIsOpen);
  const [opened, setOpened] = useState(isOpen);
  if (isOpen && !opened) setOpened(true);
  return opened ? createElement(LazyIdeasLibrary) : null;
}
