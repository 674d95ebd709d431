// One emoji of the sprite chooser. A first tap on an emoji with skin tones opens their popup;
// a tap on a variant, or on the emoji again while the popup is open, picks. With a screen
// reader the first tap picks the remembered tone. After a pick the chooser takes no more taps.
// Items are many, so they take what they show from the panel and keep no subscriptions.
import {
  memo,
  useCallback,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type RefObject,
  type SyntheticEvent,
} from "react";
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import { cx } from "../core/widgets/class-names";
import { mediaLibrary } from "../media/media-library";
import { handleLibrarySelection } from "./library-selection";
import { libraryClassNames as styles } from "./library-class-names";
import { LibraryPopup } from "./library-popup";

export interface LibraryItemProps {
  /** The library key. */
  id: string;
  src: string | undefined;
  /** The spoken label. */
  alt: string;
  datatestid: string;
  /** Whether the emoji has skin tones. */
  hasVariants: boolean;
  /** The category the item belongs to, handed back when its thumbnail has finished. */
  category: string;
  handleLoaded: (category: string) => void;
  hasSelection: boolean;
  setHasSelection: (made: boolean) => void;
  isScreenreaderActive: boolean;
  containerRef: RefObject<HTMLElement | null>;
}

export const LibraryItem = memo(function LibraryItem({
  id,
  src,
  alt,
  datatestid,
  hasVariants,
  category,
  handleLoaded,
  hasSelection,
  setHasSelection,
  isScreenreaderActive,
  containerRef,
}: LibraryItemProps) {
  const itemRef = useRef<HTMLDivElement>(null);
  const [popupOpen, setPopupOpen] = useState(false);
  // A thumbnail that fails still counts as done, and shows a placeholder.
  const [failed, setFailed] = useState(false);
  const closePopup = useCallback(() => setPopupOpen(false), []);
  const variants = useMemo(
    () => (popupOpen ? mediaLibrary.getOptionsFromPath(id) : []),
    [popupOpen, id],
  );

  const handleItemSelected = (event: SyntheticEvent, path: string, fromPopup: boolean) => {
    if (hasSelection) return;
    event.stopPropagation();
    event.preventDefault();
    uiSoundPlayer.play("tap");
    const picked = fromPopup ? path : (mediaLibrary.getIDforKey(id, true) ?? id);
    if (hasVariants && !popupOpen && !isScreenreaderActive) {
      setPopupOpen(true);
      return;
    }
    setHasSelection(true);
    setPopupOpen(false);
    handleLibrarySelection(picked);
  };

  const onKeyUp = (event: KeyboardEvent) => {
    if (event.key === "Enter" || event.key === " ") handleItemSelected(event, id, false);
  };

  return (
    <div
      ref={itemRef}
      id={id}
      role="button"
      tabIndex={0}
      aria-label={alt}
      aria-haspopup={hasVariants || undefined}
      aria-expanded={hasVariants ? popupOpen : undefined}
      className={cx(
        styles.libraryItem,
        hasVariants && styles.hasVariants,
        popupOpen && styles.libraryItemOpen,
      )}
      data-testid={datatestid}
      onClick={(event) => handleItemSelected(event, id, false)}
      onKeyUp={onKeyUp}
      onTouchMove={(event) => event.stopPropagation()}
    >
      {failed || src === undefined ? (
        <span
          className={cx(styles.itemThumbnail, styles.thumbnailPlaceholder)}
          data-placeholder="true"
        />
      ) : (
        <img
          className={styles.itemThumbnail}
          src={src}
          alt=""
          draggable={false}
          onLoad={() => handleLoaded(category)}
          onError={() => {
            setFailed(true);
            handleLoaded(category);
          }}
        />
      )}
      {popupOpen && (
        <LibraryPopup
          costumes={variants}
          handleItemSelected={handleItemSelected}
          handleClosePopup={closePopup}
          itemRef={itemRef}
          containerRef={containerRef}
        />
      )}
    </div>
  );
});
