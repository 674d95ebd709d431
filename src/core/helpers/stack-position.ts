// Where a stored stack lands in the scripts pane; right-to-left positions count from the right edge.
import { Vec2 } from "../geometry/vec2";
import { store } from "../store/store";

/** The part of a stack's top block that placing reads: its shape's outline box. */
export interface StackTopBlock {
  readonly base: { readonly size: { readonly width: number } };
}

/** The pane position of a stack stored at `stored`, for the current layout and text direction. */
export function fromSavedStackPosition(stored: Vec2, block: StackTopBlock, scale: number): Vec2 {
  const state = store.getState();
  const { marginLandscape, marginPortrait, scriptsWidth } = state.scripts;
  const margin = state.native.isLandscape ? marginLandscape : marginPortrait;
  if (state.intl.isLTR) return margin.sum(stored);
  return new Vec2(
    scriptsWidth / scale - margin.x - block.base.size.width - stored.x,
    margin.y + stored.y,
  );
}
