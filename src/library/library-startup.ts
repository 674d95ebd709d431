// Start-up of the library: the selection handler every picture-making page calls, and the
// new-project screen and the two choosers in the page switch.
import { registerLibrarySelection } from "../app/library-selection-seam";
import { handleLibrarySelection } from "./library-selection";

export function registerLibraryScreens(): void {
  registerLibrarySelection(handleLibrarySelection);
}
