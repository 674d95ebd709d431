// The crop eraser: a stroke or a tap that rubs areas out of the crop outlines.
import { store } from "../core/store/store";
import { PhotoModes } from "../core/store/slices/paint/paint-values";
import { getPaintingLayerPaths } from "../svg-canvas/snapshots";
import { getView, scope } from "../svg-canvas/scene";
import { shouldIgnoreToolEvent } from "../svg-canvas/tool-event-filters";
import { getOtherCropPaths, splitHolelessCompounds } from "./crop-paths";
import { eraseFromCropPaths, makeEraseArea } from "./erase-area";
import { isPrimaryButton, warnPointLimit, type CropToolEvent } from "./stroke-limit";

/**
 * Collects a drag as a half-transparent path and cuts its area out of the crop outlines on
 * release. The mouse handlers share active, path and pointCount: a press starts them, drags add
 * points, and the release erases, reports through onUpdateImage and resets them. Sizes are divided
 * by the zoom, so the eraser keeps its width on the screen.
 */
const ERASER_COLOR = "#EC5757";

export class PhotoEraserTool {
  /**
   * Bounds the work of the release, which simplifies and flattens the whole stroke.
   */
  static readonly POINT_COUNT_LIMIT = 10000;

  readonly type = PhotoModes.ERASER;
  active = false;
  path: paper.Path | null = null;
  pointCount = 0;
  readonly tool: paper.Tool;
  private readonly onUpdateImage: (skipSnapshot?: boolean) => void;
  readonly clearSelectedItems: () => void;

  constructor(onUpdateImage: (skipSnapshot?: boolean) => void, clearSelectedItems: () => void) {
    this.onUpdateImage = onUpdateImage;
    this.clearSelectedItems = clearSelectedItems;
    this.tool = new scope.Tool();
    this.tool.fixedDistance = 1;
    this.tool.onMouseDown = (event: paper.ToolEvent) => this.handleMouseDown(event);
    this.tool.onMouseDrag = (event: paper.ToolEvent) => this.handleMouseDrag(event);
    this.tool.onMouseUp = (event: paper.ToolEvent) => this.handleMouseUp(event);
  }

  /** The eraser's width in screen pixels. */
  static getEraserSize(): number {
    return store.getState().paint.styling.eraserSize;
  }

  /**
   * Width in scene units, rounded: a size of 40 at zoom 2 gives 20, which the view shows 40 pixels
   * wide.
   */
  static getEraserStyle() {
    const zoom = getView()?.zoom ?? 1;
    return {
      fillColor: null,
      strokeColor: ERASER_COLOR,
      miterLimit: Math.round(10 / zoom),
      strokeCap: "round",
      strokeJoin: "round",
      opacity: 0.5,
      strokeWidth: Math.round(PhotoEraserTool.getEraserSize() / zoom),
    } as const;
  }

  /** The round area of a tap, as wide as the eraser on the screen. */
  static getCircle(event: CropToolEvent): paper.Path {
    // The 2 turns a width into a radius: size 40 at zoom 2 gives radius 10, so 20 units across and
    // 40 pixels on the screen.
    const zoom = getView()?.zoom ?? 1;
    return new scope.Path.Circle({
      center: event.point,
      radius: PhotoEraserTool.getEraserSize() / (2 * zoom),
      fillColor: ERASER_COLOR,
      strokeColor: null,
      strokeWidth: 0,
      opacity: 0.75,
    });
  }

  activate(): void {
    this.tool.activate();
  }

  handleMouseDown(event: CropToolEvent): void {
    // Cleared before the filter, so the drag and release after an ignored press find no path and
    // do nothing.
    this.path = null;
    if (shouldIgnoreToolEvent(event)) return;
    this.active = true;
    this.pointCount = 0;
    const style = PhotoEraserTool.getEraserStyle();
    this.path = new scope.Path({ ...style, strokeColor: new scope.Color(style.strokeColor) });
    this.path.add(event.point);
  }

  handleMouseDrag(event: CropToolEvent): void {
    if (!isPrimaryButton(event) || !this.active || !this.path) return;
    // Counts drags, not the point of the press. Drag 10001 warns once, and later ones add nothing,
    // but the release still erases what was drawn so far.
    this.pointCount++;
    if (this.pointCount <= PhotoEraserTool.POINT_COUNT_LIMIT) this.path.add(event.point);
    else if (this.pointCount === PhotoEraserTool.POINT_COUNT_LIMIT + 1) warnPointLimit();
  }

  /**
   * Drops the unfinished stroke without erasing; the later release finds no path and returns.
   */
  handleMultiTouch(): void {
    if (this.active) this.path?.remove();
    this.active = false;
    this.path = null;
  }

  handleMouseUp(event: CropToolEvent): void {
    if (!isPrimaryButton(event) || !this.active || !this.path) return;
    const stroke = this.path;
    // With no outline to cut, the stroke is just taken away and no update is reported.
    if (getOtherCropPaths(stroke).length === 0) {
      stroke.remove();
    } else if (stroke.segments.length < 2) {
      stroke.remove();
      const circle = PhotoEraserTool.getCircle(event);
      eraseFromCropPaths(circle);
      circle.remove();
      this.onUpdateImage();
    } else {
      // Smooths the stroke into few curves, then breaks these into straight pieces that stray at
      // most 1 unit, before the area is built from it.
      stroke.simplify();
      stroke.flatten(1);
      stroke.strokeWidth = Math.round(PhotoEraserTool.getEraserSize() / (getView()?.zoom ?? 1));
      const area = makeEraseArea(stroke);
      if (area) eraseFromCropPaths(area);
      splitHolelessCompounds();
      // Outlines rubbed out completely leave empty paths; they must go before the update is
      // reported.
      for (const item of getPaintingLayerPaths()) {
        if ((item as paper.Path).isEmpty()) item.remove();
      }
      this.onUpdateImage();
    }
    this.pointCount = 0;
    this.tool.fixedDistance = 1;
    this.active = false;
    this.path = null;
  }

  /**
   * Removes the paper tool for good, so erasing again takes a new instance.
   */
  deactivateTool(): void {
    this.active = false;
    this.path = null;
    this.tool.remove();
  }
}
