// The scripts pane's view: pan and zoom, activation, the screen and pane coordinate spaces,
// fitting the view to the blocks and tidying the stacks into a column.
import "./scripts-area.css";
import type { Block } from "../blocks/block";
import { Rect } from "../core/geometry/rect";
import { Vec2 } from "../core/geometry/vec2";
import { setTransform } from "../core/helpers/elements";
import { addSprite } from "../core/store/slices/sprites";
import { runtime } from "../runtime/runtime";
import { store } from "../core/store/store";
import {
  type BlockScreenRect,
  currentPaneLayout,
  type IntersectionInfo,
  intersectionInfo,
  moveDeltaToFit,
  needsScrollReset,
  scriptScrollDelta,
  viewBoxOf,
} from "./pane-geometry";
import type { PaneHost } from "./pane-host";
import type { PanAndZoom, ScriptsArea } from "./scripts-area";

/** A top block with its position and element width. */
export interface TopBlockInfo {
  block: Block;
  pos: Vec2;
  deltax: number;
}

/** The union of the rectangles, or undefined for none. */
function unionOf(rects: readonly Rect[]): Rect | undefined {
  if (rects.length === 0) return undefined;
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (const r of rects) {
    left = Math.min(left, r.x);
    top = Math.min(top, r.y);
    right = Math.max(right, r.x + r.width);
    bottom = Math.max(bottom, r.y + r.height);
  }
  return new Rect(left, top, right - left, bottom - top);
}

/** What fitting a pane reads besides the pane: the visible box and whether cues run. */
export interface FitView {
  view: Rect | undefined;
  cuesActive: boolean;
}

export class PaneView {
  constructor(private readonly pane: ScriptsArea) {}

  /** The pan offset in screen pixels. */
  get pan(): Vec2 {
    return new Vec2(this.pane.scroll.left, this.pane.scroll.top);
  }

  private renderTransform(): void {
    const { left, top } = this.pane.scroll;
    setTransform(this.pane.scroll, `translate(${left}px, ${top}px) scale(${this.pane.scale})`);
  }

  activate(): void {
    this.scrollToEdge();
    this.pane.scroll.style.visibility = "visible";
    // Built hidden, the pane's blocks were kept out of style and layout until now.
    this.pane.scroll.style.contentVisibility = "";
    this.pane.shown = true;
    runtime.glow.paneChanged();
  }

  deactivate(): void {
    this.pane.scroll.style.visibility = "hidden";
    this.pane.shown = false;
    runtime.glow.paneChanged();
  }

  /**
   * Right-to-left in landscape (in either layout when asked): lines the pane up with the right
   * edge of the current width, measured from the edge it was last aligned to.
   */
  scrollToEdge(inPortraitToo = false): void {
    const layout = currentPaneLayout();
    if (layout.isLTR || !(layout.isLandscape || inPortraitToo)) return;
    const dx = layout.marginLandscape.x + layout.scriptsWidth - this.pane.currentLandscapeMargin.x;
    if (dx !== 0) this.scrollMarginBy(dx);
  }

  scrollMarginBy(dx: number): void {
    this.move(new Vec2(dx, 0));
    this.pane.currentLandscapeMargin = this.pane.currentLandscapeMargin.sum(new Vec2(dx, 0));
  }

  getScriptScrollDelta(): Vec2 {
    return scriptScrollDelta(
      currentPaneLayout(),
      this.pane.currentLandscapeMargin,
      this.pane.scale,
    );
  }

  // Pan and zoom

  move(delta: Vec2): void {
    this.moveTo(this.pan.sum(delta));
  }

  moveTo(point: Vec2): void {
    this.pane.scroll.left = point.x;
    this.pane.scroll.top = point.y;
    this.renderTransform();
  }

  /**
   * Pans so that the element lies wholly inside the pane's visible box (its start edge first
   * when it is wider). The browser would otherwise scroll the clipping box itself to show a
   * caret, sliding stacks under the stage; any such scroll is undone here.
   */
  bringIntoSight(element: Element, margin = 8): void {
    const parent = this.pane.scroll.parentElement;
    if (!parent) return;
    parent.scrollLeft = 0;
    parent.scrollTop = 0;
    const view = parent.getBoundingClientRect();
    const box = element.getBoundingClientRect();
    const shift = (start: number, end: number, low: number, high: number): number => {
      if (start < low + margin) return low + margin - start;
      if (end > high - margin) return Math.max(low + margin - start, high - margin - end);
      return 0;
    };
    const dx = shift(box.left, box.right, view.left, view.right);
    const dy = shift(box.top, box.bottom, view.top, view.bottom);
    if (dx !== 0 || dy !== 0) this.move(new Vec2(dx, dy));
  }

