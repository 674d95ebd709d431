// The spinner that covers a chooser's grid until its thumbnails have loaded.
import { spinnerIcon } from "./library-icons";
import styles from "./loading-overlay.module.css";

export function LoadingOverlay() {
  return (
    <div className={styles.loadingOverlay} data-testid="loading-overlay" aria-busy="true">
      <img className={styles.spinner} src={spinnerIcon} alt="" />
    </div>
  );
}
