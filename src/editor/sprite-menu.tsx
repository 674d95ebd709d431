// The sprite menu: the control bar's button with the current sprite's thumbnail, and its drawer
// of sprites with the actions copy, edit, replace and delete.
import { useCallback, useEffect, useRef, useState, type RefObject } from "react";
import { useDispatch, useSelector } from "react-redux";
import { editor } from "./editor";
import { setSpriteToSwap } from "../core/store/library-pick";
import { useHasPageScreen } from "./page-screens";
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import { translate } from "../core/intl/translate";
import { useTranslator } from "../core/intl/use-translator";
import { log } from "../core/logger";
import { showDeletePrompt, type TitleIconOptions } from "../core/prompts/prompt-builders";
import { setLibraryType, setPendingSelection } from "../core/store/slices/library";
import { setBackdropMenu, setPage, setSpriteMenu } from "../core/store/slices/modals";
import { setCuesNextCommand } from "../core/store/slices/onboarding-cues";
import { pendingEdit } from "../core/store/slices/paint/modal";
import type { RootState } from "../core/store/store";
import { cx } from "../core/widgets/class-names";
import { workspaceController } from "../script-editor/workspace-controller";
import type { Sprite } from "../stage/sprite";
import { mainStage } from "../stage/stage";
import { AddSpriteButton } from "./asset-menu-item";
import { AssetMenu } from "./asset-menu";
import type { DropdownOption } from "./dropdown-menu";
import { iconUrl } from "./editor-icons";
import { firstCostumeSource, SpriteMenuItem } from "./sprite-menu-item";
import styles from "./sprite-menu.module.css";

/**
 * The first four are the pictures of the drawer's options. The last, codeBlocks, appears only in
 * the delete prompt, beside the costume of a sprite that has code.
 */
const icons = {
  copy: iconUrl("general-copy"),
  edit: iconUrl("general-edit"),
  replace: iconUrl("general-replace"),
  delete: iconUrl("general-delete"),
  codeBlocks: iconUrl("general-code-blocks"),
};

/**
 * The view passes these on to AssetMenu and its options without acting on them; SpriteMenu
 * supplies the bodies, which work on the sprite that is current when it renders.
 */
export interface SpriteMenuHandlers {
  onDelete: () => void;
  onDuplicate: () => void;
  onEdit: () => void;
  onReplace: () => void;
  onToggle: () => void;
}

export interface SpriteMenuViewProps extends SpriteMenuHandlers {
  className?: string;
  /**
   * Handed to each SpriteMenuItem; the element reported here comes back as selectedElement, which
   * AssetMenu takes as its selected item.
   */
  onSelectedElement: (element: HTMLElement) => void;
  selectedElement: HTMLElement | null;
  showTongue?: boolean;
  sprites: readonly Sprite[];
  duplicating: boolean;
  open: boolean;
  /**
   * Owned by the caller. The view attaches it to a div without React children, so a thumbnail put
   * there from outside does not clash with what React renders.
   */
  thumbnailHolder: RefObject<HTMLDivElement | null>;
}

function OptionIcon({ src, alt }: { src: string; alt: string }) {
  return <img src={src} alt={alt} />;
}

