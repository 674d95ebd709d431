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

  constructor(
    path: ShapePath,
    category: string,
    stretches: Stretches,
    private readonly source: ShapeSource = unitFourSource(),
  ) {
    this.path = path;
    this.category = category;
    this.stretches = stretches;
    const colors = colorsOf(category);
    this.color = colors.color;
    this.stroke = colors.stroke;
    this.strokeOpacity = colors.strokeOpacity ?? 1;
    this.div = Object.assign(createElement("div", "blockshape"), { owner: this });
  }

  /**
   * Sizes the outline box to the template and stretches, and redraws the path. A redraw writes
   * only what changed: every attribute or style write to a shown outline costs a style update.
   */
  draw(): void {
    const bounds = SvgTools.calculateWidthAndHeight(this.path, this.stretches);
    const width = boxSide(bounds.x + bounds.width);
    const height = boxSide(bounds.y + bounds.height);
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
    setChanged(pathElement, "d", SvgTools.pathText(this.path, 1, this.stretches));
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
    const path = this.svg?.firstElementChild;
    if (!path) return;
    path.setAttribute("stroke", onColor);
    path.setAttribute("fill", onColor);
    path.setAttribute("stroke-width", "2");
  }

  turnOff(): void {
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
