// One of the two tabs of the colour panel: a colour dot and the tab's label.
import { cx } from "../core/widgets/class-names";
import styles from "./color-panel.module.css";

export interface ColorTabButtonProps {
  label: string;
  isSelected: boolean;
  color: string;
  onClick: () => void;
  testId?: string;
}

export function ColorTabButton({ label, isSelected, color, onClick, testId }: ColorTabButtonProps) {
  return (
    <button
      type="button"
      className={cx(styles.tab, isSelected && styles.selectedTab)}
      aria-label="text"
      aria-pressed={isSelected}
      data-testid={testId}
      onClick={onClick}
    >
      <span className={styles.dot} style={{ backgroundColor: color }} />
      <span aria-hidden="true">{label}</span>
    </button>
  );
}
