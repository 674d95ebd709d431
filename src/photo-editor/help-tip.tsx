// The hint over an untouched photo that a finger draws round the part to cut out.
import { photoStartDrawIcon } from "./photo-icons";
import styles from "./help-tip.module.css";

export function DrawHelpTip() {
  return (
    <div className={styles.helpTipWrapper} data-testid="draw-help-tip">
      <img className={styles.helpTip} src={photoStartDrawIcon} alt="" />
    </div>
  );
}
