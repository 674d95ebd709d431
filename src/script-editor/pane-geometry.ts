// The scripts pane's placement maths: stored stack positions, scroll delta, the visible view box,
// how far to pan to bring blocks into view and where an inserted stack lands. No DOM access.
import { Rect } from "../core/geometry/rect";
import { Vec2 } from "../core/geometry/vec2";
import { selectIsLTR } from "../core/intl/intl-selectors";
import { selectIsLandscape, selectScriptsWidth } from "../core/store/selectors";
import { store } from "../core/store/store";

/** The parts of the layout that stored positions and view fitting depend on. */
export interface PaneLayout {
  readonly isLTR: boolean;
  readonly isLandscape: boolean;
  readonly marginPortrait: Vec2;
  readonly marginLandscape: Vec2;
  /** Width of the blocks area in screen pixels. */
  readonly scriptsWidth: number;
}

/** The current layout, read from the store at the moment of the call. */
export function currentPaneLayout(): PaneLayout {
  const state = store.getState();
  return {
    isLTR: selectIsLTR(state),
    isLandscape: selectIsLandscape(state),
    marginPortrait: state.scripts.marginPortrait,
    marginLandscape: state.scripts.marginLandscape,
    scriptsWidth: selectScriptsWidth(state),
  };
}

/** The margin the pane lines up with when made: Ml, plus the scripts width right-to-left. */
export function blocksMargin(layout: PaneLayout): Vec2 {
  const margin = layout.marginLandscape;
  return layout.isLTR ? margin : margin.sum(new Vec2(layout.scriptsWidth, 0));
}

/** How far the pane's stored positions are shifted by the margin it was last aligned to (C). */
export function scriptScrollDelta(layout: PaneLayout, aligned: Vec2, scale: number): Vec2 {
  const ml = layout.marginLandscape;
  if (layout.isLTR) return ml.diff(aligned);
  return new Vec2((aligned.x - ml.x - layout.scriptsWidth) / scale, ml.y - aligned.y);
}

/**
 * The stored position of a stack whose first block (shape width `width`) sits at pane position
 * `p`; right-to-left, x is the distance of the block's right edge from the pane's right edge.
 */
export function savedStackPosition(
  layout: PaneLayout,
  p: Vec2,
  width: number,
  scale: number,
  delta: Vec2,
): Vec2 {
  const margin = layout.isLandscape ? layout.marginLandscape.diff(delta) : layout.marginPortrait;
  if (layout.isLTR) return p.diff(margin);
  return new Vec2(layout.scriptsWidth / scale - margin.x - width - p.x, p.y - margin.y);
}

/** Width of the strips beside the scripts that hold the workspace controls. */
export const controlStrip = 56;

/** The visible part of the scripts box, in the box's own pixels. */
export function viewBoxOf(box: { width: number; height: number }, layout: PaneLayout): Rect {
  const height = layout.isLandscape ? box.height : box.height - controlStrip;
  return new Rect(layout.isLTR ? 0 : controlStrip, 0, box.width - controlStrip, height);
}

/** One block's screen rectangle (height 0) as the fitting sees it. */
export interface BlockScreenRect<B> {
  block: B;
  pos: Vec2;
  rect: Rect;
  deltax: number;
}

export interface ClosestOverlap<B> {
  block: B;
  overlap: Vec2;
  deltax: number;
}

export interface IntersectionInfo<B> {
  overlap: Vec2;
  closestInX: ClosestOverlap<B> | undefined;
  closestInY: ClosestOverlap<B> | undefined;
}

/** Width and height of the rectangles' shared part, negative when apart, in whole pixels. */
export function roundedOverlap(rect: Rect, view: Rect): Vec2 {
  return rect.intersectionDelta(view).round();
}

/** The first entry (in the given order) whose key is nearest to the target. */
function nearest<T>(items: readonly T[], key: (item: T) => number, target: number): T | undefined {
  let best: T | undefined;
  let bestDistance = Infinity;
  for (const item of items) {
    const distance = Math.abs(key(item) - target);
    if (distance < bestDistance) {
      best = item;
      bestDistance = distance;
    }
  }
  return best;
}

/** The overlap of rect with the view, and the blocks whose own overlaps come nearest to it. */
export function intersectionInfo<B>(
  rect: Rect,
  view: Rect,
  entries: readonly BlockScreenRect<B>[],
): IntersectionInfo<B> {
  const overlap = roundedOverlap(rect, view);
  const measured = entries.map((entry) => ({
    block: entry.block,
    overlap: roundedOverlap(entry.rect, view),
    deltax: entry.deltax,
  }));
  return {
    overlap,
    closestInX: nearest(measured, (m) => m.overlap.x, overlap.x),
    closestInY: nearest(measured, (m) => m.overlap.y, overlap.y),
  };
}

