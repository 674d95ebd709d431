// The options bar of the paint page: the bar of the current mode, with the stroke-width bar
// above it while that is open; the container supplies the select bar's actions.
import { useEffect, useMemo } from "react";
import { useStore } from "react-redux";
import { usePaintMode, useStrokeMenuVisible } from "../core/store/paint-selectors";
import type { AppStore } from "../core/store/store";
import { defaultPaintColor, PaintModes } from "../core/store/slices/paint/paint-values";
import { setFillColor } from "../core/store/slices/paint/styling";
import { toggleColorMenu } from "../core/store/slices/paint/submenus";
import { setSelectedItems } from "../core/store/slices/paint/tools";
import type { ModeButtonProps } from "./brush-mode-buttons";
import { BrushSettings, EraserSizeSetting } from "./brush-settings";
import { ColorPickerButton } from "./color-picker-button";
import {
  copySelection,
  deleteSelection,
  flipItems,
  sendBackward,
  sendForward,
  type SelectActionHooks,
} from "./select-actions";
import { SelectSettings, type SelectSettingsProps } from "./select-settings";
import { ShapeSettings } from "./shape-settings";
import { StrokeSettings } from "./stroke-settings";
import styles from "./settings-menu-wrapper.module.css";
import barStyles from "./settings-menu.module.css";

export type SettingsMenuWrapperProps = ModeButtonProps & SelectSettingsProps;

/**
 * Takes the store itself and not a selected value, since the bar only dispatches and need not
 * render again when the state changes.
 */
function ColorBar({ testId }: { testId: string }) {
  const store = useStore() as AppStore;
  return (
    <div className={barStyles.settingsMenu} data-testid={testId}>
      <ColorPickerButton onToggleColorMenu={() => store.dispatch(toggleColorMenu())} />
    </div>
  );
}

/** The text bar: a text never starts without a colour. */
function TextSettings() {
  const store = useStore() as AppStore;
  // Runs when the bar mounts, which is when text mode is entered. A null or undefined colour is
  // replaced by the default, while an existing one is dispatched again unchanged.
  useEffect(() => {
    const { color } = store.getState().paint.styling.fillColor;
    store.dispatch(setFillColor(color ?? defaultPaintColor));
  }, [store]);
  return <ColorBar testId="text-settings" />;
}

/**
 * Modes that share a bar fall through to one case: both select modes use the select bar, and line,
 * rectangle and oval use the shape bar. A mode not listed shows no bar, so a new one needs its own
 * case here.
 */
function ModeBar(props: SettingsMenuWrapperProps) {
  const mode = usePaintMode();
  switch (mode) {
    case PaintModes.BRUSH:
      return <BrushSettings />;
    case PaintModes.ERASER:
      return <EraserSizeSetting />;
    case PaintModes.FILL:
      return <ColorBar testId="fill-settings" />;
    case PaintModes.SELECT:
    case PaintModes.BIT_SELECT:
      return <SelectSettings {...props} />;
    case PaintModes.LINE:
    case PaintModes.RECT:
    case PaintModes.OVAL:
      return <ShapeSettings {...props} />;
    case PaintModes.TEXT:
      return <TextSettings />;
    default:
      return null;
  }
}

export function SettingsMenuWrapper(props: SettingsMenuWrapperProps) {
  const strokeMenuVisible = useStrokeMenuVisible();
  return (
    <div className={styles.settingsMenuWrapper} data-testid="settings-menu-wrapper">
      {strokeMenuVisible && <StrokeSettings />}
      <ModeBar {...props} />
    </div>
  );
}

/**
 * Joins the select actions to the store. The wrapper above takes them as plain props, so it can
 * also be rendered with other handlers.
 */
export function SettingsMenuWrapperContainer(props: ModeButtonProps) {
  const store = useStore() as AppStore;
  // Taken out of the props so that the memo below depends on this one callback; the props object
  // itself is new on each render.
  const { onUpdateImage } = props;
  const actions = useMemo<SelectSettingsProps>(() => {
    const hooks: SelectActionHooks = {
      onUpdateImage: () => onUpdateImage(),
      setSelectedItems: (items) => store.dispatch(setSelectedItems(items, false)),
      // Reads the state at the moment of the click. A value captured when the memo ran would go
      // stale, as a change of selection does not rebuild the actions.
      hasStoredSelection: () => store.getState().paint.tools.selectedItems.length > 0,
    };
    return {
      onCopy: () => copySelection(hooks),
      onSendForward: () => sendForward(hooks),
      onSendBackward: () => sendBackward(hooks),
      onDelete: () => deleteSelection(hooks),
      // The arguments are scale factors for x and y. With -1 and 1 a point 30 units right of the
      // centre lands 30 units left of it at the same height; the vertical flip swaps the factors.
      onFlipHorizontal: () => flipItems(-1, 1, hooks),
      onFlipVertical: () => flipItems(1, -1, hooks),
    };
  }, [store, onUpdateImage]);
  // The actions are spread last, so they win over props of the same name.
  return <SettingsMenuWrapper {...props} {...actions} />;
}
