// The paint `submenus` sub-slice: whether the stroke and colour menus are open.
import type { UnknownAction } from "redux";

/**
 * Two separate flags: opening one menu does not close the other, so both can be true at once.
 */
export interface PaintSubmenusState {
  readonly strokeMenuVisible: boolean;
  readonly colorMenuVisible: boolean;
}

export const defaultPaintSubmenusState: PaintSubmenusState = {
  strokeMenuVisible: false,
  colorMenuVisible: false,
};

export const toggleStrokeMenu = () => ({ type: "toggleStrokeMenu" as const });
/**
 * Hiding is safe to repeat, unlike the toggle, which would reopen a closed menu.
 */
export const hideStrokeMenu = () => ({ type: "hideStrokeMenu" as const });
export const toggleColorMenu = () => ({ type: "toggleColorMenu" as const });
export const hideColorMenu = () => ({ type: "hideColorMenu" as const });

export function paintSubmenusReducer(
  state: PaintSubmenusState = defaultPaintSubmenusState,
  action: UnknownAction,
): PaintSubmenusState {
  // These actions carry no payload, so the type string alone decides the result.
  switch (action.type) {
    case "toggleStrokeMenu":
      return { ...state, strokeMenuVisible: !state.strokeMenuVisible };
    case "hideStrokeMenu":
      return { ...state, strokeMenuVisible: false };
    case "toggleColorMenu":
      return { ...state, colorMenuVisible: !state.colorMenuVisible };
    case "hideColorMenu":
      return { ...state, colorMenuVisible: false };
    default:
      // Returning the same record for foreign actions lets the combined `paint` reducer report
      // that nothing changed.
      return state;
  }
}
