// Dragging blocks of the current pane: lifting them out of their stack into the editor frame,
// moving them with the finger over the drop previews, and deciding where they land on release.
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
import type { RunBlock } from "../runtime/run-types";
import { hatTriggers } from "../runtime/runtime-seams";
import { runtime } from "../runtime/runtime";
import { ScriptsArea } from "./scripts-area";
import { WorkspaceBase } from "./workspace-base";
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
import { workspaceShell } from "./workspace-seams";
import { WorkspaceStackActions } from "./workspace-stack-actions";
import { WorkspaceWatermark } from "./workspace-watermark";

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

export abstract class WorkspaceDrag extends WorkspaceWatermark {
  /** The palette box at drag start: moves read it without asking the layout again. */
  private dragPalette: DOMRect | undefined;

  /** The dragged block's element, if the tracker carries one. */
  static draggedElement(): LiftedElement | undefined {
    const object = dragTracker.jsobject as Partial<LiftedElement> | null;
    return object && isBlock(object.owner) ? (object as LiftedElement) : undefined;
  }

  // Geometry tests

  pointIsInsideElem(point: Vec2, element: Element, margins: Margins = noMargins): boolean {
    return pointIsInside(point, element.getBoundingClientRect(), margins);
  }

  overPalette(point: Vec2, margins: Margins = noMargins): boolean {
    const box = this.dragPalette ?? this.paletteBox;
    return box !== undefined && pointIsInside(point, box, margins);
  }

  overScriptsArea(point: Vec2, margins: Margins = noMargins): boolean {
    const box = this.scriptsBox;
    return box !== undefined && pointIsInside(point, box, margins);
  }

  doRectanglesOverlap(a: ScreenBox, b: ScreenBox): boolean {
    return doRectanglesOverlap(a, b);
  }

  overlapsScriptsArea(rect: ScreenBox): boolean {
    const box = this.scriptsBox;
    return box !== undefined && doRectanglesOverlap(rect, box);
  }

  overlapsPalette(rect: ScreenBox): boolean {
    const box = this.paletteBox;
    return box !== undefined && doRectanglesOverlap(rect, box);
  }

  // Lift

  /** The tracker's start: after 16 px the touched block leaves its stack. */
  readonly prepareToDrag = (event: TrackedEvent): void => {
    swallow(event);
    const pane = WorkspaceBase.getScripts();
    if (!pane) return;
    pane.saveForUndo();
    this.cleanCarets();
    workspaceShell.closeMenus();
    this.dragPalette = this.paletteBox;
    this.liftBlocks(pane);
  };

  liftBlocks(pane: ScriptsArea): void {
    const element = WorkspaceDrag.draggedElement();
    if (!element) return;
    const block = element.owner;
    const thread = WorkspaceStackActions.findThread(block);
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
    const frame = workspaceShell.getFrame() ?? document.body;
    frame.appendChild(element);
    element.style.zIndex = liftedZIndex;
    block.setzoom(this.zoom);
    block.move(new Vec2(screen.left, screen.top).scale(1 / this.zoom));
    if (thread) {
      if (runtime.pushTriggers.includes(block.op)) hatTriggers.stopPushThread(thread);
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
    const element = WorkspaceDrag.draggedElement();
    const pane = WorkspaceBase.getScripts();
    if (!element) return;
    const point = dragTracker.getTargetPoint(event);
    element.owner.moveby(point.diff(dragTracker.dragmouse).scale(1 / this.zoom));
    if (!pane) return;
    if (this.overPalette(point)) pane.hideCaret();
    else pane.updateCaret(point);
    if (WorkspaceBase.screenReaderOn()) pane.getHoverDescription(point);
  };

  // Drop

  /** Where the drag ends: "scripts", "palette" or "cancelmove". */
  getGesture(event?: TrackedEvent): DropGesture {
    const element = WorkspaceDrag.draggedElement();
    if (!event || !element) return "cancelmove";
    return classifyDrop({
      rect: zoomedClientRect(element, this.zoom),
      point: dragTracker.getTargetPoint(event),
      scriptsBox: this.scriptsBox,
      paletteBox: this.paletteBox,
      isLandscape: WorkspaceBase.isLandscape(),
      insets: safeAreaInsets(),
    });
  }

  /** The tracker's end; the palette's drag-out calls it too, quietly when it puts a block back. */
  dropBlock(event?: TrackedEvent, quiet = false): void {
    const element = WorkspaceDrag.draggedElement();
    const own = element?.owner.scripts;
    const pane = WorkspaceBase.getScripts() ?? (own instanceof ScriptsArea ? own : undefined);
    if (!pane || !element) {
      if (element) log.warn("Workspace controller: a drop without a scripts pane");
      this.endDrop(pane);
      return;
    }
    // Without the current pane the block can only go back where it came from.
    const gesture = pane === WorkspaceBase.getScripts() ? this.getGesture(event) : "cancelmove";
    const block = element.owner;
    if (gesture === "cancelmove") {
      if (element.status) this.blockDropped(element.status, pane);
      else pane.deleteBlocks();
    } else if (gesture === "scripts") {
      this.blockDropped(this.getDropBlockState(pane, element), pane);
      let action = block.op;
      if (block.hasInternalFlow) action = "hasInternalFlow";
      else if (block.isReporter) action = "isReporter";
      WorkspaceBase.cue("dropBlock", action);
    } else {
      if (pane.dragList.length > 0 && !quiet) {
        uiSoundPlayer.play("delete");
        WorkspaceBase.cue("deleteBlock");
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
      if (WorkspaceBase.screenReaderOn()) this.cleanup(pane);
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
      !pane.inputCaret &&
      WorkspaceBase.isLandscape() &&
      !element.status &&
      !(caret && asBlock(caret.next()))
    );
  }

  /** The dragged block takes its place in the pane as the record says. */
  blockDropped(record: DropRecord, pane = WorkspaceBase.getScripts()): void {
    const element = WorkspaceDrag.draggedElement();
    if (!element || !pane) return;
    const block = element.owner;
    element.style.zIndex = "";
    block.setzoom(1);
    element.status = undefined;
    pane.addBlockToScripts({ ...record, block });
  }

  cleanCarets(): void {
    const pane = WorkspaceBase.getScripts();
    pane?.removeCaret();
    pane?.deleteCaret();
  }
}
