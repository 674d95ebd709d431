// The round record button: a disc with an icon, and while a recording runs a ring around it
// that fills clockwise from the top with the percentage of the time limit.
import type { PointerEvent } from "react";
import { useTranslator } from "../core/intl/use-translator";
import { cx } from "../core/widgets/class-names";
import styles from "./circular-progress.module.css";

/**
 * Draws the record button as an SVG disc under an icon and reports presses and releases to its
 * owner. It keeps no recording state: the percentage passed in decides both the ring and the
 * spoken label. ringGeometry turns the sizes and percentage into radii, dash values and a view
 * box, which the component then draws.
 */
export type RecordPointerHandler = (event: PointerEvent<HTMLButtonElement>) => void;

/**
 * Percentage may run past 100, as the geometry limits it; 0 or less means no ring. onRecordEnd
 * also runs when the browser cancels the pointer, so a press that is taken over still ends.
 */
export interface CircularRecordButtonProps {
  diameter: number;
  strokeSize: number;
  fillColor: string;
  icon: string;
  percentage: number;
  onRecordStart: RecordPointerHandler;
  onRecordEnd: RecordPointerHandler;
  className?: string;
}

/** The ring's geometry for a button of diameter D, stroke S, at P percent. */
export function ringGeometry(diameter: number, strokeSize: number, percentage: number) {
  const active = percentage > 0;
  // A stroke is centred on its radius, so half its width is added to touch the disc: diameter 76
  // and stroke 8 give 42, and the ring covers 38 to 46.
  const ringRadius = diameter / 2 + strokeSize / 2;
  const circumference = 2 * Math.PI * ringRadius;
  // The offset is the part left undrawn. At 25 percent of a 263.894 circumference it is 197.92; at
  // 180 percent it would be negative, and the limit below makes it 0, a full ring.
  const offset = circumference - (percentage / 100) * circumference;
  return {
    active,
    discRadius: diameter / 2,
    ringRadius,
    circumference,
    dashOffset: Math.min(circumference, Math.max(0, offset)),
    viewBox: active ? diameter + 2 * strokeSize : diameter,
  };
}

export function CircularRecordButton({
  diameter,
  strokeSize,
  fillColor,
  icon,
  percentage,
  onRecordStart,
  onRecordEnd,
  className,
}: CircularRecordButtonProps) {
  const t = useTranslator();
  const ring = ringGeometry(diameter, strokeSize, percentage);
  // With the ring shown the view box is 92 and the centre 46; without it, 76 and 38.
  const centre = ring.viewBox / 2;
  // An SVG circle's dashes begin at three o'clock, so a quarter turn back starts them at the top.
  const turn = `rotate(-90 ${centre} ${centre})`;
  const label = t("alt", "modals", "sound", ring.active ? "stop_recording" : "record");
  // The button and drawing keep their pixel size while the view box grows, so the disc shrinks to
  // about 63 of 76 px to make room for the ring.
  return (
    <button
      type="button"
      className={cx(styles.circularProgress, className)}
      style={{ width: diameter, height: diameter }}
      aria-label={label || undefined}
      data-testid="record-button"
      onPointerDown={onRecordStart}
      onPointerUp={onRecordEnd}
      onPointerCancel={onRecordEnd}
      onContextMenu={(event) => event.preventDefault()}
    >
      <svg
        className={styles.drawing}
        width={diameter}
        height={diameter}
        viewBox={`0 0 ${ring.viewBox} ${ring.viewBox}`}
        aria-hidden="true"
      >
        {ring.active && (
          <>
            <circle
              className={styles.ring}
              cx={centre}
              cy={centre}
              r={ring.ringRadius}
              fill="none"
              stroke="#FFFFFF40"
              strokeWidth={strokeSize}
              transform={turn}
              data-testid="ring-track"
            />
            <circle
              className={styles.ring}
              cx={centre}
              cy={centre}
              r={ring.ringRadius}
              fill="none"
              stroke="white"
              strokeWidth={strokeSize}
              strokeDasharray={`${ring.circumference}px`}
              strokeDashoffset={ring.dashOffset}
              transform={turn}
              data-testid="ring-progress"
            />
          </>
        )}
        <circle cx={centre} cy={centre} r={ring.discRadius} fill={fillColor} />
      </svg>
      <img className={styles.icon} src={icon} alt="" draggable={false} />
    </button>
  );
}
