// The floating controls of the scripts area: zoom in and out, tidy up, undo and redo. Their
// enabled states are read from the current scripts area only at a refresh, after a press or an
// outside press, so tidy stays off after a tidy until something else refreshes them.
import { useCallback, useRef, useState } from "react";
import { editor } from "./editor";
import { blockDefinitions } from "../blocks/block-catalogue";
import { useTranslator } from "../core/intl/use-translator";
import { cx } from "../core/widgets/class-names";
import { workspaceController } from "../script-editor/workspace-controller";
import { generalXIcon, iconUrl } from "./editor-icons";
import { useClickOutside } from "./use-click-outside";
import styles from "./workspace-controls.module.css";
import { useIsLandscape } from "../core/store/selectors";

/**
 * One flag for each button. The field names double as the button names, so a press can look up its
 * flag directly.
 */
interface EnabledFlags {
  undo: boolean;
  redo: boolean;
  zoomIn: boolean;
  zoomOut: boolean;
  tidy: boolean;
}

/**
 * Holds until the first refresh: nothing to undo or redo yet, the rest available.
 */
const initialFlags: EnabledFlags = {
  undo: false,
  redo: false,
  zoomIn: true,
  zoomOut: true,
  tidy: true,
};

/**
 * Derived from the flags, so a button whose name has no flag does not compile.
 */
type ControlName = keyof EnabledFlags;

interface ControlButton {
  name: ControlName;
  icon: string;
  altKeys: readonly string[];
  /**
   * The name given to doScriptAction, which may differ from the button's own: tidy sends "clean".
   * It also serves as the label when there is no translation.
   */
  action: string;
  testId?: string;
}

const buttons: readonly ControlButton[] = [
  {
    name: "zoomIn",
    icon: "workspace-zoom-in",
    altKeys: ["editor", "editor_menus", "zoom_in"],
    action: "zoomIn",
    testId: "zoomIn",
  },
  {
    name: "zoomOut",
    icon: "workspace-zoom-out",
    altKeys: ["editor", "editor_menus", "zoom_out"],
    action: "zoomOut",
    testId: "zoomOut",
  },
  {
    name: "tidy",
    icon: "workspace-cleanup",
    altKeys: ["editor", "editor_menus", "tidy_up"],
    action: "clean",
    testId: "tidyUp",
  },
  {
    name: "undo",
    icon: "workspace-undo",
    altKeys: ["modals", "tools", "undo"],
    action: "undo",
    testId: "undo",
  },
  {
    name: "redo",
    icon: "workspace-redo",
    altKeys: ["modals", "tools", "redo"],
    action: "redo",
    testId: "redo",
  },
];

/** The enabled flags as the current scripts area gives them; tidy as the caller says. */
export function readControlFlags(previous: EnabledFlags, tidy: boolean): EnabledFlags {
  const pane = editor.getScripts();
  // Without a scripts area the other four flags keep their last values; only tidy follows the
  // caller.
  if (!pane) return { ...previous, tidy };
  // The limits are strict: at a scale equal to scaleMax zoomIn is false and zoomOut stays true,
  // provided scaleMin is lower.
  return {
    undo: pane.undos.length > 0,
    redo: pane.redos.length > 0,
    zoomIn: pane.scale < blockDefinitions.scaleMax,
    zoomOut: pane.scale > blockDefinitions.scaleMin,
    tidy,
  };
}

export function WorkspaceControls() {
  const isLandscape = useIsLandscape();
  const translate = useTranslator();
  const [open, setOpen] = useState(false);
  const [flags, setFlags] = useState<EnabledFlags>(initialFlags);
  const controls = useRef<HTMLDivElement>(null);

  // The updater form hands in the newest flags, so the callback needs no dependencies and keeps
  // its identity. That keeps onOutsidePress steady too, and the document listeners are not taken
  // off and added again at each render.
  const refresh = useCallback((tidy = true) => {
    setFlags((previous) => readControlFlags(previous, tidy));
  }, []);

  const onOutsidePress = useCallback(() => {
    refresh();
    setOpen(false);
  }, [refresh]);
  // In landscape the row is always shown, so outside presses are always watched; in portrait only
  // while the menu is open. The final true lets the press go on to its target, so a press on a
  // block still reaches it.
  useClickOutside(controls, onOutsidePress, open || isLandscape, true);

  const press = (button: ControlButton) => {
    // The buttons carry aria-disabled, not disabled, so a click on a greyed one still arrives and
    // has to be turned away here.
    if (!flags[button.name]) return;
    workspaceController.doScriptAction(button.action);
    // Read after the action, so the flags show its result: an undo that empties the list switches
    // undo off. Only a press on tidy passes false.
    refresh(button.name !== "tidy");
  };

  const shown = isLandscape || open;
  return (
    <div
      ref={controls}
      className={cx(styles.controls, isLandscape ? styles.landscape : styles.portrait)}
    >
      {!isLandscape && (
        <button
          type="button"
          className={cx(styles.button, styles.toggle)}
          aria-label={translate("alt", "editor", "editor_menus", "controls") ?? "controls menu"}
          aria-expanded={open}
          aria-controls="workspacecontrolsmenu"
          data-testid="workspaceControlsToggle"
          onClick={() => {
            // While closed in portrait no outside press is watched, so the flags may be out of
            // date and are read again on opening. Closing needs no reading.
            if (!open) refresh();
            setOpen(!open);
          }}
        >
          <img
            src={open ? generalXIcon : iconUrl("workspace-more")}
            alt=""
            className={styles.icon}
          />
        </button>
      )}
      <div
        id="workspacecontrolsmenu"
        className={cx(styles.row, !shown && styles.closed)}
        role="toolbar"
        hidden={!shown}
      >
        {buttons.map((button) => {
          // The keys are the path to the text below "alt"; undo and redo take theirs from the
          // modals' tools, the others from the editor's menus.
          const label = translate("alt", ...button.altKeys) ?? button.action;
          const enabled = flags[button.name];
          return (
            <button
              key={button.name}
              type="button"
              className={cx(styles.button, !enabled && styles.disabled)}
              aria-label={label}
              aria-disabled={!enabled}
              data-testid={button.testId}
              onClick={() => press(button)}
            >
              <img src={iconUrl(button.icon)} alt="" className={styles.icon} />
            </button>
          );
        })}
      </div>
    </div>
  );
}
