// The sound modal's body on its recording pages: the invitation to record, then the elapsed
// time and live waveform while the recorder runs, then the recording editor on the result.
import { useEffect, useRef, type PointerEvent } from "react";
import { useDispatch } from "react-redux";
import { useTranslator } from "../core/intl/use-translator";
import { log } from "../core/logger";
import { useAppSelector } from "../core/store/app-hooks";
import { openSoundModal, setSoundData } from "../core/store/slices/sound";
import { store } from "../core/store/store";
import { Waveform } from "../core/waveform/waveform";
import { formatDuration, nextRecordingName } from "../sound/sound-recorder-naming";
import { soundRecorder, type HandOver } from "../sound/sound-recorder";
import { CircularRecordButton } from "./circular-record-button";
import { RecordingEditor, type RecordingEditorProps } from "./recording-editor";
import styles from "./recording-creator.module.css";
import { microphoneIcon, stopIcon } from "./recording-icons";
import { recordingCreatorInputs } from "./sound-page-connections";

/** A press held longer than this records until the finger lifts. */
export const HOLD_MS = 500;

/**
 * The inherited props go on to the editor unchanged; waveformWidth also sizes the live waveform.
 */
export interface RecordingCreatorProps extends RecordingEditorProps {
  /** The wall clock in ms; tests give their own. */
  now?: () => number;
}

/**
 * toggleRecord is given a callback that does nothing, because the result arrives through
 * stopRecording's hand-over.
 */
const doNothing = (): void => {};

/**
 * The store's page decides what is shown: the start page, the running recording, the editor, or
 * nothing for another kind. A press changes the page first, and the effect on the new page then
 * starts the recorder.
 */
export function RecordingCreator({
  setCurrentSound,
  waveformWidth,
  setCanAutoCrop,
  now = Date.now,
}: RecordingCreatorProps) {
  const t = useTranslator();
  const dispatch = useDispatch();
  const { soundModalPage, percentage, duration } = recordingCreatorInputs(
    useAppSelector((state) => state.sound),
  );
  const waveformRef = useRef<HTMLDivElement>(null);
  // Time of the press that began the recording. It is cleared at the hand-over, after which
  // lifting the finger does nothing.
  const pressTime = useRef<number | undefined>(undefined);

  // The waveform exists on the recording page alone, so starting waits until that page has
  // rendered, and init comes before recording begins. Depending on the page alone keeps renders
  // caused by progress from toggling the recorder again.
  useEffect(() => {
    if (soundModalPage !== "recordingInProgress") return;
    if (waveformRef.current) soundRecorder.init(waveformRef);
    soundRecorder.toggleRecord(doNothing);
  }, [soundModalPage]);

  const handOver: HandOver = (filename, waveform) => {
    waveform?.cleanCanvas();
    pressTime.current = undefined;
    // The user may have closed the modal while the host was stopping.
    if (store.getState().modals.currentAppPage !== "soundmodal") {
      log.warn("recording stopped after the sound modal was left:", filename);
      return;
    }
    // The sound's data goes in before the page changes, so the editor opens on the new file.
    dispatch(setSoundData(filename, nextRecordingName(), false, false));
    dispatch(openSoundModal("recordingEditor"));
  };

  const stop = () => void soundRecorder.stopRecording(handOver);

  const onRecordStart = (event: PointerEvent<HTMLButtonElement>) => {
    const target = event.currentTarget;
    // The page is tested, not the recorder, so this branch also runs while the microphone is still
    // starting.
    if (soundModalPage === "recordingInProgress") {
      stop();
      if (target.hasPointerCapture(event.pointerId)) target.releasePointerCapture(event.pointerId);
    } else if (soundModalPage === "recordingStart") {
      try {
        // Capture sends the lift to this button even if the finger has slid off it, which a held
        // recording needs in order to stop.
        target.setPointerCapture(event.pointerId);
      } catch {
        // A pointer the browser no longer tracks cannot be captured; a tap still works.
      }
      dispatch(openSoundModal("recordingInProgress"));
      pressTime.current = now();
    }
  };

  // A lift after 300 ms leaves the recording running until the next tap, and one after 2000 ms
  // stops it. Exactly 500 ms still counts as a tap.
  const onRecordEnd = () => {
    const pressed = pressTime.current;
    if (pressed !== undefined && now() - pressed > HOLD_MS) stop();
  };

  // The early returns stand after the hooks, as React needs the same hooks to run on each render.
  if (soundModalPage === "recordingEditor") {
    return (
      <RecordingEditor
        setCurrentSound={setCurrentSound}
        waveformWidth={waveformWidth}
        setCanAutoCrop={setCanAutoCrop}
      />
    );
  }
  if (soundModalPage !== "recordingStart" && soundModalPage !== "recordingInProgress") return null;
  const starting = soundModalPage === "recordingStart";
  return (
    <div className={styles.panel} data-testid="recording-creator">
      {starting ? (
        <p className={styles.prompt}>{t("app", "editor", "sound_modal", "record_button")}</p>
      ) : (
        <>
          <div className={styles.timePill} data-testid="recording-time">
            {formatDuration(duration)}
          </div>
          <div className={styles.waveform}>
            <Waveform
              waveformRef={waveformRef}
              width={waveformWidth}
              height={64}
              backgroundColor="#21024C"
            />
          </div>
        </>
      )}
      <CircularRecordButton
        className={styles.recordButton}
        diameter={76}
        strokeSize={8}
        fillColor={starting ? "#61A2D1" : "red"}
        icon={starting ? microphoneIcon : stopIcon}
        percentage={percentage}
        onRecordStart={onRecordStart}
        onRecordEnd={onRecordEnd}
      />
    </div>
  );
}
