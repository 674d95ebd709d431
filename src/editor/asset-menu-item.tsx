// A 48 px thumbnail button of an asset list, and the add button that heads each list.
import type { MouseEvent, ReactNode, Ref, TouchEvent } from "react";
import { useTranslator } from "../core/intl/use-translator";
import { cx } from "../core/widgets/class-names";
import { openBackdropLibrary, openSpriteLibrary } from "../core/store/library-pick";
import { editor } from "./editor";
import styles from "./asset-menu-item.module.css";
import { iconUrl } from "./editor-icons";

export interface AssetMenuItemProps {
  selected?: boolean;
  /** The image's alt text and the button's test id. */
  name: string;
  /**
   * While undefined, the image element gets no `src` attribute, but the button is still drawn and
   * can be pressed.
   */
  src: string | undefined;
  onClick?: (event: MouseEvent<HTMLButtonElement>) => void;
  onTouchStart?: (event: TouchEvent<HTMLButtonElement>) => void;
  onTouchMove?: (event: TouchEvent<HTMLButtonElement>) => void;
  /**
   * Also called when the browser cancels the touch, so a handler must cope with a gesture that was
   * cut short.
   */
  onTouchEnd?: (event: TouchEvent<HTMLButtonElement>) => void;
  elementRef?: Ref<HTMLButtonElement>;
  className?: string;
  disabled?: boolean;
  children?: ReactNode;
}

export function AssetMenuItem({
  selected = false,
  name,
  src,
  onClick,
  onTouchStart,
  onTouchMove,
  onTouchEnd,
  elementRef,
  className,
  disabled,
  children,
}: AssetMenuItemProps) {
  return (
    <button
      type="button"
      ref={elementRef}
      className={cx(styles.assetMenuItem, selected && styles.selected, className)}
      data-testid={name}
      aria-pressed={selected}
      disabled={disabled}
      onClick={onClick}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      <img className={styles.image} src={src} alt={name} draggable={false} />
      {children}
    </button>
  );
}

const addAssetIcon = iconUrl("asset-menu-addasset");

export interface AddAssetButtonProps {
  /**
   * Passed on as the item's `name`, so it is also the button's test id and changes with the
   * language when the text is translated.
   */
  alt: string;
  onClick: () => void;
  disabled?: boolean;
}

export function AddAssetButton({ alt, onClick, disabled }: AddAssetButtonProps) {
  return (
    <AssetMenuItem
      name={alt}
      src={addAssetIcon}
      className={styles.addAssetButton}
      disabled={disabled}
      onClick={(event) => {
        // Keeps the press from reaching click handlers of the surrounding elements. The event is
        // not passed on; `onClick` takes no arguments.
        event.stopPropagation();
        onClick();
      }}
    />
  );
}

/** Leaves the editor for the chooser, saving first; disabled while no chooser is registered. */
function useAddAsset(open: () => void) {
  // Only builds the press handler; it calls no React hook and gives a new function on each render.
  return () => {
    // Menus are closed and the editor is stopped before the save is requested, and the chooser
    // opens last. Nothing here waits for the save to finish.
    editor.closeMenusAndStop();
    editor.autosave();
    open();
  };
}

export function AddSpriteButton({ disabled }: { disabled?: boolean }) {
  const t = useTranslator();
  // Both add buttons differ only in the library they open and in their text, whose English form is
  // used when the translator returns nothing.
  const add = useAddAsset(() => openSpriteLibrary());
  return (
    <AddAssetButton
      alt={t("alt", "editor", "editor_menus", "add_sprite") ?? "add a sprite"}
      onClick={add}
      disabled={disabled}
    />
  );
}

export function AddBackdropButton({ disabled }: { disabled?: boolean }) {
  const t = useTranslator();
  const add = useAddAsset(() => openBackdropLibrary());
  return (
    <AddAssetButton
      alt={t("alt", "editor", "editor_menus", "add_backdrop") ?? "add a backdrop"}
      onClick={add}
      disabled={disabled}
    />
  );
}
