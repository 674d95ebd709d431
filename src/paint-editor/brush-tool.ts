// The brush and the eraser: a freehand stroke traced into a filled outline, fused with the
// touching shapes of its colour (brush) or cut out of the drawing and its rasters (eraser).
import { hapticFeedback } from "../core/native/host-commands/settings";
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import { log } from "../core/logger";
import { getLayerByFlag } from "../svg-canvas/layers";
import { scope } from "../svg-canvas/scene";
import { shouldIgnoreToolEvent, type FilteredToolEvent } from "../svg-canvas/tool-event-filters";
import { BrushMark, shrinkRasters, walkLine } from "./brush-marks";
import { eraseWithStroke } from "./brush-erase";
import { mergeBrushStroke } from "./brush-merge";
import type { PaintTool, UpdateImage } from "./paint-tool";
import { BroadBrushHelper, type BrushOptions } from "./stroke-builder";

/** A scene tool event as the brush reads it. */
export interface BrushToolEvent extends FilteredToolEvent {
  readonly point: paper.Point;
  readonly event?: FilteredToolEvent["event"] & { readonly target?: EventTarget | null };
}

/** Strokes shorter than this are abandoned when a second finger lands. */
const MULTI_TOUCH_KEEP_LENGTH = 400;

/**
 * An event that carries no button number counts as the primary button, so such input can still
 * draw.
 */
const isPrimary = (event: BrushToolEvent) => {
  const button = event.event?.button;
  return button === undefined || button === 0;
};

/**
 * Holds one stroke at a time. A press makes it active and starts the outline in broadBrushHelper,
 * drags extend it, and a release or a second finger finishes it and hands it to applyStroke. While
 * active is false, drags, releases and second fingers are ignored. setUpTool must run before scene
 * events arrive here, and deactivateTool releases the scene tool.
 */
export class BrushTool implements PaintTool {
  static readonly POINT_COUNT_LIMIT = 5000;

  options: BrushOptions = {
    isEraser: false,
    fillColor: null,
    strokeColor: null,
    strokeWidth: null,
    brushSize: 20,
  };
  tool: paper.Tool | null = null;
  active = false;
  pointCount = 0;
  readonly broadBrushHelper = new BroadBrushHelper();
  /**
   * The last place the eraser stamped from; drags move it on for the eraser alone.
   */
  lastPoint: paper.Point | null = null;
  private penPressure = 1;
  private readonly mark = new BrushMark(20, "black");
  private readonly onUpdateImage: UpdateImage;
  private readonly clearSelectedItems: () => void;

  constructor(onUpdateImage: UpdateImage, clearSelectedItems: () => void) {
    this.onUpdateImage = onUpdateImage;
    this.clearSelectedItems = clearSelectedItems;
  }

  setUpTool(style: BrushOptions): void {
    this.setBrushStyle(style);
    const tool = new scope.Tool();
    // Paper.js then sends drag events at steps of one unit, so a quick move of 10 units arrives as
    // about 10 events and the point limit measures distance rather than time.
    tool.fixedDistance = 1;
    this.penPressure = 1;
    tool.onMouseDown = (event: paper.ToolEvent) => this.handleMouseDown(event as BrushToolEvent);
    tool.onMouseDrag = (event: paper.ToolEvent) => this.handleMouseDrag(event as BrushToolEvent);
    tool.onMouseUp = (event: paper.ToolEvent) => this.handleMouseUp(event as BrushToolEvent);
    tool.activate();
    this.tool = tool;
  }

  /** Replaces the style; a stroke width of null keeps the one before. */
  setBrushStyle(style: BrushOptions): void {
    const strokeWidth = style.strokeWidth ?? this.options.strokeWidth;
    this.options = { ...style, strokeWidth };
  }

  setPressure(value: number): void {
    this.penPressure = value;
  }

  handleMouseDown(event: BrushToolEvent): void {
    if (shouldIgnoreToolEvent(event)) return;
    this.active = true;
    this.pointCount = 0;
    this.broadBrushHelper.onBroadMouseDown(event, this.tool, this.options, this.penPressure);
    // The eraser has no fill colour, so its mark falls back to black.
    this.mark.reset(this.options.brushSize, this.options.fillColor ?? "black");
    this.lastPoint = event.point.clone();
  }

