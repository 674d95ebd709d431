// Whether the welcome intro is to be shown, and the cover laid over everything while its code
// loads, so that no editor shows first.
import { createElement } from "react";
import { useSelector } from "react-redux";
import type { RootState } from "../core/store/store";

const selectPlayed = (state: RootState) => state.welcomeIntro.welcomePlayed;

/** True while the intro is to be shown: it has not played (or shows at every start). */
export function useShowWelcomeIntro(): boolean {
  return !useSelector(selectPlayed);
}

/** The intro's own background over everything while its code loads. */
export const welcomeLoadingCover = createElement("div", {
  "data-testid": "welcome-loading",
  style: { position: "absolute", inset: 0, zIndex: 9500, backgroundColor: "#f4f1ff" },
});
