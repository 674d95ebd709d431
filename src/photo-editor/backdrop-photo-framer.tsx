// The backdrop framer: the photo under a dark veil with a window of the stage's shape, moved
// with one finger and zoomed with two; let go outside, it snaps back. When the page asks, the
// window's part is drawn into a stage-sized picture on white.
import { useCallback, useEffect, useRef, type TouchEvent } from "react";
import { useSelector, useStore } from "react-redux";
import { setCanvasSize } from "../core/helpers/canvas";
import { setTransform, viewportHeight, viewportWidth } from "../core/helpers/elements";
import { Vec2 } from "../core/geometry/vec2";
import { log } from "../core/logger";
import {
  setMidPoint,
  setMultiTouch,
  setPinchDistance,
  setTouchPoint,
} from "../core/store/slices/paint/multi-touch";
import { setBackdropExportPNG } from "../core/store/slices/photo";
import type { AppStore } from "../core/store/store";
import { pinchZoomFramer } from "../svg-canvas/pinch";
import { scope } from "../svg-canvas/scene";
import { isPalmTouch } from "../svg-canvas/tool-event-filters";
import {
  coverZoom,
  exportRects,
  firstTouchDelta,
  framerWindow,
  snapBackDelta,
  type Box,
} from "./backdrop-framing";
import { BackdropPhotoView } from "./backdrop-photo-view";
import { selectBackdropSaveState } from "../core/store/paint-selectors";

const VEIL = "rgba(0,0,0, 0.7)";
/**
 * Cut off the data URL after drawing, so that the store holds the bare base64 text.
 */
const PNG_PREFIX = "data:image/png;base64,";

/**
 * Copies the rect into a plain box, which exportFramedPhoto then shifts in place.
 */
function boxOf(rect: DOMRect): Box {
  return { x: rect.left, y: rect.top, width: rect.width, height: rect.height };
}

export interface BackdropPhotoFramerProps {
  /** Told of the photo element once it has loaded. */
  onPhotoLoaded?: (image: HTMLImageElement) => void;
}

/**
 * Position and zoom live in refs and are written straight to the photo's style, so a finger move
 * needs no React state for them. What a gesture must remember between two moves (previous touch,
 * pinch distance, midpoint) lives in the store's multiTouch state instead.
 */