export function SpriteMenuView(props: SpriteMenuViewProps) {
  const t = useTranslator();
  // Keeps the last sprite from being deleted: at a count of 1 the test `1 <= 1` disables the
  // option, at 2 it is enabled.
  const spriteCount = useSelector((state: RootState) => state.projectState.spriteCount);
  const backdropMenuOpen = useSelector((state: RootState) => state.modals.backdropmenu);
  const canEdit = useHasPageScreen("paint");
  // Gates two things: the replace option and the button that adds a sprite.
  const canReplace = useHasPageScreen("spriteLibrary");
  // Falls back to the key itself when there is no text, so a picture still has some alt text.
  const alt = (key: string) => t("alt", "editor", "editor_menus", key) ?? key;
  const options: DropdownOption[] = [
    {
      key: "copy",
      label: <OptionIcon src={icons.copy} alt={alt("copy")} />,
      action: props.onDuplicate,
      disabled: props.duplicating,
    },
    {
      key: "edit",
      label: <OptionIcon src={icons.edit} alt={alt("edit")} />,
      action: props.onEdit,
      disabled: !canEdit,
    },
    {
      key: "replace",
      label: <OptionIcon src={icons.replace} alt={alt("replace")} />,
      action: props.onReplace,
      disabled: !canReplace,
    },
    { key: "divider" },
    {
      key: "delete",
      label: <OptionIcon src={icons.delete} alt={alt("delete")} />,
      action: props.onDelete,
      disabled: spriteCount <= 1,
    },
  ];
  // Only a missing value becomes true; an explicit false passes through `??` and takes away both
  // the tongue and its room in the toggle's classes.
  const showTongue = props.showTongue ?? true;
  return (
    <AssetMenu
      className={props.className}
      toggleClassName={cx(
        styles.toggle,
        props.open && styles.pulledOut,
        !showTongue && styles.noTongue,
        backdropMenuOpen && styles.backdropMenuOpen,
      )}
      toggleContent={<div ref={props.thumbnailHolder} className={styles.thumbnailHolder} />}
      caret={showTongue ? <span className={styles.tongue} aria-hidden="true" /> : null}
      label={alt("sprites")}
      toggleTestId="sprite-menu-button"
      addButton={<AddSpriteButton disabled={!canReplace} />}
      items={props.sprites.map((sprite) => (
        <SpriteMenuItem
          key={sprite.id}
          sprite={sprite}
          onSelectedElement={props.onSelectedElement}
          selectedClassName={styles.selectedItem}
        />
      ))}
      open={props.open}
      selectedItem={props.selectedElement}
      onToggle={props.onToggle}
      options={options}
    />
  );
}

/**
 * Uses the plain translate function because it is called from the delete handler, where React
 * allows no hook such as useTranslator.
 */
function appText(key: string): string {
  return translate("app", "editor", "editor_strings", key) ?? key;
}

/** A sprite without blocks, or with only its flag hat, has no code to lose. */
function hasNoCode(sprite: Sprite): boolean {
  try {
    return sprite.noCode();
  } catch {
    // A check that throws counts as having code, so the prompt takes the wording and the icon for
    // a sprite with code.
    return false;
  }
}

export interface SpriteMenuProps {
  className?: string;
  thumbnailHolder: RefObject<HTMLDivElement | null>;
}

/**
 * Joins the view to the store, the editor and the stage. The sprites themselves live in mainStage,
 * outside React, so the component keeps a copy of the list in state and reads it again whenever
 * something hints at a change.
 */
