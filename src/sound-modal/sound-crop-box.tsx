// Draws the trim control over the waveform: the box framing the selection, its two grips and
// the playback line, all placed from the waveform's horizontal centre.
import { useAppSelector } from "../core/store/app-hooks";
import { CropHandle, type TrimPointerHandler } from "./crop-handle";
import styles from "./sound-crop.module.css";
import { cropHandleLeftIcon, cropHandleRightIcon } from "./sound-modal-icons";
import { SoundPlayhead } from "./sound-playhead";

export interface SoundCropBoxProps {
  /**
   * Both edges are pixels from the waveform's left side, from 0 to width; they are turned into
   * offsets from its centre when drawn.
   */
  trimStart: number;
  trimEnd: number;
  width: number;
  isTrimming: boolean;
  onTrimStart: TrimPointerHandler;
  onTrimMove: TrimPointerHandler;
  onTrimEnd: TrimPointerHandler;
}

export function SoundCropBox({
  trimStart,
  trimEnd,
  width,
  isTrimming,
  onTrimStart,
  onTrimMove,
  onTrimEnd,
}: SoundCropBoxProps) {
  // A fraction of the width, with -1 meaning no line is drawn. At 0.75 of 300 px the line stands
  // at 225 - 150 = 75.
  const playhead = useAppSelector((state) => state.sound.playhead);
  // Subtracted from every position below. With width 300 and a selection from 50 to 120, the grips
  // are placed at -100 and -30, and the box gets left -101 and width 76.
  const centre = width / 2;
  // Undefined when not trimming, so the filter on the box's class list drops it.
  const highlight = isTrimming ? styles.trimming : undefined;
  const handlers = { onTrimStart, onTrimMove, onTrimEnd };
  return (
    <div className={styles.cropLayer} data-testid="sound-crop">
      {playhead !== -1 && <SoundPlayhead playbackPosition={playhead * width - centre} />}
      <div
        className={[styles.cropBox, highlight].filter(Boolean).join(" ")}
        style={{ left: trimStart - centre - 1, width: trimEnd - trimStart + 6 }}
        data-testid="crop-box"
      />
      <CropHandle
        isLeft
        className={highlight}
        place={trimStart - centre}
        src={cropHandleLeftIcon}
        {...handlers}
      />
      <CropHandle
        isLeft={false}
        className={highlight}
        place={trimEnd - centre}
        src={cropHandleRightIcon}
        {...handlers}
      />
    </div>
  );
}
