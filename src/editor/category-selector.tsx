// A bar of category tabs beside a content that scrolls through the categories: a tab press
// scrolls its category's first element to the start; the content reports back the category it
// shows. The palette and the sprite chooser both use it.
import { type ReactNode, type Ref, useCallback, useEffect, useRef, useState } from "react";
import { useSelector } from "react-redux";
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import type { TrackedEvent } from "../core/drag/drag-tracker";
import { initPointerEvents, pointerEventNames } from "../core/helpers/pointer-events";
import type { RootState } from "../core/store/store";
import { cx } from "../core/widgets/class-names";
import styles from "./category-selector.module.css";
import { headingIdPrefix, type CategoryTabRecord } from "./palette-categories";
import { useIsLandscape } from "../core/store/selectors";
import { useIsLTR } from "../core/intl/intl-selectors";

/** Scrolls the element's parent so that the element starts at its start edge. */
export function scrollToStart(element: HTMLElement, isLandscape: boolean, isLTR: boolean): void {
  const parent = element.parentElement;
  if (!parent) return;
  if (isLandscape) parent.scrollTop = element.offsetTop;
  else if (isLTR) parent.scrollLeft = element.offsetLeft;
  else parent.scrollLeft = element.offsetLeft + element.offsetWidth - parent.offsetWidth;
}

const selectFullscreen = (state: RootState) => state.projectState.fullscreen;

export interface CategoryTabProps extends CategoryTabRecord {
  active: boolean;
  setActive: (category: string) => void;
  flipIcon?: boolean;
  className?: string;
}

export function CategoryTab(props: CategoryTabProps) {
  const { label, color, icon, iconSelected, active, setActive, firstElementId, flipIcon } = props;
  const isLandscape = useIsLandscape();
  const isLTR = useIsLTR();
  const press = () => {
    uiSoundPlayer.play("tap");
    setActive(label);
    const first = document.getElementById(firstElementId);
    if (first) scrollToStart(first, isLandscape, isLTR);
  };
  return (
    <button
      type="button"
      role="tab"
      aria-selected={active}
      aria-labelledby={headingIdPrefix + label}
      data-testid={`tab-${label}`}
      className={cx(styles.tab, active && styles.activeTab, props.className)}
      style={active ? { backgroundColor: color } : undefined}
      onClick={press}
    >
      <img
        src={active ? iconSelected : icon}
        alt=""
        className={cx(styles.tabIcon, flipIcon && styles.flipped)}
      />
    </button>
  );
}

export interface CategorySelectorProps {
  tabs: readonly CategoryTabRecord[];
  className?: string;
  tabBarClassName?: string;
  tabClassName?: string;
  containerRef?: Ref<HTMLDivElement>;
  tabBarRef?: Ref<HTMLDivElement>;
  /** What the tabs scroll through, given the active category and its setter. */
  content?: (active: string, setActive: (category: string) => void) => ReactNode;
  flipIcon?: boolean;
  /**
   * A press on the container (touch or mouse, as the device gives them). Its moves and lift are
   * followed by the press's owner through the window, so that they arrive once, also outside.
   */
  onPressStart?: (event: TrackedEvent) => void;
}

export function CategorySelector({
  tabs,
  className,
  tabBarClassName,
  tabClassName,
  containerRef,
  tabBarRef,
  content,
  flipIcon = false,
  onPressStart,
}: CategorySelectorProps) {
  const fullscreen = useSelector(selectFullscreen);
  const [active, setActive] = useState("");
  const container = useRef<HTMLDivElement | null>(null);
  const setContainer = useCallback(
    (element: HTMLDivElement | null) => {
      container.current = element;
      if (typeof containerRef === "function") containerRef(element);
      else if (containerRef) containerRef.current = element;
    },
    [containerRef],
  );

  useEffect(() => {
    const element = container.current;
    if (!element || !onPressStart) return;
    if (pointerEventNames.start === "") initPointerEvents();
    const type = pointerEventNames.start.slice(2);
    const listener = (event: Event) => onPressStart(event as TrackedEvent);
    element.addEventListener(type, listener, { passive: false });
    return () => element.removeEventListener(type, listener);
  }, [onPressStart]);

  return (
    <div ref={setContainer} className={cx(styles.selector, className)} hidden={fullscreen}>
      {content?.(active, setActive)}
      <div ref={tabBarRef} className={cx(styles.tabBar, tabBarClassName)} role="tablist">
        {tabs.map((tab) => (
          <CategoryTab
            key={tab.label}
            {...tab}
            active={tab.label === active}
            setActive={setActive}
            flipIcon={flipIcon}
            className={tabClassName}
          />
        ))}
      </div>
    </div>
  );
}
