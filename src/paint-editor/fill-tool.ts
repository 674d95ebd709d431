// The fill mode: the shape under the finger shows the current colour at once, the preview
// follows the finger, and lifting it commits the colour of the shape under it. Holes get a
// filling shape of their own, or close when the fill is the shape's own colour.
import { log } from "../core/logger";
import type { FillColor } from "../core/store/slices/paint/styling";
import { GradientTypes } from "../core/store/slices/paint/paint-values";
import { getCompoundParent, getRootItem, isBoundsItem } from "../svg-canvas/items";
import { drawHoverBounds, drawHoverOutline } from "../svg-canvas/helper-items";
import { getView, scope } from "../svg-canvas/scene";
import { shouldIgnoreToolEvent } from "../svg-canvas/tool-event-filters";
import { hitTestFillTargets, isHole, type FillProperty } from "./fill-targets";
import { topMostHit } from "./hover-marks";
import { makeItemGradient } from "./item-gradient";
import type { PaintTool } from "./paint-tool";
import { isPrimary, type PaintHitOptions, type PaintToolEvent } from "./paint-tool-event";

/**
 * Colours shapes by writing the preview straight into the scene, so committing mostly means
 * leaving it there. Press and drag both lead to one preview step, which finds the top-most target,
 * takes back the previous preview when the target changes and paints the new one. The target, its
 * original colour and any shape added over a hole are remembered between events; taking a preview
 * back reads them, so it has to happen before they are cleared. Lifting finishes holes and removed
 * fills, then reports a single image update.
 */
export interface FillToolCallbacks {
  setHoveredItem: (id: string | null) => void;
  clearHoveredItem: () => void;
  onUpdateImage: (skipSnapshot?: boolean) => void;
}

type SceneColor = paper.Color | null;

const HOLE_GROWTH = 0.1;

/** Moves every point of the copy 0.1 away from its centre, or towards it when that shrank it. */
function growHoleCopy(copy: paper.Path): void {
  // Read once before any point moves, since the position follows the bounds and would drift during
  // the loop.
  const center = copy.position;
  const before = Math.abs(copy.area);
  const move = (sign: number) => {
    for (const segment of copy.segments) {
      const away = segment.point.subtract(center);
      // A point lying on the centre has no direction to move in and stays. A negative length turns
      // the step inwards.
      if (away.length > 0) segment.point = segment.point.add(away.normalize(sign * HOLE_GROWTH));
    }
  };
  move(1);
  // Two steps back undo the first and go one further, so the points end 0.1 inside where they
  // began. A circle of radius 40 grows to 40.1 at its points and never gets here.
  if (Math.abs(copy.area) < before) move(-2);
}

export class FillTool implements PaintTool {
  static readonly TOLERANCE = 2;

  fillColor: FillColor = { color: null, gradient: null };
  fillItem: paper.Item | null = null;
  fillProperty: FillProperty | null = null;
  /**
   * For a child of a compound path this is the colour of the compound path, which is where the
   * paint goes.
   */
  fillItemOrigColor: SceneColor = null;
  /**
   * Set only while a hole is previewed. The target is then the hole itself, which is never
   * painted, and taking the preview back means removing this shape.
   */
  addedFillItem: paper.Path | null = null;
  /**
   * The id of the hover mark, not of the item it outlines.
   */
  prevHoveredItemId: string | null = null;
  active = false;
  tool: paper.Tool | null;
  private lastPoint: paper.Point | null = null;
  private hoverMark: paper.Item | null = null;
  private readonly callbacks: FillToolCallbacks;

  constructor(callbacks: FillToolCallbacks) {
    this.callbacks = callbacks;
    const tool = new scope.Tool();
    tool.onMouseDown = (event: paper.ToolEvent) => this.handleMouseDown(event);
    tool.onMouseMove = (event: paper.ToolEvent) => this.handleMouseMove(event);
    tool.onMouseDrag = (event: paper.ToolEvent) => this.handleMouseDrag(event);
    tool.onMouseUp = (event: paper.ToolEvent) => this.handleMouseUp(event);
    tool.activate();
    this.tool = tool;
  }

  /**
   * The tolerance shrinks as the view zooms in, to stay the same size on screen: 2 at zoom 1, 0.5
   * at zoom 4. Without a view, zoom counts as 1.
   */
  static getHitOptions(): PaintHitOptions {
    return {
      segments: false,
      stroke: true,
      curves: false,
      fill: true,
      guides: false,
      tolerance: FillTool.TOLERANCE / (getView()?.zoom ?? 1),
    };
  }

