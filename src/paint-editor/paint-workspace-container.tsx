// The paint workspace's logic: switching tools, the set of pointers that are down, a second
// finger starting multi-touch, pen pressure for the tool, and two-finger zoom and pan.
import { useCallback, useEffect, useRef, type RefObject, type TouchEvent } from "react";
import { useStore } from "react-redux";
import { useAppSelector } from "../core/store/app-hooks";
import { selectHoveredItemId } from "../core/store/paint-selectors";
import type { AppStore } from "../core/store/store";
import {
  setMidPoint,
  setMultiTouch,
  setPinchDistance,
} from "../core/store/slices/paint/multi-touch";
import { hideColorMenu } from "../core/store/slices/paint/submenus";
import {
  clearSelectedItems,
  setTextEditTarget,
  updateViewBounds,
} from "../core/store/slices/paint/tools";
import { pinchZoomPaintView } from "../svg-canvas/pinch";
import { getProject, getView, scope } from "../svg-canvas/scene";
import { clearSelection } from "../svg-canvas/selection";
import { isPalmTouch } from "../svg-canvas/tool-event-filters";
import type { PaintTool, PaintToolHandle } from "./paint-tool";
import { PaintWorkspace } from "./paint-workspace";

export interface PaintWorkspaceContainerProps {
  setCanvas: (canvas: HTMLCanvasElement) => void;
  setTextArea: (textArea: HTMLTextAreaElement | null) => void;
  textAreaRef: RefObject<HTMLTextAreaElement | null>;
  tool: PaintToolHandle | null;
}

/**
 * Clears the distance and midpoint along with the flag, so the next pinch isn't measured against
 * the last positions of the previous one.
 */
function endMultiTouch(store: AppStore): void {
  store.dispatch(setMultiTouch(false));
  store.dispatch(setPinchDistance(null));
  store.dispatch(setMidPoint(null));
}

export function PaintWorkspaceContainer({
  setCanvas,
  setTextArea,
  textAreaRef,
  tool: handle,
}: PaintWorkspaceContainerProps) {
  const store = useStore() as AppStore;
  // The tool the handlers talk to. Being a ref, it lets the callbacks below depend on the store
  // alone and still reach the current tool.
  const heldTool = useRef<PaintTool | null>(null);
  // Ids of the pointers now down. A set keeps the count right when the same id is reported twice.
  const pointers = useRef(new Set<number>());
  const hoveredItemId = useAppSelector(selectHoveredItemId);
  const previousHover = useRef<string | null>(null);

  useEffect(() => {
    setTextArea(textAreaRef.current);
    // A gesture that was under way when the page last closed never saw its last finger lift.
    endMultiTouch(store);
    // Handed over once, on the first render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const tool = handle?.tool ?? null;
  useEffect(() => {
    // The same tool again, or null on the first run, must not be deactivated or lose its
    // selection.
    if (tool === heldTool.current) return;
    heldTool.current?.deactivateTool();
    // With null the old tool is still deactivated, but the selection, text edit target and colour
    // menu stay as they are.
    if (tool) {
      clearSelection(() => store.dispatch(clearSelectedItems()));
      store.dispatch(setTextEditTarget(null));
      store.dispatch(hideColorMenu());
    }
    heldTool.current = tool;
  }, [tool, store]);

  // The hover outline a tool drew for the item hovered before goes when the hover moves on.
  useEffect(() => {
    // The hover id is a string in the store, while scene items are looked up by number. Hovering
    // nothing also counts as moving on, so null removes the old outline too.
    const previous = previousHover.current;
    if (previous !== null && previous !== hoveredItemId) {
      getProject()
        ?.getItem({ id: Number(previous) })
        ?.remove();
    }
    previousHover.current = hoveredItemId;
  }, [hoveredItemId]);

  const handlePointerDown = useCallback(
    (event: PointerEvent) => {
      const state = store.getState();
      // A palm is left out before it is counted, so a resting hand plus one finger doesn't become
      // multi-touch.
      if (state.native.os === "Android" && isPalmTouch(event)) return;
      pointers.current.add(event.pointerId);
      // The second pointer starts multi-touch and tells the tool once; a third is counted but
      // returns here, because the mode is already active.
      if (state.paint.multiTouch.isActive || pointers.current.size < 2) return;
      store.dispatch(setMultiTouch(true));
      heldTool.current?.handleMultiTouch?.(event);
    },
    [store],
  );

  const handlePointerMove = useCallback(
    (event: PointerEvent) => {
      if (store.getState().paint.multiTouch.isActive) return;
      heldTool.current?.setPressure?.(event.pointerType === "pen" ? event.pressure : 1);
    },
    [store],
  );

  const handlePointerUp = useCallback(
    (event: PointerEvent) => {
      pointers.current.delete(event.pointerId);
      // Multi-touch ends only with the last pointer. Lifting one of two fingers leaves one in the
      // set, so the mode stays active.
      if (pointers.current.size === 0) endMultiTouch(store);
    },
    [store],
  );

  const handleZoom = useCallback(
    (event: TouchEvent) => {
      // Read from the store at event time, since each move needs the distance and midpoint that
      // the previous one stored.
      const { isActive, pinchDistance, center } = store.getState().paint.multiTouch;
      if (!isActive) return;
      const answer = pinchZoomPaintView(
        event,
        pinchDistance,
        center ? new scope.Point(center.x, center.y) : null,
      );
      store.dispatch(setPinchDistance(answer.distance));
      const { midpoint } = answer;
      // Stored as plain numbers and rebuilt as a scene point on the next move.
      store.dispatch(setMidPoint(midpoint ? { x: midpoint.x, y: midpoint.y } : null));
      const view = getView();
      // The view's matrix is a live object, so the store gets a clone that later zooming can't
      // alter.
      if (view) store.dispatch(updateViewBounds(view.matrix.clone()));
    },
    [store],
  );

  return (
    <PaintWorkspace
      setCanvas={setCanvas}
      textAreaRef={textAreaRef}
      handlePointerDown={handlePointerDown}
      handlePointerMove={handlePointerMove}
      handlePointerUp={handlePointerUp}
      handleZoom={handleZoom}
    />
  );
}
