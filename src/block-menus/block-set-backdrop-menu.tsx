// The set-backdrop argument's menu: a tile per backdrop and one to add a backdrop, with the
// previous, next and random choices in its footer.
import { useEffect, useState } from "react";
import { selectIsLTR } from "../core/intl/intl-selectors";
import { useAppSelector } from "../core/store/app-hooks";
import { cx } from "../core/widgets/class-names";
import { IconButton } from "../core/widgets/icon-button";
import type { CategoryColors } from "../blocks/category-colors";
import { menuIcons } from "../script-editor/asset-tables";
import type { BlockArg } from "./block-arg";
import { MenuArrow } from "./menu-arrow";
import styles from "./block-set-backdrop-menu.module.css";

/**
 * A number is an index into `backdropList`; the words stand for the add tile and the three footer
 * buttons.
 */
export type BackdropChoice = number | "add" | "previous" | "next" | "dicerandom";

/** A backdrop as the menu shows it: its thumbnail. */
export interface BackdropTile {
  /**
   * Without a thumbnail the tile is still drawn and can be chosen; its image just has no source.
   */
  readonly thumb?: { readonly src: string } | undefined;
}

export interface BlockSetBackdropMenuProps {
  blockArg: BlockArg;
  onRender: () => void;
  backdropList: readonly BackdropTile[];
  selectPicture: (choice: BackdropChoice) => void;
}

export interface BlockSetBackdropMenuFooterProps {
  /**
   * The argument's value as a string, so that a word such as "next" can be matched directly
   * against a button's choice.
   */
  selection: string;
  colors: CategoryColors;
  /** With fewer than two backdrops the buttons are faded and do nothing. */
  enabled: boolean;
  selectPicture: (choice: BackdropChoice) => void;
}

/**
 * `mirrors` marks the icons that point in a direction and are flipped in right-to-left languages.
 * `as const` keeps each choice a literal type, which lets it be passed on as a `BackdropChoice`.
 */
const footerButtons = [
  { choice: "previous", icon: "setbackdrop-previous", alt: "previous backdrop", mirrors: true },
  { choice: "next", icon: "setbackdrop-next", alt: "next backdrop", mirrors: true },
  { choice: "dicerandom", icon: "random-in-number-input", alt: "random backdrop", mirrors: false },
] as const;

export function BlockSetBackdropMenuFooter({
  selection,
  colors,
  enabled,
  selectPicture,
}: BlockSetBackdropMenuFooterProps) {
  const isLTR = useAppSelector(selectIsLTR);
  return (
    <div className={styles.footer}>
      {footerButtons.map(({ choice, icon, alt, mirrors }) => (
        <IconButton
          key={choice}
          src={menuIcons[icon]}
          alt={alt}
          dataTestid={`backdrops-${choice === "dicerandom" ? "random" : choice}`}
          className={styles.footerButton}
          style={{
            border: selection === choice ? "4px solid #FFDD33" : `1px solid ${colors.stroke}`,
            opacity: enabled ? undefined : 0.25,
          }}
          iconStyle={{
            filter: colors.filter,
            transform: mirrors && !isLTR ? "scaleX(-1)" : undefined,
          }}
          onClick={() => {
            // The faded look does not block presses, because the button gets no disabled state.
            // This check is what makes it do nothing.
            if (enabled) selectPicture(choice);
          }}
        />
      ))}
    </div>
  );
}

export function BlockSetBackdropMenu({
  blockArg,
  onRender,
  backdropList,
  selectPicture,
}: BlockSetBackdropMenuProps) {
  // Read once, when the menu mounts, so the highlight stays put even if the argument changes while
  // the menu is open. As a string it serves both groups: a value of 2 becomes "2" and marks the
  // third tile, while "next" marks a footer button.
  const [selection] = useState(() => String(blockArg.getValue()));
  const colors = blockArg.colors();
  // The empty dependency list makes this run once per mount, after the tiles are drawn, even if
  // the parent renders again with a new `onRender`.
  useEffect(() => {
    onRender();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Counts the add tile too: five backdrops make 6 tiles and still get the roomy layout, six make
  // 7 and do not.
  const tiles = backdropList.length + 1;
  return (
    <div id="openmenu" className={styles.setBackdropMenu}>
      <MenuArrow backgroundColor={colors.color} />
      <div className={cx(styles.area, tiles < 7 && styles.roomy)}>
        {backdropList.map((backdrop, index) => (
          <button
            key={index}
            type="button"
            data-testid={`backdrops-${index}`}
            className={cx(styles.tile, String(index) === selection && styles.selected)}
            onClick={() => selectPicture(index)}
          >
            <img src={backdrop.thumb?.src} alt="backdrop thumb" />
          </button>
        ))}
        <button
          type="button"
          data-testid="backdrops-add"
          className={cx(styles.tile, styles.add)}
          onClick={() => selectPicture("add")}
        >
          <img src={menuIcons["add-backdrop"]} alt="" style={{ filter: colors.filter }} />
        </button>
      </div>
      <BlockSetBackdropMenuFooter
        selection={selection}
        colors={colors}
        enabled={backdropList.length >= 2}
        selectPicture={selectPicture}
      />
    </div>
  );
}
