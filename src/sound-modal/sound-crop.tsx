// The trim control's handle dragging: the primary pointer only, captured on the grip it
// pressed; the selection stays at least 10 px wide and within the waveform.
import { useRef, type PointerEvent } from "react";
import { soundEditor } from "../sound/sound-editor";
import { SoundCropBox } from "./sound-crop-box";

export const MIN_SELECTION = 10;

export interface SoundCropProps {
  trimStart: number;
  trimEnd: number;
  setTrimStart(start: number): void;
  setTrimEnd(end: number): void;
  width: number;
  isTrimming: boolean;
}

interface Drag {
  isLeft: boolean;
  lastX: number;
}

export function SoundCrop({
  trimStart,
  trimEnd,
  setTrimStart,
  setTrimEnd,
  width,
  isTrimming,
}: SoundCropProps) {
  const drag = useRef<Drag | null>(null);

  const onTrimStart = (event: PointerEvent<HTMLDivElement>, isLeft: boolean) => {
    if (!event.isPrimary) return;
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // A pointer the browser no longer tracks cannot be captured; the drag works without it.
    }
    drag.current = { isLeft, lastX: event.clientX };
    soundEditor.stopSound();
  };

  const onTrimMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || !event.isPrimary) return;
    const d = event.clientX - current.lastX;
    if (current.isLeft) setTrimStart(Math.max(0, Math.min(trimEnd - MIN_SELECTION, trimStart + d)));
    else setTrimEnd(Math.max(trimStart + MIN_SELECTION, Math.min(width, trimEnd + d)));
    current.lastX = event.clientX;
  };

  const onTrimEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (!event.isPrimary) return;
    const target = event.currentTarget;
    if (target.hasPointerCapture(event.pointerId)) target.releasePointerCapture(event.pointerId);
    drag.current = null;
  };

  return (
    <SoundCropBox
      trimStart={trimStart}
      trimEnd={trimEnd}
      width={width}
      isTrimming={isTrimming}
      onTrimStart={onTrimStart}
      onTrimMove={onTrimMove}
      onTrimEnd={onTrimEnd}
    />
  );
}
