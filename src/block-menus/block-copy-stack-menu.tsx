// The picker of the sprites that receive a copy of a stack: back, title and accept, a grid of the
// other sprites to choose, and a switch that chooses them all.
import { useEffect, useState } from "react";
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import { useTranslator } from "../core/intl/use-translator";
import { cx } from "../core/widgets/class-names";
import { FormattedText, type IconMap } from "../core/widgets/formatted-text";
import { IconButton } from "../core/widgets/icon-button";
import { ToggleSwitch } from "../core/widgets/toggle-switch";
import { interfacePicture } from "../script-editor/asset-tables";
import { MenuArrow } from "./menu-arrow";
import styles from "./block-copy-stack-menu.module.css";

/** A sprite as the picker shows it: its name and the picture of its first costume. */
export interface CopyTarget {
  /**
   * Everything is optional, down to single entries of costumes. The grid then draws the button
   * with an empty alt text or an image without a source, and the sprite can still be chosen.
   */
  readonly name?: string;
  readonly costumes?: readonly ({ readonly img?: { readonly src?: string } } | undefined)[];
}

/**
 * Built once when the module loads, so every drawing passes the same map. The fallback to an empty
 * text covers a picture name for which the table has no entry.
 */
const titleIcons: IconMap = {
  "@icon_copystack": { src: interfacePicture("copy") ?? "", className: styles.titleIcon },
};
const allIcons: IconMap = {
  "@icon_all": { src: interfacePicture("setlayer-all") ?? "", className: styles.allIcon },
};

export interface BlockCopyStackHeaderProps {
  goBack: () => void;
  onAccept: () => void;
  /**
   * Decides both whether accept can be seen and whether it can be pressed.
   */
  showAccept: boolean;
}

/**
 * Accept stays in the tree while nothing is chosen. The class hides it and isDisabled blocks the
 * press; with the class alone, an unseen button could still be activated.
 */
export function BlockCopyStackHeader({ goBack, onAccept, showAccept }: BlockCopyStackHeaderProps) {
  const t = useTranslator();
  return (
    <div className={styles.header}>
      <IconButton
        src={interfacePicture("general-back")}
        alt="Cancel Copy To"
        ariaLabel="Cancel Copy To"
        className={styles.headerButton}
        iconClassName={styles.back}
        dataTestid="copy-back"
        onClick={goBack}
      />
      <FormattedText
        className={styles.title}
        string={t("app", "editor", "editor_menus", "copy_stack_title") ?? ""}
        icons={titleIcons}
      />
      <IconButton
        src={interfacePicture("general-accept")}
        ariaLabel="copy to the chosen characters"
        className={cx(styles.headerButton, styles.accept, !showAccept && styles.invisible)}
        iconClassName={styles.acceptIcon}
        isDisabled={!showAccept}
        dataTestid="acceptButton"
        onClick={onAccept}
      />
    </div>
  );
}

export interface BlockCopyStackSpriteGridProps {
  sprites: readonly CopyTarget[];
  /**
   * Matched to sprites by position: selected[i] belongs to sprites[i].
   */
  selected: readonly boolean[];
  handleSelected: (index: number) => void;
}

/**
 * Holds no state of its own: it draws the flags it is given and reports the index of a pressed
 * button. Since key, test id and flag all go by index, the list has to keep its order while the
 * menu is open.
 */
export function BlockCopyStackSpriteGrid({
  sprites,
  selected,
  handleSelected,
}: BlockCopyStackSpriteGridProps) {
  // The comparison with true in aria-pressed turns a missing flag into false. Passing undefined on
  // would drop the attribute, and the button would no longer be announced as a toggle.
  return (
    <div className={styles.grid}>
      {sprites.map((sprite, index) => (
        <button
          type="button"
          key={index}
          className={cx(styles.cell, selected[index] && styles.selected)}
          data-testid={`sprites-${index}`}
          aria-pressed={selected[index] === true}
          onClick={() => handleSelected(index)}
        >
          <img
            className={styles.costume}
            src={sprite.costumes?.[0]?.img?.src}
            alt={sprite.name ?? ""}
          />
          {selected[index] && (
            <img
              className={styles.check}
              src={interfacePicture("copy-to-sprite-check")}
              alt="check mark"
            />
          )}
        </button>
      ))}
    </div>
  );
}

/**
 * The switch reports its changes but is never told about presses in the grid. Starting off fits
 * the flags, which also start off. After switching on and then unchoosing one sprite it still
 * stands on, so the next press sends false and clears the rest.
 */
export function BlockCopyStackSelectAll({
  handleSelectAll,
}: {
  handleSelectAll: (on: boolean) => void;
}) {
  const t = useTranslator();
  return (
    <div className={styles.footer}>
      <ToggleSwitch
        id="selectall"
        initialState={false}
        variant="light"
        ariaLabel=""
        onChange={handleSelectAll}
      />
      <FormattedText
        string={t("app", "editor", "editor_menus", "copy_stack_to_all") ?? ""}
        icons={allIcons}
      />
    </div>
  );
}

export interface BlockCopyStackMenuProps {
  /**
   * The flags are made from this list once, at the opening, so its length and order are expected
   * to stay the same until the menu closes.
   */
  spriteList: readonly CopyTarget[];
  /**
   * Receives the chosen sprites themselves, in list order, not their indexes.
   */
  onAccept: (sprites: readonly CopyTarget[]) => void;
  onCancel: () => void;
  onRender?: () => void;
}

/**
 * Owns the flags that header, grid and switch work on. The grid flips one flag, the switch
 * replaces them all, and the header gets what follows from them: whether accept shows, and which
 * sprites it hands over.
 */
export function BlockCopyStackMenu({
  spriteList,
  onAccept,
  onCancel,
  onRender,
}: BlockCopyStackMenuProps) {
  // One flag per listed sprite, all off when the menu opens; accept shows while any is on.
  const [selected, setSelected] = useState<boolean[]>(() => spriteList.map(() => false));
  // Worked out at each drawing instead of being stored, so it cannot disagree with the flags. With
  // [false, true] accept shows and hands over just the second sprite; with an empty list it stays
  // hidden.
  const showAccept = selected.some(Boolean);
  // Runs after the first drawing and again whenever a different function is passed, so a caller
  // that makes a new one at every drawing is called each time.
  useEffect(() => onRender?.(), [onRender]);

  return (
    <div id="openmenu" className={cx("block-text-icon-menu", styles.menu)}>
      <MenuArrow backgroundColor="#3a2673" />
      <BlockCopyStackHeader
        goBack={onCancel}
        showAccept={showAccept}
        onAccept={() => onAccept(spriteList.filter((_, index) => selected[index]))}
      />
      <BlockCopyStackSpriteGrid
        sprites={spriteList}
        selected={selected}
        handleSelected={(index) => {
          // The sound belongs to single presses; the switch below sets the flags without going
          // through here.
          uiSoundPlayer.play("tap");
          // Starts from the latest flags, so two quick presses both count. A new array is built
          // because React would skip the redraw if the same one were changed in place. Pressing
          // index 1 turns [false, false] into [false, true].
          setSelected((flags) => flags.map((flag, i) => (i === index ? !flag : flag)));
        }}
      />
      <BlockCopyStackSelectAll handleSelectAll={(on) => setSelected(spriteList.map(() => on))} />
    </div>
  );
}