export function BackdropPhotoFramer({ onPhotoLoaded }: BackdropPhotoFramerProps = {}) {
  const store = useStore() as AppStore;
  const saveState = useSelector(selectBackdropSaveState);
  const imageRef = useRef<HTMLImageElement | null>(null);
  const drawImageRef = useRef<HTMLDivElement | null>(null);
  const maskRef = useRef<HTMLCanvasElement | null>(null);
  // Ids of the pointers now down. The size of the set tells a drag from a pinch and shows when the
  // last finger has left.
  const pointers = useRef(new Set<number>());
  // The window each fit computes is kept, so the export cuts to it rather than to nothing.
  const view = useRef({ zoom: 1, window: { x: 0, y: 0, width: 0, height: 0 } as Box });
  // The photo's translation in screen pixels; drags, pinches and the snap-back add to it, while a
  // new fit replaces it.
  const offset = useRef(new Vec2(0, 0));

  const applyTransform = useCallback((zoom: number) => {
    view.current.zoom = zoom;
    const image = imageRef.current;
    if (!image) return;
    const { x, y } = offset.current;
    // The translation stands before the scale, so the offset is not multiplied by the zoom and
    // finger movements can be added to it unchanged.
    setTransform(image, `translate3d(${x}px, ${y}px, 0px) scale(${zoom}, ${zoom})`);
  }, []);

  // Fits everything to the area's present size: veil, window, zoom and centred position. It runs
  // when the photo has loaded and again on a window resize, and then discards the user's own
  // framing.
  const resizeImage = useCallback(() => {
    const area = drawImageRef.current;
    const mask = maskRef.current;
    const image = imageRef.current;
    if (!area || !mask) return;
    const rect = area.getBoundingClientRect();
    setCanvasSize(mask, rect.width, rect.height);
    const window = framerWindow(rect.width, rect.height, viewportWidth() < viewportHeight());
    const ctx = mask.getContext("2d");
    if (ctx) {
      ctx.clearRect(0, 0, rect.width, rect.height);
      ctx.fillStyle = VEIL;
      ctx.fillRect(0, 0, rect.width, rect.height);
      // Clearing after the fill cuts a transparent hole into the veil, through which the photo
      // shows undimmed.
      ctx.clearRect(window.x, window.y, window.width, window.height);
    }
    view.current.window = window;
    // Without a laid-out photo the zoom would be a division by zero. The window has been stored
    // already, so only zoom and offset stay as they were.
    if (!image || !image.offsetWidth || !image.offsetHeight) return;
    // offsetWidth and offsetHeight ignore transforms, so a zoom applied earlier does not distort
    // the new one.
    const zoom = coverZoom(window, image.offsetWidth, image.offsetHeight);
    const rtl = getComputedStyle(area).direction === "rtl";
    // Negative for a photo wider than the area: 800 and 1000 give -100. In a right-to-left layout
    // the photo starts from the right edge, so the same distance is taken with the opposite sign.
    const x = (rect.width - image.offsetWidth) / 2;
    offset.current = new Vec2(rtl ? -x : x, (rect.height - image.offsetHeight) / 2);
    applyTransform(zoom);
  }, [applyTransform]);

  const onImageLoaded = useCallback(() => {
    resizeImage();
    if (imageRef.current) onPhotoLoaded?.(imageRef.current);
  }, [resizeImage, onPhotoLoaded]);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onResize = () => {
      // On Android the fit waits until 20 ms have passed without another resize event, so a burst
      // leads to one fit; elsewhere it runs at once.
      if (store.getState().native.os !== "Android") return resizeImage();
      clearTimeout(timer);
      timer = setTimeout(resizeImage, 20);
    };
    window.addEventListener("resize", onResize);
    return () => {
      // A pending fit is dropped together with the listener, so none runs after unmounting.
      clearTimeout(timer);
      window.removeEventListener("resize", onResize);
    };
  }, [store, resizeImage]);

  const handlePointerDown = useCallback(
    (event: PointerEvent) => {
      const state = store.getState();
      // A palm is not counted, otherwise a palm and one finger would pass for a pinch.
      if (state.native.os === "Android" && isPalmTouch(event)) return;
      pointers.current.add(event.pointerId);
      // Multi-touch is switched on once; a third finger finds it active and dispatches nothing.
      if (!state.paint.multiTouch.isActive && pointers.current.size >= 2) {
        store.dispatch(setMultiTouch(true));
      }
    },
    [store],
  );

  // Moves a photo that was let go outside back to the margin, keeping its zoom. It starts from the
  // computed transform on screen, whose e and f are the translation and a the scale, and brings
  // the offset ref in line with it.
  const snapBack = useCallback(() => {
    const image = imageRef.current;
    const mask = maskRef.current;
    if (!image || !mask) return;
    const matrix = new DOMMatrix(getComputedStyle(image).transform);
    // A scale of 0 falls back to the remembered zoom.
    const zoom = matrix.a || view.current.zoom;
    offset.current = new Vec2(matrix.e, matrix.f);
    const delta = snapBackDelta(
      boxOf(image.getBoundingClientRect()),
      boxOf(mask.getBoundingClientRect()),
    );
    // Both boxes were measured on screen, so the delta is in the offset's unit and needs no
    // division by the zoom.
    offset.current = offset.current.sum(delta);
    applyTransform(zoom);
  }, [applyTransform]);

  // Also handles cancelled pointers. Below two fingers the pinch ends and its distance and
  // midpoint are forgotten, so the next pinch does not measure against old values; the snap-back
  // waits for the last finger.
  const handlePointerUp = useCallback(
    (event: PointerEvent) => {
      pointers.current.delete(event.pointerId);
      if (pointers.current.size < 2) {
        store.dispatch(setMultiTouch(false));
        store.dispatch(setPinchDistance(null));
        store.dispatch(setMidPoint(null));
      }
      if (pointers.current.size > 0) return;
      snapBack();
      // The next one-finger move starts afresh instead of jumping by the distance since this one.
      store.dispatch(setTouchPoint(null));
    },
    [store, snapBack],
  );

  // Handles every touch move: a drag while multi-touch is off, a pinch while it is on. A drag adds
  // the movement since the stored point, so from (10, 50) to (30, 40) the offset grows by (20,
  // -10).
  const handleZoom = useCallback(
    (event: TouchEvent) => {
      const { multiTouch } = store.getState().paint;
      if (!multiTouch.isActive) {
        const { point, delta } = firstTouchDelta(event, multiTouch.point);
        if (delta && delta.len() > 0) {
          offset.current = offset.current.sum(delta);
          applyTransform(view.current.zoom);
        }
        // Stored even when nothing moved, because the first move of a drag has no previous point
        // and only sets the start for the next.
        store.dispatch(setTouchPoint({ x: point.x, y: point.y }));
        return;
      }
      const center = multiTouch.center;
      const answer = pinchZoomFramer(
        event,
        view.current.zoom,
        multiTouch.pinchDistance,
        center ? new scope.Point(center.x, center.y) : null,
      );
      // An incomplete answer moves nothing, yet its distance and midpoint are stored below as the
      // base for the next move.
      if (answer.midpoint && answer.delta && answer.zoom !== undefined) {
        offset.current = offset.current.sum(new Vec2(answer.delta.x, answer.delta.y));
        applyTransform(answer.zoom);
      }
      store.dispatch(setPinchDistance(answer.distance));
      const { midpoint } = answer;
      store.dispatch(setMidPoint(midpoint ? { x: midpoint.x, y: midpoint.y } : null));
    },
    [store, applyTransform],
  );

  // Exports when the save state changes to anything but "none". Without a photo element it returns
  // before dispatching, so the stored PNG is left alone.
  useEffect(() => {
    if (saveState === "none") return;
    const image = imageRef.current;
    const area = drawImageRef.current;
    if (!image || !area) return;
    const png = exportFramedPhoto(image, area, view.current, store.getState().stage);
    store.dispatch(setBackdropExportPNG(png));
  }, [saveState, store]);

  return (
    <BackdropPhotoView
      resizeImage={onImageLoaded}
      drawImageRef={drawImageRef}
      maskRef={maskRef}
      handlePointerDown={handlePointerDown}
      handlePointerUp={handlePointerUp}
      handleZoom={handleZoom}
      imageRef={imageRef}
    />
  );
}

