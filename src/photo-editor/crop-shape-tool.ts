// The crop shape tool: one ready shape as the crop outline, centred in the visible photo at a
// constant screen size, moved by a finger or scaled and turned with the paint editor's box.
import { store } from "../core/store/store";
import { getView, scope } from "../svg-canvas/scene";
import { setImageCropLayerVisible } from "../svg-canvas/layers";
import { clearSelection, getSelectedLeafItems } from "../svg-canvas/selection";
import { shouldIgnoreToolEvent } from "../svg-canvas/tool-event-filters";
import { CropShapePaths, type CropShapeMode } from "./crop-shape-paths";
import { BoundingBoxTool } from "../paint-editor/bounding-box-tool";
import { NudgeTool } from "../paint-editor/nudge-tool";
import { isPrimaryButton, type CropToolEvent } from "./stroke-limit";

/**
 * Puts one ready shape into the scene, selects it and lets the user move, scale or turn it. The
 * constructor builds the paper tool, the bounding box and the shape; activate() then makes the
 * tool current. Each press chooses between a gesture the box handles and a plain move, and drag
 * and release follow that choice through flags kept on the instance. The preview layer is hidden
 * while the shape is dragged.
 */
interface PointRecord {
  x: number;
  y: number;
}

export class CropShapeTool {
  static readonly TOLERANCE = 2;

  readonly type: CropShapeMode;
  shape: paper.Path | null = null;
  readonly boundingBoxTool: BoundingBoxTool;
  active = false;
  isBoundingBoxMode = false;
  shouldMove = false;
  /**
   * Press point minus the shape's centre, kept for the whole drag so the shape does not jump to
   * centre itself under the pointer.
   */
  delta: paper.Point | null = null;
  readonly tool: paper.Tool;
  private readonly setSelectedItems: () => void;
  private readonly clearSelectedItems: () => void;
  private readonly onUpdateImage: (skipSnapshot?: boolean) => void;

  constructor(
    type: CropShapeMode,
    setSelectedItems: () => void,
    clearSelectedItems: () => void,
    setCursor: (cursor: string) => void,
    onUpdateImage: (skipSnapshot?: boolean) => void,
  ) {
    this.type = type;
    this.setSelectedItems = setSelectedItems;
    this.clearSelectedItems = clearSelectedItems;
    this.onUpdateImage = onUpdateImage;
    this.tool = new scope.Tool();
    this.tool.onMouseDown = (event: paper.ToolEvent) => this.handleMouseDown(event);
    this.tool.onMouseDrag = (event: paper.ToolEvent) => this.handleMouseDrag(event);
    this.tool.onMouseMove = (event: paper.ToolEvent) => this.handleMouseMove(event);
    this.tool.onMouseUp = (event: paper.ToolEvent) => this.handleMouseUp(event);
    // The paint editor's box scales and rotates the shape; its nudge keys move it.
    this.boundingBoxTool = new BoundingBoxTool({
      setSelectedItems,
      clearSelectedItems,
      dispatchSetCursor: setCursor,
      onUpdateImage,
    });
    const nudge = new NudgeTool(this.boundingBoxTool, () => onUpdateImage());
    this.tool.onKeyDown = (event: paper.KeyEvent) => nudge.onKeyDown(event);
    this.tool.onKeyUp = (event: paper.KeyEvent) => nudge.onKeyUp(event);
    const shape = this.createShape();
    shape.selected = true;
    setSelectedItems();
    this.onSelectionChanged([shape]);
  }

  /**
   * Built anew for each use because the tolerance follows the zoom: 2 screen pixels are 0.5 scene
   * units at zoom 4.
   */
  static getHitOptions() {
    return {
      segments: true,
      stroke: true,
      curves: true,
      fill: true,
      guide: false,
      // Limits hits to the box's scale and rotation handles and to selected items, so an
      // unselected item under the pointer is ignored.
      match: (hit: paper.HitResult) =>
        hit.item.data?.isScaleHandle === true ||
        hit.item.data?.isRotHandle === true ||
        hit.item.selected,
      tolerance: CropShapeTool.TOLERANCE / (getView()?.zoom ?? 1),
    };
  }

  activate(): void {
    this.tool.activate();
  }

