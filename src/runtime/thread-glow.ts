// The glow drawn behind a running stack in its scripts pane: one layer holding the glow outline
// of every block of the stack, placed behind the blocks.
import { Rect } from "../core/geometry/rect";
import { setTransform } from "../core/helpers/elements";
import { SvgTools } from "../core/svg/svg-tools";
import { isRightToLeft } from "../blocks/text-direction";
import { stackBlocks } from "./block-walk";
import type { RunBlock } from "./run-types";

/** The union of the rectangles of the block, the blocks below it and all their branches. */
export function getStackRect(block: RunBlock): Rect {
  let union = new Rect(0, 0, 0, 0);
  for (const each of stackBlocks(block)) union = union.union(each.getrect());
  return union.clone();
}

export interface GlowLayer {
  element: HTMLDivElement;
  /** The stack's rectangle grown by half the glow size on every side. */
  rect: Rect;
}

/** Builds the layer for the stack under `top`, with outlines `glowsize` wide. */
export function makeGlowLayer(top: RunBlock, glowsize: number): GlowLayer {
  const half = glowsize / 2;
  const rect = getStackRect(top).expandBy(half);
  const origin = isRightToLeft()
    ? { x: rect.x, y: rect.y }
    : { x: rect.x + half, y: rect.y + half };
  const element = document.createElement("div");
  element.className = "threadglow";
  Object.assign(element.style, {
    position: "absolute",
    left: "0px",
    top: "0px",
    width: `${rect.width}px`,
    height: `${rect.height}px`,
    pointerEvents: "none",
  });
  setTransform(element, `translate3d(${origin.x}px, ${origin.y}px, 0px)`);
  const svg = SvgTools.create(element, rect.width, rect.height);
  const group = SvgTools.createGroup(svg);
  for (const block of stackBlocks(top)) {
    const outline = block.base.getGlow(glowsize);
    const at = block.getpos();
    const x = Math.round(at.x - origin.x);
    const y = Math.round(at.y - origin.y);
    outline.setAttribute("transform", `translate (${x},${y})`);
    group.appendChild(outline);
  }
  return { element, rect };
}

/** Puts the layer at its rectangle's corner as the first child of the pane element. */
export function showGlowLayer(layer: GlowLayer, scroll: HTMLElement): void {
  layer.element.remove();
  setTransform(layer.element, `translate3d(${layer.rect.x}px, ${layer.rect.y}px, 0px)`);
  scroll.insertBefore(layer.element, scroll.firstChild);
}