  movewithscale(delta: Vec2): void {
    this.moveTo(
      this.pan
        .scale(1 / this.pane.scale)
        .sum(delta)
        .scale(this.pane.scale),
    );
  }

  /** Zooms around the view centre and tells the screens that show the owner's zoom. */
  setscale(scale: number): void {
    if (!this.pane.scroll.parentElement) return;
    const before = this.getPinchCenter();
    this.pane.scale = scale;
    this.renderTransform();
    const after = this.getPinchCenter();
    if (before && after) this.move(after.diff(before).scale(scale));
    if (this.pane.spr) store.dispatch(addSprite(this.pane.spr));
  }

  /** The centre of the pane's parent in pane units. */
  getPinchCenter(): Vec2 | undefined {
    const parent = this.pane.scroll.parentElement;
    if (!parent) return undefined;
    const box = parent.getBoundingClientRect();
    const centre = new Vec2(box.left + box.width / 2, box.top + box.height / 2);
    return this.screenToPos(centre.scale(1 / this.pane.scale));
  }

  /** A screen point already divided by the zoom, as a pane position. */
  screenToPos(q: Vec2): Vec2 {
    const box = this.pane.scroll.getBoundingClientRect();
    return q.diff(new Vec2(box.left, box.top).scale(1 / this.pane.scale));
  }

  /** In landscape, keeps a dropped stack clear of the pane's leading edge. */
  adjustToScreenEdge(q: Vec2, block: Block): Vec2 {
    const layout = currentPaneLayout();
    const parent = this.pane.scroll.parentElement;
    if (!layout.isLandscape || !parent) return this.screenToPos(q);
    const box = parent.getBoundingClientRect();
    const s = this.pane.scale;
    const margin = layout.marginLandscape.x;
    const x = layout.isLTR
      ? Math.max((margin + box.left) / s, q.x)
      : Math.min((box.width - block.base.size.width * s - margin) / s, q.x);
    return this.screenToPos(new Vec2(x, q.y));
  }

  getCurrentValues(): PanAndZoom {
    const x = currentPaneLayout().isLTR ? this.pane.scroll.left : -this.pane.scroll.left;
    return { scale: this.pane.scale, pos: { x, y: this.pane.scroll.top } };
  }

  /** Restores a view state as stored; no centring and no store update. */
  setCurrentValues(values: PanAndZoom): void {
    const scale = Number(values.scale);
    if (Number.isFinite(scale) && scale > 0) this.pane.scale = scale;
    const x = Number(values.pos.x) || 0;
    const y = Number(values.pos.y) || 0;
    this.moveTo(new Vec2(currentPaneLayout().isLTR ? x : -x, y));
  }

  // View fitting

  /** The visible part of the scripts box in its own pixels; none without an editor shell. */
  static getViewBox(host: PaneHost): Rect | undefined {
    const box = host.getScriptsBox();
    return box ? viewBoxOf(box, currentPaneLayout()) : undefined;
  }

  static getRectSize(blocks: readonly Block[]): Rect | undefined {
    return unionOf(blocks.map((block) => block.getrect()));
  }

  getStackRect(block: Block): Rect | undefined {
    return PaneView.getRectSize(this.pane.findGroup(block));
  }

  getBlocksRect(): Rect | undefined {
    return PaneView.getRectSize(this.pane.blocks);
  }

  getTopBlocksLayoutInfo(): TopBlockInfo[] {
    return this.pane
      .gettopblocks()
      .map((block) => ({ block, pos: block.getpos(), deltax: block.getrect().width }))
      .sort((a, b) => a.pos.y - b.pos.y);
  }

