// The drawn outline of one block: an SVG path from the block's template and stretches, in its
// category's colours, with the running pulse, the "on" state and the glow of a running script.
import "./blocks.css";
import { Rect } from "../core/geometry/rect";
import { createElement } from "../core/helpers/elements";
import { log } from "../core/logger";
import type { ShapePath, Stretches } from "../core/svg/shape-path";
import { SvgTools } from "../core/svg/svg-tools";
import { blockMetrics } from "./block-metrics";
import { BlockTemplates } from "./block-templates";
import { type CategoryColors, makeCategories } from "./category-colors";

const onColor = "#ffcc00";
const glowColor = "#FFEE66";

/** The element of a screen object, pointing back to the object. */
export interface OwnedElement<T> extends HTMLDivElement {
  owner: T;
}

/** The templates and smallest stretches the shape needs when its branches or ending change. */
export interface ShapeSource {
  readonly minVStretch: number;
  readonly minFlowStretch: number;
  cmdShape(): ShapePath;
  finalCmdShape(): ShapePath;
  expandableShape(branches: number, notches: readonly boolean[]): ShapePath;
}

/** Bounds and path text of a template under given stretches: a pure function of both. */
interface DrawnPath {
  readonly width: number;
  readonly height: number;
  readonly text: string;
}

/** Drawn paths of one template under the stretches they were drawn with, shared by copies. */
interface DrawnPaths {
  readonly path: ShapePath;
  readonly byStretches: Map<string, DrawnPath>;
}

const drawnPathLimit = 64;

function stretchesKey(stretches: Stretches): string {
  return `${stretches.width}|${stretches.heights.join(",")}|${stretches.flowBranchHeights.join(",")}`;
}

function drawPath(path: ShapePath, stretches: Stretches): DrawnPath {
  const bounds = SvgTools.calculateWidthAndHeight(path, stretches);
  return {
    width: boxSide(bounds.x + bounds.width),
    height: boxSide(bounds.y + bounds.height),
    text: SvgTools.pathText(path, 1, stretches),
  };
}

function rememberedPath(memo: DrawnPaths, stretches: Stretches): DrawnPath {
  const key = stretchesKey(stretches);
  const found = memo.byStretches.get(key);
  if (found) return found;
  const drawn = drawPath(memo.path, stretches);
  if (memo.byStretches.size >= drawnPathLimit) memo.byStretches.clear();
  memo.byStretches.set(key, drawn);
  return drawn;
}

function copyStretches(stretches: Stretches): Stretches {
  return {
    width: stretches.width,
    heights: [...stretches.heights],
    flowBranchHeights: [...stretches.flowBranchHeights],
  };
}

let defaultSource: ShapeSource | undefined;
let categories: Record<string, CategoryColors> | undefined;

/** The unit-4 templates, for shapes made without a geometry of their own. */
function unitFourSource(): ShapeSource {
  if (!defaultSource) {
    const metrics = blockMetrics(4);
    const templates = new BlockTemplates(metrics);
    defaultSource = {
      minVStretch: metrics.minVStretch,
      minFlowStretch: metrics.minFlowStretch,
      cmdShape: () => templates.cmdShape(),
      finalCmdShape: () => templates.finalCmdShape(),
      expandableShape: (n, flags) => templates.expandableShape(n, flags),
    };
  }
  return defaultSource;
}

function colorsOf(category: string): CategoryColors {
  categories ??= makeCategories();
  const colors = Object.hasOwn(categories, category) ? categories[category] : undefined;
  if (colors) return colors;
  log.warn(`Block shape: no colours for category "${category}"; drawn in gray`);
  return categories.caret as CategoryColors;
}

export class BlockShape {
  readonly type = "blockshape";
  path: ShapePath;
  /** Replaced by the block on every layout. */
  stretches: Stretches;
  readonly category: string;
  readonly color: string;
  readonly stroke: string;
  readonly strokeOpacity: number;
  readonly div: OwnedElement<BlockShape>;
  /** Made by the first draw. */
  svg: SVGSVGElement | undefined;
  /** The outline box after the last draw. */
  size = new Rect(0, 0, 0, 0);
  /** Paths drawn by the shapes copied from one shape, while this shape keeps their template. */
  private drawnPaths: DrawnPaths | undefined;
  /** The remembered path the outline shows as drawn, in the plain colours; none when unknown. */
  private shownPath: DrawnPath | undefined;

  constructor(
    path: ShapePath,
    category: string,
    stretches: Stretches,
    private readonly source: ShapeSource = unitFourSource(),
    /** An outline element copied from a drawn shape, adopted instead of a new one. */
    drawnDiv?: HTMLDivElement,
  ) {
    this.path = path;
    this.category = category;
    this.stretches = stretches;
    const colors = colorsOf(category);
    this.color = colors.color;
    this.stroke = colors.stroke;
    this.strokeOpacity = colors.strokeOpacity ?? 1;
    this.div = Object.assign(drawnDiv ?? createElement("div", "blockshape"), { owner: this });
    if (drawnDiv) this.svg = drawnDiv.firstElementChild as SVGSVGElement | undefined;
  }

  /**
   * Makes shapes in this shape's present state around copies of its element (a deep clone of
   * `div`), so that copies skip the construction and first draw.
   */
  copier(): (div: HTMLDivElement) => BlockShape {
    const { path, category, source } = this;
    const stretches = copyStretches(this.stretches);
    const { x, y, width, height } = this.size;
    const drawnPaths: DrawnPaths = { path, byStretches: new Map() };
    // A copy of an outline drawn plainly under these stretches needs no drawing for them.
    const shown = this.showsPlainDrawing(stretches)
      ? rememberedPath(drawnPaths, stretches)
      : undefined;
    return (div) => {
      const shape = new BlockShape(path, category, copyStretches(stretches), source, div);
      shape.size = new Rect(x, y, width, height);
      shape.drawnPaths = drawnPaths;
      shape.shownPath = shown;
      return shape;
    };
  }