  setFillColor(fillColor: FillColor): void {
    this.fillColor = fillColor;
  }

  setPrevHoveredItemId(id: string | null): void {
    this.prevHoveredItemId = id;
  }

  handleMouseDown(event: PaintToolEvent): void {
    if (shouldIgnoreToolEvent(event)) return;
    this.active = true;
    this.preview(event.point);
  }

  /**
   * Does nothing until a press has set the tool active, so passing over shapes leaves them
   * unpainted.
   */
  handleMouseMove(event: PaintToolEvent): void {
    if (!this.active || !isPrimary(event)) return;
    this.preview(event.point);
  }

  handleMouseDrag(event: PaintToolEvent): void {
    this.handleMouseMove(event);
  }

  /**
   * Finds the target under the point and moves the preview there. With no target the state stays
   * empty, which is how a lift on bare canvas changes nothing.
   */
  private preview(point: paper.Point): void {
    this.lastPoint = point;
    const top = topMostHit(
      hitTestFillTargets(point, FillTool.getHitOptions()).map(
        (hit) => ({ item: hit.item, type: hit.type }) as unknown as paper.HitResult,
      ),
    );
    const item = top?.item ?? null;
    const property = (top?.type as FillProperty | undefined) ?? null;
    this.reportHover(item);
    // The same part of the same item is not painted again, so a radial gradient keeps its origin
    // at the point where the pointer entered the shape.
    if (item === this.fillItem && property === this.fillProperty) return;
    this.undoPreview();
    this.clearPreviewState();
    if (!item || !property) return;
    if (isHole(item) && property === "fill") {
      // A hole has no fill to take away, so with no colour there is nothing to preview or commit.
      if (this.fillColor.color === null) return;
      this.fillItem = item;
      this.fillProperty = property;
      this.addedFillItem = this.makeHoleFill(item);
      return;
    }
    this.fillItem = item;
    this.fillProperty = property;
    const owner = getCompoundParent(item) ?? item;
    this.fillItemOrigColor = colourOf(owner, property);
    this.paint(owner, property);
  }

  /**
   * Keeps the mark while it is still in the scene and belongs to the same item, and draws a new
   * one otherwise. The callbacks run only when the mark's id changes.
   */
  private reportHover(item: paper.Item | null): void {
    let id: string | null = null;
    const kept = this.hoverMark;
    if (item && kept?.isInserted() && kept.data?.origItem === item) {
      id = String(kept.id);
    } else if (item) {
      this.hoverMark = isBoundsItem(item) ? drawHoverBounds(item) : drawHoverOutline(item);
      id = String(this.hoverMark.id);
    }
    if (id === this.prevHoveredItemId) return;
    this.prevHoveredItemId = id;
    if (id === null) this.callbacks.clearHoveredItem();
    else this.callbacks.setHoveredItem(id);
  }

  /**
   * Builds the shape that covers a hole and places it just above the compound path. Its noHover
   * mark hides it from the fill hit test, so the hole beneath remains the target while the finger
   * moves over it.
   */
  private makeHoleFill(hole: paper.Path): paper.Path {
    const copy = hole.clone({ insert: false });
    copy.clockwise = true;
    // It points back to its hole by id: item data goes into undo snapshots as JSON.
    copy.data = { noHover: true, origItem: hole.id };
    growHoleCopy(copy);
    const compound = getCompoundParent(hole);
    if (compound) copy.insertAbove(compound);
    copy.strokeColor = null;
    copy.strokeWidth = 0;
    this.paint(copy, "fill");
    return copy;
  }

  /** Gives the target the style's colour on the part hit; none removes it. */
  private paint(target: paper.Item, property: FillProperty): void {
    const key = property === "fill" ? "fillColor" : "strokeColor";
    const { color, gradient } = this.fillColor;
    if (color === null) {
      target[key] = null;
      return;
    }
    // Only reached with a colour set: a null colour removes the paint even when a gradient is
    // present.
    if (gradient && gradient.type !== GradientTypes.SOLID) {
      const point = this.lastPoint ?? target.bounds.center;
      const made = makeItemGradient(
        gradient.colors,
        gradient.type,
        target.bounds,
        { x: point.x, y: point.y },
        target.strokeWidth,
      );
      // The gradient maker returns plain colour text when it cannot build a gradient, so that text
      // is turned into a colour here.
      target[key] = typeof made === "string" ? new scope.Color(made) : made;
      return;
    }
    target[key] = new scope.Color(color);
  }

