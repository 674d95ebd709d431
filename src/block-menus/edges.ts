// The stage edges of the "onedge" hat as four flags and as the mask stored in its argument:
// top 8, right 4, bottom 2, left 1 (15 is every edge).
import { getBinary } from "./arg-icons";

export const EdgeTypes = {
  top: "top",
  left: "left",
  right: "right",
  bottom: "bottom",
  all: "all",
} as const;

export type EdgeName = (typeof EdgeTypes)[keyof typeof EdgeTypes];

export interface EdgeState {
  top: boolean;
  right: boolean;
  bottom: boolean;
  left: boolean;
}

const allOn: EdgeState = { top: true, right: true, bottom: true, left: true };
const noEdges: EdgeState = { top: false, right: false, bottom: false, left: false };

/** The flags of a mask, from its four binary digits, most significant first. */
export function edgesOf(mask: number): EdgeState {
  const digits = getBinary(mask);
  return {
    top: digits[0] === "1",
    right: digits[1] === "1",
    bottom: digits[2] === "1",
    left: digits[3] === "1",
  };
}

export function maskOf(state: EdgeState): number {
  return (
    (state.top ? 8 : 0) + (state.right ? 4 : 0) + (state.bottom ? 2 : 0) + (state.left ? 1 : 0)
  );
}

export function allEdges(state: EdgeState): boolean {
  return state.top && state.right && state.bottom && state.left;
}

/** "all" turns every edge on; from all, only the pressed edge stays; no edge left means all. */
export function edgesReducer(state: EdgeState, pressed: EdgeName): EdgeState {
  if (pressed === "all") return allOn;
  if (allEdges(state)) return { ...noEdges, [pressed]: true };
  const next = { ...state, [pressed]: !state[pressed] };
  return maskOf(next) === 0 ? allOn : next;
}
