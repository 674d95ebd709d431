// The page switch: the always-mounted editor with at most one page screen laid over it, in one
// fixed child order, plus the overlays and the screens that stay mounted.
import { useEffect } from "react";
import { useSelector } from "react-redux";
import { loadShippedFonts } from "../core/fonts";
import type { RootState } from "../core/store/store";
import type { AppElementRefs } from "./editor-view";
import { loadEditorCode } from "./editor-code";
import { EditorRoot } from "./editor-root";
import styles from "./gui.module.css";
import {
  pageOfSlot,
  pageScreen,
  pageScreenOrder,
  prefetchPageScreens,
  useShowWelcomeIntro,
  type ScreenSlot,
} from "../editor/page-screens";
import { useIsLandscape, useLibraryType, useOs } from "../core/store/selectors";
import { useIsLTR } from "../core/intl/intl-selectors";

export interface GuiRootProps {
  refs: AppElementRefs;
  page: string;
  shouldShowCues: boolean;
  promptVisible: boolean;
  alertVisible: boolean;
}

const selectShowScreenTaps = (state: RootState) => state.native.showScreenTaps;

function Slot({ slot }: { slot: ScreenSlot }) {
  const Screen = pageScreen(slot);
  return Screen ? <Screen /> : null;
}

/** Whether the page value (with the library type) shows the slot. */
function isShown(
  slot: (typeof pageScreenOrder)[number],
  page: string,
  libraryType: string,
  welcome: boolean,
): boolean {
  if (pageOfSlot(slot) !== page) return false;
  if (slot === "spriteLibrary") return libraryType === "sprite";
  if (slot === "backdropLibrary") return libraryType === "backdrop";
  if (slot === "project") return !welcome;
  return true;
}

/**
 * Once the first screen is up and the page idle: the code of the other screens and the editor,
 * and the fonts a project's texts are measured in, so that the first opening waits for none.
 */
function prefetchWhenIdle(): () => void {
  const prefetch = () => {
    void prefetchPageScreens();
    void loadShippedFonts();
    loadEditorCode().catch(() => undefined); // logged there; loaded again by the first opening
  };
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(prefetch, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(prefetch, 200);
  return () => clearTimeout(timer);
}

export function GuiRoot({ refs, page, shouldShowCues, promptVisible, alertVisible }: GuiRootProps) {
  useEffect(prefetchWhenIdle, []);
  const isLTR = useIsLTR();
  const isLandscape = useIsLandscape();
  const showScreenTaps = useSelector(selectShowScreenTaps);
  const os = useOs();
  const libraryType = useLibraryType();
  const welcome = useShowWelcomeIntro();
  return (
    <div
      className={styles.gui}
      dir={isLTR ? "ltr" : "rtl"}
      data-screendir={isLandscape ? "landscape" : "portrait"}
      data-testid="app-root"
      data-os={os}
      data-page={page}
    >
      {showScreenTaps && <Slot slot="screenTaps" />}
      {welcome && <Slot slot="welcomeIntro" />}
      <div className={styles.frame}>
        <EditorRoot refs={refs} page={page} />
        {page === "soundmodal" && <Slot slot="soundmodal" />}
        {promptVisible && <Slot slot="prompt" />}
        {alertVisible && <Slot slot="alert" />}
        {pageScreenOrder.map((slot) =>
          isShown(slot, page, libraryType, welcome) ? <Slot key={slot} slot={slot} /> : null,
        )}
        <Slot slot="ideasLibrary" />
        <Slot slot="shareOptions" />
        {shouldShowCues && <Slot slot="cuesForwarder" />}
      </div>
    </div>
  );
}
