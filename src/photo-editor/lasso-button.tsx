// The lasso mode button; entering the lasso from anything but the eraser starts afresh.
import { useEffect, useRef } from "react";
import { useDispatch } from "react-redux";
import { usePhotoMode } from "../core/store/paint-selectors";
import { PhotoModes, type PhotoMode } from "../core/store/slices/paint/paint-values";
import { clearSelectedItems, setPathCount } from "../core/store/slices/paint/tools";
import { undoClear } from "../core/store/slices/paint/undo";
import { stopAction } from "../core/store/slices/photo";
import { deleteAllRootItems } from "../svg-canvas/selection";
import { ToolSelectButton } from "../svg-canvas/tool-select-button";
import type { SetTool, UpdateImage } from "./crop-tool";
import { LassoTool } from "./lasso-tool";
import { photoModeLassoIcon } from "./photo-icons";

export interface LassoButtonProps {
  onMouseDown: (mode: PhotoMode) => void;
  onUpdateImage: UpdateImage;
  setTool: SetTool;
  /** The current tool's type. */
  tool: string | null;
}

export function LassoButton({ onMouseDown, onUpdateImage, setTool, tool }: LassoButtonProps) {
  const dispatch = useDispatch();
  const isLasso = usePhotoMode() === PhotoModes.LASSO;
  // The effect below runs when the mode changes, not on each render, so it reads the props through
  // this ref, which every render refreshes.
  const latest = useRef({ tool, onUpdateImage, setTool });
  latest.current = { tool, onUpdateImage, setTool };

  useEffect(() => {
    if (!isLasso) return;
    const current = latest.current;
    // Outlines survive a switch between eraser and lasso. Coming from another tool, or from none
    // (null), the root items are deleted and the undo history is cleared with them, so no undo
    // step refers to outlines that are gone.
    if (current.tool !== PhotoModes.ERASER && current.tool !== PhotoModes.LASSO) {
      deleteAllRootItems();
      dispatch(undoClear());
    }
    const lasso = new LassoTool({
      // Looked up at call time: the tool outlives many renders, and a callback captured here would
      // grow stale.
      onUpdateImage: (skip) => latest.current.onUpdateImage(skip),
      clearSelectedItems: () => dispatch(clearSelectedItems()),
      onSetPathCount: (count) => dispatch(setPathCount(count)),
      onStopAction: (stop) => dispatch(stopAction(stop)),
    });
    lasso.activate();
    current.setTool(lasso);
    // Comes last, once the canvas holds what the lasso starts with and the parent has been handed
    // the new tool.
    current.onUpdateImage();
  }, [isLasso, dispatch]);

  return (
    <ToolSelectButton
      imgDescriptor="lasso"
      imgSrc={photoModeLassoIcon}
      isSelected={isLasso}
      onMouseDown={() => onMouseDown(PhotoModes.LASSO)}
    />
  );
}
