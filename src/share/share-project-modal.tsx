// The send page: the project is autosaved and drawn as a thumbnail when the page opens; the name
// can be changed; send hands the package file to the host's share sheet.
import { useEffect, useState } from "react";
import { useStore } from "react-redux";
import { editor } from "../editor/editor";
import { log } from "../core/logger";
import { setPage } from "../core/store/slices/modals";
import { setCuesNextCommand } from "../core/store/slices/onboarding-cues";
import { setProjectOpen } from "../core/store/slices/project-state";
import type { RootState } from "../core/store/store";
import type { Project } from "../project/project";
import { getThumbnailPNG } from "../project/project-thumbnail";
import { mainStage } from "../stage/stage";
import { ShareModal } from "./share-modal";

const THUMB_WIDTH = 426;
const THUMB_HEIGHT = 240;

/** The name the page shows: a sample's localised title, else the title or the default name. */
export function shownProjectName(project: Project): string {
  if (project.isSample) return project.getRemixedSampleName() || project.getDefaultProjectName();
  return project.title || project.getDefaultProjectName();
}

/** Typing an apostrophe shows a backtick; only the first one is replaced. */
export const withBacktick = (text: string) => text.replace("'", "`");

export function ShareProjectModal() {
  const store = useStore<RootState>();
  const [project] = useState(() => editor.getCurrentProject());
  const [title, setTitle] = useState(() => (project ? shownProjectName(project) : ""));
  const [thumbnail, setThumbnail] = useState<string | undefined>(undefined);

  useEffect(() => {
    if (!project) {
      log.warn("share: no project is open");
      return undefined;
    }
    project.autosave();
    let shown = true;
    getThumbnailPNG(
      THUMB_WIDTH,
      THUMB_HEIGHT,
      (canvas) => {
        if (shown) setThumbnail(canvas.toDataURL("image/png"));
      },
      project.stage,
    );
    return () => {
      shown = false;
    };
  }, [project]);

  const close = () => {
    const page = store.getState().modals.pageOnClose;
    store.dispatch(setPage(page));
    store.dispatch(setCuesNextCommand({ type: "enterIdeas" }));
    if (page === "project") {
      mainStage.clean();
      store.dispatch(setProjectOpen(false));
    }
  };

  return (
    <ShareModal
      title={title}
      thumbnail={thumbnail}
      onTextChange={(text) => setTitle(withBacktick(text))}
      onBlurInput={() => project?.setName(title)}
      onSend={() => project?.share()}
      onClose={close}
    />
  );
}
