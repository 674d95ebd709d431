// Start-up of the library: the selection handler every picture-making page calls, and the
// new-project screen and the two choosers in the page switch.
import { registerPageScreen } from "../app/page-screens";
import { registerLibrarySelection } from "../app/library-selection-seam";
import { BackdropLibraryScreen, SpriteLibraryScreen } from "./library-screens";
import { handleLibrarySelection } from "./library-selection";
import { NewProjectModal } from "./new-project-modal";

export function registerLibraryScreens(): void {
  registerLibrarySelection(handleLibrarySelection);
  registerPageScreen("newproject", NewProjectModal);
  registerPageScreen("spriteLibrary", SpriteLibraryScreen);
  registerPageScreen("backdropLibrary", BackdropLibraryScreen);
}
