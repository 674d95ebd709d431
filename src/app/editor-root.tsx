// The always-mounted editor: on its first mount it hands the editor shell its twelve elements
// and reopens the project the host remembered.
import { useEffect, useRef } from "react";
import { useDispatch, useSelector } from "react-redux";
import { log } from "../core/logger";
import { setSpriteMenu } from "../core/store/slices/modals";
import { setProjectOpen } from "../core/store/slices/project-state";
import type { RootState } from "../core/store/store";
import { editor } from "../editor/editor";
import { EditorView, type AppElementRefs } from "./editor-view";

const selectCachedProjectId = (state: RootState) => state.projectState.cachedProjectId;
const selectFullscreen = (state: RootState) => state.projectState.fullscreen;

export interface EditorRootProps {
  refs: AppElementRefs;
  page: string;
}

function element(ref: { current: HTMLDivElement | null }, name: string): HTMLDivElement {
  if (!ref.current) throw new Error(`the editor's ${name} element is not mounted`);
  return ref.current;
}

export function EditorRoot({ refs, page }: EditorRootProps) {
  const dispatch = useDispatch();
  const cachedProjectId = useSelector(selectCachedProjectId);
  const fullscreen = useSelector(selectFullscreen);
  const frame = useRef<HTMLDivElement>(null);
  const controlBar = useRef<HTMLDivElement>(null);
  const playButton = useRef<HTMLDivElement>(null);
  const thumbnailHolder = useRef<HTMLDivElement>(null);
  // Kept across renders and strict mode's second effect run, so the shell is set up once; only
  // the first mount's cached id counts.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    try {
      startEditor();
    } catch (error) {
      // The app stays on screen: a failing subsystem must not take the page switch down.
      log.error("setting up the editor failed:", error);
    }
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  function startEditor(): void {
    editor.init(
      element(frame, "frame"),
      element(refs.stageBox, "stage container"),
      element(refs.stageClip, "stage clip"),
      element(refs.stage, "stage"),
      element(refs.background, "backdrop"),
      element(refs.paletteBox, "palette"),
      element(refs.scripts, "scripts"),
      element(refs.scriptsBox, "scripts container"),
      element(controlBar, "control bar"),
      thumbnailHolder,
      element(refs.scriptsWatermark, "scripts watermark"),
      element(playButton, "play button"),
    );
    dispatch(setSpriteMenu(false));
    if (cachedProjectId !== "") {
      dispatch(setProjectOpen(true));
      editor.openProjectById(Number(cachedProjectId));
    }
  }

  return (
    <EditorView
      refs={{ ...refs, frame, controlBar, playButton, thumbnailHolder }}
      page={page}
      fullscreen={fullscreen}
    />
  );
}
