// The row of step dots: the current step's dot full, the others faint.
import { cx } from "../core/widgets/class-names";
import styles from "./pip-navigation.module.css";

export function PipNavigation({ step, numSteps }: { step: number; numSteps: number }) {
  return (
    <div className={styles.pips} aria-hidden="true" data-testid="pips">
      {Array.from({ length: numSteps }, (_, index) => (
        <span key={index} className={cx(styles.pip, index === step && styles.current)} />
      ))}
    </div>
  );
}