/** What the window shows, drawn on white into a stage-sized PNG (base64; "" on failure). */
export function exportFramedPhoto(
  image: HTMLImageElement,
  area: HTMLElement,
  framing: { zoom: number; window: Box },
  stage: { width: number; height: number },
): string {
  try {
    const areaRect = area.getBoundingClientRect();
    const photo = boxOf(image.getBoundingClientRect());
    // Shifting by the area's corner brings the photo into the coordinates of the window, which was
    // computed relative to the area.
    photo.x -= areaRect.left;
    photo.y -= areaRect.top;
    const canvas = document.createElement("canvas");
    canvas.width = stage.width;
    canvas.height = stage.height;
    const ctx = canvas.getContext("2d");
    if (!ctx) throw new Error("no 2-D context");
    // A new canvas is transparent; the white shows wherever the photo does not reach.
    ctx.fillStyle = "#FFFFFF";
    ctx.fillRect(0, 0, stage.width, stage.height);
    // For a 1000 x 500 photo at zoom 0.8 in an 800 x 420 landscape area, the window starts 44.4 px
    // into the photo. The source is then x = 56, width 889 and height 500, and the target is the
    // full 640 x 360.
    const rects = exportRects(photo, framing.window, framing.zoom, stage.width);
    if (rects) {
      const { source: s, target: t } = rects;
      // drawImage reads the source in the image's natural pixels, while the rectangle is in the
      // element's own, so the two agree when the photo is laid out at its natural size.
      ctx.drawImage(image, s.x, s.y, s.width, s.height, t.x, t.y, t.width, t.height);
    }
    return canvas.toDataURL("image/png").slice(PNG_PREFIX.length);
  } catch (error) {
    log.error("The framed backdrop could not be drawn:", error);
    return "";
  }
}
