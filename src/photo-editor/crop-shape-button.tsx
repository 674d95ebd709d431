// One ready crop shape: choosing it replaces every outline by that shape.
import { useEffect, useRef } from "react";
import { useDispatch } from "react-redux";
import { usePhotoMode, useSelectedItems } from "../core/store/paint-selectors";
import type { PhotoMode } from "../core/store/slices/paint/paint-values";
import { clearSelectedItems, setCursor, setSelectedItems } from "../core/store/slices/paint/tools";
import { undoClear } from "../core/store/slices/paint/undo";
import { clearSelection, deleteAllRootItems, getSelectedLeafItems } from "../svg-canvas/selection";
import { ToolSelectButton } from "../svg-canvas/tool-select-button";
import type { CropShapeMode } from "./crop-shape-paths";
import { CropShapeTool } from "./crop-shape-tool";
import type { SetTool, UpdateImage } from "./crop-tool";

/**
 * Renders the button for one ready shape and, while the photo mode in the store equals its
 * modeType, keeps the tool behind it. Becoming current deletes the existing root items, clears the
 * undo history, builds and activates a CropShapeTool and hands it up through setTool. Later
 * selection changes in the store are passed on to that tool.
 */
export interface CropShapeButtonProps {
  modeType: CropShapeMode;
  icon: string;
  onMouseDown: (mode: PhotoMode) => void;
  onUpdateImage: UpdateImage;
  setTool: SetTool;
}

export function CropShapeButton({
  modeType,
  icon,
  onMouseDown,
  onUpdateImage,
  setTool,
}: CropShapeButtonProps) {
  const dispatch = useDispatch();
  const isCurrent = usePhotoMode() === modeType;
  const selectedItems = useSelectedItems();
  const toolRef = useRef<CropShapeTool | null>(null);
  // Holds the newest callbacks, refreshed on each render, so the effect below can call them
  // without listing them as dependencies. Otherwise a new callback identity would rerun it and
  // wipe the outline being edited.
  const latest = useRef({ onUpdateImage, setTool });
  latest.current = { onUpdateImage, setTool };

  useEffect(() => {
    if (!isCurrent) {
      toolRef.current = null;
      return;
    }
    const clear = () => dispatch(clearSelectedItems());
    clearSelection(clear);
    // Must come before the tool is built, because its constructor already puts the new shape into
    // the scene.
    deleteAllRootItems();
    dispatch(undoClear());
    const tool = new CropShapeTool(
      modeType,
      () => dispatch(setSelectedItems(getSelectedLeafItems(), false)),
      clear,
      (cursor) => dispatch(setCursor(cursor)),
      (skip) => latest.current.onUpdateImage(skip),
    );
    tool.activate();
    toolRef.current = tool;
    latest.current.setTool(tool);
    latest.current.onUpdateImage();
  }, [isCurrent, modeType, dispatch]);

  useEffect(() => {
    if (isCurrent) toolRef.current?.onSelectionChanged(selectedItems as readonly paper.Item[]);
  }, [isCurrent, selectedItems]);

  return (
    <ToolSelectButton
      secondary
      imgDescriptor={modeType.toLowerCase()}
      imgSrc={icon}
      isSelected={isCurrent}
      onMouseDown={() => onMouseDown(modeType)}
    />
  );
}
