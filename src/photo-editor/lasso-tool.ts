// The lasso of the crop editor: draws a crop outline, continues an open one from its end, closes
// it near its start, reduces a scribble to its outer contour and merges it with the others.
import { log } from "../core/logger";
import { store } from "../core/store/store";
import { PhotoModes } from "../core/store/slices/paint/paint-values";
import { findOpenPathEnd, type OpenPathEnd } from "../svg-canvas/open-path-end";
import { getView, scope } from "../svg-canvas/scene";
import { shouldIgnoreToolEvent } from "../svg-canvas/tool-event-filters";
import { crossingsToEntries, pathToLineSegments } from "./crossing-grid";
import { findCrossings, STOPPED_AT_END, type SliceScheduler } from "./crossing-search";
import { cutPathsWithLasso, makeCropPath, setStyling } from "./crop-paths";
import { splitAndRebuild } from "./outline-rebuild";
import { isPrimaryButton, warnPointLimit, type CropToolEvent } from "./stroke-limit";

export interface LassoCallbacks {
  onUpdateImage: (skipSnapshot?: boolean) => void;
  clearSelectedItems: () => void;
  onSetPathCount: (count: number) => void;
  onStopAction: (stop: boolean) => void;
}

export class LassoTool {
  static readonly SNAP_TOLERANCE = 16;
  static readonly POINT_COUNT_LIMIT = 8000;
  /** How the crossing search waits between slices; tests and benchmarks replace it. */
  static scheduler: SliceScheduler | undefined;

  readonly type = PhotoModes.LASSO;
  active = false;
  path: paper.Path | null = null;
  pointCount = 0;
  hitResult: OpenPathEnd | null = null;
  prevPathData: string | null = null;
  readonly tool: paper.Tool;
  private readonly callbacks: LassoCallbacks;

  constructor(callbacks: LassoCallbacks) {
    this.callbacks = callbacks;
    this.tool = new scope.Tool();
    this.tool.fixedDistance = 1;
    this.tool.onMouseDown = (event: paper.ToolEvent) => this.handleMouseDown(event);
    this.tool.onMouseDrag = (event: paper.ToolEvent) => this.handleMouseDrag(event);
    this.tool.onMouseUp = (event: paper.ToolEvent) => this.handleMouseUp(event);
  }

  static setStyling(item: paper.Item): void {
    setStyling(item);
  }

  activate(): void {
    this.tool.activate();
  }

  handleMouseDown(event: CropToolEvent): void {
    if (shouldIgnoreToolEvent(event)) return;
    this.callbacks.onStopAction(false);
    this.callbacks.onSetPathCount(1);
    this.active = true;
    this.pointCount = 0;
    this.hitResult = findOpenPathEnd(event.point, LassoTool.SNAP_TOLERANCE);
    if (this.hitResult) {
      const { path, isFirst } = this.hitResult;
      this.prevPathData = path.pathData;
      this.path = path;
      if (isFirst) path.reverse();
    } else {
      this.path = makeCropPath();
    }
    this.path.add(event.point);
  }

  handleMouseDrag(event: CropToolEvent): void {
    if (!isPrimaryButton(event) || !this.active || !this.path) return;
    this.pointCount++;
    if (this.pointCount <= LassoTool.POINT_COUNT_LIMIT) this.path.add(event.point);
    else if (this.pointCount === LassoTool.POINT_COUNT_LIMIT + 1) warnPointLimit();
  }

  /** A second finger ends the stroke without result; a continued outline gets its old form back. */
  handleMultiTouch(): void {
    if (this.active && this.path) {
      const data = this.path.data as unknown;
      this.path.remove();
      if (this.prevPathData !== null) {
        const restored = new scope.Path(this.prevPathData);
        setStyling(restored);
        restored.data = data;
      }
    }
    this.active = false;
    this.path = null;
    this.prevPathData = null;
  }

  handleMouseUp(event: CropToolEvent): void {
    if (!isPrimaryButton(event) || !this.active || !this.path) return;
    const path = this.path;
    if (path.segments.length < 2) {
      path.remove();
      this.clearVariables();
      return;
    }
    const zoom = getView()?.zoom ?? 1;
    if (
      !path.closed &&
      path.segments.length > 3 &&
      event.point.getDistance(path.firstSegment.point) < LassoTool.SNAP_TOLERANCE / zoom
    ) {
      path.closed = true;
    }
    path.simplify(0.2);
    path.flatten(0.25);
    path.clockwise = true;
    this.active = false;
    this.divide(50).then(
      (pieces) => this.finishStroke(path, pieces),
      (error: unknown) => this.failStroke(path, error),
    );
  }

  private finishStroke(path: paper.Path, pieces: paper.Path[]): void {
    if (store.getState().photo.shouldStop) return;
    if (pieces.length === 0) {
      cutPathsWithLasso(path, 16);
    } else {
      const bySize = [...pieces].sort((a, b) => b.segments.length - a.segments.length);
      for (const piece of bySize) {
        delete (piece.data as { isCropped?: boolean }).isCropped;
        setStyling(piece);
        cutPathsWithLasso(piece, 16);
      }
    }
    this.callbacks.onUpdateImage();
    this.clearIfCurrent(path);
  }

  private failStroke(path: paper.Path, error: unknown): void {
    log.error("lasso: the crossing search failed", error);
    // The tool has already let go of the stroke when the mode changed: the search's own
    // reference is the one that can still remove it.
    if (store.getState().photo.mode === PhotoModes.ERASER) path.remove();
    this.clearIfCurrent(path);
  }

  /** A new stroke may have begun while the search ran: its state is left alone. */
  private clearIfCurrent(path: paper.Path): void {
    if (this.path === path || this.path === null) this.clearVariables();
  }

  /**
   * The crossing search over the stroke; answers the rebuilt outer outlines, or none when the
   * stroke crosses itself fewer than minEntries / 2 times.
   */
  async divide(minEntries: number): Promise<paper.Path[]> {
    const path = this.path;
    if (!path) throw new Error(STOPPED_AT_END);
    const segments = pathToLineSegments(
      path.segments.map((segment) => segment.point),
      path.closed,
    );
    const bounds = store.getState().photo.imageBounds;
    const crossings = await findCrossings(segments, bounds, {
      shouldStop: () => store.getState().photo.shouldStop,
      schedule: LassoTool.scheduler,
    });
    const entries = crossingsToEntries(crossings);
    if (entries.length < minEntries) return [];
    if (this.path !== path || !path.isInserted()) throw new Error(STOPPED_AT_END);
    path.remove();
    return splitAndRebuild(segments, entries, bounds);
  }

  clearVariables(): void {
    this.pointCount = 0;
    this.tool.fixedDistance = 1;
    this.active = false;
    this.path = null;
    this.prevPathData = null;
    this.hitResult = null;
  }

  deactivateTool(): void {
    this.hitResult = null;
    this.path = null;
    this.prevPathData = null;
    this.active = false;
    this.tool.remove();
  }
}
