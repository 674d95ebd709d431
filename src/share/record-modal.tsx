// The recording page's view, shared by the video and GIF pages: the stage, the record and stop
// button with its time, the processing progress, then the preview with save and send.
import type { CSSProperties } from "react";
import { useTranslator } from "../core/intl/use-translator";
import { cx } from "../core/widgets/class-names";
import { ActionButton } from "../editor/action-button";
import { CloseButton } from "../editor/close-button";
import { generalBackIcon, iconUrl } from "../editor/editor-icons";
import { ModalTopbar } from "../editor/modal-topbar";
import { ShareModalContainer } from "../editor/share-modal-container";
import styles from "./record-modal.module.css";
import {
  ProgressBar,
  RecordingInfo,
  SaveVideoButton,
  SendButton,
  Ticker,
  type Note,
} from "./recording-widgets";
import type { useRecording } from "./use-recording";

/**
 * Derived from the hook's return value, so a field added to or dropped from useRecording shows up
 * here and in the pages without a second declaration to keep in step.
 */
export type Recording = ReturnType<typeof useRecording>;

/** The page's own texts (keys of the share options table) and notes. */
export interface RecordTexts {
  /**
   * Finished text in the user's language, not a key: the view draws it as it stands, so a key
   * passed here would appear on screen. The pages choose it by recording status.
   */
  title: string;
  processing: string;
  send: string;
  /**
   * Goes to the send button together with isEncodingRecording, which tells the button that an
   * encoding is under way.
   */
  preparing: string;
  /**
   * Heading of the information block, which with the notes is drawn only in READY_TO_RECORD.
   */
  about: string;
  notes: readonly Note[];
}

/**
 * The label falls back to "back" when the translator returns null or undefined, so the icon-only
 * button keeps a name for screen readers.
 */
export function RecordModalBackButton({ onBack }: { onBack: () => void }) {
  const t = useTranslator();
  return (
    <ActionButton
      icon={generalBackIcon}
      isHighlighted={false}
      ariaLabel={t("alt", "modals", "tools", "back") ?? "back"}
      dataTestid="back-button"
      onClick={onBack}
    />
  );
}

export interface RecordModalProps {
  recording: Recording;
  texts: RecordTexts;
  /**
   * What going back means depends on the recording's status, and the page decides it; the view
   * only withholds the button once a result is shown.
   */
  onBack: () => void;
  onClose: () => void;
}

export function RecordModal({ recording, texts, onBack, onClose }: RecordModalProps) {
  const t = useTranslator();
  // A missing entry shows its key instead of a blank. Since ?? replaces only null and undefined,
  // an entry translated as an empty string stays empty.
  const text = (key: string) => t("app", "editor", "editor_menus", "share_options", key) ?? key;
  const button = (key: string) => t("app", "video", "buttons", key) ?? key;
  const { status } = recording;
  // PLAYING counts as a result too, so the preview canvas and the save and send buttons stay in
  // place while the preview runs instead of giving way to the live stage.
  const showsResult = status === "READY_TO_SAVE" || status === "PLAYING";
  const processing = status === "PROCESSING";
  // With showsResult, processing and recordingNow all false, the status is READY_TO_RECORD; the
  // record button serves both that state and RECORDING, and its icon and label follow this flag.
  const recordingNow = status === "RECORDING";
  const { scale, margin } = recording.holderStyle;
  // A CSS transform changes what is drawn but not the space taken in the layout: a box 360 px high
  // drawn at 0.5 covers 180 px and still occupies 360. That is why the vertical margins travel
  // with the scale and both must be applied together.
  const holderStyle: CSSProperties = {
    transform: `scale(${scale})`,
    marginTop: margin,
    marginBottom: margin,
  };
  // The stage holder and the preview canvas stay mounted in every status and are merely hidden by
  // class. The session works on the nodes behind these refs and keeps the stage's clip inside the
  // holder, so rendering the holder conditionally would take the clip out of the page along with
  // it.
  return (
    <ShareModalContainer containerRef={recording.containerRef} className={styles.recordModal}>
      <ModalTopbar
        leftButton={showsResult ? undefined : <RecordModalBackButton onBack={onBack} />}
        rightButton={<CloseButton onClose={onClose} />}
        title={<span data-testid="record-title">{texts.title}</span>}
      />
      <div className={styles.output} ref={recording.outputRef}>
        <div
          className={cx(styles.stageHolder, showsResult && styles.hidden)}
          style={holderStyle}
          data-testid="stage-holder"
        >
          <div ref={recording.stageHolderRef} className={styles.clipHolder} />
          {processing && (
            <div className={styles.processingCover}>
              <div className={styles.spinner} />
            </div>
          )}
        </div>
        <canvas
          ref={recording.previewRef}
          className={cx(styles.preview, !showsResult && styles.hidden)}
          data-testid="preview-canvas"
        />
      </div>
      <div className={styles.controls}>
        {processing && (
          <div className={styles.processing}>
            <ProgressBar ratio={recording.processingProgress} />
            <div className={styles.processingMessage}>{texts.processing}</div>
            <div className={styles.processingTime}>{text("processing_time")}</div>
          </div>
        )}
        {!processing && !showsResult && (
          <button
            type="button"
            className={cx(styles.recordButton, recordingNow && styles.recording)}
            onClick={recording.handleRecord}
            data-testid="record-button"
          >
            <img src={iconUrl(recordingNow ? "stop-record" : "start-record")} alt="" />
            <span>{text(recordingNow ? "stop_recording" : "start_recording")}</span>
          </button>
        )}
        {!processing && <Ticker ms={recording.ticker} isTiming={recordingNow} />}
        {showsResult && (
          <div className={styles.previewButtons}>
            <ActionButton
              icon={iconUrl("play-purple")}
              title={button("play")}
              onClick={recording.handlePlay}
              dataTestid="preview-play-button"
            />
            <ActionButton
              icon={iconUrl("rerecord")}
              title={button("rerecord")}
              onClick={recording.handleTrash}
              dataTestid="rerecord-button"
            />
          </div>
        )}
      </div>
      {status === "READY_TO_RECORD" && <RecordingInfo title={texts.about} notes={texts.notes} />}
      {showsResult && (
        <div className={styles.resultButtons}>
          <SaveVideoButton
            status={recording.photoSaveStatus}
            text={text}
            onClick={() => void recording.handleSave()}
          />
          <SendButton
            label={texts.send}
            preparingLabel={texts.preparing}
            isPreparing={recording.isEncodingRecording}
            onClick={() => void recording.handleShareRecording()}
          />
        </div>
      )}
    </ShareModalContainer>
  );
}