  handleMouseDrag(event: BrushToolEvent): void {
    if (!isPrimary(event) || !this.active) return;
    // Pixels vanish while the finger moves, whereas vector shapes are cut on release. Stamping
    // along the line from the last point leaves no gaps between events.
    if (this.options.isEraser) {
      const from = this.lastPoint ?? event.point;
      walkLine(from, event.point, (x, y) => this.stampRasters(new scope.Point(x, y)));
      this.lastPoint = event.point.clone();
    }
    this.pointCount++;
    if (this.pointCount <= BrushTool.POINT_COUNT_LIMIT) {
      // Tests for equality so that pulse and sound come once: drag 5001 triggers them, drag 5002
      // and later ones pass silently.
      this.broadBrushHelper.onBroadMouseDrag(event, this.tool, this.options, this.penPressure);
    } else if (this.pointCount === BrushTool.POINT_COUNT_LIMIT + 1) {
      hapticFeedback("heavy").catch((error: unknown) => log.error("hapticFeedback failed", error));
      uiSoundPlayer.play("warning");
    }
  }

  handleMouseUp(event: BrushToolEvent): void {
    if (!isPrimary(event) || !this.active) return;
    const endedOnCanvas = event.event?.target instanceof HTMLCanvasElement;
    // A stroke past the limit is finished from the events it took, so no half-built outline stays.
    const last = this.pointCount <= BrushTool.POINT_COUNT_LIMIT ? event : null;
    const shape = this.broadBrushHelper.onBroadMouseUp(
      last,
      endedOnCanvas,
      this.options,
      this.penPressure,
    );
    if (shape) this.applyStroke(shape);
    // A tap brings no drag events, so this is the stamp that marks the rasters under it.
    if (this.options.isEraser && endedOnCanvas) this.stampRasters(event.point);
    this.broadBrushHelper.finalPath = null;
    // Comes after applyStroke, so the update sees the fused or erased drawing and not the raw
    // stroke.
    this.onUpdateImage();
    this.active = false;
  }

  handleMultiTouch(): void {
    if (!this.active) return;
    // Cleared first, so the drags and the release that still follow from the first finger do
    // nothing.
    this.active = false;
    const growing = this.broadBrushHelper.finalPath;
    if (!growing) return;
    // A path of 399 is taken as the start of a gesture and dropped without an update; one of 400
    // is kept and finished.
    if (growing.length < MULTI_TOUCH_KEEP_LENGTH) {
      this.broadBrushHelper.clear();
      return;
    }
    // No event belongs to this ending, so the outline is closed from the points it already has, as
    // if released on the canvas.
    const shape = this.broadBrushHelper.onBroadMouseUp(null, true, this.options);
    if (shape) this.applyStroke(shape);
    this.broadBrushHelper.finalPath = null;
    this.onUpdateImage();
  }

  deactivateTool(): void {
    // A tool put away in the middle of a stroke drops the half-built outline; a finished stroke
    // stays in the drawing.
    if (this.active) this.broadBrushHelper.clear();
    this.active = false;
    this.tool?.remove();
    this.tool = null;
  }

  /**
   * Fuses or erases with the finished stroke. Should the shapes' geometry defeat the boolean
   * operations, a brush stroke stays as drawn and an eraser stroke goes, and the drawing lives on.
   */
  private applyStroke(shape: paper.Path | paper.CompoundPath): void {
    try {
      if (!this.options.isEraser) {
        mergeBrushStroke(shape);
        return;
      }
      eraseWithStroke(shape, this.clearSelectedItems);
      shrinkRasters(this.rasters());
    } catch (error) {
      log.error(this.options.isEraser ? "Erasing failed" : "Fusing the stroke failed", error);
      if (this.options.isEraser) shape.remove();
    }
  }

  /**
   * Paper.js searches all levels below the layer, so rasters inside groups are found too. Without
   * a painting layer the list is empty and the callers have nothing to do.
   */
  private rasters(): paper.Raster[] {
    const painting = getLayerByFlag("isPaintingLayer");
    return painting ? (painting.getItems({ class: scope.Raster }) as paper.Raster[]) : [];
  }

  private stampRasters(point: paper.Point): void {
    for (const raster of this.rasters()) this.mark.stamp(raster, point);
  }
}
