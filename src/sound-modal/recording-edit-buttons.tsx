// The recording editor's row of buttons: play or pause the selection, undo and redo, and
// re-record (only where the editor was opened on a new recording).
import { useEffect } from "react";
import { useTranslator } from "../core/intl/use-translator";
import { IconButton } from "../core/widgets/icon-button";
import { cx } from "../core/widgets/class-names";
import { pauseIcon, playIcon, redoIcon, rerecordIcon, undoIcon } from "./recording-icons";
import styles from "./recording-editor.module.css";
import { useIsLTR } from "../core/intl/intl-selectors";

/**
 * Draws three columns of icon buttons and keeps no state of its own: presses go to handlers from
 * the parent, and a missing handler disables undo or redo and removes re-record altogether. The
 * picture on the play button depends on both playhead and isTracking, where a playhead of -1 means
 * that nothing is playing. An effect reports the end of playback through setIsTracking, so the
 * parent's flag follows the playhead.
 */
export interface RecordingEditButtonsProps {
  handlePlay(): void;
  playhead: number;
  isTracking: boolean;
  setIsTracking(tracking: boolean): void;
  handleUndo?: () => void;
  handleRedo?: () => void;
  handleDeleteSound?: () => void;
}

export function RecordingEditButtons({
  handlePlay,
  playhead,
  isTracking,
  setIsTracking,
  handleUndo,
  handleRedo,
  handleDeleteSound,
}: RecordingEditButtonsProps) {
  const t = useTranslator();
  const isLTR = useIsLTR();
  // Playback that ends by itself (or is stopped elsewhere) turns the button back to play.
  useEffect(() => {
    // Runs only when the playhead or the setter changes, so a press that sets the flag while the
    // playhead is still -1 is not undone at once. That needs a setter of stable identity.
    if (playhead === -1) setIsTracking(false);
  }, [playhead, setIsTracking]);
  // Both must hold: right after a press the flag is already true, but the picture stays at play
  // until the playhead leaves -1.
  const showsPause = playhead !== -1 && isTracking;
  const mirrored = cx(styles.historyIcon, !isLTR && styles.mirrored);
  return (
    <div className={styles.buttonRow}>
      <div className={styles.column}>
        <IconButton
          src={showsPause ? pauseIcon : playIcon}
          ariaLabel={t("alt", "modals", "sound", "play")}
          className={styles.playButton}
          dataTestid="play-button"
          onClick={handlePlay}
        />
      </div>
      <div className={cx(styles.column, styles.history)}>
        <IconButton
          src={undoIcon}
          ariaLabel={t("alt", "modals", "tools", "undo")}
          iconClassName={mirrored}
          isDisabled={!handleUndo}
          dataTestid="undo-button"
          onClick={handleUndo}
        />
        <IconButton
          src={redoIcon}
          ariaLabel={t("alt", "modals", "tools", "redo")}
          iconClassName={mirrored}
          isDisabled={!handleRedo}
          dataTestid="redo-button"
          onClick={handleRedo}
        />
      </div>
      <div className={styles.column}>
        {handleDeleteSound && (
          <IconButton
            src={rerecordIcon}
            iconClassName={styles.lightIcon}
            ariaLabel={t("alt", "modals", "sound", "rerecord")}
            dataTestid="rerecord-button"
            onClick={handleDeleteSound}
          />
        )}
      </div>
    </div>
  );
}
