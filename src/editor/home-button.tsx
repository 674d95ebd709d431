// The home button: saves the open project (once, however often it is pressed), removes the
// recordings no project uses and shows the home page.
import { useEffect, useRef, useState } from "react";
import { useDispatch, useSelector, useStore } from "react-redux";
import { editor } from "./editor";
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import { useTranslator } from "../core/intl/use-translator";
import { log } from "../core/logger";
import { setPage, setSpriteMenu } from "../core/store/slices/modals";
import { setProjectOpen } from "../core/store/slices/project-state";
import type { RootState } from "../core/store/store";
import { cx } from "../core/widgets/class-names";
import { IconButton } from "../core/widgets/icon-button";
import { runtime } from "../runtime/runtime";
import { mainStage } from "../stage/stage";
import { iconUrl } from "./editor-icons";
import styles from "./home-button.module.css";
import { cleanUpRecordings } from "./recording-cleanup";

const homeIcon = iconUrl("home-icon");

export function HomeButton({ className }: { className?: string }) {
  const t = useTranslator();
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const page = useSelector((state: RootState) => state.modals.currentAppPage);
  // A ref as well as state: a second press in the same frame must see the first.
  const busy = useRef(false);
  const [, setBusy] = useState(false);
  const markBusy = (value: boolean) => {
    busy.current = value;
    setBusy(value);
  };

  useEffect(() => {
    if (page === "project") markBusy(false);
  }, [page]);

  const goHome = () => {
    try {
      mainStage.clean();
    } catch (error) {
      log.error("cleaning the stage failed:", error);
    }
    void cleanUpRecordings("wav", "", () => {
      dispatch(setProjectOpen(false));
      dispatch(setPage("project"));
    });
    dispatch(setSpriteMenu(false));
  };

  const press = () => {
    if (busy.current) return;
    markBusy(true);
    uiSoundPlayer.play("tap");
    editor.closeMenus();
    runtime.doEnd();
    const project = editor.getCurrentProject();
    if (store.getState().projectState.projectOpen && project) {
      project.save(goHome, () => {
        // The keep-or-delete prompt was closed without a choice: the child stays in the editor.
        markBusy(false);
        runtime.beginTimer();
      });
    } else {
      goHome();
    }
  };

  return (
    <IconButton
      src={homeIcon}
      alt={t("alt", "editor", "editor_menus", "home") ?? "home"}
      className={cx(styles.homeButton, className)}
      iconContainerClassName={styles.icon}
      dataTestid="home-button"
      onClick={press}
    />
  );
}
