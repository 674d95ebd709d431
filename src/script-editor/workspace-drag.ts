// The workspace controller's block drag: lifting blocks of the current pane out of their stack
// into the editor frame, moving them with the finger over the drop previews, and deciding where
// they land on release.
import type { Block, BlockElement } from "../blocks/block";
import {
  asBlock,
  type CaretConnection,
  type DropRecord,
  emptyCaretEntry,
  isBlock,
} from "../blocks/block-connection-types";
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import { dragTracker, type TrackedEvent } from "../core/drag/drag-tracker";
import { Vec2 } from "../core/geometry/vec2";
import { log } from "../core/logger";
import { stopPushThread } from "../runtime/push-triggers";
import type { RunBlock } from "../runtime/run-types";
import { runtime } from "../runtime/runtime";
import { ScriptsArea } from "./scripts-area";
import type { WorkspaceController } from "./workspace-controller";
import {
  classifyDrop,
  type DropGesture,
  doRectanglesOverlap,
  type Margins,
  noMargins,
  pointIsInside,
  safeAreaInsets,
  type ScreenBox,
  zoomedClientRect,
} from "./workspace-geometry";
import { cue, isLandscape, screenReaderOn } from "./workspace-reads";
import { findThread } from "./workspace-stack-actions";

/** Lifted blocks stand above everything in the editor frame. */
export const liftedZIndex = "21000";

/** A dragged block's element; a block lifted out of the pane carries how to put it back. */
export type LiftedElement = BlockElement & { status?: DropRecord };

function emptyConnection(): CaretConnection {
  return { after: emptyCaretEntry(), inside: emptyCaretEntry(), before: emptyCaretEntry() };
}

function swallow(event: Event): void {
  if (event.cancelable) event.preventDefault();
  event.stopPropagation();
}

/** The dragged block's element, if the tracker carries one. */
export function draggedElement(): LiftedElement | undefined {
  const object = dragTracker.jsobject as Partial<LiftedElement> | null;
  return object && isBlock(object.owner) ? (object as LiftedElement) : undefined;
}

export class WorkspaceDrag {
  /** The palette box at drag start: moves read it without asking the layout again. */
  private dragPalette: DOMRect | undefined;

  constructor(private readonly controller: WorkspaceController) {}

  // Geometry tests

  pointIsInsideElem(point: Vec2, element: Element, margins: Margins = noMargins): boolean {
    return pointIsInside(point, element.getBoundingClientRect(), margins);
  }

  overPalette(point: Vec2, margins: Margins = noMargins): boolean {
    const box = this.dragPalette ?? this.controller.paletteBox;
    return box !== undefined && pointIsInside(point, box, margins);
  }

  overScriptsArea(point: Vec2, margins: Margins = noMargins): boolean {
    const box = this.controller.scriptsBox;
    return box !== undefined && pointIsInside(point, box, margins);
  }

  doRectanglesOverlap(a: ScreenBox, b: ScreenBox): boolean {
    return doRectanglesOverlap(a, b);
  }

  overlapsScriptsArea(rect: ScreenBox): boolean {
    const box = this.controller.scriptsBox;
    return box !== undefined && doRectanglesOverlap(rect, box);
  }

  overlapsPalette(rect: ScreenBox): boolean {
    const box = this.controller.paletteBox;
    return box !== undefined && doRectanglesOverlap(rect, box);
  }

  // Lift

  /** The tracker's start: after 16 px the touched block leaves its stack. */
  readonly prepareToDrag = (event: TrackedEvent): void => {
    swallow(event);
    const pane = this.controller.getScripts();
    if (!pane) return;
    pane.saveForUndo();
    this.cleanCarets();
    this.controller.shell.closeMenus();
    this.dragPalette = this.controller.paletteBox;
    this.liftBlocks(pane);
  };

  liftBlocks(pane: ScriptsArea): void {
    const element = draggedElement();
    if (!element) return;
    const block = element.owner;
    const thread = findThread(block);
    thread?.unglowStack();
    const group = pane.findGroup(block);
    pane.dragList = group;
    // Screen and pane places are read before anything moves.
    const screen = element.getBoundingClientRect();
    const origin = new Vec2(block.div.left, block.div.top);
    const offsets = group.slice(1).map((other) => ({
      other,
      at: new Vec2(other.div.left, other.div.top).diff(origin),
    }));
    const status = block.getDisconnectStatus(block.isReporter ? block.getReporterPos() : origin);
    const insideC = block.insideCShape();
    let anchor: Block | undefined;
    if (block.isReporter) {
      anchor = block.unHookReporter();
      this.layoutParent(pane, anchor);
    } else {
      anchor = block.disconnect();
      this.layoutParent(pane, anchor);
    }
    const frame = this.controller.shell.getFrame() ?? document.body;
    frame.appendChild(element);
    element.style.zIndex = liftedZIndex;
    block.setzoom(this.controller.zoom);
    block.move(new Vec2(screen.left, screen.top).scale(1 / this.controller.zoom));
    if (thread) {
      if (runtime.pushTriggers.includes(block.op)) stopPushThread(thread);
      const run = (b: Block) => b as unknown as RunBlock;
      thread.disconnect(run(block), anchor && run(anchor), insideC, group.map(run));
    }
    element.status = status;
    pane.removeBlocks(group);
    if (block.isReporter) return;
    pane.prepareCaret(block);
    for (const { other, at } of offsets) {
      element.appendChild(other.div);
      other.move(at);
    }
  }