  /** Whether the outline shows exactly the plain drawing of the template under the stretches. */
  private showsPlainDrawing(stretches: Stretches): boolean {
    const pathElement = this.svg?.firstElementChild;
    if (!this.svg || !pathElement) return false;
    const drawn = drawPath(this.path, stretches);
    return (
      pathElement.getAttribute("d") === drawn.text &&
      pathElement.getAttribute("fill") === this.color &&
      pathElement.getAttribute("stroke") === this.stroke &&
      pathElement.getAttribute("stroke-width") === "1" &&
      this.svg.getAttribute("width") === String(drawn.width) &&
      this.svg.getAttribute("height") === String(drawn.height)
    );
  }

  /** The outline was changed by other means than a draw: the next draw writes everything. */
  forgetDrawing(): void {
    this.shownPath = undefined;
  }

  /**
   * Sizes the outline box to the template and stretches, and redraws the path. A redraw writes
   * only what changed: every attribute or style write to a shown outline costs a style update.
   */
  draw(): void {
    const memo = this.drawnPaths?.path === this.path ? this.drawnPaths : undefined;
    const drawn = memo ? rememberedPath(memo, this.stretches) : drawPath(this.path, this.stretches);
    // The remembered drawing of these stretches is what the outline shows: nothing to write.
    if (memo && drawn === this.shownPath && this.svg) return;
    const { width, height, text } = drawn;
    if (!this.svg) {
      this.svg = SvgTools.create(this.div, width, height);
      this.svg.style.pointerEvents = "none";
    } else {
      setChanged(this.svg, "version", "1.1");
      if (width) setChanged(this.svg, "width", String(width));
      if (height) setChanged(this.svg, "height", String(height));
    }
    let pathElement = this.svg.firstElementChild;
    if (!pathElement) {
      pathElement = SvgTools.addChild(this.svg, "path");
      (pathElement as SVGPathElement).style.pointerEvents = "visible";
    }
    const { style } = this.div;
    if (style.width !== `${width}px`) style.width = `${width}px`;
    if (style.height !== `${height}px`) style.height = `${height}px`;
    this.size = new Rect(0, 0, width, height);
    setChanged(pathElement, "fill", this.color);
    setChanged(pathElement, "stroke", this.stroke);
    setChanged(pathElement, "stroke-miterlimit", "10");
    setChanged(pathElement, "stroke-width", "1");
    setChanged(pathElement, "stroke-opacity", String(this.strokeOpacity));
    setChanged(pathElement, "d", text);
    this.shownPath = memo ? drawn : undefined;
  }

  /** One more branch: `notches` has one flag per branch after the addition. */
  addElse(notches: readonly boolean[]): void {
    this.path = this.source.expandableShape(notches.length, notches);
    this.stretches = {
      ...this.stretches,
      heights: [...this.stretches.heights, this.source.minVStretch],
      flowBranchHeights: [...this.stretches.flowBranchHeights, this.source.minFlowStretch],
    };
  }

  /** One branch less: `notches` has one flag per branch after the removal. */
  removeElse(notches: readonly boolean[]): void {
    this.path = this.source.expandableShape(notches.length, notches);
    this.stretches = {
      ...this.stretches,
      heights: this.stretches.heights.slice(0, -1),
      flowBranchHeights: this.stretches.flowBranchHeights.slice(0, -1),
    };
  }

  /** A cap for "f", else a command block (the stop block changes with its choice). */
  changeshape(type: string): void {
    this.path = type === "f" ? this.source.finalCmdShape() : this.source.cmdShape();
  }

  /** A new group whose path traces this outline in the glow colour at the given stroke width. */
  getGlow(strokeWidth: number): SVGGElement {
    const group = SvgTools.createGroup();
    const path = SvgTools.addChild(group, "path");
    SvgTools.drawPath(
      path,
      this.path,
      {
        fill: "none",
        stroke: glowColor,
        "stroke-miterlimit": "10",
        "stroke-width": strokeWidth,
        "stroke-opacity": "1",
      },
      this.stretches,
    );
    return group;
  }

  /** Yellow while a dragged reporter would replace this one. */
  turnOn(): void {
    this.shownPath = undefined;
    const path = this.svg?.firstElementChild;
    if (!path) return;
    path.setAttribute("stroke", onColor);
    path.setAttribute("fill", onColor);
    path.setAttribute("stroke-width", "2");
  }

  turnOff(): void {
    this.shownPath = undefined;
    const path = this.svg?.firstElementChild;
    if (!path) return;
    path.setAttribute("stroke", this.stroke);
    path.setAttribute("stroke-width", "1");
    path.setAttribute("fill", this.color);
  }

  highlight(): void {
    this.div.classList.add("highlight");
  }

  unhighlight(): void {
    this.div.classList.remove("highlight");
  }

  isHighlighted(): boolean {
    return this.div.classList.contains("highlight");
  }
}

function setChanged(element: Element, name: string, value: string): void {
  if (element.getAttribute(name) !== value) element.setAttribute(name, value);
}

/** The outline's extent to the nearest pixel, plus room for the stroke. */
function boxSide(extent: number): number {
  return (Number.isFinite(extent) ? Math.round(extent) : 0) + 2;
}
