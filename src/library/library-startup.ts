// Start-up of the library: the new-project screen and the two choosers in the page switch, whose
// code loads when first shown.
import { lazyPageScreen, registerPageScreen } from "../editor/page-screens";

const screens = () => import("./library-screens");

export function registerLibraryScreens(): void {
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
