// Going to the background, and every way out of the page, keep the open project.
import { dragTracker } from "../core/drag/drag-tracker";
import { log } from "../core/logger";
import { store } from "../core/store/store";
import { runtime } from "../runtime/runtime";
import { soundRecorder } from "../sound/sound-recorder";
import { editor, type Editor } from "../editor/editor";

/**
 * Going to the background: scripts, drags, menus and a recording end, each step guarded on its
 * own so that one failure does not leave the others running; then an open project is saved.
 */
export function onMoveToBackground(shell: Editor = editor): void {
  log.info("cancel");
  const steps = [
    () => runtime.stopAll(),
    () => dragTracker.cancel(),
    () => shell.closeMenus(),
    () => soundRecorder.cancel(),
  ];
  for (const step of steps) {
    try {
      step();
    } catch (error) {
      log.error("move to background", error);
    }
  }
  try {
    const project = shell.getCurrentProject();
    if (store.getState().projectState.projectOpen && project) project.quickSave();
  } catch (error) {
    log.error("move to background: saving failed", error);
  }
}

let waysOutWatched = false;

/**
 * Every way out of the page keeps the open project: a recovery copy is written when the page
 * is hidden or goes away (closed, reloaded, restarted by the host), and a quick save of its row
 * is sent as it goes, for a host that outlives the page.
 */
export function watchWaysOut(shell: Editor): void {
  if (waysOutWatched) return;
  waysOutWatched = true;
  const keep = (andSave: boolean) => {
    try {
      const project = shell.getCurrentProject();
      if (!store.getState().projectState.projectOpen || !project) return;
      project.keepRecoveryCopy();
      // Only a row already stored is saved now: a new row whose reply never comes back would
      // be made again from the copy at the next start.
      const row = project.getID();
      if (andSave && row !== undefined && row > 0) project.quickSave();
    } catch (error) {
      log.error("keeping the open project on the way out failed:", error);
    }
  };
  window.addEventListener("pagehide", () => keep(true));
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden") keep(false);
  });
}
