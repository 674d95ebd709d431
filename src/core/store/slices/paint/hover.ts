// The paint `hover` sub-slice: the scene item under the pointer.
import type { UnknownAction } from "redux";
import { ownActions } from "../../action-fields";

export interface PaintHoverState {
  /**
   * Null means that no item is hovered.
   */
  readonly hoveredItemId: string | null;
}

export const defaultPaintHoverState: PaintHoverState = { hoveredItemId: null };

export function setHover(id: string | null) {
  return { type: "changeHover" as const, hoveredItemId: id };
}

/**
 * Sends a changeHover action with null, so setting and clearing share one path through the
 * reducer.
 */
export function clearHover() {
  return setHover(null);
}

export type PaintHoverAction = ReturnType<typeof setHover>;

const isPaintHoverAction = ownActions<PaintHoverAction>({ changeHover: true });

export function paintHoverReducer(
  state: PaintHoverState = defaultPaintHoverState,
  action: UnknownAction,
): PaintHoverState {
  if (!isPaintHoverAction(action)) return state;
  // Each changeHover replaces the previous id, so at most one item is hovered at a time.
  return { ...state, hoveredItemId: action.hoveredItemId };
}
