// The editor's top row: home and share, the ideas library in the middle, the stage size and
// fullscreen at the end.
import { useDispatch, useSelector, useStore } from "react-redux";
import { editor } from "./editor";
import { useHasPageScreen } from "./page-screens";
import { useTranslator } from "../core/intl/use-translator";
import { setPage } from "../core/store/slices/modals";
import { setCuesNextCommand } from "../core/store/slices/onboarding-cues";
import { setFullscreen, setStageFullsize } from "../core/store/slices/project-state";
import type { RootState } from "../core/store/store";
import { cx } from "../core/widgets/class-names";
import { IconButton } from "../core/widgets/icon-button";
import { mainStage } from "../stage/stage";
import { iconUrl } from "./editor-icons";
import { HomeButton } from "./home-button";
import styles from "./toolbar.module.css";
import { useIsLandscape } from "../core/store/selectors";

/**
 * Reads the translator once per render and returns a plain function, which may be called anywhere
 * in the markup. A key without a text is returned as it is.
 */
function useAlt() {
  const t = useTranslator();
  return (key: string) => t("alt", "editor", "editor_menus", key) ?? key;
}

/** Leaves the editor for a page over it; the cues wait meanwhile. */
function useOpenPage(page: string) {
  // Called during render, while the returned function runs at the press. That function closes the
  // menus and pauses the cues before it names the page, so the page does not open over a menu in
  // use; nothing here lets the cues go on again.
  const dispatch = useDispatch();
  return () => {
    editor.closeMenusAndStop();
    dispatch(setCuesNextCommand({ type: "pause" }));
    dispatch(setPage(page));
  };
}

/**
 * The page opened and the screen that must exist for it go by different names, "sharemodal" and
 * "shareOptions". The hook inside the props is called on every render, so React's order of hooks
 * holds.
 */
export function ShareButton() {
  const alt = useAlt();
  const open = useOpenPage("sharemodal");
  return (
    <IconButton
      src={iconUrl("share-icon")}
      alt={alt("share")}
      className={styles.button}
      iconContainerClassName={styles.icon}
      isDisabled={!useHasPageScreen("shareOptions")}
      dataTestid="share-button"
      onClick={open}
    />
  );
}

export function IdeasLibraryButton() {
  const alt = useAlt();
  const open = useOpenPage("ideaslibrary");
  // The selector yields a plain boolean, so changes of the cues that leave the answer the same
  // cause no new render. Both parts are needed: the step alone does not show the dot while the
  // cues are inactive.
  const showCue = useSelector(
    (state: RootState) =>
      state.onboardingCues.isActive && state.onboardingCues.cuesStep === "ideasbutton",
  );
  return (
    <div className={styles.ideas}>
      <IconButton
        src={iconUrl("ideas-icon")}
        alt={alt("ideas")}
        className={cx(styles.button, styles.ideasButton)}
        iconContainerClassName={styles.ideasIcon}
        isDisabled={!useHasPageScreen("ideasLibrary")}
        dataTestid="ideas-button"
        onClick={open}
      />
      {showCue && (
        <span className={styles.cueDot} aria-hidden="true" data-testid="ideas-cue">
          <span className={styles.ring} />
          <span className={cx(styles.ring, styles.laterRing)} />
        </span>
      )}
    </div>
  );
}

/** The icon shows the size a press leads to. */
export function stageResizeIcon(isLandscape: boolean, fullsize: boolean): string {
  // Example: a small stage in landscape has fullsize false, which gives "stage-resize-full" and
  // then "stage-resize-full-landscape"; in portrait the name stays without the ending.
  const name = fullsize ? "stage-resize-small" : "stage-resize-full";
  return iconUrl(isLandscape ? `${name}-landscape` : name);
}

export function StageResizeButton() {
  const alt = useAlt();
  const isLandscape = useIsLandscape();
  const fullsize = useSelector((state: RootState) => state.projectState.stageFullsize);
  // The store itself is taken so that the press can read the size at that moment, after closeMenus
  // has run, instead of the value from the last render.
  const store = useStore<RootState>();
  const press = () => {
    editor.closeMenus(true, false);
    // The cues are paused around the change and go on only after the resize call, so they do not
    // continue in the middle of it.
    store.dispatch(setCuesNextCommand({ type: "pause" }));
    store.dispatch(setStageFullsize(!store.getState().projectState.stageFullsize));
    // Called at once, within the press. StageArea also sees the changed flag and calls resize
    // again on a later frame, when the new layout is in place.
    mainStage.resize();
    store.dispatch(setCuesNextCommand({ type: "continue" }));
  };
  return (
    <IconButton
      src={stageResizeIcon(isLandscape, fullsize)}
      alt={alt("resize_stage")}
      className={styles.button}
      iconContainerClassName={styles.icon}
      dataTestid="stage-resize"
      onClick={press}
    />
  );
}

/**
 * The fullscreen flag is not set by the press itself but in the callback, so the editor decides
 * when the store learns of it.
 */
export function FullscreenButton() {
  const alt = useAlt();
  const store = useStore<RootState>();
  return (
    <IconButton
      src={iconUrl("stage-fullscreen")}
      alt={alt("fullscreen")}
      className={styles.button}
      iconContainerClassName={styles.icon}
      dataTestid="fullscreen-button"
      onClick={() => editor.enterFullscreenMode(() => store.dispatch(setFullscreen(true)))}
    />
  );
}

/**
 * canResize decides only whether the size button is there; the fullscreen button is drawn in
 * either case.
 */
export function ToolbarTopRow({ canResize }: { canResize: boolean }) {
  return (
    <div className={styles.toolbar} data-testid="toolbar">
      <div className={styles.group}>
        <HomeButton />
        <ShareButton />
      </div>
      <div className={cx(styles.group, styles.middle)}>
        <IdeasLibraryButton />
      </div>
      <div className={cx(styles.group, styles.end)}>
        {canResize && <StageResizeButton />}
        <FullscreenButton />
      </div>
    </div>
  );
}
