// The in-page half of the lasso search benchmark: an 8000-point scribble's crossings found by
// the cell-grid search (its slices run back to back) against testing every pair of pieces.
import { pathToLineSegments } from "../src/photo-editor/crossing-grid";
import { findCrossings, findCrossingsBruteForce } from "../src/photo-editor/crossing-search";
import { denseScribble } from "../src/photo-editor/test-scribbles";

export interface LassoSearchFigures {
  pieces: number;
  gridMs: number;
  bruteMs: number;
  sameCrossings: boolean;
  crossings: number;
  longestSliceMs: number;
}

const key = (c: { index1: number; index2: number; pt: { x: number; y: number } }) =>
  `${c.index1}:${c.index2}:${c.pt.x.toFixed(3)},${c.pt.y.toFixed(3)}`;

/** A scribble of about 8000 points one unit apart, as the lasso records one. */
function scribble() {
  const points = denseScribble(40, 150, 0.52);
  return points.length > 8000 ? points.slice(0, 8000) : points;
}

export async function runInPage(): Promise<LassoSearchFigures> {
  const pieces = pathToLineSegments(scribble(), false);
  const bounds = { width: 600, height: 450 };
  const slices: number[] = [];
  const rounds = 5;
  let gridMs = 0;
  let found: Awaited<ReturnType<typeof findCrossings>> = [];
  for (let round = 0; round < rounds; round++) {
    const start = performance.now();
    found = await findCrossings(pieces, bounds, {
      shouldStop: () => false,
      // Slices back to back: the figure is the work, not the 30 ms pauses between slices.
      schedule: (next) => queueMicrotask(next),
      onSlice: (ms) => slices.push(ms),
    });
    gridMs += performance.now() - start;
  }
  const start = performance.now();
  const brute = findCrossingsBruteForce(pieces);
  const bruteMs = performance.now() - start;
  const a = found.map(key).sort();
  const b = brute.map(key).sort();
  return {
    pieces: pieces.length,
    gridMs: gridMs / rounds,
    bruteMs,
    sameCrossings: a.length === b.length && a.every((value, i) => value === b[i]),
    crossings: found.length,
    longestSliceMs: Math.max(...slices),
  };
}
