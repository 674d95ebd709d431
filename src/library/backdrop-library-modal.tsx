// The backdrop chooser: top bar (titled with the new project's sprite when there is one),
// camera and photos buttons, and a wrapping grid of the built-in backdrops.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useSelector } from "react-redux";
import { handleLibrarySelection } from "./library-selection";
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import { useTranslator } from "../core/intl/use-translator";
import type { RootState } from "../core/store/store";
import { FormattedText, type IconMap } from "../core/widgets/formatted-text";
import { Topbar } from "../editor/topbar";
import { mediaLibrary } from "../media/media-library";
import { ChooserCameraButton, LibraryControls, PhotosCreateButton } from "./library-create-buttons";
import { libraryClassNames as styles } from "./library-class-names";
import { libraryModalBackdropIcon } from "./library-icons";
import { LibraryThumbnail } from "./library-thumbnail";
import { LoadingOverlay } from "./loading-overlay";
import { ModalWrapper } from "./modal-wrapper";
import { usePendingSpritePicture } from "./use-pending-sprite-picture";

/**
 * The selection flag and its setter belong to the modal and are shared by all items, which is how
 * a pick in one item blocks the others.
 */
export interface BackdropLibraryItemProps {
  id: string;
  handleLoaded: () => void;
  hasSelection: boolean;
  setHasSelection: (made: boolean) => void;
}

export function BackdropLibraryItem({
  id,
  handleLoaded,
  hasSelection,
  setHasSelection,
}: BackdropLibraryItemProps) {
  const name = mediaLibrary.getName(id, "backdrop");
  const pick = () => {
    // Once a pick is made, further taps on this or another backdrop end here, without a sound or a
    // second selection. Tapping the fourth item and then the fifth hands on only the fourth.
    if (hasSelection) return;
    uiSoundPlayer.play("tap");
    // When the library returns no ID for the key, the key itself is handed on.
    const path = mediaLibrary.getIDforKey(id, true) ?? id;
    // The flag is raised before the pick is handled, so the grid is already being closed to taps
    // while the selection proceeds.
    setHasSelection(true);
    handleLibrarySelection(path);
  };
  return (
    <button
      type="button"
      className={styles.backdropItem}
      aria-label={name}
      data-testid={name}
      onClick={pick}
    >
      <LibraryThumbnail
        className={styles.backdropThumbnail}
        src={mediaLibrary.getThumbnail(id, true)}
        onDone={handleLoaded}
      />
    </button>
  );
}

/**
 * The keys serve as React keys, so they must not repeat. The number of thumbnails to wait for is
 * taken from this list once, at mount, so the list should stay the same while the modal is open.
 */
export interface BackdropLibraryModalProps {
  backdrops: readonly string[];
  handleCancel: () => void;
}

const selectPending = (state: RootState) => state.library.pendingSelection;

export function BackdropLibraryModal({ backdrops, handleCancel }: BackdropLibraryModalProps) {
  const t = useTranslator();
  const pending = useSelector(selectPending);
  const spritePicture = usePendingSpritePicture(pending);
  // Items only ever set this to true, so after a pick the grid takes no more taps until the modal
  // is mounted anew.
  const [hasSelection, setHasSelection] = useState(false);
  // The grid comes after the first render, so the title and buttons show at once.
  const [showGrid, setShowGrid] = useState(false);
  useEffect(() => setShowGrid(true), []);
  // Thumbnails without an address show a placeholder at once and are not waited for.
  const [expected] = useState(
    () => backdrops.filter((id) => mediaLibrary.getThumbnail(id, true) !== undefined).length,
  );
  // A ref holds the count because the reports come one by one and only the last matters on screen:
  // with 40 thumbnails awaited, 39 reports cause no render of the modal and the 40th lifts the
  // overlay.
  const finished = useRef(0);
  // With nothing to wait for, no report would ever bring the count to its goal, so the modal
  // starts out as loaded and shows no overlay.
  const [loaded, setLoaded] = useState(expected === 0);
  // The equality test needs exactly one report per awaited thumbnail. A failed one must report
  // too, or the overlay would stay.
  const handleLoaded = useCallback(() => {
    finished.current += 1;
    if (finished.current === expected) setLoaded(true);
  }, [expected]);

  const icons: IconMap = useMemo(
    () => ({
      "@icon_selectedEmoji": { src: spritePicture ?? "", className: styles.titleSprite },
      "@icon_backdrop": { src: libraryModalBackdropIcon, className: styles.titleIcon },
    }),
    [spritePicture],
  );
  // The picture may arrive after the first render, since it can be read from the host. Until then,
  // or when there is none, the plain backdrop title is used; the title changes in the render that
  // brings the picture.
  const key = spritePicture ? "newbackdrop" : "backdrop";
  const title = t("app", "asset_selector", "screen_buttons", key) ?? "";
  return (
    <ModalWrapper>
      <div className={styles.library} data-testid="backdrop-library">
        <Topbar
          className={styles.chooserTopbar}
          handleBackButton={handleCancel}
          title={<FormattedText string={title} icons={icons} />}
        />
        <LibraryControls>
          <ChooserCameraButton />
          <PhotosCreateButton orientation="landscape" />
        </LibraryControls>
        <div className={styles.backdropPanel}>
          {showGrid && (
            <div className={styles.backdropGrid} data-testid="backdrop-grid">
              {backdrops.map((id) => (
                <BackdropLibraryItem
                  key={id}
                  id={id}
                  handleLoaded={handleLoaded}
                  hasSelection={hasSelection}
                  setHasSelection={setHasSelection}
                />
              ))}
            </div>
          )}
          {!loaded && <LoadingOverlay />}
        </div>
      </div>
    </ModalWrapper>
  );
}