  /** The shape at a constant screen size, styled for the current zoom, centred in view. */
  createShape(): paper.Path {
    const zoom = getView()?.zoom ?? 1;
    const shape = new scope.Path(CropShapePaths[this.type]);
    // Scaling about its own centre leaves the position unchanged, which centerAround relies on. At
    // zoom 2 the 202-unit RECT becomes 101 scene units wide, again 202 pixels on screen.
    shape.scale(1 / zoom, shape.bounds.center);
    shape.strokeColor = new scope.Color("white");
    shape.strokeWidth = Math.round(4 / zoom);
    shape.miterLimit = Math.round(10 / zoom);
    shape.strokeCap = "round";
    shape.strokeJoin = "round";
    shape.dashArray = [Math.round(6 / zoom), Math.round(6 / zoom)];
    shape.opacity = 1;
    shape.fillColor = null;
    shape.clockwise = true;
    this.shape = shape;
    this.centerAround(1 / zoom);
    return shape;
  }

  /**
   * Expects the position to be half the unscaled size still, so that times the factor it is half
   * the scaled size. For RECT at zoom 2, in a view starting at 0 and 400 wide, x is (400 - 101) /
   * 2 + 101 * 0.5 = 200, the middle.
   */
  centerAround(factor: number): void {
    const view = getView();
    const shape = this.shape;
    if (!view || !shape) return;
    const b = view.bounds;
    const { x, y } = shape.position;
    shape.position = new scope.Point(
      b.x + (b.width - shape.bounds.width) / 2 + x * factor,
      b.y + (b.height - shape.bounds.height) / 2 + y * factor,
    );
  }

  onSelectionChanged(items: readonly paper.Item[] | null): void {
    this.boundingBoxTool.onSelectionChanged(items);
  }

  /**
   * Adopts the first selected leaf when it is a path, so a gesture acts on what is selected now;
   * otherwise the known shape is kept.
   */
  updateShape(): void {
    const [first] = getSelectedLeafItems();
    if (first && first.className === "Path") this.shape = first as paper.Path;
  }

  handleMouseDown(event: CropToolEvent): void {
    if (shouldIgnoreToolEvent(event, false)) return;
    this.active = true;
    this.updateShape();
    const shape = this.shape;
    const taken =
      this.boundingBoxTool.onMouseDown(
        event as paper.ToolEvent,
        false,
        false,
        false,
        CropShapeTool.getHitOptions(),
      ) ?? false;
    this.isBoundingBoxMode = taken;
    // The bounds decide here, not the outline, so a press in a star's empty corner moves it too.
    this.shouldMove = taken || (shape !== null && shape.bounds.contains(event.point));
    if (!shape) return;
    this.delta = event.point.subtract(shape.bounds.center);
    const origPos: PointRecord = { x: shape.position.x, y: shape.position.y };
    shape.data = { ...(shape.data as object), origPos };
  }

  handleMouseDrag(event: CropToolEvent): void {
    if (store.getState().paint.multiTouch.isActive) {
      // Multi-touch ends the gesture: further drags and the release are ignored until the next
      // accepted mouse-down.
      this.active = false;
      return;
    }
    if (!isPrimaryButton(event) || !this.active) return;
    if (this.isBoundingBoxMode) {
      setImageCropLayerVisible(false);
      this.boundingBoxTool.onMouseDrag(event as paper.ToolEvent);
    } else if (this.shouldMove && this.shape && this.delta) {
      setImageCropLayerVisible(false);
      // With a press at (120, 90) on a shape centred at (100, 100), delta is (20, -10), so
      // dragging to (150, 130) puts the centre at (130, 140).
      this.shape.position = event.point.subtract(this.delta);
    }
  }

  handleMouseMove(event: CropToolEvent): void {
    this.boundingBoxTool.onMouseMove(event as paper.ToolEvent, CropShapeTool.getHitOptions());
  }

  handleMouseUp(event: CropToolEvent): void {
    if (store.getState().paint.multiTouch.isActive || !isPrimaryButton(event) || !this.active) {
      return;
    }
    if (this.isBoundingBoxMode) {
      this.boundingBoxTool.onMouseUp(event as paper.ToolEvent, CropShapeTool.getHitOptions());
      this.isBoundingBoxMode = false;
      this.active = false;
      return;
    }
    const shape = this.shape;
    if (shape) {
      this.setSelectedItems();
      this.onSelectionChanged([shape]);
      const origPos = (shape.data as { origPos?: PointRecord }).origPos;
      // Compared exactly with the position recorded at mouse-down, so a press without a drag
      // reports no update; a missing record counts as a move.
      const moved = !origPos || origPos.x !== shape.position.x || origPos.y !== shape.position.y;
      if (moved) this.onUpdateImage();
      // The shape came back where it was: the preview hidden by the drag is still right.
      else setImageCropLayerVisible(true);
    }
    this.active = false;
  }

  /**
   * Removing the paper tool ends this instance's use; choosing the shape again builds a new one.
   */
  deactivateTool(): void {
    clearSelection(this.clearSelectedItems);
    this.boundingBoxTool.deactivateTool();
    this.tool.remove();
  }
}
