// Start-up of the two overlays the page switch lays over every page: the prompt and the alert.
import { registerPageScreen } from "./page-screens";
import { Alert } from "./alert";
import { Prompt } from "./prompt";

export function registerOverlayScreens(): void {
  registerPageScreen("prompt", Prompt);
  registerPageScreen("alert", Alert);
}
