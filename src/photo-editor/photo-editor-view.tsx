// The photo page's screen: a top bar with back, the title of the chooser it came from and
// accept, over the crop editor (sprite) or the framer (backdrop).
import { useTranslator } from "../core/intl/use-translator";
import { cx } from "../core/widgets/class-names";
import { FormattedText } from "../core/widgets/formatted-text";
import { IconButton } from "../core/widgets/icon-button";
import { Topbar } from "../editor/topbar";
import { BackdropPhotoFramer } from "./backdrop-photo-framer";
import {
  generalAcceptIcon,
  libraryModalBackdropIcon,
  libraryModalEmojiIcon,
} from "./photo-icons-page";
import { SpritePhotoEditorContainer } from "./sprite-photo-editor-container";
import styles from "./photo.module.css";
import { useLibraryType } from "../core/store/selectors";

/**
 * Lays out the page and decides nothing about saving: both button presses go straight up to the
 * owner through the callbacks. The library type alone picks the title, the style and the editor
 * below the bar. Whichever editor is shown reports its loaded image through setUserImage, and the
 * owner needs that image before it can export.
 */
export interface PhotoEditorViewProps {
  onPhotoCancelled: () => void;
  onPhotoSaved: () => void;
  setUserImage: (image: HTMLImageElement) => void;
}

export function PhotoEditorView({
  onPhotoCancelled,
  onPhotoSaved,
  setUserImage,
}: PhotoEditorViewProps) {
  const t = useTranslator();
  // Read through a hook, so a change of the library type swaps the editor as well as the title.
  const isBackdrop = useLibraryType() === "backdrop";
  const title = t("app", "asset_selector", "screen_buttons", isBackdrop ? "backdrop" : "emoji");
  // Keyed by the tokens that a translated title can hold in place of a picture; both are passed
  // whichever title is shown.
  const icons = {
    "@icon_backdrop": { src: libraryModalBackdropIcon, className: styles.titleIcon },
    "@icon_emoji": { src: libraryModalEmojiIcon, className: styles.titleIcon },
  };
  return (
    <div
      className={cx(styles.photoEditor, isBackdrop ? styles.backdrop : styles.sprite)}
      data-testid="photo-screen"
    >
      <Topbar
        handleBackButton={onPhotoCancelled}
        transparent={false}
        title={<FormattedText string={title ?? ""} icons={icons} />}
        rightButtons={
          <IconButton
            src={generalAcceptIcon}
            alt="Save paint"
            className={styles.saveButton}
            iconClassName={styles.okFilter}
            onClick={onPhotoSaved}
            dataTestid="photo-save"
          />
        }
      />
      {isBackdrop ? (
        <BackdropPhotoFramer onPhotoLoaded={setUserImage} />
      ) : (
        <SpritePhotoEditorContainer setUserImage={setUserImage} />
      )}
    </div>
  );
}
