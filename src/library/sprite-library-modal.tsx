// The sprite chooser: top bar, create buttons, and the emoji grid under (landscape) or over
// (portrait) its category tabs.
import { useCallback, useMemo, useRef, useState, type UIEvent } from "react";
import { spriteToSwap } from "../core/store/library-pick";
import { useTranslator } from "../core/intl/use-translator";
import { FormattedText, type IconMap } from "../core/widgets/formatted-text";
import { cx } from "../core/widgets/class-names";
import { CategorySelector } from "../editor/category-selector";
import { libraryModalEmojiIcon } from "../editor/editor-icons";
import { Topbar } from "../editor/topbar";
import {
  ChooserCameraButton,
  LibraryControls,
  PaintCreateButton,
  PhotosCreateButton,
} from "./library-create-buttons";
import { libraryClassNames as styles } from "./library-class-names";
import { ModalWrapper } from "./modal-wrapper";
import { spriteCategoryTabs } from "./sprite-categories";
import { SpriteLibraryPanel } from "./sprite-library-panel";
import { useIsLandscape } from "../core/store/selectors";
import { useIsLTR } from "../core/intl/intl-selectors";

/**
 * Joins the category tabs and the emoji panel, and owns what has to outlast a redraw of the panel:
 * the selection flag, the ref to the scrolling element and the tab records. `CategorySelector`
 * calls `content` with the active key and its setter; the panel reports a scroll into another
 * category through that setter, and a tab press comes back to it as the new active key. Leaving is
 * up to the caller, through `handleCancel`.
 */
export interface SpriteLibraryModalProps {
  handleCancel: () => void;
  /** Called with each scroll of the panel that moved the active category. */
  handleClickOutside: (event: UIEvent) => void;
}

export function SpriteLibraryModal({ handleCancel, handleClickOutside }: SpriteLibraryModalProps) {
  const t = useTranslator();
  const isLandscape = useIsLandscape();
  const isLTR = useIsLTR();
  // Kept here and handed down with its setter, so all items of the panel share one flag.
  const [hasSelection, setHasSelection] = useState(false);
  const panelRef = useRef<HTMLDivElement>(null);
  // Read once, when the chooser opens: the title keeps its wording even if the store changes while
  // the chooser is on screen.
  const [swapping] = useState(() => spriteToSwap() !== undefined);
  // The panel works out its item entries again whenever this array is a new one, so it may change
  // only with the orientation. The orientation matters because a tab points at a different
  // element: "palette_heading_food" in landscape, "food" in portrait.
  const tabs = useMemo(() => spriteCategoryTabs(isLandscape), [isLandscape]);
  const icons: IconMap = useMemo(
    () => ({ "@icon_emoji": { src: libraryModalEmojiIcon, className: styles.titleIcon } }),
    [],
  );
  const title = t("app", "asset_selector", "screen_buttons", swapping ? "swapemoji" : "emoji");
  // `hasSelection` has to be among the dependencies, or the panel would go on drawing with the old
  // flag. `panelRef` and the state setter keep their identity and can stay out.
  const content = useCallback(
    (active: string, setActive: (key: string) => void) => (
      <SpriteLibraryPanel
        activeElement={active}
        setActiveElement={setActive}
        handleClickOutside={handleClickOutside}
        containerRef={panelRef}
        spriteCategories={tabs}
        hasSelection={hasSelection}
        setHasSelection={setHasSelection}
      />
    ),
    [handleClickOutside, tabs, hasSelection],
  );
  return (
    <ModalWrapper>
      <div className={styles.library} data-testid="sprite-library">
        <Topbar
          className={styles.chooserTopbar}
          handleBackButton={handleCancel}
          title={
            <FormattedText
              string={title ?? ""}
              icons={icons}
              ariaRole="heading"
              ariaHeadingLevel={1}
            />
          }
        />
        <LibraryControls>
          <PaintCreateButton />
          <ChooserCameraButton />
          <PhotosCreateButton orientation="portrait" />
        </LibraryControls>
        <CategorySelector
          tabs={tabs}
          className={cx(styles.categorySelector, isLandscape ? styles.tabsFirst : styles.tabsLast)}
          tabBarClassName={styles.chooserTabBar}
          content={content}
          flipIcon={!isLTR}
        />
      </div>
    </ModalWrapper>
  );
}
