// The white row of skin-tone variants of one emoji, with an arrow pointing at its item; placed
// after layout so that it stays inside the scrolling panel.
import { useLayoutEffect, useRef, useState, type RefObject, type SyntheticEvent } from "react";
import { useTranslator } from "../core/intl/use-translator";
import { mediaLibrary } from "../media/media-library";
import { cx } from "../core/widgets/class-names";
import { useClickOutside } from "../editor/use-click-outside";
import styles from "./library-popup.module.css";
import { placePopup, type PopupPlacement } from "./popup-placement";

export interface LibraryPopupProps {
  /** The variant paths. */
  costumes: readonly string[];
  handleItemSelected: (event: SyntheticEvent, path: string, fromPopup: boolean) => void;
  handleClosePopup: () => void;
  /** The item the popup belongs to, and the scrolling panel it must stay inside. */
  itemRef: RefObject<HTMLElement | null>;
  containerRef: RefObject<HTMLElement | null>;
}

export function LibraryPopup({
  costumes,
  handleItemSelected,
  handleClosePopup,
  itemRef,
  containerRef,
}: LibraryPopupProps) {
  const t = useTranslator();
  const popupRef = useRef<HTMLDivElement>(null);
  // Outside presses reach nothing else and close the popup. The item holds the popup, so a
  // tap on the emoji itself counts as inside and picks its remembered tone.
  useClickOutside(itemRef, handleClosePopup, true);
  const [placement, setPlacement] = useState<PopupPlacement | null>(null);

  useLayoutEffect(() => {
    const item = itemRef.current?.getBoundingClientRect();
    const popup = popupRef.current?.getBoundingClientRect();
    const container = containerRef.current?.getBoundingClientRect();
    if (!item || !popup || !container) return;
    setPlacement(
      placePopup({
        itemX: item.left,
        itemY: item.top,
        itemWidth: item.width,
        popupWidth: popup.width,
        popupHeight: popup.height,
        containerLeft: container.left,
        containerTop: container.top,
        containerWidth: container.width,
      }),
    );
  }, [costumes, itemRef, containerRef]);

  const height = popupRef.current?.offsetHeight ?? 0;
  const popupStyle = placement
    ? { left: placement.left, ...(placement.below ? { bottom: -height } : { top: -height }) }
    : { visibility: "hidden" as const };
  return (
    <>
      <div
        ref={popupRef}
        className={styles.libraryPopup}
        style={popupStyle}
        role="menu"
        data-testid="library-popup"
        onTouchMove={handleClosePopup}
      >
        {costumes.map((path) => {
          const name = mediaLibrary.getName(path, "sprite");
          const alt = t("alt", "asset_selector", "asset_icons", name) ?? name;
          return (
            <button
              key={path}
              type="button"
              role="menuitem"
              className={styles.choice}
              aria-label={alt}
              data-testid={`variant-${name}`}
              onClick={(event) => handleItemSelected(event, path, true)}
            >
              <img src={mediaLibrary.getThumbnail(path)} alt="" />
            </button>
          );
        })}
      </div>
      {placement && (
        <div
          className={cx(styles.arrow, placement.below ? styles.arrowUp : styles.arrowDown)}
          style={{ left: placement.arrowLeft }}
          aria-hidden="true"
        />
      )}
    </>
  );
}
