// The title bar of full-screen modal pages: a back (or close) button, the title as the page's
// heading, and a holder for buttons at the end side.
import { useLayoutEffect, useRef, type ReactNode, type Ref, type RefObject } from "react";
import { useTranslator } from "../core/intl/use-translator";
import { cx } from "../core/widgets/class-names";
import { ActionButton } from "./action-button";
import { generalBackIcon, generalXIcon } from "./editor-icons";
import styles from "./topbar.module.css";

export interface TopbarProps {
  title?: ReactNode;
  /** "back" shows the back arrow; any other value the close picture. */
  backButtonType?: string;
  handleBackButton?: () => void;
  rightButtons?: ReactNode;
  backIconRef?: RefObject<HTMLImageElement | null>;
  headerRef?: Ref<HTMLDivElement>;
  titleClassName?: string;
  className?: string;
  transparent?: boolean;
}

export function Topbar({
  title,
  backButtonType = "back",
  handleBackButton,
  rightButtons,
  backIconRef,
  headerRef,
  titleClassName,
  className,
  transparent = false,
}: TopbarProps) {
  const t = useTranslator();
  const rightHolder = useRef<HTMLDivElement>(null);

  // A given back icon sits flush with the bar's edge, as does the right-hand holder.
  useLayoutEffect(() => {
    if (backIconRef?.current) backIconRef.current.style.marginLeft = "0px";
    if (rightHolder.current) rightHolder.current.style.marginRight = "0px";
  }, [backIconRef]);

  return (
    <div
      ref={headerRef}
      className={cx(styles.topbar, transparent && styles.transparent, className)}
    >
      <ActionButton
        icon={backButtonType === "back" ? generalBackIcon : generalXIcon}
        ariaLabel={t("alt", "modals", "tools", "back") ?? "back"}
        isHighlighted={false}
        iconRef={backIconRef}
        onClick={() => handleBackButton?.()}
        className={styles.backButton}
        dataTestid="topbar-back"
      />
      <h1 className={cx(styles.title, titleClassName)}>{title}</h1>
      <div ref={rightHolder} className={styles.rightButtons}>
        {rightButtons}
      </div>
    </div>
  );
}
