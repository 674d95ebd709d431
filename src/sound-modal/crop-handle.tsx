// One grip of the trim control: 20 px wide, just left of the start or just right of the end;
// its picture takes no touches, so the grip itself gets the pointer.
import type { PointerEvent } from "react";
import styles from "./sound-crop.module.css";

export type TrimPointerHandler = (event: PointerEvent<HTMLDivElement>, isLeft: boolean) => void;

export interface CropHandleProps {
  isLeft: boolean;
  className?: string;
  /** The handle's line, in pixels from the waveform's centre. */
  place: number;
  src: string;
  onTrimStart: TrimPointerHandler;
  onTrimMove: TrimPointerHandler;
  onTrimEnd: TrimPointerHandler;
}

export const CROP_HANDLE_WIDTH = 20;

export function CropHandle({
  isLeft,
  className,
  place,
  src,
  onTrimStart,
  onTrimMove,
  onTrimEnd,
}: CropHandleProps) {
  const side = isLeft ? styles.cropHandleLeft : styles.cropHandleRight;
  return (
    <div
      className={[styles.cropHandle, side, className].filter(Boolean).join(" ")}
      style={{ left: isLeft ? place - CROP_HANDLE_WIDTH : place }}
      data-testid={isLeft ? "crop-handle-left" : "crop-handle-right"}
      onPointerDown={(event) => onTrimStart(event, isLeft)}
      onPointerMove={(event) => onTrimMove(event, isLeft)}
      onPointerUp={(event) => onTrimEnd(event, isLeft)}
      onPointerCancel={(event) => onTrimEnd(event, isLeft)}
    >
      <img className={styles.cropHandleIcon} src={src} alt="" draggable={false} />
    </div>
  );
}
