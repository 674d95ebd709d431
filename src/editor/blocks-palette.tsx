// The block palette: category tabs and the strip (portrait) or column (landscape) of every
// palette block, whose active category follows the scroll position. A press on it either
// scrolls it or pulls a block out into the scripts.
import {
  Fragment,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { useDispatch, useSelector } from "react-redux";
import { blockDefinitions } from "../blocks/block-catalogue";
import { useTranslator } from "../core/intl/use-translator";
import { setCuesNextCommand } from "../core/store/slices/onboarding-cues";
import { setPaletteCategory } from "../core/store/slices/project-state";
import type { RootState } from "../core/store/store";
import { cx } from "../core/widgets/class-names";
import styles from "./blocks-palette.module.css";
import { CategorySelector, scrollToStart } from "./category-selector";
import {
  activeCategoryAt,
  headingIdPrefix,
  paletteTabRecords,
  restsAtStart,
  rowOffset,
  type ScrollLayout,
} from "./palette-categories";
import { PaletteCategory } from "./palette-category";
import { PaletteDrag } from "./palette-drag";
import { useIsLandscape, useProjectOpen } from "../core/store/selectors";
import { useIsLTR, useLanguage } from "../core/intl/intl-selectors";

type DivRef = RefObject<HTMLDivElement | null>;

/**
 * Used only when the tab list has no second entry, since the start category otherwise comes from
 * the second tab's label.
 */
const defaultCategory = "motion";

const selectFullscreen = (state: RootState) => state.projectState.fullscreen;
const selectSprites = (state: RootState) => state.sprites;
const selectCurrentSpriteId = (state: RootState) => state.projectState.currentSpriteId;
const selectStoredCategory = (state: RootState) => state.projectState.paletteCategory;
const selectShouldRefresh = (state: RootState) => state.projectState.paletteShouldRefresh;
const selectSpriteMenu = (state: RootState) => state.modals.spritemenu;

/**
 * The cast admits names the catalogue doesn't hold; such a category gets white instead of throwing
 * on a missing set.
 */
function categoryColor(category: string): string {
  const sets = blockDefinitions.categories as Record<string, { color: string } | undefined>;
  return sets[category]?.color ?? "#ffffff";
}

/**
 * The id built here is a contract: the category's tab names itself through it with
 * aria-labelledby, and in landscape the view looks it up to find where the category starts.
 * Without a translated name the raw category name is shown.
 */
export function CategoryHeading({ category, active }: { category: string; active: boolean }) {
  const translate = useTranslator();
  const label = translate("app", "blocks", "palette_category_names", category) ?? category;
  return (
    <h2
      id={headingIdPrefix + category}
      className={cx(styles.heading, !active && styles.inactiveHeading)}
      data-active={active}
    >
      {label}
    </h2>
  );
}

/**
 * Draws again once the app has rebuilt the block catalogue for a new language, which it does
 * after this screen's effects have run; the catalogue's category list is then a new one.
 */
function useCatalogueOfLanguage(): void {
  const language = useLanguage();
  // The value is never read. Storing a different list object is what makes React draw again, while
  // storing the same one changes nothing.
  const [, setSeen] = useState(blockDefinitions.blockCategories);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setSeen(blockDefinitions.blockCategories));
    // Cancelling keeps a waiting frame from setting state after the view has gone or the language
    // has changed once more.
    return () => cancelAnimationFrame(frame);
  }, [language]);
}

export interface BlocksPaletteViewProps {
  active: string;
  setActive: (category: string) => void;
  paletteRef: DivRef;
  noScroll: boolean;
  defaultCategory: string;
}

/**
 * Rows report through onRendered, a layout effect then measures their offsets, and onScroll
 * compares the scroll position with those offsets to pick the active category. The active category
 * itself belongs to the parent; an effect here copies it into the store.
 */
