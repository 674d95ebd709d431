// A drawer of assets under a toggle button: an add button, a scrolling list of thumbnails and,
// while the selected thumbnail is at least half in view, a row of actions.
import { useCallback, useEffect, useId, useLayoutEffect, useRef, useState } from "react";
import type { ReactNode } from "react";
import { cx } from "../core/widgets/class-names";
import styles from "./asset-menu.module.css";
import { AssetOptionsMenu, type DropdownOption } from "./dropdown-menu";
import { safeAreaInset } from "./editor-layout";
import { useIsLandscape } from "../core/store/selectors";

/** Room kept free at the list's far edge, where the drawer's scroll ends under other controls. */
const EDGE_ROOM = 64;

/**
 * Whether the point at `fraction` of the item's extent lies inside the drawer (landscape,
 * scrolling down) or inside the window (portrait, scrolling sideways).
 */
export function isItemInView(
  item: Element | null | undefined,
  drawer: Element | null | undefined,
  isLandscape: boolean,
  fraction = 0.5,
): boolean {
  if (!item) return false;
  const box = item.getBoundingClientRect();
  if (isLandscape) {
    if (!drawer) return false;
    const area = drawer.getBoundingClientRect();
    const point = box.top + box.height * fraction;
    return point > area.top + EDGE_ROOM && point < area.bottom;
  }
  const width = window.innerWidth || document.documentElement.clientWidth;
  return (
    box.left + box.width * fraction > 0 && box.right - box.width * fraction < width - EDGE_ROOM
  );
}

export interface AssetMenuProps {
  addButton: ReactNode;
  className?: string;
  toggleClassName?: string;
  toggleContent: ReactNode;
  caret?: ReactNode;
  label: string;
  items: ReactNode;
  open: boolean;
  selectedItem: Element | null;
  onToggle: () => void;
  options: readonly DropdownOption[];
  toggleTestId?: string;
}

export function AssetMenu({
  addButton,
  className,
  toggleClassName,
  toggleContent,
  caret,
  label,
  items,
  open,
  selectedItem,
  onToggle,
  options,
  toggleTestId,
}: AssetMenuProps) {
  const isLandscape = useIsLandscape();
  const [optionsShown, setOptionsShown] = useState(true);
  const drawerId = useId();
  const drawer = useRef<HTMLDivElement>(null);
  const inView = useCallback(
    (fraction: number) => isItemInView(selectedItem, drawer.current, isLandscape, fraction),
    [selectedItem, isLandscape],
  );

  // The drawer reaches the bottom of the screen in landscape.
  useLayoutEffect(() => {
    const element = drawer.current;
    if (!open || !isLandscape || !element) return;
    const top = element.getBoundingClientRect().top;
    element.style.height = `calc(var(--screen-height, 100vh) - ${top}px - ${safeAreaInset("bottom")}px)`;
  }, [open, isLandscape]);

  useEffect(() => {
    if (!open) return;
    if (selectedItem && !inView(0.1)) {
      selectedItem.scrollIntoView({ block: "nearest", inline: "nearest" });
    }
    setOptionsShown(true);
  }, [open, selectedItem, inView]);

  return (
    <div className={cx(styles.assetMenu, open && styles.open, className)}>
      <button
        type="button"
        className={cx(styles.toggle, toggleClassName)}
        aria-label={label}
        aria-expanded={open}
        aria-controls={drawerId}
        data-testid={toggleTestId}
        onClick={(event) => {
          event.stopPropagation();
          onToggle();
        }}
      >
        {toggleContent}
      </button>
      {caret}
      {open && (
        <div ref={drawer} id={drawerId} className={styles.drawer} role="menu">
          <div className={styles.assets}>
            <div className={styles.addButton}>{addButton}</div>
            <div
              className={styles.list}
              data-testid="asset-list"
              onScroll={() => setOptionsShown(inView(0.5))}
            >
              {items}
            </div>
          </div>
          {optionsShown && <AssetOptionsMenu options={options} className={styles.options} />}
        </div>
      )}
    </div>
  );
}
