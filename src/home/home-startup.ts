// Hands the home page and the project overlay to the page switch, and keeps the one-import
// claim of received packages in step with the store.
import { registerPageScreen } from "../editor/page-screens";
import { HomePageContainer } from "./home-page-container";
import { installImportGuardReset } from "./import-guard";
import { ProjectImportOverlay } from "./project-import-overlay";

let guardInstalled = false;

export function registerHomeScreens(): void {
  registerPageScreen("project", HomePageContainer);
  registerPageScreen("projectoverlay", ProjectImportOverlay);
  if (!guardInstalled) {
    guardInstalled = true;
    installImportGuardReset();
  }
}
