// The lasso's self-crossing search: the pieces sharing a grid cell are tested pair by pair in
// slices of about 100 tests, 30 ms apart, so the page stays responsive and a stop flag ends it.
import type { LineSegment } from "../core/geometry/line-segment";
import {
  boxesOverlap,
  buildCellIndex,
  CrossingGrid,
  segmentIntersections,
  sharesKeyBelow,
  type Crossing,
  type GridBounds,
} from "./crossing-grid";

/** Runs a callback later; `setTimeout` in the app, something faster in benchmarks. */
export type SliceScheduler = (next: () => void, delay: number) => void;

export const timeoutScheduler: SliceScheduler = (next, delay) => {
  setTimeout(next, delay);
};

export interface SearchOptions {
  /** Read before every pair and after the last list; true stops the search. */
  shouldStop: () => boolean;
  schedule?: SliceScheduler;
  /** Pair tests after which a slice ends (at the end of the current list). */
  pairsPerSlice?: number;
  sliceDelay?: number;
  now?: () => number;
  /** Called with each slice's duration in ms (benchmarks). */
  onSlice?: (ms: number) => void;
}

/** The stop flag seen before a pair (the old spelling is kept: logs and tests read it). */
export const STOPPED_BEFORE_PAIR = "interrumpted";
/** The stop flag seen once every list was visited, or the stroke gone. */
export const STOPPED_AT_END = "interrupted";

/** After this long a slice visits one list only. */
const LONG_SEARCH_MS = 600_000;

/**
 * Every crossing between two pieces of the outline. Pieces are paired only when they share a
 * cell and their boxes overlap, and each pair is tested once.
 */
export function findCrossings(
  segments: readonly LineSegment[],
  bounds: GridBounds,
  options: SearchOptions,
): Promise<Crossing[]> {
  const {
    shouldStop,
    schedule = timeoutScheduler,
    pairsPerSlice = 100,
    sliceDelay = 30,
    now = () => performance.now(),
    onSlice,
  } = options;
  const grid = new CrossingGrid(bounds);
  const keyed = grid.setSegmentCellKeys(segments);
  const lists = buildCellIndex(keyed);
  const crossings: Crossing[] = [];
  const began = now();
  let listIndex = 0;

  return new Promise((resolve, reject) => {
    const slice = () => {
      const sliceStart = now();
      const longRun = sliceStart - began > LONG_SEARCH_MS;
      let pairs = 0;
      try {
        while (listIndex < lists.length) {
          const [key, members] = lists[listIndex]!;
          listIndex++;
          for (let a = 0; a < members.length; a++) {
            for (let b = a + 1; b < members.length; b++) {
              if (shouldStop()) {
                reject(new Error(STOPPED_BEFORE_PAIR));
                return;
              }
              const i = Math.min(members[a]!, members[b]!);
              const j = Math.max(members[a]!, members[b]!);
              // Lists come by ascending key: a pair was tested in the list of a lower shared key.
              if (sharesKeyBelow(keyed[i]!.keys, keyed[j]!.keys, key)) continue;
              pairs++;
              const first = segments[i]!;
              const second = segments[j]!;
              if (!boxesOverlap(first, second)) continue;
              for (const pt of segmentIntersections(first, second)) {
                crossings.push({ index1: i, index2: j, pt });
              }
            }
          }
          if (pairs > pairsPerSlice || longRun) break;
        }
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
        return;
      } finally {
        onSlice?.(now() - sliceStart);
      }
      if (listIndex < lists.length) {
        schedule(slice, sliceDelay);
        return;
      }
      if (shouldStop()) reject(new Error(STOPPED_AT_END));
      else resolve(crossings);
    };
    slice();
  });
}

/** The same crossings by testing every pair of pieces: the benchmark's baseline. */
export function findCrossingsBruteForce(segments: readonly LineSegment[]): Crossing[] {
  const crossings: Crossing[] = [];
  for (let i = 0; i < segments.length; i++) {
    for (let j = i + 1; j < segments.length; j++) {
      const first = segments[i]!;
      const second = segments[j]!;
      if (!boxesOverlap(first, second)) continue;
      for (const pt of segmentIntersections(first, second)) {
        crossings.push({ index1: i, index2: j, pt });
      }
    }
  }
  return crossings;
}
