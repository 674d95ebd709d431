// The overlay's logic: takes up a received package's address and opens it, as a new project or
// into the open one (which is saved first). Opening needs the app's audio, which the first tap
// starts; until then the overlay asks for a tap.
import { useCallback, useEffect, useState } from "react";
import { useDispatch, useSelector } from "react-redux";
import { editor } from "../editor/editor";
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import { setPage, setSpriteMenu } from "../core/store/slices/modals";
import { setProjectOpen } from "../core/store/slices/project-state";
import type { RootState } from "../core/store/store";
import { useProjectOpen } from "../core/store/selectors";
import type { ProjectSettings } from "../project/project";
import { claimImport } from "./import-guard";
import { ProjectOverlay } from "./project-overlay";

const selectImportURL = (state: RootState) => state.projectState.importURL;

export const importSettings = (url: string): ProjectSettings => ({ url, type: "import" });

/** The shared audio context exists once the first tap has made it. */
const audioReady = (): boolean => uiSoundPlayer.context !== undefined;

/** Opens a package as a new project in the editor shell. */
function openPackage(url: string): void {
  if (!claimImport(url)) return;
  editor.setCurrentProject(importSettings(url));
  editor.getCurrentProject()?.init();
}

export function ProjectImportOverlay() {
  const dispatch = useDispatch();
  const importURL = useSelector(selectImportURL);
  const projectOpen = useProjectOpen();
  const [pending, setPending] = useState<string | null>(importURL || null);
  const [followed, setFollowed] = useState(importURL);
  const [waitingForTap, setWaitingForTap] = useState(false);
  const [, redraw] = useState(0);
  // Each new address becomes the pending one.
  if (importURL !== followed) {
    setFollowed(importURL);
    if (importURL) setPending(importURL);
  }

  useEffect(() => {
    if (!pending) return;
    if (!audioReady()) {
      setWaitingForTap(true);
      dispatch(setProjectOpen(true));
      dispatch(setSpriteMenu(false));
      dispatch(setPage("projectoverlay"));
      return;
    }
    setWaitingForTap(false);
    setPending(null);
    if (projectOpen) {
      const project = editor.getCurrentProject();
      if (!project) openPackage(pending);
      else if (claimImport(pending)) project.importProject(importSettings(pending));
      return;
    }
    dispatch(setProjectOpen(true));
    dispatch(setSpriteMenu(false));
    openPackage(pending);
  }, [pending, projectOpen, dispatch]);

  // Runs before the document's first-click handler: a tap that finds no audio yet only lets
  // that handler make it, and the next tap opens the package.
  const onTap = useCallback(() => {
    if (!audioReady()) {
      // The picture turns to the waiting one once the document's handler made the audio.
      setTimeout(() => redraw((count) => count + 1), 0);
      return;
    }
    if (!importURL || !waitingForTap) return;
    setWaitingForTap(false);
    setPending(null);
    openPackage(importURL);
  }, [importURL, waitingForTap]);

  return <ProjectOverlay iconType={audioReady() ? "wait" : "tap"} onClickOverlay={onTap} />;
}