  private undoPreview(): void {
    if (this.addedFillItem) {
      this.addedFillItem.remove();
      return;
    }
    const item = this.fillItem;
    if (!item || !this.fillProperty) return;
    const owner = getCompoundParent(item) ?? item;
    owner[this.fillProperty === "fill" ? "fillColor" : "strokeColor"] = this.fillItemOrigColor;
  }

  private clearPreviewState(): void {
    this.fillItem = null;
    this.fillProperty = null;
    this.fillItemOrigColor = null;
    this.addedFillItem = null;
  }

  /**
   * Commits the last previewed target without testing the lift point again. The state is then
   * dropped without taking the preview back, which is what makes the colour stay.
   */
  handleMouseUp(event: PaintToolEvent): void {
    if (!isPrimary(event) || !this.active) return;
    if (this.fillItem) {
      this.commit();
      this.callbacks.clearHoveredItem();
      this.prevHoveredItemId = null;
      this.callbacks.onUpdateImage();
    }
    this.clearPreviewState();
    this.active = false;
  }

  /**
   * An ordinary shape already wears its new colour. What remains is to close or group a hole, or
   * to delete an earlier hole fill that was set to no colour.
   */
  private commit(): void {
    const added = this.addedFillItem;
    const item = this.fillItem;
    if (!item) return;
    const compound = getCompoundParent(item);
    if (added && compound) {
      if (this.closesHole(added, compound)) {
        added.remove();
        item.remove();
        // Read before reducing, since a compound path left with one child is replaced by that
        // child; the colour is then set on whichever item comes back.
        const fill = compound.fillColor;
        const reduced = compound.reduce({}) as paper.Item;
        reduced.fillColor = fill;
        return;
      }
      // Replacing the data drops noHover, so later taps can hit the shape. The hole's id stays,
      // and marks it as a fill to be deleted when no colour is applied.
      added.data = { origItem: item.id };
      this.groupWithCompound(added, compound);
      return;
    }
    if (this.fillColor.color === null && item.data?.origItem !== undefined) {
      const parent = item.parent;
      item.remove();
      // A group of a ring and its fill has only the ring left here, so the group is dissolved. A
      // layer is never reduced.
      if (parent && parent.className !== "Layer" && parent.children.length === 1) {
        parent.reduce({});
      }
    }
  }

  /** The hole closes when the shape shows no outline and the fill is its own plain colour. */
  private closesHole(added: paper.Path, compound: paper.CompoundPath): boolean {
    const stroke = compound.strokeColor;
    const noOutline = !stroke || stroke.alpha === 0 || compound.strokeWidth === 0;
    const plain = !this.fillColor.gradient || this.fillColor.gradient.type === GradientTypes.SOLID;
    // Compared as hex text, so the letter case of the chosen colour does not matter. A compound
    // path without a fill never matches.
    const same = added.fillColor?.toCSS(true) === compound.fillColor?.toCSS(true);
    return noOutline && plain && same;
  }

  private groupWithCompound(added: paper.Path, compound: paper.CompoundPath): void {
    const holder = compound.parent;
    const inGroup = holder && holder.className === "Group";
    // Copied into a new array because adding the members to the new group takes them out of the
    // holder's own list.
    const members = inGroup ? [...holder.children] : [compound];
    const root = getRootItem(compound);
    const layer = root.parent;
    const group = new scope.Group({ insert: false });
    if (layer && layer.className === "Layer") {
      // Placed above the root while the root is still in the layer, so the new group takes over
      // its place in the paint order.
      group.insertAbove(root);
    } else {
      log.error("error finding layer");
      compound.parent?.addChild(group);
    }
    group.addChildren([...members, added]);
    // An old group whose members have all moved would otherwise remain as an empty item.
    if (inGroup && holder !== group && holder.children.length === 0) holder.remove();
  }

  /**
   * A second finger abandons the gesture: the colour goes back, and with the tool inactive the
   * rest of the drag and the lift are ignored.
   */
  handleMultiTouch(): void {
    this.undoPreview();
    this.clearPreviewState();
    this.active = false;
  }

  /**
   * Takes back an unfinished preview. After a lift the state is already empty, so a committed
   * colour is not touched.
   */
  deactivateTool(): void {
    this.undoPreview();
    this.clearPreviewState();
    this.callbacks.clearHoveredItem();
    this.tool?.remove();
    this.tool = null;
  }
}

/**
 * Returns a copy, so that later changes to the item's colour object cannot alter the one kept for
 * restoring.
 */
function colourOf(item: paper.Item, property: FillProperty): SceneColor {
  const colour = property === "fill" ? item.fillColor : item.strokeColor;
  return colour ? colour.clone() : null;
}
