// The app component: waits for the host's start-up message, then keeps screen size, cues,
// block texts, the remembered project and the screen reader's focus in step with the store.
import { useEffect, useRef, useState } from "react";
import { useDispatch, useSelector } from "react-redux";
import { blockDefinitions } from "../blocks/block-catalogue";
import { log } from "../core/logger";
import { setPage } from "../core/store/slices/modals";
import { setCuesNextCommand, setCuesOn } from "../core/store/slices/onboarding-cues";
import { setSonification } from "../core/store/slices/project-state";
import { documentClientSize, setScreenSize } from "../core/store/slices/screen-size";
import {
  selectLibraryType,
  selectOs,
  selectProjectOpen,
  selectScreenHeight,
  selectScreenWidth,
} from "../core/store/selectors";
import type { RootState } from "../core/store/store";
import { tellInterruptedImport } from "../home/interrupted-import";
import { workspaceController } from "../script-editor/workspace-controller";
import { projectRecovery } from "../project/project-recovery";
import { mainStage } from "../stage/stage";
import { editor } from "../editor/editor";
import type { AppElementRefs } from "./editor-view";
import { GuiRoot } from "./gui-root";
import { reloadAccessibilityFocus } from "../core/native/host-commands/accessibility";
import { cacheProjectId } from "../core/native/host-commands/settings";
import { useShowWelcomeIntro } from "../editor/page-screens";
import { isTextField, pinToViewport, unpinFromViewport } from "./viewport-pin";

/** Cue counts below 4 (a new user) or past 999 (cues asked for again) turn the cues on. */
export function cuesOnFor(count: number): boolean {
  return count < 4 || count > 999;
}

const CUE_RESUME_MS = 1000;
/** The longest the first screen waits for recovery copies to be taken back. */
const RECOVERY_WAIT_MS = 10_000;

/** Resolves when the work ends (failed or not) or after `ms`, whichever comes first. */
function withinTime(work: Promise<void>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      log.error("taking back the recovery copies took too long; the app starts without them");
      resolve();
    }, ms);
    void work
      .catch((error: unknown) => log.error("taking back the recovery copies failed:", error))
      .finally(() => {
        clearTimeout(timer);
        resolve();
      });
  });
}

const select = {
  isScreenreaderActive: (s: RootState) => s.native.isScreenreaderActive,
  nativeDidLoad: (s: RootState) => s.native.nativeDidLoad,
  sonificationIsOn: (s: RootState) => s.native.sonificationIsOn,
  interruptedImport: (s: RootState) => s.native.interruptedImport,
  os: selectOs,
  importURL: (s: RootState) => s.projectState.importURL,
  projectOpen: selectProjectOpen,
  language: (s: RootState) => s.intl.language,
  page: (s: RootState) => s.modals.currentAppPage,
  libraryType: selectLibraryType,
  alertVisible: (s: RootState) => s.alert.visible,
  promptVisible: (s: RootState) => s.prompt.visible,
  // A boolean, since a missing count is NaN and NaN never equals itself.
  cuesOn: (s: RootState) => cuesOnFor(s.onboardingCues.cuesCount),
  cuesActive: (s: RootState) => s.onboardingCues.isActive,
  width: selectScreenWidth,
  height: selectScreenHeight,
  experimentalBlocks: (s: RootState) => s.sprites.experimentalBlocks,
  // Read only to draw again when the current sprite (and so its scripts area) changes.
  currentSpriteId: (s: RootState) => s.projectState.currentSpriteId,
};

function useElementRefs(): AppElementRefs {
  return {
    stageBox: useRef<HTMLDivElement>(null),
    stageClip: useRef<HTMLDivElement>(null),
    stage: useRef<HTMLDivElement>(null),
    background: useRef<HTMLDivElement>(null),
    paletteBox: useRef<HTMLDivElement>(null),
    scripts: useRef<HTMLDivElement>(null),
    scriptsBox: useRef<HTMLDivElement>(null),
    scriptsWatermark: useRef<HTMLDivElement>(null),
  };
}

/** The id the host should reopen next time: the open project's, else "". */
function openProjectId(projectOpen: boolean): string {
  const project = editor.getCurrentProject();
  if (!projectOpen || !project) return "";
  // A project opened by id knows it from its settings before its row has loaded.
  const id = project.id ?? project.settings.id;
  return id === undefined || id < 0 ? "" : String(id);
}

