// The brush and eraser mode buttons: each makes its tool when its mode becomes current and
// pushes the settings it watches into that tool.
import { useEffect, useRef } from "react";
import { useDispatch, useStore } from "react-redux";
import { useAppSelector } from "../core/store/app-hooks";
import { usePaintMode } from "../core/store/paint-selectors";
import type { AppStore } from "../core/store/store";
import { PaintModes, type PaintMode } from "../core/store/slices/paint/paint-values";
import type { PaintStylingState } from "../core/store/slices/paint/styling";
import { clearSelectedItems } from "../core/store/slices/paint/tools";
import { getOutputScale } from "../svg-canvas/art-board";
import { clearSelection } from "../svg-canvas/selection";
import { ToolSelectButton } from "../svg-canvas/tool-select-button";
import { brushStyle, eraserStyle } from "./brush-style";
import { BrushTool } from "./brush-tool";
import { paintModeBrushIcon, paintModeEraserIcon } from "./paint-icons";
import type { SetTool, UpdateImage } from "./paint-tool";
import type { BrushOptions } from "./stroke-builder";

/**
 * Two buttons share one component that owns a BrushTool for as long as its mode is the current
 * paint mode. Entering the mode runs the first effect, which creates the tool, styles it from the
 * store and hands it up through setTool; leaving the mode or unmounting runs the cleanup, which
 * deactivates the tool and hands up null. The second effect restyles the live tool when a watched
 * setting changes. Pressing a button just reports its mode through onMouseDown; the tool follows
 * once the store's mode has changed.
 */
export interface ModeButtonProps {
  onMouseDown: (mode: PaintMode) => void;
  onUpdateImage: UpdateImage;
  setTool: SetTool;
}

interface BrushLikeButtonProps extends ModeButtonProps {
  mode: PaintMode;
  alt: string;
  icon: string;
  style: (styling: PaintStylingState, outputScale: number) => BrushOptions;
  /** The settings whose changes the tool follows. */
  watched: readonly unknown[];
}

function BrushLikeModeButton({
  mode,
  alt,
  icon,
  style,
  watched,
  onMouseDown,
  onUpdateImage,
  setTool,
}: BrushLikeButtonProps) {
  const store = useStore() as AppStore;
  const dispatch = useDispatch();
  const isSelected = usePaintMode() === mode;
  const toolRef = useRef<BrushTool | null>(null);
  // Keeps the newest callbacks within reach of the effects without listing them as dependencies.
  // Were they listed, a parent passing fresh functions on a render would tear the tool down and
  // rebuild it, even in the middle of a stroke.
  const latest = useRef({ onUpdateImage, setTool, style });
  latest.current = { onUpdateImage, setTool, style };

  useEffect(() => {
    if (!isSelected) return;
    const clear = () => dispatch(clearSelectedItems());
    clearSelection(clear);
    const tool = new BrushTool((skip) => latest.current.onUpdateImage(skip), clear);
    tool.setUpTool(latest.current.style(store.getState().paint.styling, getOutputScale()));
    toolRef.current = tool;
    latest.current.setTool(tool);
    // React runs the cleanups of a commit before its new effects, so on a switch from brush to
    // eraser the null from the old button arrives before the new button's tool and cannot
    // overwrite it.
    return () => {
      tool.deactivateTool();
      toolRef.current = null;
      latest.current.setTool(null);
    };
  }, [isSelected, store, dispatch]);

  // Stands after the effect that fills toolRef, so a button mounted in its own mode finds the tool
  // there; in another mode the ref is null and nothing happens. React expects a dependency list of
  // constant length, so a button must pass the same number of watched values on every render.
  useEffect(() => {
    toolRef.current?.setBrushStyle(
      latest.current.style(store.getState().paint.styling, getOutputScale()),
    );
    // The watched settings are read through the store; the list only says when.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store, ...watched]);

  return (
    <ToolSelectButton
      imgDescriptor={alt}
      imgSrc={icon}
      isSelected={isSelected}
      onMouseDown={() => onMouseDown(mode)}
    />
  );
}

export function BrushModeButton(props: ModeButtonProps) {
  const color = useAppSelector((state) => state.paint.styling.fillColor.color);
  const brushSize = useAppSelector((state) => state.paint.styling.brushSize);
  const strokeWidth = useAppSelector((state) => state.paint.styling.strokeWidth);
  return (
    <BrushLikeModeButton
      {...props}
      mode={PaintModes.BRUSH}
      alt="brush"
      icon={paintModeBrushIcon}
      style={brushStyle}
      watched={[color, brushSize, strokeWidth]}
    />
  );
}

export function EraserModeButton(props: ModeButtonProps) {
  const eraserSize = useAppSelector((state) => state.paint.styling.eraserSize);
  return (
    <BrushLikeModeButton
      {...props}
      mode={PaintModes.ERASER}
      alt="eraser"
      icon={paintModeEraserIcon}
      style={eraserStyle}
      watched={[eraserSize]}
    />
  );
}
