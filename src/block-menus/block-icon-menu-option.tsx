// One square picture button of the option, sprite and picture menus; the selected one is filled
// with the menu's background colour and shows its picture inverted.
import { whiteIconFilter } from "../blocks/category-colors";
import { cx } from "../core/widgets/class-names";
import { BlockMenuButton } from "./block-menu-button";
import styles from "./block-icon-menu-option.module.css";
import { useIsLTR } from "../core/intl/intl-selectors";

/**
 * A menu has to pass `backgroundColor` itself, because the button paints it just while `selected`
 * is true and is transparent otherwise.
 */
export interface BlockIconMenuOptionProps {
  imgSrc: string | undefined;
  value?: string | number;
  handleItemClick: (value: string | number) => void;
  selected?: boolean;
  backgroundColor?: string;
  filter?: string;
  /**
   * Mirrors the picture in right-to-left languages; with a left-to-right language the flag has no
   * effect.
   */
  rtlFlipIcon?: boolean;
  className?: string;
  iconContainerClassName?: string;
  iconClassName?: string;
  dataTestid?: string;
}

/**
 * Without a `value` the click hands `handleItemClick` an empty string, so the handler never
 * receives undefined.
 */
export function BlockIconMenuOption({
  imgSrc,
  value = "",
  handleItemClick,
  selected = false,
  backgroundColor,
  filter,
  rtlFlipIcon = false,
  className,
  iconContainerClassName,
  iconClassName,
  dataTestid,
}: BlockIconMenuOptionProps) {
  const isLTR = useIsLTR();
  // Selecting swaps the filter for the white one if a filter was given. A picture without a filter
  // keeps its own colours in both states, as there is no tint to replace.
  const iconFilter = selected ? (filter ? whiteIconFilter : undefined) : filter;
  return (
    <BlockMenuButton
      src={imgSrc}
      className={cx(styles.option, className)}
      backgroundColor={selected ? backgroundColor : "transparent"}
      iconContainerClassName={iconContainerClassName}
      iconClassName={cx(styles.icon, !isLTR && rtlFlipIcon && styles.flipped, iconClassName)}
      iconFilter={iconFilter}
      dataTestid={dataTestid}
      selected={selected}
      onClick={() => handleItemClick(value)}
    />
  );
}
