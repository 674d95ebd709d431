// The top row of the share and recording pages: a button cell, the title, a button cell.
import type { ReactNode } from "react";
import { cx } from "../core/widgets/class-names";
import styles from "./modal-topbar.module.css";

export interface ModalTopbarProps {
  leftButton?: ReactNode;
  rightButton?: ReactNode;
  title?: ReactNode;
  className?: string;
}

export function ModalTopbar({ leftButton, rightButton, title, className }: ModalTopbarProps) {
  return (
    <div className={cx(styles.modalTopbar, className)}>
      <div className={styles.buttonCell}>{leftButton}</div>
      <div className={styles.title}>{title}</div>
      <div className={styles.buttonCell}>{rightButton}</div>
    </div>
  );
}
