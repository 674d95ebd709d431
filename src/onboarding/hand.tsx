// The pointing hand of the hints: an inline picture, and the positioned wrapper that places it
// (the onboarding cues and the home page's empty state both point with it).
import type { CSSProperties } from "react";
import { cx } from "../core/widgets/class-names";
import styles from "./hand.module.css";

const HAND_OUTLINE =
  "M15 5a4 4 0 0 1 8 0v14a4 4 0 0 1 7 1a4 4 0 0 1 7 2a4 4 0 0 1 6 3v9c0 6-5 10-11 10h-8" +
  "c-4 0-7-2-9-5L5 27a3.5 3.5 0 0 1 5-5l5 4z";

export interface HandIconProps {
  /** Spoken by screen readers; without one the picture is hidden from them. */
  title?: string;
  className?: string;
}

export function HandIcon({ title, className }: HandIconProps) {
  return (
    <svg
      className={className}
      width="47"
      height="45"
      viewBox="0 0 47 45"
      role={title ? "img" : undefined}
      aria-hidden={title ? undefined : true}
      data-testid="hand-icon"
    >
      {title && <title>{title}</title>}
      <path
        d={HAND_OUTLINE}
        fill="#945D33"
        stroke="#FFFFFF"
        strokeWidth="2"
        strokeLinejoin="round"
      />
      <path d="M23 19v8h-3V7a3 3 0 0 1 3-2z" fill="#000000" fillOpacity="0.15" />
      <path
        d="M20 38h12c5 0 9-3 10-7v3c0 6-5 10-11 10h-7c-2 0-4-1-5-2z"
        fill="#000000"
        fillOpacity="0.15"
      />
    </svg>
  );
}

export interface HandProps {
  className?: string;
  iconClassName?: string;
  /** Where the wrapper stands (left and top, usually). */
  style?: CSSProperties;
  title?: string;
}

export function Hand({ className, iconClassName, style, title }: HandProps) {
  return (
    <div className={cx(styles.hand, className)} style={style} data-testid="hand">
      <HandIcon className={cx(styles.icon, iconClassName)} title={title} />
    </div>
  );
}