  getBlocksScreenRects(): BlockScreenRect<Block>[] {
    const pan = this.pan;
    return this.pane.blocks
      .map((block) => {
        const pos = block.getpos();
        const deltax = block.getrect().width;
        const rect = new Rect(pos.x, pos.y, deltax, 0).scale(this.pane.scale).moveBy(pan);
        return { block, pos, rect, deltax };
      })
      .sort((a, b) => a.pos.y - b.pos.y);
  }

  getIntersectionInfo(rect: Rect, view: Rect): IntersectionInfo<Block> {
    return intersectionInfo(rect, view, this.getBlocksScreenRects());
  }

  getMoveDeltaToFit(view: Rect, screenRect: Rect): Vec2 {
    const entries = this.getBlocksScreenRects();
    return moveDeltaToFit(view, screenRect, entries, this.pane.viewMargin, this.pane.scale);
  }

  /** Pans so that blocks lost outside the view come back to its edge. */
  blocksInView(): void {
    this.planBlocksInView()();
  }

  /** The view and cue state fitting reads, as they are now. */
  fitView(): FitView {
    const view = PaneView.getViewBox(this.pane.host);
    return { view, cuesActive: store.getState().onboardingCues.isActive };
  }

  /**
   * Measures what `blocksInView` changes and returns the change: measuring only reads the
   * layout and the change only writes it, so that many panes measure in one layout pass (an
   * opening fits every sprite's pane) instead of forcing one layout each. An opening that builds
   * a pane later fits it to the view as it was when the project opened.
   */
  planBlocksInView(given?: FitView): () => void {
    const rect = this.getBlocksRect();
    if (!rect) return () => this.move(new Vec2(0, 0));
    const { view, cuesActive } = given ?? this.fitView();
    if (!view) return () => undefined;
    const screenRect = rect.scale(this.pane.scale).moveBy(this.pan);
    if (cuesActive) {
      return needsScrollReset(rect, view, screenRect) ? this.planResetScroll() : () => undefined;
    }
    const delta = this.getMoveDeltaToFit(view, screenRect);
    return () => this.move(delta);
  }

  resetScrollIfNeeded(rect: Rect, view: Rect, screenRect: Rect): void {
    if (needsScrollReset(rect, view, screenRect)) this.resetScroll();
  }

  /** Puts the topmost stack at the pane's corner and the pan back to (0, 0). */
  resetScroll(): void {
    this.planResetScroll()();
  }

  /** `resetScroll` measured now, made when the returned change is called. */
  private planResetScroll(): () => void {
    const parent = this.pane.scroll.parentElement;
    if (!parent) return () => undefined;
    const top = this.getTopBlocksLayoutInfo()[0];
    let shift: Vec2 | undefined;
    if (top) {
      const target = currentPaneLayout().isLTR
        ? new Vec2(20, 40)
        : new Vec2(parent.getBoundingClientRect().width / this.pane.scale - top.deltax - 20, 40);
      const a = top.pos.round().diff(target);
      if (a.x !== 0 || a.y !== 0) shift = a;
    }
    return () => {
      if (shift) this.repositionBlocks(shift);
      this.moveTo(new Vec2(0, 0));
    };
  }

  repositionBlocks(delta: Vec2): void {
    for (const top of this.pane.gettopblocks()) {
      top.moveby(delta.neg());
      this.pane.layout(top);
    }
    this.movewithscale(delta.neg());
  }

  /** Lines the stacks up in a column in the order of their current height on the pane. */
  cleanup(): void {
    const tops = this.getTopBlocksLayoutInfo();
    if (tops.length === 0) return;
    const layout = currentPaneLayout();
    const s = this.pane.scale;
    const margin = (layout.isLandscape ? layout.marginLandscape : layout.marginPortrait).scale(
      1 / s,
    );
    const width = this.pane.host.getScriptsBox()?.width ?? layout.scriptsWidth;
    let cursor = layout.isLTR ? margin : new Vec2(width, margin.y);
    for (const { block } of tops) {
      const rect = this.getStackRect(block);
      if (!rect) continue;
      if (!layout.isLTR) cursor = new Vec2(width / s - block.getrect().width - margin.x, cursor.y);
      block.move(cursor);
      this.pane.layout(block);
      if (this.pane.isScreenreaderActive) this.pane.reorderBlocksInDOM(block);
      cursor = cursor.sum(new Vec2(0, 10 + rect.height));
    }
  }
}
