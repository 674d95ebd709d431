// The paint `multiTouch` sub-slice: a two-finger gesture's state, distance and points.
import type { UnknownAction } from "redux";
import { ownActions } from "../../action-fields";
import type { PointRecord } from "./scene-records";

/**
 * Each field has its own action, and null means no value is held. The fields are not tied
 * together, so code that reads a distance or point should not take its presence as proof that a
 * gesture is active.
 */
export interface PaintMultiTouchState {
  readonly isActive: boolean;
  readonly pinchDistance: number | null;
  /** The mid-point between the two fingers. */
  readonly center: PointRecord | null;
  readonly point: PointRecord | null;
}

export const defaultPaintMultiTouchState: PaintMultiTouchState = {
  isActive: false,
  pinchDistance: null,
  center: null,
  point: null,
};

export function setMultiTouch(isActive: boolean) {
  return { type: "setMultiTouch" as const, isActive };
}

export function setPinchDistance(dist: number | null) {
  return { type: "setPinchDistance" as const, dist };
}

export function setMidPoint(point: PointRecord | null) {
  return { type: "setMidPoint" as const, point };
}

/**
 * The action type is "setPoint", not the creator's name, and the guard's map and the reducer match
 * on that text.
 */
export function setTouchPoint(point: PointRecord | null) {
  return { type: "setPoint" as const, point };
}

export type PaintMultiTouchAction = ReturnType<
  typeof setMultiTouch | typeof setPinchDistance | typeof setMidPoint | typeof setTouchPoint
>;

const isPaintMultiTouchAction = ownActions<PaintMultiTouchAction>({
  setMultiTouch: true,
  setPinchDistance: true,
  setMidPoint: true,
  setPoint: true,
});

export function paintMultiTouchReducer(
  state: PaintMultiTouchState = defaultPaintMultiTouchState,
  action: UnknownAction,
): PaintMultiTouchState {
  if (!isPaintMultiTouchAction(action)) return state;
  switch (action.type) {
    case "setMultiTouch":
      // Changes the flag alone: after setMultiTouch(false) the last distance and points remain
      // until their own setters are sent null.
      return { ...state, isActive: action.isActive };
    case "setMidPoint":
      // Both point actions carry their value as `point`; the action type decides whether it lands
      // in center or in point.
      return { ...state, center: action.point };
    case "setPoint":
      return { ...state, point: action.point };
    case "setPinchDistance":
      return { ...state, pinchDistance: action.dist };
  }
}
