// The share chooser: record a video, make a GIF or send the project file.
import type { ReactNode } from "react";
import { useDispatch, useSelector } from "react-redux";
import { useTranslator } from "../core/intl/use-translator";
import { setPage } from "../core/store/slices/modals";
import type { RootState } from "../core/store/store";
import { cx } from "../core/widgets/class-names";
import { CloseButton } from "../editor/close-button";
import { iconUrl } from "../editor/editor-icons";
import { ModalTopbar } from "../editor/modal-topbar";
import { ShareModalContainer } from "../editor/share-modal-container";
import styles from "./share-options.module.css";

/**
 * A small label naming the resulting format, such as MP4 or GIF.
 */
export function ShareOptionTag({ text }: { text: string }) {
  return <span className={styles.tag}>{text}</span>;
}

/**
 * Here the icon stands alone and carries meaning, so it needs an alt text, unlike the decorative
 * images in this row, whose alt is empty.
 */
export function ShareOptionIconTag({ icon, alt }: { icon: string; alt: string }) {
  return (
    <span className={styles.tag}>
      <img className={styles.tagIcon} src={icon} alt={alt} />
    </span>
  );
}

export interface ShareOptionChoiceProps {
  icon: string;
  title: string;
  description: string;
  /**
   * Optional; without tags the wrapping span is left out too, so no empty row remains.
   */
  tags?: ReactNode;
  onClick: () => void;
  testId: string;
}

/**
 * The whole row is a single button, so a tap anywhere on it chooses the option. Its accessible
 * name is put together from its contents, and the comma after each label keeps title and
 * description apart: "Title, " and then "Description, ".
 */
export function ShareOptionChoice({
  icon,
  title,
  description,
  tags,
  onClick,
  testId,
}: ShareOptionChoiceProps) {
  return (
    <button type="button" className={styles.choice} onClick={onClick} data-testid={testId}>
      <img className={styles.choiceIcon} src={icon} alt="" />
      <span className={styles.texts}>
        <span className={styles.choiceTitle} aria-label={`${title}, `}>
          {title}
        </span>
        <span className={styles.description} aria-label={`${description}, `}>
          {description}
        </span>
        {tags && <span className={styles.tags}>{tags}</span>}
      </span>
      <img className={cx(styles.caret)} src={iconUrl("share-caret")} alt="" />
    </button>
  );
}

/**
 * Each choice only sets the current page: "record" for video, "gifmodal" for a GIF, "share" for
 * the project file. As none of them is "sharemodal", choosing one also makes ShareOptionsModal
 * render nothing.
 */
export function ShareOptions() {
  const t = useTranslator();
  const dispatch = useDispatch();
  // Falls back to the key when there is no translation, so a gap shows up as readable text instead
  // of an empty label.
  const text = (key: string) => t("app", "editor", "editor_menus", "share_options", key) ?? key;
  return (
    <div className={styles.shareOptions}>
      <ModalTopbar rightButton={<CloseButton />} title={text("share")} />
      <h2 className={styles.heading}>{text("how")}</h2>
      <div className={styles.choices}>
        <ShareOptionChoice
          icon={iconUrl("share-record-video")}
          title={text("record_video_title")}
          description={text("record_video_description")}
          tags={<ShareOptionTag text="MP4" />}
          onClick={() => dispatch(setPage("record"))}
          testId="share-option-video"
        />
        <ShareOptionChoice
          icon={iconUrl("share-make-gif")}
          title={text("gif_title")}
          description={text("gif_description")}
          tags={
            <>
              <ShareOptionTag text="GIF" />
              <ShareOptionIconTag icon={iconUrl("sound-off")} alt={text("gif_nosound_tag")} />
            </>
          }
          onClick={() => dispatch(setPage("gifmodal"))}
          testId="share-option-gif"
        />
        <ShareOptionChoice
          icon={iconUrl("share-send-file")}
          title={text("send_project_title")}
          description={text("send_project_description")}
          onClick={() => dispatch(setPage("share"))}
          testId="share-option-send"
        />
      </div>
    </div>
  );
}

/** Always mounted; shown only on its page. */
export function ShareOptionsModal() {
  // The hook has to run before the early return below, because React needs the same hooks in the
  // same order on each render.
  const page = useSelector((state: RootState) => state.modals.currentAppPage);
  // Returning null unmounts the chooser, so it is built afresh each time its page is opened.
  if (page !== "sharemodal") return null;
  return (
    <ShareModalContainer className={styles.page}>
      <ShareOptions />
    </ShareModalContainer>
  );
}
