// The mode buttons of the select, fill, text, line, oval and rectangle tools, and the shape menu
// button that leads to the three shape modes.
import { useEffect, useRef } from "react";
import { useDispatch } from "react-redux";
import { useAppSelector } from "../core/store/app-hooks";
import { usePaintMode } from "../core/store/paint-selectors";
import { PaintModes, type PaintMode } from "../core/store/slices/paint/paint-values";
import { hideStrokeMenu } from "../core/store/slices/paint/submenus";
import { setPaintMode } from "../core/store/slices/paint/tools";
import { ToolSelectButton } from "../svg-canvas/tool-select-button";
import type { ModeButtonProps } from "./brush-mode-buttons";
import { FillTool } from "./fill-tool";
import { LineTool } from "./line-tool";
import { OvalTool, RectTool } from "./oval-rect-tool";
import {
  paintModeFillIcon,
  paintModeLineIcon,
  paintModeOvalIcon,
  paintModeRectIcon,
  paintModeSelectIcon,
  paintShapeMenuIcon,
} from "./paint-icons";
import { SelectTool } from "./select-tool";
import { shapeStyle } from "./shape-style";
import { useModeTool } from "./use-mode-tool";

/**
 * Each mode button compares the store's paint mode with its own and hands the result to
 * useModeTool, along with a `make` function that builds its tool. Pressing a button only reports
 * its mode through onMouseDown; the tool follows from the mode in the store. Fill and shape tools
 * get their style in two ways: from the store when made, and from an effect when the style changes
 * later. The shape menu button has no tool and dispatches to the store itself.
 */
export function SelectModeButton({ onMouseDown, onUpdateImage, setTool }: ModeButtonProps) {
  const mode = usePaintMode();
  const active = mode === PaintModes.SELECT;
  useModeTool({
    active,
    keepSelection: true,
    onUpdateImage,
    setTool,
    make: (_store, callbacks) => new SelectTool(callbacks),
  });
  // In BIT_SELECT the button is drawn as selected too, although `active` stays false and the hook
  // is not told to run the select tool.
  return (
    <ToolSelectButton
      imgDescriptor="select"
      imgSrc={paintModeSelectIcon}
      isSelected={active || mode === PaintModes.BIT_SELECT}
      onMouseDown={() => onMouseDown(PaintModes.SELECT)}
    />
  );
}

export function FillModeButton({ onMouseDown, onUpdateImage, setTool }: ModeButtonProps) {
  const active = usePaintMode() === PaintModes.FILL;
  const fillColor = useAppSelector((state) => state.paint.styling.fillColor);
  const toolRef = useModeTool({
    active,
    onUpdateImage,
    setTool,
    make: (store, callbacks) => {
      const tool = new FillTool(callbacks);
      // Read from the store here because the effect below runs only on mount and when the colour
      // changes; a tool made later with the same colour would otherwise start without it.
      tool.setFillColor(store.getState().paint.styling.fillColor);
      tool.setPrevHoveredItemId(store.getState().paint.hover.hoveredItemId);
      return tool;
    },
  });
  // The ref may be empty while the mode is not active, in which case the change is skipped and
  // `make` picks up the colour later.
  useEffect(() => toolRef.current?.setFillColor(fillColor), [fillColor, toolRef]);
  return (
    <ToolSelectButton
      imgDescriptor="fill"
      imgSrc={paintModeFillIcon}
      isSelected={active}
      onMouseDown={() => onMouseDown(PaintModes.FILL)}
    />
  );
}

interface ShapeButtonSpec {
  mode: PaintMode;
  alt: string;
  icon: string;
}

/** One of the three shape buttons: makes its tool and keeps it drawing in the current style. */
function ShapeModeButton({
  mode,
  alt,
  icon,
  onMouseDown,
  onUpdateImage,
  setTool,
}: ModeButtonProps & ShapeButtonSpec) {
  const active = usePaintMode() === mode;
  const styling = useAppSelector((state) => state.paint.styling);
  const isLine = mode === PaintModes.LINE;
  const toolRef = useModeTool<LineTool | OvalTool | RectTool>({
    active,
    onUpdateImage,
    setTool,
    make: (store, callbacks) => {
      // Whatever is neither line nor oval becomes a rectangle. That holds because this component
      // is private to the module and gets only the three modes passed below.
      const tool =
        mode === PaintModes.LINE
          ? new LineTool(callbacks)
          : mode === PaintModes.OVAL
            ? new OvalTool(callbacks)
            : new RectTool(callbacks);
      tool.setShapeStyle(shapeStyle(store.getState().paint.styling, isLine));
      return tool;
    },
  });
  // Depends on the whole styling state, so a change to any part of it gives the current tool a
  // newly built style.
  useEffect(() => {
    toolRef.current?.setShapeStyle(shapeStyle(styling, isLine));
  }, [styling, isLine, toolRef]);
  return (
    <ToolSelectButton
      imgDescriptor={alt}
      imgSrc={icon}
      isSelected={active}
      secondary
      onMouseDown={() => onMouseDown(mode)}
    />
  );
}

/**
 * The fixed values come after the spread props, so a caller cannot replace the mode, label or
 * icon.
 */
export const LineModeButton = (props: ModeButtonProps) => (
  <ShapeModeButton {...props} mode={PaintModes.LINE} alt="line" icon={paintModeLineIcon} />
);
export const OvalModeButton = (props: ModeButtonProps) => (
  <ShapeModeButton {...props} mode={PaintModes.OVAL} alt="oval" icon={paintModeOvalIcon} />
);
export const RectModeButton = (props: ModeButtonProps) => (
  <ShapeModeButton {...props} mode={PaintModes.RECT} alt="rect" icon={paintModeRectIcon} />
);

const shapeModes: readonly PaintMode[] = [PaintModes.LINE, PaintModes.OVAL, PaintModes.RECT];

/** The fifth mode button: opens the shape modes at the rectangle. */
export function ShapeMenuButton() {
  const dispatch = useDispatch();
  const mode = usePaintMode();
  const inShapes = shapeModes.includes(mode);
  // Holds the mode of the latest render, so the press handler reads the current mode even if an
  // older copy of the handler is called.
  const latestMode = useRef(mode);
  latestMode.current = mode;
  return (
    <ToolSelectButton
      imgDescriptor="shape menu"
      imgSrc={paintShapeMenuIcon}
      isSelected={inShapes}
      onMouseDown={() => {
        // From fill this switches to the rectangle, but from line or oval the mode stays, so
        // pressing the button again does not lose the chosen shape. The stroke menu is hidden in
        // both cases.
        if (!shapeModes.includes(latestMode.current)) dispatch(setPaintMode(PaintModes.RECT));
        dispatch(hideStrokeMenu());
      }}
    />
  );
}
