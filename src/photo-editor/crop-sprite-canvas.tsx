// The crop canvas's tool switch and touch handling: pointers in and out, two-finger pinch zoom,
// and outlines redrawn at the new zoom when the last finger lifts.
import { useCallback, useEffect, useRef, type RefObject, type TouchEvent } from "react";
import { useStore } from "react-redux";
import type { AppStore } from "../core/store/store";
import {
  setMidPoint,
  setMultiTouch,
  setPinchDistance,
} from "../core/store/slices/paint/multi-touch";
import { clampViewCenter, pinchZoomCropView } from "../svg-canvas/pinch";
import { getView, scope } from "../svg-canvas/scene";
import { getRootItems } from "../svg-canvas/selection";
import { isPalmTouch } from "../svg-canvas/tool-event-filters";
import { CropSpriteWorkspace } from "./crop-sprite";
import { isCropShapeMode } from "./crop-shape-paths";
import type { CropTool, CropToolHandle, UpdateImage } from "./crop-tool";

export interface CropSpriteCanvasProps {
  setCanvas: (canvas: HTMLCanvasElement) => void;
  setUserImage: (image: HTMLImageElement) => void;
  workspaceRef: RefObject<HTMLDivElement | null>;
  onUpdateImage: UpdateImage;
  showTip: boolean;
  tool: CropToolHandle | null;
}

/** The crop view's zoom limit: a zoomed photo must stay within the canvas size browsers allow. */
export function getCropMaxZoom(bounds: { width: number; height: number }): number {
  const area = bounds.width * bounds.height;
  // An empty photo would divide to Infinity and come out as 10, so a zero area gets 4 instead.
  if (area === 0) return 4;
  // A 2000 x 1500 photo gives 16777216 / 3750000 = 4.47, so its limit is 4; a 600 x 450 one gives
  // 49 and is held to 10.
  return Math.min(10, Math.floor(16777216 / (1.25 * area)));
}

/** Gives every outline its stroke and dashes for the current zoom. */
export function restyleOutlinesForZoom(): void {
  const zoom = getView()?.zoom ?? 1;
  for (const item of getRootItems()) {
    // Dividing by the zoom keeps the look constant on screen: at zoom 4 the width is 1 unit and
    // the dashes 1.5, which show as 4 and 6 pixels.
    item.strokeWidth = 4 / zoom;
    item.dashArray = [6 / zoom, 6 / zoom];
  }
}

export function CropSpriteCanvas({
  setCanvas,
  setUserImage,
  workspaceRef,
  showTip,
  tool: handle,
}: CropSpriteCanvasProps) {
  const store = useStore() as AppStore;
  // The tool last taken over by the effect below. The pointer handlers read this ref, so they need
  // not be rebuilt, and their listeners reattached, on a tool change.
  const heldTool = useRef<CropTool | null>(null);
  const pointers = useRef(new Set<number>());

  const tool = handle?.tool ?? null;
  useEffect(() => {
    const held = heldTool.current;
    if (tool === held) return;
    // Between two shapes the new shape's button has already cleared the old one's scene.
    const bothShapes = isCropShapeMode(tool?.type) && isCropShapeMode(held?.type);
    if (held && !bothShapes) held.deactivateTool();
    heldTool.current = tool;
  }, [tool]);

  const handlePointerDown = useCallback(
    (event: PointerEvent) => {
      // A palm is not entered in the set, so one resting beside a single finger does not count as
      // a pinch.
      if (store.getState().native.os === "Android" && isPalmTouch(event)) return;
      pointers.current.add(event.pointerId);
      if (pointers.current.size < 2) return;
      store.dispatch(setMultiTouch(true));
      const held = heldTool.current;
      if (held && "handleMultiTouch" in held) held.handleMultiTouch();
    },
    [store],
  );

  const handlePointerUp = useCallback(
    (event: PointerEvent) => {
      pointers.current.delete(event.pointerId);
      // The rest waits for the last finger: when one of two lifts, multi-touch stays on and the
      // remaining finger still belongs to the gesture.
      if (pointers.current.size > 0) return;
      restyleOutlinesForZoom();
      store.dispatch(setMultiTouch(false));
      // Without clearing the distance and midpoint, the next pinch would be measured against the
      // last values of this one.
      store.dispatch(setPinchDistance(null));
      store.dispatch(setMidPoint(null));
      clampViewCenter();
    },
    [store],
  );

  const handleZoom = useCallback(
    (event: TouchEvent) => {
      const state = store.getState();
      if (!state.paint.multiTouch.isActive || event.touches.length <= 1) return;
      // Both are null on the first move of a pinch, as the last lift cleared them; afterwards they
      // are what the previous move stored.
      const { pinchDistance, center } = state.paint.multiTouch;
      const answer = pinchZoomCropView(
        event,
        pinchDistance,
        center ? new scope.Point(center.x, center.y) : null,
        getCropMaxZoom(state.photo.imageBounds),
      );
      store.dispatch(setPinchDistance(answer.distance));
      const { midpoint } = answer;
      // The store gets plain numbers, not the scene's point object; the next move builds a Point
      // from them again.
      store.dispatch(setMidPoint(midpoint ? { x: midpoint.x, y: midpoint.y } : null));
    },
    [store],
  );

  return (
    <CropSpriteWorkspace
      setCanvas={setCanvas}
      setUserImage={setUserImage}
      handlePointerDown={handlePointerDown}
      handlePointerUp={handlePointerUp}
      handleZoom={handleZoom}
      workspaceRef={workspaceRef}
      showTip={showTip}
    />
  );
}
