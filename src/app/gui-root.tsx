// The page switch: the always-mounted editor with at most one page screen laid over it, in one
// fixed child order, plus the overlays and the screens that stay mounted.
import { useSelector } from "react-redux";
import type { RootState } from "../core/store/store";
import type { AppElementRefs } from "./editor-view";
import { EditorRoot } from "./editor-root";
import styles from "./gui.module.css";
import {
  pageOfSlot,
  pageScreen,
  pageScreenOrder,
  useShowWelcomeIntro,
  type ScreenSlot,
} from "./page-screens";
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

export function GuiRoot({ refs, page, shouldShowCues, promptVisible, alertVisible }: GuiRootProps) {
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
