// Start-up of the ideas library: the page switch keeps it mounted over the editor, which also
// enables the toolbar's ideas button.
import { registerPageScreen } from "../app/page-screens";
import { IdeasLibrary } from "./ideas-library";

export function registerIdeasLibrary(): void {
  registerPageScreen("ideasLibrary", IdeasLibrary);
}
