// The full-screen dimmed container of a modal screen (choosers, the new-project screen, the
// sound modal, text styling); the screen itself lays out its own top bar and content.
import type { ReactNode } from "react";
import styles from "./modal-wrapper.module.css";

export interface ModalWrapperProps {
  children?: ReactNode;
}

export function ModalWrapper({ children }: ModalWrapperProps) {
  return (
    <div className={styles.modalWrapper} data-testid="modal-wrapper">
      <div className={styles.modalContent} role="dialog" aria-modal="true">
        {children}
      </div>
    </div>
  );
}