export function SpriteMenu({ className, thumbnailHolder }: SpriteMenuProps) {
  const dispatch = useDispatch();
  const open = useSelector((state: RootState) => state.modals.spritemenu);
  const backdropMenuOpen = useSelector((state: RootState) => state.modals.backdropmenu);
  const spriteCount = useSelector((state: RootState) => state.projectState.spriteCount);
  const spritesSlice = useSelector((state: RootState) => state.sprites);
  const currentSpriteId = useSelector((state: RootState) => state.projectState.currentSpriteId);
  const [selectedElement, setSelectedElement] = useState<HTMLElement | null>(null);
  const [sprites, setSprites] = useState<readonly Sprite[]>(() => [...mainStage.sprites]);
  const [duplicating, setDuplicating] = useState(false);
  // The state above draws the button; this one refuses a second press before it redraws.
  const copyRunning = useRef(false);

  // Each call makes a new array, which React sees as a change even when mainStage.sprites is still
  // the same array altered in place. The empty dependency list keeps the function's identity
  // steady for the effect that uses it.
  const readSprites = useCallback(() => setSprites([...mainStage.sprites]), []);

  // The button is made anew when the control bar turns: its thumbnail is drawn into the new one.
  useEffect(() => {
    // React attaches refs before it runs effects, so the thumbnail holder is already in the page
    // here.
    const sprite = editor.getCurrentSprite();
    if (sprite) workspaceController.setWatermark(sprite);
  }, []);
  // The first three dependencies are not read by the effect; they are triggers for a new reading.
  // Setting the sprites changes none of them, so the effect does not set itself off again.
  useEffect(readSprites, [selectedElement, spriteCount, spritesSlice, readSprites]);

  // Undefined when no sprite on the stage has the current id; the four option handlers then return
  // without doing anything.
  const current = mainStage.sprites.find((sprite) => sprite.id === currentSpriteId);
  const onSelectedElement = useCallback((element: HTMLElement) => {
    // A missing element leaves the last selection standing instead of clearing it.
    if (element) setSelectedElement(element);
  }, []);

  const onToggle = () => {
    uiSoundPlayer.play("tap");
    // `open` below is the value of this render, so whatever closeMenus does to the store, the
    // toggle negates the state the user saw: a press on an open menu dispatches false.
    editor.closeMenus(false);
    dispatch(setSpriteMenu(!open));
    // Opening pauses the cues and closing lets them go on.
    dispatch(setCuesNextCommand({ type: open ? "continue" : "pause" }));
    // Closing takes the backdrop menu along; opening leaves its state alone.
    if (open) dispatch(setBackdropMenu(false));
    readSprites();
  };

  const onDelete = () => {
    if (!current) return;
    // Autosave is called before the prompt and once more after the removal, so a declined prompt
    // means one call and a confirmed one two.
    editor.autosave();
    const noCode = hasNoCode(current);
    const image = { src: firstCostumeSource(current) ?? "" };
    const titleIcons: TitleIconOptions = noCode
      ? { "@icon_emojiimage": image }
      : { "@icon_emojiimage": image, "@icon_blockimage": { src: icons.codeBlocks, invert: true } };
    // Example: a sprite with only its flag hat gives noCode true, hence "delete_sprite_nocode" and
    // the costume picture alone; one with more blocks gives "delete_sprite" and the code icon as
    // well.
    const title = appText(noCode ? "delete_sprite_nocode" : "delete_sprite");
    showDeletePrompt(title, titleIcons, "", (confirmed) => {
      if (!confirmed) return;
      // `current` is held by the closure, so the sprite removed is the one the prompt was opened
      // for, even if another has become current since.
      mainStage.removeSprite(current);
      editor.autosave();
    });
  };

  const onEdit = () => {
    if (!current) return;
    editor.autosave();
    // The sprite and the library type are in the store before setPage, so the paint page can find
    // them at its first render.
    dispatch(pendingEdit(current));
    dispatch(setLibraryType("sprite"));
    dispatch(setPage("paint"));
  };

  const onReplace = () => {
    if (!current) return;
    editor.autosave();
    // A plain call, not a dispatch, but it too must come before setPage, so that the library opens
    // with the sprite to swap already named.
    setSpriteToSwap(current);
    dispatch(setPendingSelection(""));
    dispatch(setLibraryType("sprite"));
    dispatch(setPage("library"));
  };

  const onDuplicate = () => {
    // Two presses within one render both see duplicating as false; the ref, changed at once by the
    // first, turns the second away.
    if (!current || copyRunning.current) return;
    editor.autosave();
    copyRunning.current = true;
    setDuplicating(true);
    // Settled either way: a failed copy must not leave the button disabled for good.
    mainStage
      .duplicateSprite(current)
      .catch((error: unknown) => log.error("copying the sprite failed:", error))
      .finally(() => {
        // The catch before this has turned a rejection into a normal end, so the reset leaves no
        // unhandled rejection behind. Ref and state are cleared together: the ref admits the next
        // press, the state enables the option again.
        copyRunning.current = false;
        setDuplicating(false);
      });
  };

  return (
    <SpriteMenuView
      className={className}
      onDelete={onDelete}
      onDuplicate={onDuplicate}
      onEdit={onEdit}
      onReplace={onReplace}
      onToggle={onToggle}
      onSelectedElement={onSelectedElement}
      selectedElement={selectedElement}
      showTongue={!backdropMenuOpen}
      sprites={sprites}
      duplicating={duplicating}
      open={open}
      thumbnailHolder={thumbnailHolder}
    />
  );
}