export function App() {
  const dispatch = useDispatch();
  const isScreenreaderActive = useSelector(select.isScreenreaderActive);
  const nativeDidLoad = useSelector(select.nativeDidLoad);
  const sonificationIsOn = useSelector(select.sonificationIsOn);
  const interruptedImport = useSelector(select.interruptedImport);
  const os = useSelector(select.os);
  const importURL = useSelector(select.importURL);
  const projectOpen = useSelector(select.projectOpen);
  const language = useSelector(select.language);
  const page = useSelector(select.page);
  const libraryType = useSelector(select.libraryType);
  const alertVisible = useSelector(select.alertVisible);
  const promptVisible = useSelector(select.promptVisible);
  const cuesOn = useSelector(select.cuesOn);
  const cuesActive = useSelector(select.cuesActive);
  const width = useSelector(select.width);
  const height = useSelector(select.height);
  const experimentalBlocks = useSelector(select.experimentalBlocks);
  const welcomeShown = useShowWelcomeIntro();
  const [ready, setReady] = useState(false);
  const refs = useElementRefs();
  useSelector(select.currentSpriteId);
  const shouldShowCues = projectOpen && cuesActive && editor.getScripts() !== undefined;

  // 1. The page's height follows the viewport.
  useEffect(() => {
    (document.getElementById("root") ?? document.documentElement).style.setProperty(
      "--screen-height",
      "100vh",
    );
  }, []);

  // 2. Outside iOS, a focused text field pins the page to the viewport's height.
  useEffect(() => {
    if (os === "iOS") return;
    // A switch or radio button keeps the focus without a keyboard: pinned, the page would
    // keep its old height through a turn of the phone.
    const onFocusIn = (event: FocusEvent) => {
      if (isTextField(event.target)) pinToViewport();
    };
    const onFocusOut = (event: FocusEvent) => {
      if (isTextField(event.target)) unpinFromViewport();
    };
    document.addEventListener("focusin", onFocusIn);
    document.addEventListener("focusout", onFocusOut);
    return () => {
      document.removeEventListener("focusin", onFocusIn);
      document.removeEventListener("focusout", onFocusOut);
    };
  }, [os]);

  // 3. The store keeps the viewport's size.
  useEffect(() => {
    const onResize = () => dispatch(setScreenSize(documentClientSize()));
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, [dispatch]);

  // 4. The stage and the costume watermark fit the screen.
  useEffect(() => {
    try {
      mainStage.resize();
      const sprite = editor.getCurrentSprite();
      if (sprite) workspaceController.setWatermark(sprite);
    } catch (error) {
      log.error("fitting the stage to the screen failed:", error);
    }
  }, [width, height]);

  // 5. Cues pause while the screen changes size and continue a second later.
  useEffect(() => {
    if (!shouldShowCues) return;
    dispatch(setCuesNextCommand({ type: "pause" }));
    // Each change schedules its own "continue", so none is cleared here.
    setTimeout(() => dispatch(setCuesNextCommand({ type: "continue" })), CUE_RESUME_MS);
  }, [width, height, shouldShowCues, dispatch]);

  // 6. The host's start-up message arrived: sonification, cues, the block catalogue, ready.
  useEffect(() => {
    if (!nativeDidLoad) return;
    dispatch(setSonification(sonificationIsOn));
    dispatch(setCuesOn(cuesOn));
    try {
      blockDefinitions.init(experimentalBlocks);
    } catch (error) {
      log.error("the block catalogue did not start:", error);
    }
    // Edits kept on the last way out reach the project table before any screen reads it.
    if (!projectRecovery.hasCopies()) setReady(true);
    else void withinTime(projectRecovery.takeBack(), RECOVERY_WAIT_MS).then(() => setReady(true));
    tellInterruptedImport(interruptedImport);
    // Only the arrival counts; the later changes of these inputs have their own handlers.
  }, [nativeDidLoad]); // eslint-disable-line react-hooks/exhaustive-deps

  // 7. The host remembers which project to reopen.
  useEffect(() => {
    if (nativeDidLoad) cacheProjectId(openProjectId(projectOpen));
  }, [nativeDidLoad, projectOpen]);

  // 8. Block texts follow the language.
  useEffect(() => {
    if (ready) blockDefinitions.updateLanguage();
  }, [ready, language]);

  // 9. A received package opens the import overlay.
  useEffect(() => {
    if (typeof importURL === "string" && importURL !== "") dispatch(setPage("projectoverlay"));
  }, [importURL, dispatch]);

  // 10. The screen reader's focus moves to the new screen.
  useEffect(() => {
    if (!nativeDidLoad || !isScreenreaderActive || page === "projectoverlay") return;
    requestAnimationFrame(() => void reloadAccessibilityFocus());
  }, [nativeDidLoad, page, isScreenreaderActive, libraryType, welcomeShown]);

  if (!ready) return null;
  return (
    <GuiRoot
      refs={refs}
      page={page}
      shouldShowCues={shouldShowCues}
      promptVisible={promptVisible}
      alertVisible={alertVisible}
    />
  );
}
