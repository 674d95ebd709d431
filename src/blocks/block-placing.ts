// How a live block is laid out (its shape's stretches, its parts' places, its docks and its
// screen-reader label, up through the reporters that hold it and over its stack) and placed in
// its parent element.
import { Vec2 } from "../core/geometry/vec2";
import { setTransform } from "../core/helpers/elements";
import type { Block } from "./block";
import { drawShape, keepPendingCopy } from "./block-building";
import { blockDefinitions } from "./block-catalogue";
import { isBlock } from "./block-connection-types";
import type { PlacedElement } from "./block-copies";
import { accessibilityName } from "./block-label";
import { isRightToLeft } from "./text-direction";

const endOfStack = ". End of stack.";

export function layout(block: Block): void {
  calculateValues(block);
  block.resolveDocks();
  setAccessibilityLabel(block);
  keepPendingCopy(block);
}

function calculateValues(block: Block): void {
  const { geometry } = block;
  const [stretches, positions] = geometry.getBlockStretchedSize(block);
  block.base.stretches = stretches;
  if (block.blocktype === "l" || block.blocktype === "e") {
    const states = block.getFlowLayoutStates();
    block.base.path =
      block.blocktype === "l"
        ? geometry.expandableShape(block.flowBranches, states)
        : geometry.loopShape(states[0] ?? true);
  }
  drawShape(block);
  layoutParts(block, positions);
}

function layoutParts(block: Block, positions: readonly [number, number][]): void {
  let i = 0;
  for (const part of block.parts) {
    if (part.type === "break") continue;
    const position = positions[i++];
    if (!position) continue;
    const [x, y] = position;
    const element = part.div as PlacedElement;
    if (element.left === x && element.top === y) continue;
    element.left = x;
    element.top = y;
    element.style.left = `${x}px`;
    element.style.top = `${y}px`;
  }
}

export function setAccessibilityLabel(block: Block): void {
  const name = accessibilityName(block.op, block.spec);
  const label = block.next() ? name : name + endOfStack;
  const shape = block.base.div;
  if (shape.getAttribute("aria-label") !== label) shape.setAttribute("aria-label", label);
  if (shape.getAttribute("role") !== "button") shape.setAttribute("role", "button");
}

/** Lays out the block and each reporter that holds it, up to the first command. */
export function layoutExpression(block: Block): void {
  block.layout();
  let holder = block.isReporter ? block.previous() : undefined;
  while (isBlock(holder)) {
    holder.layout();
    holder = holder.isReporter ? holder.previous() : undefined;
  }
}

/** Lays out the block and its command, keeping a right-aligned stack top in place. */
export function layoutBlock(block: Block): void {
  const command = block.getCommand();
  const width = command.base.size.width;
  block.layout();
  if (command !== block) command.layout();
  if (isRightToLeft() && !command.previous()) {
    command.moveby(new Vec2(width - command.base.size.width, 0));
  }
  if (!command.isReporter) {
    block.scripts?.layout(command);
    blockDefinitions.needs.threads.redrawShadow(command);
  }
}

export function move(block: Block, point: Vec2): void {
  block.div.left = point.x;
  block.div.top = point.y;
  setTransform(block.div, `translate3d(${point.x}px, ${point.y}px, 0px)`);
}

/**
 * The place in the parent element; a block lifted into the editor frame while it is dragged
 * gives the current scripts pane's position of its screen point.
 */
export function getpos(block: Block): Vec2 {
  const parent = block.div.parentElement as (HTMLElement & { owner?: unknown }) | null;
  const inPane = parent?.classList.contains("scriptslook") === true;
  if (!parent || inPane || (parent.owner as { type?: unknown } | undefined)?.type === "block") {
    return new Vec2(block.div.left, block.div.top);
  }
  const box = block.div.getBoundingClientRect();
  const screen = new Vec2(box.left, box.top);
  const pane = blockDefinitions.stage.getScripts();
  if (!pane) return screen;
  // The pane converts points already divided by its zoom.
  const zoom = typeof pane.scale === "number" && pane.scale > 0 ? pane.scale : 1;
  return pane.screenToPos(screen.scale(1 / zoom));
}
