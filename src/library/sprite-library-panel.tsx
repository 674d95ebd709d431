// The emoji grid of the sprite chooser: one heading and one grid per category, scrolling
// sideways in columns of N rows (portrait) or up and down in wrapped lines (landscape). The
// active category follows the scroll; a spinner covers the grid until every thumbnail is done.
import {
  Fragment,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type RefObject,
  type UIEvent,
} from "react";
import { useSelector } from "react-redux";
import { useTranslator } from "../core/intl/use-translator";
import type { RootState } from "../core/store/store";
import { cx } from "../core/widgets/class-names";
import type { CategoryTabRecord } from "../editor/palette-categories";
import { mediaLibrary } from "../media/media-library";
import { libraryClassNames as styles } from "./library-class-names";
import { categoryIcon } from "./library-icons";
import { LibraryItem } from "./library-item";
import {
  categoryAfterScroll,
  getCategoryRanges,
  rowsForPanel,
  rowsForScreen,
  safeAreaInset,
  type ActiveCategory,
  type CategoryRange,
} from "./library-layout";
import { LoadingOverlay } from "./loading-overlay";
import { headingIdPrefix, spriteCategoryItems } from "./sprite-categories";

export interface SpriteLibraryPanelProps {
  activeElement: string;
  setActiveElement: (key: string) => void;
  handleClickOutside: (event: UIEvent) => void;
  containerRef: RefObject<HTMLDivElement | null>;
  spriteCategories: readonly CategoryTabRecord[];
  hasSelection: boolean;
  setHasSelection: (made: boolean) => void;
}

const selectIsLandscape = (state: RootState) => state.native.isLandscape;
const selectIsLTR = (state: RootState) => state.intl.isLTR;
const selectScreenHeight = (state: RootState) => state.screenSize.height;
// Read so that "recent" draws again when the favourites arrive.
const selectFavorites = (state: RootState) => state.library.favorites;

type Ranges = Record<string, CategoryRange | Record<string, never>>;

const insets = (): [number, number] => [
  safeAreaInset("--safe-area-inset-top"),
  safeAreaInset("--safe-area-inset-bottom"),
];

function CategoryHeading({
  label,
  active,
  withIcon,
}: {
  label: string;
  active: boolean;
  withIcon: boolean;
}) {
  const t = useTranslator();
  return (
    <h2
      id={headingIdPrefix + label}
      className={cx(styles.categoryHeading, !active && styles.inactiveHeading)}
      data-active={active}
    >
      {withIcon && <img className={styles.headingIcon} src={categoryIcon(label)} alt="" />}
      {t("app", "asset_selector", "emojis_categories", label) ?? label}
    </h2>
  );
}

export function SpriteLibraryPanel({
  activeElement,
  setActiveElement,
  handleClickOutside,
  containerRef,
  spriteCategories,
  hasSelection,
  setHasSelection,
}: SpriteLibraryPanelProps) {
  const isLandscape = useSelector(selectIsLandscape);
  const isLTR = useSelector(selectIsLTR);
  const screenHeight = useSelector(selectScreenHeight);
  useSelector(selectFavorites);
  const keys = spriteCategories.map((category) => category.label);
  const items = keys.map((key) => spriteCategoryItems(key));

  // Loading: each category counts its finished thumbnails; all six complete lift the spinner.
  const finished = useRef(new Map<string, number>());
  const [complete, setComplete] = useState(() => new Set(keys.filter((_, i) => !items[i]?.length)));
  const loaded = complete.size >= keys.length;
  const handleLoaded = useCallback((key: string, count: number) => {
    const done = (finished.current.get(key) ?? 0) + 1;
    finished.current.set(key, done);
    if (done === count) setComplete((previous) => new Set(previous).add(key));
  }, []);

  const panelRef = useRef<HTMLDivElement>(null);
  const [rows, setRows] = useState(() => rowsForScreen(screenHeight, ...insets()));
  const heightSeen = useRef(screenHeight);
  useEffect(() => {
    if (heightSeen.current === screenHeight) return;
    heightSeen.current = screenHeight;
    setRows(rowsForScreen(screenHeight, ...insets()));
  }, [screenHeight]);
  // The real height is known once the thumbnails are in and the spinner is gone.
  useLayoutEffect(() => {
    const panel = panelRef.current;
    if (loaded && panel && !isLandscape) setRows(rowsForPanel(panel.clientHeight));
  }, [loaded, isLandscape]);

  // Category tracking over ranges measured after the grid is laid out (again when it reflows).
  const ranges = useRef<Ranges>({});
  const active = useRef<ActiveCategory>({ key: "", range: undefined });
  const measured = useRef(false);
  useLayoutEffect(() => {
    ranges.current = getCategoryRanges(keys, isLandscape, !isLTR, containerRef.current);
    if (!measured.current) {
      measured.current = true;
      const first = keys[0] ?? "";
      active.current = { key: first, range: ranges.current[first] };
      setActiveElement(first);
    } else {
      active.current = { key: active.current.key, range: ranges.current[active.current.key] };
    }
    // Measured once laid out, and whenever the rows or the layout change the grid's shape.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [rows, loaded, isLandscape, isLTR]);
  // A tab press makes its category active: track from its range.
  useEffect(() => {
    if (activeElement && activeElement !== active.current.key) {
      active.current = { key: activeElement, range: ranges.current[activeElement] };
    }
  }, [activeElement]);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const panel = event.currentTarget;
    const offset = isLandscape ? panel.scrollTop : panel.scrollLeft;
    const extent = isLandscape ? panel.clientHeight : panel.clientWidth;
    const next = categoryAfterScroll(offset, extent, keys, ranges.current, active.current);
    if (!next) return;
    active.current = next;
    if (next.key !== activeElement) setActiveElement(next.key);
    handleClickOutside(event);
  };

  const heading = (key: string) => (
    <CategoryHeading
      key={`heading-${key}`}
      label={key}
      active={key === activeElement}
      withIcon={isLandscape}
    />
  );
  const grid = (key: string, index: number) => {
    const list = items[index] ?? [];
    return (
      <div
        key={key}
        id={key}
        className={styles.categoryGrid}
        style={isLandscape ? undefined : { gridTemplateRows: `repeat(${rows}, 46px)` }}
      >
        {list.map((item) => {
          const name = mediaLibrary.getName(item, "sprite");
          return (
            <LibraryItem
              key={item}
              id={item}
              src={mediaLibrary.getThumbnail(item, true)}
              alt={name}
              datatestid={name}
              handleLoaded={() => handleLoaded(key, list.length)}
              hasSelection={hasSelection}
              setHasSelection={setHasSelection}
              containerRef={containerRef}
            />
          );
        })}
      </div>
    );
  };

  return (
    <div
      ref={panelRef}
      className={cx(styles.spritePanel, isLandscape ? styles.landscape : styles.portrait)}
    >
      {!isLandscape && <div className={styles.headings}>{keys.map(heading)}</div>}
      <div
        ref={containerRef}
        className={styles.panelScroller}
        data-testid="sprite-library-panel"
        onScroll={onScroll}
      >
        {keys.map((key, index) =>
          isLandscape ? (
            <Fragment key={key}>
              {heading(key)}
              {grid(key, index)}
            </Fragment>
          ) : (
            grid(key, index)
          ),
        )}
      </div>
      {!loaded && <LoadingOverlay />}
    </div>
  );
}
