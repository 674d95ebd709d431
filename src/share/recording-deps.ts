// The recording controller's view of the running app: the stage, the runtime, the host's
// commands, the open project and the alert prompts.
import { editor } from "../editor/editor";
import { speakText, stopAllSpeech } from "../core/native/host-commands/audio";
import { setTorch } from "../core/native/host-commands/camera";
import { copyRecordingToPhotos, shareRecording } from "../core/native/host-commands/recording";
import { requestPermission } from "../core/native/host-commands/settings";
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import { translate } from "../core/intl/translate";
import { log } from "../core/logger";
import { showAlertPrompt } from "../core/prompts/prompt-builders";
import { iconUrl } from "../editor/editor-icons";
import { runtime } from "../runtime/runtime";
import { mainStage } from "../stage/stage";
import type { RecordingDeps, RecordingStage } from "./recording-session";

const errorText = (key: string) => translate("app", "editor", "editor_errors", key) ?? key;

/**
 * With the 4 px margin on each side, the 24 px icon takes up 32 px in each direction.
 */
const photosIcon = {
  src: iconUrl("photo-library"),
  style: { width: 24, height: 24, filter: "invert(1)", margin: 4 },
};

/**
 * Refused photo access gets a title, an icon and an explanation; a failed video gets its one text
 * alone.
 */
function showRecordingAlert(error: "photo_access" | "video"): void {
  if (error === "photo_access") {
    showAlertPrompt(
      errorText("photo_access"),
      { "@icon_photos": photosIcon },
      errorText("photo_access_description"),
    );
  } else {
    showAlertPrompt(errorText("video"));
  }
}

/** The title a recording is saved under: the project's, or its default name. */
export function recordingTitle(): string {
  // Without an open project the title is empty. An empty project title is also passed on as it is,
  // because ?? falls back to the default name only for null or undefined; recordingFileTitle turns
  // an empty name into "recording".
  const project = editor.getCurrentProject();
  if (!project) return "";
  return project.title ?? project.getDefaultProjectName();
}

export function appRecordingDeps(): RecordingDeps {
  return {
    stage: mainStage as unknown as RecordingStage,
    runtime: {
      stopAll: () => runtime.stopAll(),
      runStartHats: () => runtime.scripts.hats.runStartHats(),
      isRunning: () => runtime.isRunning(),
      // A getter, so each read asks the runtime for its present value. A plain property would
      // freeze the answer from when this object was built, and spreading the object reads it just
      // once.
      get hasTriggerHats() {
        return runtime.hasTriggerHats;
      },
    },
    host: {
      requestPermission: (kind) => requestPermission(kind),
      copyRecordingToPhotos,
      shareRecording,
      stopAllSpeech: () => void stopAllSpeech(),
      setTorch,
      // Speech is started without waiting for it. The catch turns a failure into a log entry,
      // which would otherwise be an unhandled rejection.
      speak: (request) =>
        void speakText(request).catch((error: unknown) => log.error("preview speech:", error)),
    },
    title: recordingTitle,
    autosave: () => editor.autosave(),
    playTap: () => uiSoundPlayer.play("tap"),
    alert: showRecordingAlert,
    // A clock that never runs backwards and ignores changes to the system time, so differences
    // between two readings are true durations.
    now: () => performance.now(),
  };
}
