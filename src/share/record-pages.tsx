// The pages "record" (video) and "gifmodal" (GIF): one recording view with each page's settings,
// titles and notes, and the back and close actions.
import { useEffect } from "react";
import { useStore } from "react-redux";
import { blockIcons } from "../assets/reader-tables";
import { reloadAccessibilityFocus } from "../core/native/host-commands/accessibility";
import { useTranslator } from "../core/intl/use-translator";
import { setPage } from "../core/store/slices/modals";
import { setCuesNextCommand } from "../core/store/slices/onboarding-cues";
import { setProjectOpen } from "../core/store/slices/project-state";
import type { RootState } from "../core/store/store";
import { iconUrl } from "../editor/editor-icons";
import { mainStage } from "../stage/stage";
import { RecordModal, type Recording, type RecordTexts } from "./record-modal";
import { gifSettings, videoSettings, type RecordingType } from "./recording-format";
import type { RecordingStatus } from "./recording-session";
import { useRecording } from "./use-recording";

/**
 * The nested Record types make the compiler demand a title for each status of both kinds.
 * READY_TO_SAVE and PLAYING share a key, so starting the preview leaves the title alone and does
 * not trigger another reading of it on the video page.
 */
const TITLE_KEYS: Record<RecordingType, Record<RecordingStatus, string>> = {
  video: {
    READY_TO_RECORD: "record_video",
    RECORDING: "recording_video",
    PROCESSING: "processing_video_title",
    READY_TO_SAVE: "video_preview",
    PLAYING: "video_preview",
  },
  gif: {
    READY_TO_RECORD: "gif_title",
    RECORDING: "recording_gif",
    PROCESSING: "processing_gif_title",
    READY_TO_SAVE: "gif_preview",
    PLAYING: "gif_preview",
  },
};

/**
 * Returns a lookup that yields the key itself when the table has no entry.
 */
function useShareText() {
  const t = useTranslator();
  return (key: string) => t("app", "editor", "editor_menus", "share_options", key) ?? key;
}

/** Back: to the chooser before recording, cancel while recording, re-record while processing. */
function usePageActions(recording: Recording) {
  // The store object is used instead of a selector: the handlers need its state only at the moment
  // of a press, and the page need not redraw when that state changes.
  const store = useStore<RootState>();
  const onBack = () => {
    if (recording.status === "READY_TO_RECORD") store.dispatch(setPage("sharemodal"));
    else if (recording.status === "RECORDING") recording.handleCancel();
    else recording.handleTrash();
  };
  const onClose = () => {
    store.dispatch(setCuesNextCommand({ type: "enterIdeas" }));
    // Runs whatever the status is, so leaving before, during or after a recording drops the
    // temporary files alike.
    recording.deleteTempRecordingFiles();
    // Kept in a constant so that the page dispatched and the page tested below are the same one.
    const page = store.getState().modals.pageOnClose;
    store.dispatch(setPage(page));
    // Only a return to the project page ends the open project. A return to the editor must keep
    // both the stage and the open flag, since the user goes on working there.
    if (page === "project") {
      mainStage.clean();
      store.dispatch(setProjectOpen(false));
    }
  };
  return { onBack, onClose };
}

/**
 * Looked up on each call, with an empty string if the table lacks the icon.
 */
const timeIcon = () => blockIcons["icon_time"] ?? "";

export function RecordVideoModal() {
  const recording = useRecording(videoSettings);
  const text = useShareText();
  const title = text(TITLE_KEYS.video[recording.status]);
  // A screen reader reads the new title once it is drawn.
  useEffect(() => {
    // Waiting for a frame lets the new title reach the screen first. If the title changes again or
    // the page unmounts before then, the cleanup cancels the request, so an outdated title causes
    // no reload.
    const frame = requestAnimationFrame(() => void reloadAccessibilityFocus());
    return () => cancelAnimationFrame(frame);
  }, [title]);
  const texts: RecordTexts = {
    title,
    processing: text("processing_video"),
    send: text("video_send"),
    preparing: text("preparing_video"),
    about: text("video_about"),
    notes: [{ icon: timeIcon(), text: text("video_max_length"), invert: true }],
  };
  // usePageActions is a hook although it is called inside the JSX, so it has to run on every
  // drawing and must not move behind a condition.
  return <RecordModal recording={recording} texts={texts} {...usePageActions(recording)} />;
}

export function GifRecordingModal() {
  const recording = useRecording(gifSettings);
  const text = useShareText();
  // Unlike the video page, no effect watches this title, so its changes do not reload the screen
  // reader's focus.
  const texts: RecordTexts = {
    title: text(TITLE_KEYS.gif[recording.status]),
    processing: text("processing_gif"),
    send: text("gif_send"),
    preparing: text("gif_preparing"),
    about: text("gif_about"),
    notes: [
      { icon: blockIcons["icon_repeat"] ?? "", text: text("gif_loop"), invert: true },
      { icon: iconUrl("sound-off"), text: text("gif_sound") },
      { icon: timeIcon(), text: text("gif_max_length"), invert: true },
    ],
  };
  return <RecordModal recording={recording} texts={texts} {...usePageActions(recording)} />;
}