export function BlocksPaletteView(props: BlocksPaletteViewProps) {
  const { active, setActive, paletteRef, noScroll } = props;
  const dispatch = useDispatch();
  const fullscreen = useSelector(selectFullscreen);
  const isLandscape = useIsLandscape();
  const isLTR = useIsLTR();
  const sprites = useSelector(selectSprites);
  const currentSpriteId = useSelector(selectCurrentSpriteId);
  const stored = useSelector(selectStoredCategory);
  const shouldRefresh = useSelector(selectShouldRefresh);
  const spriteMenu = useSelector(selectSpriteMenu);
  const sprite = currentSpriteId === null ? undefined : sprites[currentSpriteId];
  const categories = blockDefinitions.blockCategories;
  useCatalogueOfLanguage();
  // Reading direction matters only in portrait, where the strip scrolls sideways; landscape
  // scrolls vertically and ignores it.
  const layout: ScrollLayout = isLandscape ? "landscape" : isLTR ? "ltr" : "rtl";

  const rows = useRef(new Map<string, HTMLDivElement>());
  // Names of the rows that have reported for the current drawing. Being a set, it counts a row
  // that reports twice once.
  const drawn = useRef(new Set<string>());
  // Runs parallel to the category list: entry i belongs to categories[i]. While it is empty,
  // scrolling can't change the active category.
  const offsets = useRef<number[]>([]);
  // Every row draws anew for another sprite or orientation; the offsets are measured again then.
  const drawing = `${currentSpriteId ?? ""}|${layout}`;
  const drawingFor = useRef("");
  // Cleared while rendering, not in an effect, because the effects of child rows run before those
  // of this component and a later clearing would wipe out their fresh reports. The key contains a
  // "|" and so never equals the initial value, which makes the first render pass through here too.
  if (drawingFor.current !== drawing) {
    drawingFor.current = drawing;
    drawn.current.clear();
    offsets.current = [];
  }

  // Rows report before the palette element is attached; the view measures after them.
  const measureDue = useRef(false);
  // Set only when the rows go from incomplete to complete. It separates the first full drawing,
  // which scrolls to the default category, from later redraws, which only need measuring.
  const firstComplete = useRef(false);
  const onRendered = useCallback(
    (category: string) => {
      // Read before the add, or the last missing row would look like a repeat. With three
      // categories, reports from a, a and b leave the size at 2 and return; c makes it 3 and marks
      // the first completion. Another report from b then asks for measuring alone.
      const wasComplete = drawn.current.size === categories.length;
      drawn.current.add(category);
      if (drawn.current.size < categories.length) return;
      measureDue.current = true;
      if (!wasComplete) firstComplete.current = true;
    },
    [categories],
  );

  // Has no dependency list on purpose of the flag: it runs after every commit of this component
  // and leaves at once unless a measurement is due. If the palette isn't attached yet, the flag
  // stays set for a later commit.
  useLayoutEffect(() => {
    const palette = paletteRef.current;
    if (!measureDue.current || !palette) return;
    measureDue.current = false;
    // A row without an element still gets an entry, 0, so that the indexes keep matching the
    // categories.
    offsets.current = categories.map((name) => {
      const row = rows.current.get(name);
      return row ? rowOffset(row, layout, palette.clientWidth) : 0;
    });
    if (!firstComplete.current) return;
    firstComplete.current = false;
    setActive(props.defaultCategory);
    // In landscape the headings stand inside the scrolled column, so the heading is the category's
    // first element. In portrait they sit outside the strip, and the element whose id is the bare
    // category name is used.
    const firstId = isLandscape ? headingIdPrefix + props.defaultCategory : props.defaultCategory;
    const first = document.getElementById(firstId);
    if (first) scrollToStart(first, isLandscape, isLTR);
  });

  const onScroll = () => {
    const palette = paletteRef.current;
    if (noScroll || !palette || offsets.current.length < categories.length) return;
    const scroll = isLandscape ? palette.scrollTop : palette.scrollLeft;
    const first = palette.querySelector<HTMLElement>(
      `[id="${isLandscape ? headingIdPrefix + active : active}"]`,
    );
    // The greatest scroll distance: content 3000 px wide in a 400 px viewport gives 2600.
    const range = isLandscape
      ? palette.scrollHeight - palette.clientHeight
      : palette.scrollWidth - palette.clientWidth;
    // A category whose first element rests at the start stays active, so the choice by half a
    // viewport below can't take the mark away from a tab that was just pressed.
    if (first && restsAtStart(scroll, rowOffset(first, layout, palette.offsetWidth), range, layout))
      return;
    const half = (isLandscape ? palette.clientHeight : palette.clientWidth) / 2;
    const next = activeCategoryAt(categories, offsets.current, scroll, half, layout);
    if (next !== active) setActive(next);
  };

  // The stage puts the stored category back to "motion" with every new sprite, and the rows
  // bring the palette back there too, so a sprite change is no tap on a category.
  const spriteSeen = useRef(currentSpriteId);
  // Watches only the active category, so tab presses and scrolling both reach the store this way.
  useEffect(() => {
    const newSprite = spriteSeen.current !== currentSpriteId;
    spriteSeen.current = currentSpriteId;
    // The active name is empty until the rows are first complete. The comparison with the stored
    // name ends the run that the dispatch below causes, so one change sends one cue.
    if (newSprite || currentSpriteId === null || active === "" || active === stored) return;
    dispatch(setPaletteCategory(active));
    if (!spriteMenu) dispatch(setCuesNextCommand({ type: "tapcategory" }));
  }, [active, stored, currentSpriteId, spriteMenu, dispatch]);

  // Stands after all the hooks, because React needs the same hooks in the same order on every
  // render.
  if (!sprite || typeof sprite !== "object") return null;
  // React calls a ref with null when its element leaves; dropping the entry keeps measuring away
  // from detached rows.
  const rowRef = (category: string) => (element: HTMLDivElement | null) => {
    if (element) rows.current.set(category, element);
    else rows.current.delete(category);
  };
  // The layout in the key mounts a row anew when orientation or direction changes. Fullscreen
  // draws no rows, but the reported names remain, so coming back with the same sprite and layout
  // doesn't jump to the default category once all rows had reported.
  const row = (category: string) =>
    !fullscreen && (
      <PaletteCategory
        key={`${category}|${layout}`}
        category={category}
        sprite={sprite}
        catalogue={categories}
        refresh={category === "bonus" && shouldRefresh}
        isLandscape={isLandscape}
        onRendered={onRendered}
        rowRef={rowRef(category)}
      />
    );
  const heading = (category: string) =>
    !fullscreen && (
      <CategoryHeading
        key={`heading-${category}`}
        category={category}
        active={active === category}
      />
    );

  return (
    <div className={cx(styles.view, isLandscape ? styles.landscape : styles.portrait)}>
      {!isLandscape && <div className={styles.headings}>{categories.map(heading)}</div>}
      <div
        ref={paletteRef}
        className={cx(styles.palette, noScroll && styles.noScroll)}
        hidden={fullscreen}
        data-testid="palette"
        onScroll={onScroll}
      >
        {categories.map((category) =>
          isLandscape ? (
            <Fragment key={category}>
              {heading(category)}
              {row(category)}
            </Fragment>
          ) : (
            row(category)
          ),
        )}
      </div>
    </div>
  );
}

