// Rebuilding a scribble that crosses itself many times as its outer contour: the pieces are cut
// at the crossings, those in the boundary cells of every row and column are kept, and the
// runs between crossings are joined again into outlines.
import { roundTo } from "../core/helpers/number";
import type { LineSegment } from "../core/geometry/line-segment";
import type { Vec2 } from "../core/geometry/vec2";
import { log } from "../core/logger";
import { getLayerByFlag } from "../svg-canvas/layers";
import { scope } from "../svg-canvas/scene";
import { buildCellIndex, CrossingGrid, type GridBounds, type SplitEntry } from "./crossing-grid";
import { joinAndClosePaths, makeCropPath } from "./crop-paths";

/** Cuts each piece at the entries' points that name it; empty pieces are dropped. */
export function cutSegments(
  segments: readonly LineSegment[],
  entries: readonly SplitEntry[],
): LineSegment[] {
  const parts = segments.map((segment) => [segment.clone()]);
  for (const { index, pt } of entries) {
    const list = parts[index];
    if (!list) {
      log.warn("no part", index);
      continue;
    }
    for (let i = 0; i < list.length; i++) {
      const rest = list[i]!.splitAt(pt);
      if (rest) {
        list.splice(i + 1, 0, rest);
        break;
      }
    }
  }
  return parts.flat().filter((part) => !part.isEmpty());
}

/** The pieces found in the top and bottom cell of every column and the outer cells of every row. */
export function selectOuterParts(parts: readonly LineSegment[], bounds: GridBounds): LineSegment[] {
  const grid = new CrossingGrid(bounds);
  const cells = buildCellIndex(grid.setSegmentCellKeys(parts));
  const columns = new Map<number, { min: number; max: number }>();
  const rows = new Map<number, { min: number; max: number }>();
  const widen = (table: Map<number, { min: number; max: number }>, at: number, key: number) => {
    const range = table.get(at);
    if (!range) table.set(at, { min: key, max: key });
    else {
      range.min = Math.min(range.min, key);
      range.max = Math.max(range.max, key);
    }
  };
  for (const [key] of cells) {
    const corner = grid.cornerOf(key);
    widen(columns, corner.x, corner.y);
    widen(rows, corner.y, corner.x);
  }
  const boundary = new Set<number>();
  for (const [key] of cells) {
    const { x, y } = grid.cornerOf(key);
    const column = columns.get(x)!;
    const row = rows.get(y)!;
    if (y === column.min || y === column.max || x === row.min || x === row.max) boundary.add(key);
  }
  const outer = new Set<number>();
  for (const [key, members] of cells) {
    if (boundary.has(key)) for (const member of members) outer.add(member);
  }
  return [...outer].sort((a, b) => a - b).map((index) => parts[index]!);
}

const key4 = (point: Vec2) => `${roundTo(point.x, 4)},${roundTo(point.y, 4)}`;

/** Runs of outer pieces, cut before every piece that starts at a crossing. */
export function splitIntoRuns(
  outer: readonly LineSegment[],
  entries: readonly SplitEntry[],
): LineSegment[][] {
  const crossingPoints = new Set(entries.map(({ pt }) => key4(pt)));
  const runs: LineSegment[][] = [];
  let run: LineSegment[] = [];
  for (const part of outer) {
    if (run.length > 0 && crossingPoints.has(key4(part.start))) {
      runs.push(run);
      run = [];
    }
    run.push(part);
  }
  if (run.length > 0) runs.push(run);
  return runs;
}

/** Each run as outlines in the painting layer: a gap between two pieces starts a new one. */
export function partsToCropPaths(runs: readonly LineSegment[][]): paper.Path[] {
  const paths: paper.Path[] = [];
  for (const run of runs) {
    let path: paper.Path | null = null;
    let lastEnd: Vec2 | null = null;
    for (const part of run) {
      if (!path || !lastEnd || key4(lastEnd) !== key4(part.start)) {
        path = makeCropPath();
        path.data = { isCropped: true };
        path.add(new scope.Point(part.start.x, part.start.y));
        paths.push(path);
      }
      path.add(new scope.Point(part.end.x, part.end.y));
      lastEnd = part.end;
    }
  }
  return paths;
}

/** Keeps the outer pieces, turns their runs into outlines and joins them with a wide reach. */
export function rebuildOuterOutline(
  parts: readonly LineSegment[],
  entries: readonly SplitEntry[],
  bounds: GridBounds,
): void {
  const outer = selectOuterParts(parts, bounds);
  partsToCropPaths(splitIntoRuns(outer, entries));
  joinAndClosePaths(24, true);
}

/** Every painting-layer outline still flagged as being rebuilt. */
export function getCroppedPaths(): paper.Path[] {
  const layer = getLayerByFlag("isPaintingLayer");
  if (!layer) return [];
  return layer.getItems({
    match: (item: paper.Item) => item.data?.isCropped === true,
  }) as paper.Path[];
}

/** The whole rebuild of a self-crossing outline; answers the rebuilt outlines. */
export function splitAndRebuild(
  segments: readonly LineSegment[],
  entries: readonly SplitEntry[],
  bounds: GridBounds,
): paper.Path[] {
  rebuildOuterOutline(cutSegments(segments, entries), entries, bounds);
  joinAndClosePaths(16, true);
  return getCroppedPaths();
}
