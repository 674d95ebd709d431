// A button that opens a scrolling list of options below (or above) it; while open, a press
// outside closes it and does not reach what it lands on.
import { useCallback, useRef, useState, type ReactNode } from "react";
import { cx } from "../core/widgets/class-names";
import { useClickOutside } from "../editor/use-click-outside";
import styles from "./dropdown-list.module.css";

/**
 * The caller owns the open state: the component reports presses through handleState and
 * handleClickOutside, and nothing opens or closes until isOpen changes.
 */
export interface DropdownListProps {
  options: ReactNode;
  isOpen: boolean;
  handleClickOutside: () => void;
  handleState: () => void;
  selected: ReactNode;
  dropDownButtonClassName?: string;
  dropDownIcon?: string;
  isUpward?: boolean;
  dataTestid?: string;
}

/** Which scroll indicators show: more above, more below. */
export function scrollIndicators(
  visible: number,
  content: number,
  scrollTop: number,
  lastHalf: number,
) {
  if (content - visible <= 0) return { above: false, below: false };
  // Browsers that let a list bounce past its top report a negative scrollTop, which counts as the
  // top here.
  if (scrollTop <= 0) return { above: false, below: true };
  // The lower indicator goes once more than half of the last row shows. With visible 101, content
  // 300 and lastHalf 15 the limit is 285: at scrollTop 180 the sum 281 keeps both, at 190 the sum
  // 291 leaves the upper one.
  if (visible + scrollTop > content - lastHalf) return { above: true, below: false };
  return { above: true, below: true };
}

export function DropdownList({
  options,
  isOpen,
  handleClickOutside,
  handleState,
  selected,
  dropDownButtonClassName,
  dropDownIcon,
  isUpward = false,
  dataTestid,
}: DropdownListProps) {
  const holder = useRef<HTMLDivElement>(null);
  const [indicators, setIndicators] = useState({ above: false, below: false });
  const outside = useCallback(() => handleClickOutside(), [handleClickOutside]);
  // The holder wraps the button as well as the list, so a press on the button counts as inside and
  // is left to handleState.
  useClickOutside(holder, outside, isOpen);
  // React calls this with the element when the list mounts and with null when it goes. The empty
  // dependency list matters: a new function on each render would be attached anew, set a fresh
  // indicators object and cause another render without end.
  const list = useCallback((element: HTMLDivElement | null) => {
    if (!element) return;
    const update = () => {
      const rows = element.querySelectorAll<HTMLElement>("button");
      const first = rows[0];
      const last = rows[rows.length - 1];
      // Without option buttons there is nothing to measure, so the indicators stay as they were.
      if (!first || !last) return;
      const content = last.offsetTop + last.offsetHeight - first.offsetTop;
      // The extra pixel absorbs rounding: rows 201 high in a list 200 high count as fitting.
      const visible = element.clientHeight + 1;
      setIndicators(scrollIndicators(visible, content, element.scrollTop, last.offsetHeight / 2));
    };
    update();
    element.onscroll = update;
  }, []);
  return (
    <div ref={holder} className={styles.dropdown} data-testid={dataTestid}>
      <button
        type="button"
        className={cx(styles.button, dropDownButtonClassName)}
        onClick={handleState}
      >
        {selected}
        {!isOpen && dropDownIcon && <img className={styles.icon} src={dropDownIcon} alt="" />}
      </button>
      {isOpen && (
        <div
          ref={list}
          className={cx(styles.list, isUpward ? styles.up : styles.down)}
          role="listbox"
        >
          <div
            className={cx(
              styles.indicator,
              styles.indicatorTop,
              !indicators.above && styles.hidden,
            )}
          />
          {options}
          <div
            className={cx(
              styles.indicator,
              styles.indicatorBottom,
              !indicators.below && styles.hidden,
            )}
          />
        </div>
      )}
    </div>
  );
}