export interface BlocksPaletteProps {
  /** The palette container of the editor shell. */
  paletteBox: DivRef;
  className?: string;
}

/**
 * Joins three parts around one palette element: the selector owns the active category, the view
 * draws and measures, and the drag object turns scrolling on and off through setNoScroll.
 */
export function BlocksPalette({ paletteBox, className }: BlocksPaletteProps) {
  const projectOpen = useProjectOpen();
  const isLandscape = useIsLandscape();
  const isLTR = useIsLTR();
  const [noScroll, setNoScroll] = useState(false);
  const palette = useRef<HTMLDivElement>(null);
  // Created once, so the press handler keeps its identity and the selector doesn't rebind its
  // listener at each render. The element is passed as a function because the ref is still empty at
  // this point.
  const drag = useMemo(
    () => new PaletteDrag({ paletteElement: () => palette.current, setNoScroll }),
    [],
  );
  const tabs = useMemo(
    () => paletteTabRecords(blockDefinitions.blockCategories, categoryColor, isLandscape),
    [isLandscape],
  );
  // The view is mounted only while a project is open, whereas the tabs are drawn regardless.
  return (
    <CategorySelector
      tabs={tabs}
      className={cx(styles.container, isLandscape && styles.landscapeContainer, className)}
      tabBarClassName={styles.tabBar}
      containerRef={paletteBox}
      flipIcon={!isLTR}
      onPressStart={drag.onStart}
      content={(active, setActive) =>
        projectOpen && (
          <BlocksPaletteView
            active={active}
            setActive={setActive}
            paletteRef={palette}
            noScroll={noScroll}
            defaultCategory={tabs[1]?.label ?? defaultCategory}
          />
        )
      }
    />
  );
}
