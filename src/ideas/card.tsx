// The frame of a card of the ideas library: a top bar with the card's tag, back to the lobby
// and close, the scrolling content, and a bar fixed at the bottom.
import type { ReactNode } from "react";
import { useDispatch } from "react-redux";
import { useTranslator } from "../core/intl/use-translator";
import { resetIdeasCard } from "../core/store/slices/ideas-library";
import { setPage } from "../core/store/slices/modals";
import { setCuesNextCommand } from "../core/store/slices/onboarding-cues";
import { ActionButton } from "../editor/action-button";
import { generalBackIcon, generalXIcon, iconUrl } from "../editor/editor-icons";
import styles from "./card.module.css";

/**
 * The tag is drawn for "idea", which is also the default. Its label falls back to an empty string
 * when the text is missing, so the icon still shows alone.
 */
export function CardTag({ type = "idea" }: { type?: "idea" }) {
  const t = useTranslator();
  if (type !== "idea") return null;
  return (
    <div className={styles.tag} data-testid="card-tag">
      <img className={styles.tagIcon} src={iconUrl("ideas-icon")} alt="" />
      <span>{t("resource", "ideas_library", "general", "card_header") ?? ""}</span>
    </div>
  );
}

export function CardBackButton() {
  const dispatch = useDispatch();
  const t = useTranslator();
  // Back only resets the chosen card. The page stays "ideaslibrary", so the library remains open
  // and shows its lobby, and no exitIdeas command is sent.
  return (
    <ActionButton
      icon={generalBackIcon}
      alt={t("alt", "modals", "tools", "back") ?? "back"}
      className={styles.button}
      dataTestid="card-back"
      onClick={() => dispatch(resetIdeasCard())}
    />
  );
}

export function CardCloseButton() {
  const dispatch = useDispatch();
  const t = useTranslator();
  // Closing changes three parts of the store: the page, which starts the library's closing
  // animation, the next cue command, and the chosen card.
  const close = () => {
    dispatch(setPage("editor"));
    dispatch(setCuesNextCommand({ type: "exitIdeas" }));
    // The library component stays mounted after it closes, so a card left in the store would be
    // the first thing shown at the next opening.
    dispatch(resetIdeasCard());
  };
  return (
    <ActionButton
      icon={generalXIcon}
      alt={t("alt", "modals", "tools", "close") ?? "close"}
      className={styles.button}
      dataTestid="card-close"
      onClick={close}
    />
  );
}

export interface CardProps {
  /**
   * Without a type no tag is drawn at all: Card leaves CardTag out, so that component's own
   * default does not come into play.
   */
  type?: "idea";
  /**
   * Counts as true when left out, so a card without a lobby to return to has to pass false.
   */
  showLobbyButton?: boolean;
  children: ReactNode;
  /** Fixed at the bottom of the card (the add button). */
  footer?: ReactNode;
  dataTestid?: string;
}

export function Card({ type, showLobbyButton = true, children, footer, dataTestid }: CardProps) {
  return (
    <div className={styles.card} data-testid={dataTestid}>
      <div className={styles.topbar}>
        {showLobbyButton && <CardBackButton />}
        {type && <CardTag type={type} />}
        <span className={styles.spacer} />
        <CardCloseButton />
      </div>
      <div className={styles.content}>{children}</div>
      {footer && <div className={styles.footer}>{footer}</div>}
    </div>
  );
}