/** The pan that brings blocks lying outside the view back to within `margin` of its edge. */
export function moveDeltaToFit<B>(
  view: Rect,
  screenRect: Rect,
  entries: readonly BlockScreenRect<B>[],
  margin: number,
  scale: number,
): Vec2 {
  const info = intersectionInfo(screenRect, view, entries);
  const i = new Vec2(info.closestInX?.overlap.x ?? 0, info.closestInY?.overlap.y ?? 0);
  const n = margin * scale;
  const a = new Vec2(screenRect.x, screenRect.y).round();
  const r = new Vec2(screenRect.right, screenRect.bottom).round();
  if (i.x > n && i.y > n) return new Vec2(0, 0);
  let dx = 0;
  if (r.x < n) dx = -i.x + margin;
  else if (a.x > view.x + view.width - n) dx = i.x - margin;
  let dy = 0;
  if (r.y < view.y + n) dy = -i.y;
  else if (a.y > view.y + view.height - n) dy = i.y - margin;
  return new Vec2(dx, dy);
}

/**
 * Whether blocks that cover little of the view and lie mostly outside it should be gathered back
 * to the pane's corner (`rect` in pane units, `screenRect` the same on screen).
 */
export function needsScrollReset(rect: Rect, view: Rect, screenRect: Rect): boolean {
  const s = rect.clone();
  if (s.width < s.height) s.width = view.width;
  if (s.height < s.width && s.height > 0.75 * view.height && s.width !== view.width) {
    s.height = view.height;
  }
  const viewArea = view.width * view.height;
  if (viewArea <= 0) return false;
  const covered = (s.width * s.height) / viewArea;
  return covered < 0.75 && view.overlapElem(screenRect) < 0.9;
}

/** Where a stack of that size lands around the centre, shifted by u1, u2 in [0, 1). */
export function scatteredAround(
  center: Vec2,
  size: { width: number; height: number },
  u1: number,
  u2: number,
): Vec2 {
  const { width, height } = size;
  return center
    .diff(new Vec2(width / 2, height / 2))
    .sum(new Vec2(width * (u1 - 0.5), height * (u2 - 0.5)))
    .round();
}

/** The gap kept between a new stack and the stacks already there, in pane units. */
const stackGap = 8;
/** Random spots tried at each width of the search, from the stack's own size to the room. */
const spotsPerSpread = 8;
const spreads = 6;

/**
 * A spot near the centre for a new stack of that size that covers no stack already there (with
 * a small gap): random spots as `scatteredAround` gives them, scattered first over the stack's
 * own size and then ever wider until the stack may lie anywhere in the room given (the view, in
 * pane units). When none is free the stack goes below the stacks in the first spot's column, so
 * it hides none of them.
 */
export function freeSpotAround(
  center: Vec2,
  size: { width: number; height: number },
  stacks: readonly Rect[],
  room: { width: number; height: number },
  random: RandomSource,
): Vec2 {
  const inflated = (spot: Vec2) =>
    new Rect(
      spot.x - stackGap,
      spot.y - stackGap,
      size.width + 2 * stackGap,
      size.height + 2 * stackGap,
    );
  const covers = (spot: Vec2) => stacks.some((stack) => inflated(spot).intersects(stack));
  let first: Vec2 | undefined;
  for (let spread = 0; spread < spreads; spread++) {
    const k = spread / (spreads - 1);
    const scatter = {
      width: size.width + Math.max(0, room.width - 2 * size.width) * k,
      height: size.height + Math.max(0, room.height - 2 * size.height) * k,
    };
    for (let i = 0; i < spotsPerSpread; i++) {
      const u1 = random();
      const u2 = random();
      const spot = center
        .diff(new Vec2(size.width / 2, size.height / 2))
        .sum(new Vec2(scatter.width * (u1 - 0.5), scatter.height * (u2 - 0.5)))
        .round();
      first ??= spot;
      if (!covers(spot)) return spot;
    }
  }
  const start = first ?? scatteredAround(center, size, 0.5, 0.5);
  const lane = inflated(start);
  const below = stacks.filter((stack) => stack.x <= lane.right && lane.x <= stack.right);
  if (below.length === 0) return start;
  return new Vec2(
    start.x,
    Math.round(Math.max(...below.map((stack) => stack.bottom)) + stackGap * 2),
  );
}

/** A uniform random number in [0, 1); tests replace it to place stacks exactly. */
export type RandomSource = () => number;

let random: RandomSource = Math.random;

export function setPaneRandomSource(source: RandomSource | undefined): void {
  random = source ?? Math.random;
}

export function paneRandom(): number {
  return random();
}
