// The paint editor's layout: the workspace with the undo controls floating over it, the slot
// of the options bar and colour menu, and the row of mode buttons at the bottom.
import { useCallback, useEffect, useRef, useState, type PointerEvent } from "react";
import { useStore } from "react-redux";
import { useAppSelector } from "../core/store/app-hooks";
import { useColorMenuVisible, usePaintMode } from "../core/store/paint-selectors";
import type { AppStore } from "../core/store/store";
import {
  defaultPaintColor,
  PaintModes,
  type PaintMode,
} from "../core/store/slices/paint/paint-values";
import { setFillColor } from "../core/store/slices/paint/styling";
import { hideStrokeMenu } from "../core/store/slices/paint/submenus";
import { setPaintMode } from "../core/store/slices/paint/tools";
import { BrushModeButton, EraserModeButton } from "./brush-mode-buttons";
import { ColorMenu } from "./color-menu";
import { SettingsMenuWrapperContainer } from "./settings-menu-wrapper";
import { TextModeButton } from "./text-mode-button";
import { FillModeButton, SelectModeButton, ShapeMenuButton } from "./tool-mode-buttons";
import { PaintToolHandle, type PaintTool, type UpdateImage } from "./paint-tool";
import { PaintWorkspaceContainer } from "./paint-workspace-container";
import { UndoRedoControl } from "./undo-redo-control";
import styles from "./paint-editor.module.css";

/**
 * Choosing a mode and installing its tool run in opposite directions: a button writes the mode to
 * the store through changeMode and hands its tool back through setTool, and the tool then goes
 * down to the workspace. An effect on the mode tidies the shared paint state after a switch. Until
 * the owner passes a canvas, the buttons, options and colour menu are not rendered, so none of
 * them can act before there is a drawing surface.
 */
export interface PaintEditorProps {
  canvas: HTMLCanvasElement | null;
  textArea: HTMLTextAreaElement | null;
  setCanvas: (canvas: HTMLCanvasElement) => void;
  setTextArea: (textArea: HTMLTextAreaElement | null) => void;
  ltr: boolean;
  onUpdateImage: UpdateImage;
  onMouseDown: (event: PointerEvent<HTMLDivElement>) => void;
}

/**
 * Leaving one of these modes closes an open stroke menu, even when the next mode is in the list
 * too: going from RECT to OVAL closes it.
 */
const strokeModes: readonly PaintMode[] = [PaintModes.LINE, PaintModes.RECT, PaintModes.OVAL];
/**
 * Entering one of these modes with no fill colour brings the default back. FILL is not among them,
 * as it is the mode whose colour menu offers no fill.
 */
const colouredModes: readonly PaintMode[] = [PaintModes.BRUSH, ...strokeModes];

export function PaintEditor({
  canvas,
  textArea,
  setCanvas,
  setTextArea,
  ltr,
  onUpdateImage,
  onMouseDown,
}: PaintEditorProps) {
  const store = useStore() as AppStore;
  const mode = usePaintMode();
  const [tool, setToolHandle] = useState<PaintToolHandle | null>(null);
  // A new handle is made on each call with a tool, so the workspace gets a changed prop even when
  // the same tool is set twice.
  const setTool = useCallback(
    (next: PaintTool | null) => setToolHandle(next ? new PaintToolHandle(next) : null),
    [],
  );
  const changeMode = useCallback((next: PaintMode) => store.dispatch(setPaintMode(next)), [store]);
  const textAreaRef = useRef<HTMLTextAreaElement>(null);
  // Starting from the current mode makes the first run of the effect see no switch, so it closes
  // no menu.
  const previousMode = useRef(mode);

  useEffect(() => {
    const previous = previousMode.current;
    // The old mode is read out before this line overwrites it; the other way round, no switch
    // would ever be seen.
    previousMode.current = mode;
    // The state is read at the moment of the switch instead of through a selector, so opening the
    // stroke menu or picking a colour within a mode does not run the effect.
    const { submenus, styling } = store.getState().paint;
    if (strokeModes.includes(previous) && previous !== mode && submenus.strokeMenuVisible) {
      store.dispatch(hideStrokeMenu());
    }
    // Picking "none" in FILL stores null; moving on to BRUSH then replaces it with the default
    // colour.
    if (colouredModes.includes(mode) && styling.fillColor.color === null) {
      store.dispatch(setFillColor(defaultPaintColor));
    }
  }, [mode, store]);

  const undoUpdate = useCallback((skip: boolean) => onUpdateImage(skip), [onUpdateImage]);
  const colorMenuVisible = useColorMenuVisible();
  const fillColor = useAppSelector((state) => state.paint.styling.fillColor.color);
  // The store keeps "no fill" as null while the menu calls it "none", so this maps one way and
  // selectedColor below maps back.
  const pickColor = useCallback(
    (color: string) => store.dispatch(setFillColor(color === "none" ? null : color)),
    [store],
  );
  // The object is new on each render, but it is spread into the buttons, so they see its members,
  // and changeMode and setTool are kept stable above.
  const buttonProps = { onMouseDown: changeMode, onUpdateImage, setTool };

  return (
    <div
      className={styles.editorContainer}
      aria-hidden="true"
      dir={ltr ? "ltr" : "rtl"}
      onPointerDown={onMouseDown}
      data-testid="paint-editor"
    >
      <div className={styles.workspaceArea}>
        <PaintWorkspaceContainer
          setCanvas={setCanvas}
          setTextArea={setTextArea}
          textAreaRef={textAreaRef}
          tool={tool}
        />
        <div className={styles.undoHolder}>
          <UndoRedoControl onUpdateImage={undoUpdate} />
        </div>
      </div>
      <div className={styles.optionsSlot} data-testid="paint-options">
        {canvas && <SettingsMenuWrapperContainer {...buttonProps} />}
      </div>
      {canvas && colorMenuVisible && (
        <ColorMenu
          includeNoFill={mode === PaintModes.FILL}
          selectedColor={fillColor ?? "none"}
          onColorChange={pickColor}
        />
      )}
      {canvas && (
        <div className={styles.modeRow}>
          <SelectModeButton {...buttonProps} />
          <BrushModeButton {...buttonProps} />
          <EraserModeButton {...buttonProps} />
          <FillModeButton {...buttonProps} />
          <ShapeMenuButton />
          <TextModeButton {...buttonProps} textArea={textArea} />
        </div>
      )}
    </div>
  );
}
