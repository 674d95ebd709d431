// The send page's view: a thumbnail of the stage, the project's name to edit and the send button.
import { useDispatch } from "react-redux";
import { useTranslator } from "../core/intl/use-translator";
import { setPage } from "../core/store/slices/modals";
import { setCuesNextCommand } from "../core/store/slices/onboarding-cues";
import { ActionButton } from "../editor/action-button";
import { CloseButton } from "../editor/close-button";
import { EditableTextBox } from "../editor/editable-text-box";
import { generalBackIcon, iconUrl } from "../editor/editor-icons";
import { ModalTopbar } from "../editor/modal-topbar";
import { ShareModalContainer } from "../editor/share-modal-container";
import styles from "./share-modal.module.css";

/**
 * Returns to the share chooser, which shows itself when the current page is "sharemodal". The
 * onboarding cue is told to continue before the page changes. Without a translation, the label for
 * assistive technology falls back to "back".
 */
export function ShareModalBackButton() {
  const dispatch = useDispatch();
  const t = useTranslator();
  return (
    <ActionButton
      icon={generalBackIcon}
      isHighlighted={false}
      ariaLabel={t("alt", "modals", "tools", "back") ?? "back"}
      dataTestid="back-button"
      onClick={() => {
        dispatch(setCuesNextCommand({ type: "continue" }));
        dispatch(setPage("sharemodal"));
      }}
    />
  );
}

/**
 * The view keeps no state of its own. Edited text goes out through onTextChange and has to come
 * back as title, so the caller owns the name.
 */
export interface ShareModalProps {
  title: string;
  /**
   * While undefined, React leaves out the src attribute and the image stays empty.
   */
  thumbnail: string | undefined;
  onTextChange: (text: string) => void;
  onBlurInput: () => void;
  onSend: () => void;
  onClose: () => void;
}

export function ShareModal({
  title,
  thumbnail,
  onTextChange,
  onBlurInput,
  onSend,
  onClose,
}: ShareModalProps) {
  const t = useTranslator();
  // Every text of this page comes from the share_options group. A missing translation shows its
  // key, so "send" would appear as the word itself rather than as a blank.
  const text = (key: string) => t("app", "editor", "editor_menus", "share_options", key) ?? key;
  return (
    <ShareModalContainer className={styles.page}>
      <ModalTopbar
        leftButton={<ShareModalBackButton />}
        rightButton={<CloseButton onClose={onClose} />}
        title={text("send")}
      />
      <div className={styles.shareModal}>
        <h2 className={styles.heading}>{text("send_your_project")}</h2>
        <img className={styles.thumbnail} src={thumbnail} alt="" data-testid="share-thumbnail" />
        <div className={styles.nameLabel}>{text("name_your_project")}</div>
        <EditableTextBox
          className={styles.name}
          text={title}
          ariaLabel={text("name_your_project")}
          onTextChange={onTextChange}
          onBlurInput={onBlurInput}
        />
        <button type="button" className={styles.send} onClick={onSend} data-testid="send-button">
          <span>{text("send_your_project")}</span>
          <img className={styles.sendIcon} src={iconUrl("share-icon")} alt="" />
        </button>
      </div>
    </ShareModalContainer>
  );
}
