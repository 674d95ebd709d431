// Starts the paint editor with its defaults (the purple colour and the brush), owns the canvas
// and text area the workspace hands up, and shows the rotation-centre mark once there is a
// drawing of a sprite being edited.
import { useCallback, useEffect, useState, type PointerEvent } from "react";
import { useDispatch } from "react-redux";
import { useAppSelector } from "../core/store/app-hooks";
import { selectEditSpriteData, selectPathCount } from "../core/store/paint-selectors";
import { defaultPaintColor, PaintModes } from "../core/store/slices/paint/paint-values";
import { setFillColor } from "../core/store/slices/paint/styling";
import { setPaintMode, setTextEditTarget } from "../core/store/slices/paint/tools";
import { getLayerByFlag } from "../svg-canvas/layers";
import { handleUpdateImage } from "../svg-canvas/snapshots";
import { registerItemGradientMaker } from "../core/store/slices/paint/apply-style-to-item";
import { makeItemGradient } from "./item-gradient";
import { PaintEditor } from "./paint-editor";

/**
 * The canvas and text area elements travel up through the setters into state here and come back
 * down as props, so the editor renders again once they exist. The store supplies the path count
 * and sprite that decide whether the crosshair layer shows, while presses anywhere in the editor
 * are checked against the two elements to decide when text editing ends. The update callback
 * stands outside the component to keep one identity across renders, and a missing flag counts as
 * false.
 */
const onUpdateImage = (skipSnapshot?: boolean) => handleUpdateImage(skipSnapshot === true);

export function PaintEditorContainer() {
  const dispatch = useDispatch();
  const [canvas, setCanvas] = useState<HTMLCanvasElement | null>(null);
  const [textArea, setTextArea] = useState<HTMLTextAreaElement | null>(null);
  const pathCount = useAppSelector(selectPathCount);
  const spriteData = useAppSelector(selectEditSpriteData);

  // The dispatch function keeps its identity, so the defaults are set on mount and do not
  // overwrite a later choice of colour or mode.
  useEffect(() => {
    registerItemGradientMaker(makeItemGradient);
    dispatch(setFillColor(defaultPaintColor));
    dispatch(setPaintMode(PaintModes.BRUSH));
  }, [dispatch]);

  // The canvas is not read here but has to be a dependency: the layer may not exist until the
  // scene is set up, and the canvas arriving runs this again.
  useEffect(() => {
    const crosshair = getLayerByFlag("isDragCrosshairLayer");
    if (crosshair) crosshair.opacity = spriteData && pathCount !== 0 ? 1 : 0;
  }, [canvas, pathCount, spriteData]);

  const onMouseDown = useCallback(
    (event: PointerEvent<HTMLDivElement>) => {
      const { target } = event;
      const focused = document.activeElement;
      // The arrow-key nudge passes over events from input elements, so a field left focused would
      // keep the keys from the drawing.
      if (target === canvas && focused instanceof HTMLInputElement) focused.blur();
      if (target !== canvas && target !== textArea) dispatch(setTextEditTarget(null));
    },
    [canvas, textArea, dispatch],
  );

  return (
    <PaintEditor
      canvas={canvas}
      textArea={textArea}
      setCanvas={setCanvas}
      setTextArea={setTextArea}
      ltr
      onUpdateImage={onUpdateImage}
      onMouseDown={onMouseDown}
    />
  );
}
