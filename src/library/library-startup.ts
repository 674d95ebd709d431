// Start-up of the library: the selection handler every picture-making page calls, and the
// new-project screen and the two choosers in the page switch, whose code loads when first shown.
import { lazyPageScreen, registerPageScreen } from "../editor/page-screens";
import { registerLibrarySelection } from "../app/library-selection-seam";
import { handleLibrarySelection } from "./library-selection";

const screens = () => import("./library-screens");

export function registerLibraryScreens(): void {
  registerLibrarySelection(handleLibrarySelection);
  registerPageScreen(
    "newproject",
    lazyPageScreen(async () => (await import("./new-project-modal")).NewProjectModal),
  );
  registerPageScreen(
    "spriteLibrary",
    lazyPageScreen(async () => (await screens()).SpriteLibraryScreen),
  );
  registerPageScreen(
    "backdropLibrary",
    lazyPageScreen(async () => (await screens()).BackdropLibraryScreen),
  );
}
