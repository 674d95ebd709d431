// The playback line over the waveform: 1 px wide, across the whole height.
import styles from "./sound-crop.module.css";

export function SoundPlayhead({ playbackPosition }: { playbackPosition: number }) {
  return (
    <div className={styles.playhead} style={{ left: playbackPosition }} data-testid="playhead" />
  );
}
