// One emoji of the sprite chooser. A first tap on an emoji with skin tones opens their popup;
// a tap on a variant, or on the emoji again while the popup is open, picks. With a screen
// reader the first tap picks the remembered tone. After a pick the chooser takes no more taps.
import {
  useCallback,
  useRef,
  useState,
  type KeyboardEvent,
  type RefObject,
  type SyntheticEvent,
} from "react";
import { useSelector } from "react-redux";
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import { useTranslator } from "../core/intl/use-translator";
import type { RootState } from "../core/store/store";
import { cx } from "../core/widgets/class-names";
import { useClickOutside } from "../editor/use-click-outside";
import { mediaLibrary } from "../media/media-library";
import { librarySelection } from "../app/library-selection-seam";
import { libraryClassNames as styles } from "./library-class-names";
import { moreOptionsIcon } from "./library-icons";
import { LibraryPopup } from "./library-popup";
import { LibraryThumbnail } from "./library-thumbnail";

export interface LibraryItemProps {
  /** The library key. */
  id: string;
  src: string | undefined;
  alt: string;
  datatestid: string;
  handleLoaded: () => void;
  hasSelection: boolean;
  setHasSelection: (made: boolean) => void;
  containerRef: RefObject<HTMLElement | null>;
}

const selectScreenReader = (state: RootState) => state.native.isScreenreaderActive;

export function LibraryItem({
  id,
  src,
  alt,
  datatestid,
  handleLoaded,
  hasSelection,
  setHasSelection,
  containerRef,
}: LibraryItemProps) {
  const t = useTranslator();
  const screenReader = useSelector(selectScreenReader);
  const itemRef = useRef<HTMLDivElement>(null);
  const [popupOpen, setPopupOpen] = useState(false);
  const [variants] = useState(() => mediaLibrary.getOptionsFromPath(id));
  const closePopup = useCallback(() => setPopupOpen(false), []);
  // The item holds its popup, so a tap on the emoji itself is inside and picks.
  useClickOutside(itemRef, closePopup, popupOpen);

  const handleItemSelected = (event: SyntheticEvent, path: string, fromPopup: boolean) => {
    if (hasSelection) return;
    event.stopPropagation();
    event.preventDefault();
    uiSoundPlayer.play("tap");
    const picked = fromPopup ? path : (mediaLibrary.getIDforKey(id, true) ?? id);
    if (variants.length > 1 && !popupOpen && !screenReader) {
      setPopupOpen(true);
      return;
    }
    setHasSelection(true);
    setPopupOpen(false);
    librarySelection()(picked);
  };

  const onKeyUp = (event: KeyboardEvent) => {
    if (event.key === "Enter" || event.key === " ") handleItemSelected(event, id, false);
  };

  const spoken = t("alt", "asset_selector", "asset_icons", alt) ?? alt;
  return (
    <div
      ref={itemRef}
      id={id}
      role="button"
      tabIndex={0}
      aria-label={spoken}
      aria-haspopup={variants.length > 1 || undefined}
      aria-expanded={variants.length > 1 ? popupOpen : undefined}
      className={cx(styles.libraryItem, popupOpen && styles.libraryItemOpen)}
      data-testid={datatestid}
      onClick={(event) => handleItemSelected(event, id, false)}
      onKeyUp={onKeyUp}
      onTouchMove={(event) => event.stopPropagation()}
    >
      <LibraryThumbnail className={styles.itemThumbnail} src={src} onDone={handleLoaded} />
      {variants.length > 1 && (
        <img className={styles.moreBadge} src={moreOptionsIcon} alt="" aria-hidden="true" />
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
}
