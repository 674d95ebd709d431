// The full-screen waiting cover shown while a project loads, or the tap picture when opening a
// received package needs a first tap to start the app's audio.
import { useTranslator } from "../core/intl/use-translator";
import { homeIcons } from "./home-icons";
import styles from "./project-overlay.module.css";

export type OverlayIcon = "wait" | "tap";

export interface ProjectOverlayProps {
  iconType?: OverlayIcon;
  onClickOverlay?: () => void;
}

export function ProjectOverlay({ iconType = "wait", onClickOverlay }: ProjectOverlayProps) {
  const t = useTranslator();
  const label = t("alt", "alerts", "editor", "need_tap") ?? "";
  return (
    <button
      type="button"
      className={styles.overlay}
      data-testid="project-overlay"
      data-icon={iconType}
      aria-label={label}
      onClick={onClickOverlay}
    >
      <span className={styles.picture}>
        <img
          src={iconType === "tap" ? homeIcons.mascotTap : homeIcons.mascotWait}
          alt=""
          className={styles.mascot}
        />
        {iconType === "wait" && <img src={homeIcons.spinner} alt="" className={styles.spinner} />}
      </span>
    </button>
  );
}
