// Hands the welcome intro and its show-hook to the page switch (before the first render, so
// the switch's hook order stays fixed). The intro's code loads when it is first shown.
import { createElement } from "react";
import { useSelector } from "react-redux";
import {
  lazyPageScreen,
  registerPageScreen,
  registerWelcomeIntroHook,
} from "../editor/page-screens";
import type { RootState } from "../core/store/store";

const selectPlayed = (state: RootState) => state.welcomeIntro.welcomePlayed;

/** True while the intro is to be shown: it has not played (or shows at every start). */
export function useShowWelcomeIntro(): boolean {
  return !useSelector(selectPlayed);
}

/** The intro's own background over everything while its code loads, so no editor shows first. */
const loadingCover = createElement("div", {
  "data-testid": "welcome-loading",
  style: { position: "absolute", inset: 0, zIndex: 9500, backgroundColor: "#f4f1ff" },
});

export function registerWelcomeIntro(): void {
  registerWelcomeIntroHook(useShowWelcomeIntro);
  registerPageScreen(
    "welcomeIntro",
    lazyPageScreen(async () => (await import("./welcome-intro")).WelcomeIntro, loadingCover),
  );
}
