// The mode-button pattern: when the button's mode becomes current it makes its tool (clearing
// the selection first unless asked not to), hands it up, and drops it when the mode ends; the
// tool follows the selection and hover of the store while it lives.
import { useEffect, useRef } from "react";
import { useStore } from "react-redux";
import { useAppSelector } from "../core/store/app-hooks";
import { selectHoveredItemId, selectSelectedItems } from "../core/store/paint-selectors";
import type { AppStore } from "../core/store/store";
import { clearSelectedItems } from "../core/store/slices/paint/tools";
import { clearSelection } from "../svg-canvas/selection";
import type { PaintTool, SetTool, UpdateImage } from "./paint-tool";
import { toolCallbacks, type ToolCallbacks } from "./tool-callbacks";

export interface ModeToolOptions<T extends PaintTool> {
  active: boolean;
  make: (store: AppStore, callbacks: ToolCallbacks) => T;
  onUpdateImage: UpdateImage;
  setTool: SetTool;
  /** The select button keeps the selection it finds; the workspace clears it anyway. */
  keepSelection?: boolean;
}

export function useModeTool<T extends PaintTool>({
  active,
  make,
  onUpdateImage,
  setTool,
  keepSelection = false,
}: ModeToolOptions<T>) {
  const store = useStore() as AppStore;
  const toolRef = useRef<T | null>(null);
  const latest = useRef({ make, onUpdateImage, setTool });
  latest.current = { make, onUpdateImage, setTool };

  useEffect(() => {
    if (!active) return;
    if (!keepSelection) clearSelection(() => store.dispatch(clearSelectedItems()));
    const update: UpdateImage = (skip) => latest.current.onUpdateImage(skip);
    const tool = latest.current.make(store, toolCallbacks(store, update));
    toolRef.current = tool;
    latest.current.setTool(tool);
    return () => {
      tool.deactivateTool();
      toolRef.current = null;
      latest.current.setTool(null);
    };
  }, [active, store, keepSelection]);

  const selectedItems = useAppSelector(selectSelectedItems);
  useEffect(() => {
    if (active) toolRef.current?.onSelectionChanged?.(selectedItems as readonly paper.Item[]);
  }, [active, selectedItems]);

  const hoveredItemId = useAppSelector(selectHoveredItemId);
  useEffect(() => {
    if (active) toolRef.current?.setPrevHoveredItemId?.(hoveredItemId);
  }, [active, hoveredItemId]);

  return toolRef;
}
