// The crop eraser's mode button: it rubs out outlines, so it waits until there is one.
import { useEffect, useRef } from "react";
import { useDispatch } from "react-redux";
import { usePathCount, usePhotoMode } from "../core/store/paint-selectors";
import { PhotoModes, type PhotoMode } from "../core/store/slices/paint/paint-values";
import { clearSelectedItems } from "../core/store/slices/paint/tools";
import { clearSelection } from "../svg-canvas/selection";
import { ToolSelectButton } from "../svg-canvas/tool-select-button";
import { isCropShapeMode } from "./crop-shape-paths";
import type { SetTool, UpdateImage } from "./crop-tool";
import { PhotoEraserTool } from "./photo-eraser-tool";
import { paintModeEraserIcon } from "./photo-icons";

/**
 * Shows the eraser button and, while the photo mode is ERASER, puts a PhotoEraserTool in charge of
 * the canvas. A press only reports the mode upwards; once the store holds that mode, the effect
 * builds the tool, activates it and passes it to the owner through setTool.
 */
export interface PhotoEraserButtonProps {
  onMouseDown: (mode: PhotoMode) => void;
  onUpdateImage: UpdateImage;
  setTool: SetTool;
  tool: string | null;
}

export function PhotoEraserButton({
  onMouseDown,
  onUpdateImage,
  setTool,
  tool,
}: PhotoEraserButtonProps) {
  const dispatch = useDispatch();
  const isEraser = usePhotoMode() === PhotoModes.ERASER;
  const pathCount = usePathCount();
  const disabled = isCropShapeMode(tool) || pathCount === 0;
  // Holds the newest callbacks, so the effect need not depend on them; otherwise each render with
  // new functions would build another eraser.
  const latest = useRef({ onUpdateImage, setTool });
  latest.current = { onUpdateImage, setTool };

  useEffect(() => {
    if (!isEraser) return;
    const clear = () => dispatch(clearSelectedItems());
    // The old selection goes before the eraser takes over, and the tool gets the same clear
    // function.
    clearSelection(clear);
    const eraser = new PhotoEraserTool((skip) => latest.current.onUpdateImage(skip), clear);
    eraser.activate();
    latest.current.setTool(eraser);
    latest.current.onUpdateImage();
  }, [isEraser, dispatch]);

  return (
    <ToolSelectButton
      imgDescriptor="eraser"
      imgSrc={paintModeEraserIcon}
      isSelected={isEraser}
      disabled={disabled}
      onMouseDown={() => {
        // The handler checks disabled itself, so a press without outlines does not change the
        // mode.
        if (!disabled) onMouseDown(PhotoModes.ERASER);
      }}
    />
  );
}
