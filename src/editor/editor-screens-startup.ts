// Start-up of the editor screen's overlays in the page switch.
import { registerPageScreen } from "./page-screens";
import { ScreenTapsOverlay } from "./screen-taps-overlay";

export function registerEditorScreens(): void {
  registerPageScreen("screenTaps", ScreenTapsOverlay);
}
