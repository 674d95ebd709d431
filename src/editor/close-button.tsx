// The close button of modal pages: it returns to the page the modal was opened from, and from
// the home page it also closes the project the modal opened.
import { useStore } from "react-redux";
import { useTranslator } from "../core/intl/use-translator";
import { setPage } from "../core/store/slices/modals";
import { setCuesNextCommand } from "../core/store/slices/onboarding-cues";
import { setProjectOpen } from "../core/store/slices/project-state";
import type { RootState } from "../core/store/store";
import { cx } from "../core/widgets/class-names";
import { mainStage } from "../stage/stage";
import { ActionButton } from "./action-button";
import styles from "./close-button.module.css";
import { generalXIcon } from "./editor-icons";

export interface CloseButtonProps {
  /** Replaces the default return to the page the modal was opened from. */
  onClose?: () => void;
  className?: string;
}

export function CloseButton({ onClose, className }: CloseButtonProps) {
  const store = useStore<RootState>();
  const t = useTranslator();
  const close = () => {
    if (onClose) {
      onClose();
      return;
    }
    store.dispatch(setCuesNextCommand({ type: "continue" }));
    // Read at the press: the page may have changed since this button was drawn.
    const returnPage = store.getState().modals.pageOnClose;
    store.dispatch(setPage(returnPage));
    if (returnPage === "project") {
      mainStage.clean();
      store.dispatch(setProjectOpen(false));
    }
  };
  return (
    <ActionButton
      icon={generalXIcon}
      isHighlighted={false}
      ariaLabel={t("alt", "modals", "tools", "close") ?? "close"}
      className={cx(styles.closeButton, className)}
      iconContainerClassName={styles.icon}
      onClick={close}
      dataTestid="close-button"
    />
  );
}
