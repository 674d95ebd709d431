// The emoji grid of the sprite chooser: one heading and one grid per category, scrolling
// sideways in columns of N rows (portrait) or up and down in wrapped lines (landscape). The
// active category follows the scroll; a spinner covers the grid until every thumbnail is done.
import {
  Fragment,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type RefObject,
  type UIEvent,
} from "react";
import { useSelector } from "react-redux";
import type { Translator } from "../core/intl/translator";
import { useTranslator } from "../core/intl/use-translator";
import type { RootState } from "../core/store/store";
import { cx } from "../core/widgets/class-names";
import type { CategoryTabRecord } from "../editor/palette-categories";
import { mediaLibrary } from "../media/media-library";
import { libraryClassNames as styles } from "./library-class-names";
import { categoryIcon, moreOptionsIcon } from "./library-icons";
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
import { useIsLandscape, useScreenHeight } from "../core/store/selectors";
import { useIsLTR } from "../core/intl/intl-selectors";

export interface SpriteLibraryPanelProps {
  activeElement: string;
  setActiveElement: (key: string) => void;
  handleClickOutside: (event: UIEvent) => void;
  containerRef: RefObject<HTMLDivElement | null>;
  spriteCategories: readonly CategoryTabRecord[];
  hasSelection: boolean;
  setHasSelection: (made: boolean) => void;
}

const selectScreenReader = (state: RootState) => state.native.isScreenreaderActive;
// Read so that "recent" draws again when the favourites arrive.
const selectFavorites = (state: RootState) => state.library.favorites;

type Ranges = Record<string, CategoryRange | Record<string, never>>;

interface ItemEntry {
  key: string;
  name: string;
  spoken: string;
  src: string | undefined;
  hasVariants: boolean;
}

function itemEntry(key: string, t: Translator): ItemEntry {
  const name = mediaLibrary.getName(key, "sprite");
  return {
    key,
    name,
    spoken: t("alt", "asset_selector", "asset_icons", name) ?? name,
    src: mediaLibrary.getThumbnail(key, true),
    hasVariants: mediaLibrary.getOptionsFromPath(key).length > 1,
  };
}

const badgeStyle = { "--more-options-badge": `url("${moreOptionsIcon}")` } as CSSProperties;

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
  const isLandscape = useIsLandscape();
  const isLTR = useIsLTR();
  const screenHeight = useScreenHeight();
  const screenReader = useSelector(selectScreenReader);
  const favorites = useSelector(selectFavorites);
  const t = useTranslator();
  const keys = spriteCategories.map((category) => category.label);
  // What each item shows, worked out once per list rather than by every item. The lists
  // change only with the favourites ("recent"); the labels with the language.
  const entries = useMemo(
    () =>
      spriteCategories.map((category) =>
        spriteCategoryItems(category.label).map((key) => itemEntry(key, t)),
      ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [favorites, t, spriteCategories],
  );

  // Loading: each category counts its finished thumbnails; all six complete lift the spinner.
  const finished = useRef(new Map<string, number>());
  const [complete, setComplete] = useState(
    () => new Set(keys.filter((_, i) => !entries[i]?.some((entry) => entry.src))),
  );
  const loaded = complete.size >= keys.length;
  const counts = useRef(new Map<string, number>());
  counts.current = new Map(
    keys.map((key, index) => [key, (entries[index] ?? []).filter((e) => e.src).length]),
  );
  const handleLoaded = useCallback((key: string) => {
    const done = (finished.current.get(key) ?? 0) + 1;
    finished.current.set(key, done);
    // At least: a list that changed while loading ("recent") may count an item it dropped.
    if (done < (counts.current.get(key) ?? 0)) return;
    setComplete((previous) => (previous.has(key) ? previous : new Set(previous).add(key)));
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
  // After the grid is on screen (the spinner covers it meanwhile), so mounting stays cheap.
  useEffect(() => {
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
  const grid = (key: string, index: number) => (
    <div
      key={key}
      id={key}
      className={styles.categoryGrid}
      style={isLandscape ? undefined : { gridTemplateRows: `repeat(${rows}, 46px)` }}
    >
      {(entries[index] ?? []).map((entry) => (
        <LibraryItem
          key={entry.key}
          id={entry.key}
          src={entry.src}
          alt={entry.spoken}
          datatestid={entry.name}
          hasVariants={entry.hasVariants}
          category={key}
          handleLoaded={handleLoaded}
          hasSelection={hasSelection}
          setHasSelection={setHasSelection}
          isScreenreaderActive={screenReader}
          containerRef={containerRef}
        />
      ))}
    </div>
  );

  return (
    <div
      ref={panelRef}
      className={cx(styles.spritePanel, isLandscape ? styles.landscape : styles.portrait)}
      style={badgeStyle}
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