  /** Lays out again the stack a block was cut from. */
  layoutParent(pane: ScriptsArea, block: Block | undefined): void {
    if (block) pane.layout(block);
  }

  // Move

  readonly draggingBlock = (event: TrackedEvent): void => {
    swallow(event);
    if (dragTracker.getEventID(event) !== dragTracker.touchID) return;
    const element = draggedElement();
    const pane = this.controller.getScripts();
    if (!element) return;
    const point = dragTracker.getTargetPoint(event);
    element.owner.moveby(point.diff(dragTracker.dragmouse).scale(1 / this.controller.zoom));
    if (!pane) return;
    if (this.overPalette(point)) pane.hideCaret();
    else pane.updateCaret(point);
    if (screenReaderOn()) pane.getHoverDescription(point);
  };

  // Drop

  /** Where the drag ends: "scripts", "palette" or "cancelmove". */
  getGesture(event?: TrackedEvent): DropGesture {
    const element = draggedElement();
    if (!event || !element) return "cancelmove";
    return classifyDrop({
      rect: zoomedClientRect(element, this.controller.zoom),
      point: dragTracker.getTargetPoint(event),
      scriptsBox: this.controller.scriptsBox,
      paletteBox: this.controller.paletteBox,
      isLandscape: isLandscape(),
      insets: safeAreaInsets(),
    });
  }

  /** The tracker's end; the palette's drag-out calls it too, quietly when it puts a block back. */
  dropBlock(event?: TrackedEvent, quiet = false): void {
    const element = draggedElement();
    const own = element?.owner.scripts;
    const pane = this.controller.getScripts() ?? (own instanceof ScriptsArea ? own : undefined);
    if (!pane || !element) {
      if (element) log.warn("Workspace controller: a drop without a scripts pane");
      this.endDrop(pane);
      return;
    }
    // Without the current pane the block can only go back where it came from.
    const gesture = pane === this.controller.getScripts() ? this.getGesture(event) : "cancelmove";
    const block = element.owner;
    if (gesture === "cancelmove") {
      if (element.status) this.blockDropped(element.status, pane);
      else pane.deleteBlocks();
    } else if (gesture === "scripts") {
      this.blockDropped(this.getDropBlockState(pane, element), pane);
      let action = block.op;
      if (block.hasInternalFlow) action = "hasInternalFlow";
      else if (block.isReporter) action = "isReporter";
      cue("dropBlock", action);
    } else {
      if (pane.dragList.length > 0 && !quiet) {
        uiSoundPlayer.play("delete");
        cue("deleteBlock");
      }
      pane.deleteBlocks();
    }
    this.endDrop(pane);
  }

  private endDrop(pane: ScriptsArea | undefined): void {
    this.dragPalette = undefined;
    if (pane) {
      pane.dragList = [];
      this.cleanCarets();
      if (screenReaderOn()) this.controller.stacks.cleanup(pane);
    }
    dragTracker.clear();
  }

  getDropBlockState(pane: ScriptsArea, element: LiftedElement): DropRecord {
    const check = this.needsPositionCheck(pane, element);
    const connection = pane.flowCaret?.getConnectionStatus() ?? emptyConnection();
    const block = element.owner;
    const q = new Vec2(block.div.left, block.div.top);
    const pt = check ? pane.adjustToScreenEdge(q, block) : pane.screenToPos(q);
    return { connection, pt, block };
  }

  /** A new stack dropped loose in landscape is kept clear of the pane's edge. */
  needsPositionCheck(pane: ScriptsArea, element: LiftedElement): boolean {
    const caret = pane.flowCaret;
    return (
      !pane.inputCaret && isLandscape() && !element.status && !(caret && asBlock(caret.next()))
    );
  }

  /** The dragged block takes its place in the pane as the record says. */
  blockDropped(record: DropRecord, pane = this.controller.getScripts()): void {
    const element = draggedElement();
    if (!element || !pane) return;
    const block = element.owner;
    element.style.zIndex = "";
    block.setzoom(1);
    element.status = undefined;
    pane.addBlockToScripts({ ...record, block });
  }

  cleanCarets(): void {
    const pane = this.controller.getScripts();
    pane?.removeCaret();
    pane?.deleteCaret();
  }
}
