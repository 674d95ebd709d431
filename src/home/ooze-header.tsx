// The coloured header block with a wavy lower edge, shared by the home page and the welcome intro.
import type { ReactNode } from "react";
import { cx } from "../core/widgets/class-names";
import styles from "./ooze-header.module.css";

export interface OozeHeaderProps {
  /** "welcome" (the default, a deeper wave) or anything else for the taller home variant. */
  oozeVariant?: string;
  className?: string;
  children?: ReactNode;
}

export function OozeHeader({ oozeVariant = "welcome", className, children }: OozeHeaderProps) {
  const isWelcome = oozeVariant === "welcome";
  return (
    <div className={cx(styles.ooze, isWelcome ? styles.welcome : styles.home, className)}>
      <div className={styles.content}>{children}</div>
      <svg
        className={styles.wave}
        viewBox="0 0 400 40"
        preserveAspectRatio="none"
        aria-hidden="true"
      >
        <path
          d={
            isWelcome
              ? "M0 0H400V14C350 40 300 40 250 22S150 0 100 18S30 40 0 24Z"
              : "M0 0H400V10C350 26 300 26 250 14S150 0 100 12S30 26 0 16Z"
          }
        />
      </svg>
    </div>
  );
}
