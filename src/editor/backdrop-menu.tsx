// The backdrop menu: a drawer of the stage's backdrops with an add button and a delete action.
import { useMemo } from "react";
import { useDispatch, useSelector } from "react-redux";
import { editor } from "./editor";
import { useHasPageScreen } from "./page-screens";
import { translate } from "../core/intl/translate";
import { useTranslator } from "../core/intl/use-translator";
import { log } from "../core/logger";
import { showDeletePrompt } from "../core/prompts/prompt-builders";
import { setBackdropMenu, setSpriteMenu } from "../core/store/slices/modals";
import { setCuesNextCommand } from "../core/store/slices/onboarding-cues";
import type { RootState } from "../core/store/store";
import { mediaLibrary } from "../media/media-library";
import { mainStage } from "../stage/stage";
import { AddBackdropButton, AssetMenuItem } from "./asset-menu-item";
import { AssetMenu } from "./asset-menu";
import styles from "./backdrop-menu.module.css";
import { iconUrl } from "./editor-icons";

const toggleIcon = iconUrl("stage-backdrop-menu-on");
const deleteIcon = iconUrl("general-delete");

/**
 * The current backdrop's id doubles as its index in `mainStage.costumes`. Null is handled apart
 * because `Number(null)` is 0, which would mark the first backdrop as selected while there is
 * none.
 */
const selectBackdropIndex = (state: RootState) => {
  const id = state.projectState.currentBackdropId;
  return id === null ? undefined : Number(id);
};

export interface BackdropMenuViewProps {
  className?: string;
  open: boolean;
  onDelete: () => void;
  onToggle: () => void;
}

/**
 * Draws the drawer and handles the choice of a backdrop itself; deleting and toggling are left to
 * the callbacks, which `BackdropMenu` supplies.
 */
export function BackdropMenuView({ className, open, onDelete, onToggle }: BackdropMenuViewProps) {
  const t = useTranslator();
  const current = useSelector(selectBackdropIndex);
  // The stage's list lives outside the store, so a change to it does not render this component.
  // The count in the store does, and it also guards the delete action: with one backdrop left,
  // delete is disabled.
  const backdropCount = useSelector((state: RootState) => state.projectState.backdropCount);
  const canAdd = useHasPageScreen("backdropLibrary");
  // Falls back to the key itself, so a missing translation still leaves a label.
  const alt = (key: string) => t("alt", "editor", "editor_menus", key) ?? key;

  const items = useMemo(
    () =>
      mainStage.costumes.map((backdrop, index) => (
        <AssetMenuItem
          key={`${index}-${backdrop.path}`}
          name={mediaLibrary.getName(backdrop.path, "backdrop")}
          src={backdrop.img.src || undefined}
          selected={index === current}
          className={styles.backdropItem}
          onClick={(event) => {
            event.stopPropagation();
            // Pressing the backdrop already shown changes nothing, so it asks for no save either.
            if (index === current) return;
            // The backdrop is switched before the save is requested, so the save comes after the
            // change it is meant to keep.
            mainStage.showCostume(index);
            editor.autosave();
          }}
        />
      )),
    // The stage's list changes only together with the count or the shown index.
    [current, backdropCount, onDelete], // eslint-disable-line react-hooks/exhaustive-deps
  );

  return (
    <AssetMenu
      className={className}
      toggleClassName={styles.toggle}
      toggleContent={<img className={styles.toggleIcon} src={toggleIcon} alt="" />}
      label={alt("backdrops")}
      toggleTestId="backdrop-menu-button"
      addButton={<AddBackdropButton disabled={!canAdd} />}
      items={items}
      open={open}
      selectedItem={null}
      onToggle={onToggle}
      options={[
        {
          key: "delete",
          label: <img src={deleteIcon} alt={alt("delete")} />,
          action: onDelete,
          disabled: backdropCount <= 1,
        },
      ]}
    />
  );
}

export function BackdropMenu({ className }: { className?: string }) {
  const dispatch = useDispatch();
  const open = useSelector((state: RootState) => state.modals.backdropmenu);
  const current = useSelector(selectBackdropIndex);

  const onDelete = () => {
    // Fixed before the prompt opens, so the backdrop removed is the one pictured in it, even if
    // another is shown by the time of the answer. Without a current backdrop the first one, index
    // 0, is taken.
    const index = current ?? 0;
    const backdrop = mainStage.costumes[index];
    editor.autosave();
    const title = translate("app", "editor", "editor_strings", "delete_backdrop") ?? "";
    const icons = { "@icon_backdropimage": { src: backdrop?.img.src ?? "", isWideImage: true } };
    // A declined prompt leaves the stage as it is; the save requested above has already been made
    // by then.
    showDeletePrompt(title, icons, "", (confirmed) => {
      if (!confirmed) return;
      // The second save waits for the removal to succeed. If the removal fails, the error is
      // logged and that save is skipped.
      mainStage
        .removeBackdrop(index)
        .then(() => editor.autosave())
        .catch((error: unknown) => log.error("deleting the backdrop failed:", error));
    });
  };

  const onToggle = () => {
    // `open` is the value from this render, so closing the menus first does not alter what the
    // lines below decide. With `open` true, the menu is set to false and "continue" is sent.
    editor.closeMenus();
    dispatch(setBackdropMenu(!open));
    if (!open) {
      // On opening, "closeCue" goes out before the "pause" below, and the sprite menu is closed so
      // that the two drawers are not open together. Closing sends only "continue".
      dispatch(setCuesNextCommand({ type: "closeCue" }));
      dispatch(setSpriteMenu(false));
    }
    dispatch(setCuesNextCommand({ type: open ? "continue" : "pause" }));
  };

  return (
    <BackdropMenuView className={className} open={open} onDelete={onDelete} onToggle={onToggle} />
  );
}
