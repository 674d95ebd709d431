// Hands the settings page to the page switch.
import { registerPageScreen } from "../app/page-screens";
import { SettingsMenuContainer } from "./settings-menu-container";

export function registerSettingsScreen(): void {
  registerPageScreen("settings", SettingsMenuContainer);
}
