// Placing stacks into the scripts pane: loading one at its stored position, inserting one near
// the view centre, and the appear animation of a stack that comes from elsewhere.
import type { Block } from "../blocks/block";
import { isBlock } from "../blocks/block-connection-types";
import { Vec2 } from "../core/geometry/vec2";
import { fromSavedStackPosition } from "../core/helpers/stack-position";
import { log } from "../core/logger";
import type { Rect } from "../core/geometry/rect";
import {
  currentPaneLayout,
  freeSpotAround,
  paneRandom,
  savedStackPosition,
  scatteredAround,
} from "./pane-geometry";
import type { ScriptsArea } from "./scripts-area";
import { PaneView } from "./scripts-view";

/** The part of a stack's first block that stored positions read. */
export interface StackTop {
  readonly base: { readonly size: { readonly width: number } };
}

/** The stored position of a stack whose first block sits at pane position p (current layout). */
export function toSavedStackPosition(
  p: Vec2,
  block: StackTop,
  scale: number,
  delta: Vec2 | number,
): Vec2 {
  const d = typeof delta === "number" ? new Vec2(delta, 0) : delta;
  return savedStackPosition(currentPaneLayout(), p, block.base.size.width, scale, d);
}

/** How a stack stored in another direction is mirrored when it loads. */
export interface RtlInfo {
  width?: number;
}

const appearDuration = 333;
const copyLingers = 100;

function storedCoordinate(value: unknown): number {
  const n = typeof value === "number" ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

export class StackPlacement {
  constructor(private readonly pane: ScriptsArea) {}

  toSavedStackPosition(p: Vec2, block: StackTop, scale: number, delta: Vec2 | number): Vec2 {
    return toSavedStackPosition(p, block, scale, delta);
  }

  /** The stored position of the stack that starts with this block, as it lies now. */
  savedPositionOf(first: Block): Vec2 {
    const p = new Vec2(first.div.left, first.div.top);
    return toSavedStackPosition(p, first, this.pane.scale, this.pane.getScriptScrollDelta());
  }

  /** Shows the stack and puts it at its stored position (a missing x or y counts as 0). */
  loadStack(first: Block, x: unknown, y: unknown, rtlInfo?: RtlInfo): void {
    this.appearBlocks(first);
    const stored = new Vec2(storedCoordinate(x), storedCoordinate(y));
    let position: Vec2;
    if (!rtlInfo) position = fromSavedStackPosition(stored, first, this.pane.scale);
    else if (rtlInfo.width !== undefined) {
      position = new Vec2(rtlInfo.width - first.base.size.width - stored.x, stored.y);
    } else position = stored;
    first.move(position);
    this.pane.addBlocks(this.pane.findGroup(first));
  }

  /** Appends every block element of the stack to the pane (branch stacks first) and lays it out. */
  appearBlocks(first: Block): void {
    let block: Block | undefined = first;
    const seen = new Set<Block>();
    while (block && !seen.has(block)) {
      seen.add(block);
      for (let i = 1; i <= block.flowBranches; i++) {
        const inner = block.connections[i];
        if (isBlock(inner)) this.appearBlocks(inner);
      }
      this.pane.scroll.appendChild(block.div);
      block.layout();
      const next = block.next();
      block = isBlock(next) ? next : undefined;
    }
  }

  /** Where a stack of that size lands near the view centre, clear of the stacks, in pane units. */
  private scatteredPlace(size: { width: number; height: number }): Vec2 {
    const centre = this.pane.getPinchCenter();
    if (!centre) {
      log.warn("Scripts pane: the pane is not on screen; placing the stack at its corner");
      return scatteredAround(new Vec2(0, 0), size, paneRandom(), paneRandom());
    }
    const stacks = this.pane
      .gettopblocks()
      .map((top) => this.pane.getStackRect(top))
      .filter((rect): rect is Rect => rect !== undefined);
    const view = PaneView.getViewBox(this.pane.host);
    const room = view
      ? { width: view.width / this.pane.scale, height: view.height / this.pane.scale }
      : size;
    return freeSpotAround(centre, size, stacks, room, paneRandom);
  }

  /** Places a stack of the given size near the view centre, with an undo step. */
  insertStack(first: Block, rect: { width: number; height: number }): void {
    let p = this.scatteredPlace(rect);
    if (!currentPaneLayout().isLTR) p = p.sum(new Vec2(rect.width - first.base.size.width, 0));
    const q = toSavedStackPosition(p, first, this.pane.scale, this.pane.getScriptScrollDelta());
    this.pane.saveForUndo();
    this.loadStack(first, q.x, q.y);
  }

  /**
   * Grows a copy of the element out of the view centre; once it has landed, takes an undo step
   * and hands the stored position where the stack is to be loaded to `placed`; 100 ms later the
   * copy goes and `done` runs.
   */
  animateBlocksAppear(
    block: Block,
    element: HTMLElement,
    start: () => void,
    placed: (stored: Vec2) => void,
    done: () => void,
  ): Animation {
    const b = element.getBoundingClientRect();
    const c = b.width - block.base.size.width;
    let l = this.scatteredPlace(b);
    const layout = currentPaneLayout();
    const g = layout.isLTR || element === block.div ? l.x : l.x - layout.scriptsWidth + b.width;
    const copy = element.cloneNode(true) as HTMLElement;
    this.pane.scroll.insertBefore(copy, this.pane.scroll.firstChild);
    const at = `translate(${g}px, ${l.y}px)`;
    copy.style.transform = at;
    copy.style.zIndex = "9999";
    copy.style.transformOrigin = `${(b.width * this.pane.scale) / 2}px ${(b.height * this.pane.scale) / 2}px`;
    start();
    const animation = copy.animate(
      [
        { transform: `${at} scale(0)`, easing: "ease-in" },
        { transform: `${at} scale(1.25)`, offset: 0.72, easing: "ease-in" },
        { transform: `${at} scale(1)`, easing: "ease-out" },
      ],
      { duration: appearDuration, iterations: 1 },
    );
    animation.onfinish = () => {
      if (!layout.isLTR) l = l.sum(new Vec2(c, 0));
      const q = toSavedStackPosition(l, block, this.pane.scale, this.pane.getScriptScrollDelta());
      this.pane.saveForUndo();
      placed(q);
      setTimeout(() => {
        copy.remove();
        done();
      }, copyLingers);
    };
    return animation;
  }
}
