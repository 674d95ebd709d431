// Hands the welcome intro and its show-hook to the page switch (before the first render, so
// the switch's hook order stays fixed).
import { registerPageScreen, registerWelcomeIntroHook } from "../app/page-screens";
import { WelcomeIntro, useShowWelcomeIntro } from "./welcome-intro";

export function registerWelcomeIntro(): void {
  registerWelcomeIntroHook(useShowWelcomeIntro);
  registerPageScreen("welcomeIntro", WelcomeIntro);
}
