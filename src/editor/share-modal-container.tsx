// The full-screen container of the share and recording pages, laid over the editor inside the
// safe area.
import type { ReactNode, Ref } from "react";
import { cx } from "../core/widgets/class-names";
import styles from "./share-modal-container.module.css";

export interface ShareModalContainerProps {
  children?: ReactNode;
  /** The recording measures the container's width through it. */
  containerRef?: Ref<HTMLDivElement>;
  className?: string;
}

export function ShareModalContainer({
  children,
  containerRef,
  className,
}: ShareModalContainerProps) {
  return (
    <div ref={containerRef} className={cx(styles.shareModalContainer, className)}>
      {children}
    </div>
  );
}
