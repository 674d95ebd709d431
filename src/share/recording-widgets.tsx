// The small pieces of the recording pages: time display, progress bar, the notes that fold away,
// and the save and send buttons.
import { useState, type ReactNode } from "react";
import { menuIcons } from "../assets/reader-tables";
import { cx } from "../core/widgets/class-names";
import { ActionButton } from "../editor/action-button";
import { iconUrl } from "../editor/editor-icons";
import { tickerText } from "./recording-format";
import type { PhotoSaveStatus } from "./recording-session";
import styles from "./recording-widgets.module.css";

/**
 * The time is in milliseconds and formatted by tickerText; isTiming changes only the styling.
 */
export function Ticker({ ms, isTiming }: { ms: number; isTiming?: boolean }) {
  return (
    <span className={cx(styles.ticker, isTiming && styles.timing)} data-testid="ticker">
      {tickerText(ms)}
    </span>
  );
}

/**
 * Takes a ratio from 0 to 1 and shows it in whole percent, so 0.254 becomes 25.
 */
export function ProgressBar({ ratio }: { ratio: number }) {
  return (
    <progress
      className={styles.progressBar}
      max={100}
      value={Math.round(100 * ratio)}
      data-testid="progress-bar"
    />
  );
}

export function ExpandableInfo({ title, children }: { title: string; children: ReactNode }) {
  // Starts unfolded, and each instance keeps its own state. Folding removes the children from the
  // page instead of hiding them, so any state they hold is lost.
  const [open, setOpen] = useState(true);
  return (
    <div className={styles.expandableInfo}>
      <button
        type="button"
        className={styles.infoHeader}
        aria-expanded={open}
        onClick={() => setOpen(!open)}
        data-testid="info-header"
      >
        <span>{title}</span>
        <img
          className={cx(styles.arrow, open && styles.arrowOpen)}
          src={menuIcons["textmenu-arrow"]}
          alt=""
        />
      </button>
      {open && <div className={styles.infoContent}>{children}</div>}
    </div>
  );
}

export interface Note {
  icon: string;
  /**
   * Also serves as the React key in RecordingInfo, so two notes in one list must not share the
   * same text.
   */
  text: string;
  invert?: boolean;
}

export function RecordingNote({ icon, text, invert }: Note) {
  return (
    <div className={styles.note} data-testid="recording-note">
      <img className={cx(styles.noteIcon, invert && styles.inverted)} src={icon} alt="" />
      <span>{text}</span>
    </div>
  );
}

export function RecordingInfo({ title, notes }: { title: string; notes: readonly Note[] }) {
  return (
    <ExpandableInfo title={title}>
      {notes.map((note) => (
        <RecordingNote key={note.text} {...note} />
      ))}
    </ExpandableInfo>
  );
}

/**
 * The Record type makes the compiler ask for an entry here whenever a status is added. Each key is
 * looked up through the button's text function.
 */
const SAVE_LOOKS: Record<PhotoSaveStatus, { icon: string; key: string }> = {
  READY_TO_SAVE: { icon: "photo-library", key: "save_to_photos" },
  SAVING: { icon: "spinner-green", key: "saving_to_photos" },
  SAVED: { icon: "general-accept-green", key: "saved_to_photos" },
};

/**
 * Can be pressed only in READY_TO_SAVE, so a recording is not saved twice: SAVING and SAVED both
 * disable it. A failed save sets the status back, which enables it again.
 */
export function SaveVideoButton({
  status,
  text,
  onClick,
}: {
  status: PhotoSaveStatus;
  text: (key: string) => string;
  onClick: () => void;
}) {
  const look = SAVE_LOOKS[status];
  return (
    <ActionButton
      icon={iconUrl(look.icon)}
      title={text(look.key)}
      className={styles.wideButton}
      iconClassName={cx(status === "SAVING" && styles.spinning)}
      isDisabled={status !== "READY_TO_SAVE"}
      onClick={onClick}
      dataTestid="save-video-button"
    />
  );
}

/**
 * While isPreparing is true the button shows a spinner and the other label, and is disabled.
 * Unlike saving it has no finished state, so the same recording can be sent again.
 */
export function SendButton({
  label,
  preparingLabel,
  isPreparing,
  onClick,
}: {
  label: string;
  preparingLabel: string;
  isPreparing: boolean;
  onClick: () => void;
}) {
  return (
    <ActionButton
      icon={iconUrl(isPreparing ? "spinner-green" : "share-icon")}
      title={isPreparing ? preparingLabel : label}
      className={styles.wideButton}
      iconClassName={cx(isPreparing && styles.spinning)}
      isDisabled={isPreparing}
      onClick={onClick}
      dataTestid="send-recording-button"
    />
  );
}
