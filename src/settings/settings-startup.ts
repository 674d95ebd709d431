// Hands the settings page to the page switch; its code loads when it is first shown.
import { lazyPageScreen, registerPageScreen } from "../editor/page-screens";

export function registerSettingsScreen(): void {
  registerPageScreen(
    "settings",
    lazyPageScreen(async () => (await import("./settings-menu-container")).SettingsMenuContainer),
  );
}
