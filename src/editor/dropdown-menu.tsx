// A small dropdown kit: a list of option buttons (or dividers) that opens from a wrapper press,
// held open by its user or by itself, and closed by a press outside it.
import { useCallback, useRef, useState, type MouseEvent, type ReactNode } from "react";
import { cx } from "../core/widgets/class-names";
import styles from "./dropdown-menu.module.css";
import { useClickOutside } from "./use-click-outside";

/** One entry of a dropdown; the key "divider" draws a separator instead of a button. */
export interface DropdownOption {
  /**
   * Options other than dividers need distinct keys: the key is the React key of the item, is
   * compared with `selectedKey`, and ends the test id `menu-<key>`.
   */
  key: string;
  label?: ReactNode;
  action?: () => void;
  disabled?: boolean;
}

export interface MenuButtonProps {
  children?: ReactNode;
  disabled?: boolean;
  className?: string;
  onClick?: (event: MouseEvent<HTMLButtonElement>) => void;
  dataTestid?: string;
}

export function MenuButton({
  children,
  disabled,
  className,
  onClick,
  dataTestid,
}: MenuButtonProps) {
  return (
    <button
      type="button"
      className={cx(styles.menuButton, className)}
      disabled={disabled}
      onClick={onClick}
      data-testid={dataTestid}
    >
      {children}
    </button>
  );
}

interface DropdownMenuItemProps {
  option: DropdownOption;
  selected: boolean;
  onItemPress: () => void;
}

export function DropdownMenuItem({ option, selected, onItemPress }: DropdownMenuItemProps) {
  return (
    <MenuButton
      className={cx(styles.item, selected && styles.selected)}
      disabled={option.disabled}
      dataTestid={`menu-${option.key}`}
      onClick={(event) => {
        // The item sits inside the wrapper of `DropdownMenu`, whose click handler toggles the
        // menu. If the press bubbled up, that handler would still see `open` as true and close a
        // second time, calling `onClose` twice.
        event.stopPropagation();
        // The close goes out before the action, so whatever the action opens or changes comes
        // after `onClose`. An option without an action just closes the menu.
        onItemPress();
        option.action?.();
      }}
    >
      {option.label}
    </MenuButton>
  );
}

export interface DropdownMenuListProps {
  open: boolean;
  options: readonly DropdownOption[];
  selectedKey?: string;
  onItemPress: () => void;
  className?: string;
  menuClassName?: string;
}

export function DropdownMenuList({
  open,
  options,
  selectedKey,
  onItemPress,
  className,
  menuClassName,
}: DropdownMenuListProps) {
  // The outer box is drawn even when closed; only the menu inside it is mounted and unmounted.
  // Several dividers may share one key, so theirs is built from the index.
  return (
    <div className={cx(styles.list, className)}>
      {open && (
        <div className={cx(styles.menu, menuClassName)} role="menu">
          {options.map((option, index) =>
            option.key === "divider" ? (
              <div key={`divider-${index}`} className={styles.divider} role="separator" />
            ) : (
              <DropdownMenuItem
                key={option.key}
                option={option}
                selected={option.key === selectedKey}
                onItemPress={onItemPress}
              />
            ),
          )}
        </div>
      )}
    </div>
  );
}

export interface DropdownMenuProps {
  options: readonly DropdownOption[];
  /** Given: the user holds the open state; undefined: the menu keeps its own. */
  open?: boolean;
  /**
   * When given, it replaces the local state change, so its owner must also pass `open`; otherwise
   * the menu stays shut.
   */
  onOpenRequest?: () => void;
  /**
   * Runs after the request has been made, whether or not the owner then opens the menu.
   */
  onOpen?: () => void;
  onCloseRequest?: () => void;
  onClose?: () => void;
  closeOnOutside?: boolean;
  selectedKey?: string;
  /** What the wrapper shows besides the list (its toggle). */
  children?: ReactNode;
  className?: string;
  menuClassName?: string;
}

export function DropdownMenu({
  options,
  open: givenOpen,
  onOpenRequest,
  onOpen,
  onCloseRequest,
  onClose,
  closeOnOutside = true,
  selectedKey,
  children,
  className,
  menuClassName,
}: DropdownMenuProps) {
  const [localOpen, setLocalOpen] = useState(false);
  // A given false counts as held shut: false with a local true gives false, and only undefined
  // falls back to the local value.
  const open = givenOpen ?? localOpen;
  const wrapper = useRef<HTMLDivElement>(null);

  const openMenu = () => {
    if (onOpenRequest) onOpenRequest();
    else setLocalOpen(true);
    onOpen?.();
  };
  // Keeps its identity until `onCloseRequest` or `onClose` changes; callbacks written inline by
  // the owner make a new one on each render.
  const closeMenu = useCallback(() => {
    if (onCloseRequest) onCloseRequest();
    else setLocalOpen(false);
    onClose?.();
  }, [onCloseRequest, onClose]);

  // The ref spans the toggle as well as the list, so a press on the toggle counts as inside and is
  // left to the wrapper's own handler.
  useClickOutside(wrapper, closeMenu, open && closeOnOutside);

  return (
    <div
      ref={wrapper}
      className={cx(styles.dropdownMenu, className)}
      onClick={(event) => {
        // Keeps the press from the click handlers of elements around the menu. A press on a
        // divider also ends up here and closes the menu.
        event.stopPropagation();
        if (open) closeMenu();
        else openMenu();
      }}
    >
      {children}
      <DropdownMenuList
        open={open}
        options={options}
        selectedKey={selectedKey}
        onItemPress={closeMenu}
        menuClassName={menuClassName}
      />
    </div>
  );
}

export interface AssetOptionsMenuProps {
  options: readonly DropdownOption[];
  className?: string;
}

/** The row of action buttons under an asset list: always open, never closed from outside. */
export function AssetOptionsMenu({ options, className }: AssetOptionsMenuProps) {
  return (
    <DropdownMenu
      options={options}
      open
      onOpenRequest={doNothing}
      onCloseRequest={doNothing}
      closeOnOutside={false}
      className={cx(styles.assetOptionsMenu, className)}
      menuClassName={styles.assetOptions}
    />
  );
}

/**
 * Read only when `AssetOptionsMenu` renders, so standing below it is fine. Being one shared
 * function, it also keeps that menu's `closeMenu` the same between renders.
 */
const doNothing = (): void => {};
