// Completing a drop on the scripts pane (the dragged blocks land, snap where the preview was and
// join the block list) and the spoken description of the drop target for screen readers.
import type { Block } from "../blocks/block";
import { spokenOpName } from "../blocks/block-label";
import { type CaretConnection, type DropRecord, isBlock } from "../blocks/block-connection-types";
import { translate } from "../core/intl/translate";
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import { Vec2 } from "../core/geometry/vec2";
import type { ScriptsArea } from "./scripts-area";
import { type DockMatch, PaneDocking } from "./scripts-docking";

/** The neighbour whose thread the drop affects, and whether that thread is to be stopped. */
export interface ConnectionData {
  block: Block;
  thread: object | undefined;
  stop: boolean;
}

/** The text of a block's label parts, else its spoken name from the string table. */
function spokenName(block: Block): string {
  if (block.op === "procedure") {
    const label = block.connections[1] as { argValue?: unknown } | undefined;
    if (label?.argValue !== undefined) return String(label.argValue);
  }
  return spokenOpName(block.op);
}

export class PaneDrop {
  constructor(private readonly pane: ScriptsArea) {}

  static getConnectionData(drop: DropRecord): ConnectionData | undefined {
    const { after, inside, before } = drop.connection;
    const of = (block: Block | undefined, stop: boolean) =>
      block ? { block, thread: block.findThread(), stop } : undefined;
    return of(after.block, false) ?? of(inside.block, true) ?? of(before.block, false);
  }

  /** Completes a drop: the dragged blocks land at the drop point and snap where the preview was. */
  addBlockToScripts(drop: DropRecord): void {
    const block = drop.block ?? this.pane.dragList[0];
    if (!block) return;
    const dragged =
      this.pane.dragList.length > 0 ? [...this.pane.dragList] : this.pane.findGroup(block);
    const data = PaneDrop.getConnectionData(drop);
    this.insertInScripts({ ...drop, block }, dragged);
    const snapped = this.snapToPlace({ ...drop, block }, dragged);
    const intoInput = block.isReporter && snapped;
    if (!intoInput) this.pane.addBlocks(dragged);
    this.pane.dragList = [];
    this.pane.layout(block);
    if (!snapped) return;
    this.pane.reorderBlocksInDOM(block.getCommand().findFirst());
    if (!data?.thread) return;
    if (data.stop) data.block.stopThread(data.thread);
    else data.block.redrawShadow();
  }

  /** Moves the dragged elements from the dragged element into the pane at the drop point. */
  insertInScripts(drop: DropRecord & { block: Block }, dragged: readonly Block[]): void {
    this.pane.removeCaret();
    this.pane.deleteCaret();
    const first = drop.block;
    const at = drop.pt.round();
    const offsets = dragged
      .filter((other) => other !== first && other.div.parentElement === first.div)
      .map((other) => [other, new Vec2(other.div.left, other.div.top)] as const);
    this.pane.scroll.appendChild(first.div);
    first.move(at);
    for (const [other, offset] of offsets) {
      this.pane.scroll.appendChild(other.div);
      other.move(at.sum(offset));
    }
  }

  /** Snaps the dropped blocks where the preview was; whether they snapped. */
  snapToPlace(drop: DropRecord & { block: Block }, dragged: readonly Block[]): boolean {
    if (drop.block.isReporter) return this.insertInput(drop);
    const match = PaneDrop.fromCaretToScriptPlacement(drop.connection, drop.block);
    return match ? PaneDocking.snapToDock(match, dragged) : false;
  }

  static fromCaretToScriptPlacement(
    connection: CaretConnection,
    first: Block,
  ): DockMatch | undefined {
    const { after, inside, before } = connection;
    if (before.block) {
      return { block: before.block, blockdock: before.dock, dist: 0, dragblock: first, mydock: 0 };
    }
    if (after.block) {
      const last = first.findLast();
      const mydock = last.docks.length - 1;
      return { block: after.block, blockdock: after.dock, dist: 0, dragblock: last, mydock };
    }
    if (inside.block) {
      return { block: inside.block, blockdock: inside.dock, dist: 0, dragblock: first, mydock: 1 };
    }
    return undefined;
  }

  /** A dropped reporter plugs into the input nearest the finger, or goes back where it was. */
  insertInput(drop: DropRecord & { block: Block }): boolean {
    const reporter = drop.block;
    const back = drop.connection.before;
    if (back.block) {
      const match = {
        block: back.block,
        blockdock: back.dock,
        dist: 0,
        dragblock: reporter,
        mydock: 0,
      };
      return PaneDocking.snapToDock(match, [reporter]);
    }
    const previous = this.pane.dragList;
    if (previous.length === 0) this.pane.dragList = [reporter];
    const match = this.pane.docking.bestInputMatch(this.pane.docking.lastFingerPoint);
    this.pane.dragList = previous;
    if (!match) return false;
    const old = match.block.connections[match.blockdock];
    if (match.block.op === "gotopos") match.block.mutateGoto();
    if (!PaneDocking.snapToDock(match, [reporter])) return false;
    if (isBlock(old)) this.pane.removeBlocks([old, ...old.getBlockInputs()]);
    return true;
  }

  /** Drops what was dragged out of the palette: the blocks go, with the "delete" sound. */
  removeBlocksDraggedFromPalette(): void {
    if (this.pane.dragList.length > 0) {
      uiSoundPlayer.play("delete");
      this.pane.deleteBlocks();
    }
    this.pane.dragList = [];
    this.pane.removeCaret();
    this.pane.deleteCaret();
  }

  /** What a screen reader says about where the dragged blocks would land now. */
  describeDropTarget(point: Vec2): string {
    const caret = this.pane.flowCaret;
    const above = caret ? caret.previous() : undefined;
    const below = caret ? caret.next() : undefined;
    let text: string;
    const input = this.pane.inputCaret;
    const holder = input ? (input.connections[0] as unknown) : undefined;
    if (input && isBlock(holder)) text = spokenName(holder);
    else if (isBlock(above)) text = spokenName(above);
    else if (isBlock(below)) text = `before ${spokenName(below)}`;
    else {
      const palette = this.pane.host.getPaletteBox();
      const scripts = this.pane.host.getScriptsBox();
      let key = "new";
      if (palette && point.y > palette.top) key = "delete";
      else if (scripts && point.y < scripts.top) key = "cancel";
      text = translate("alt", "editor", "stack_options", key) ?? key;
    }
    if (caret && (isBlock(above) || isBlock(below))) {
      const tops = this.pane.gettopblocks();
      const head = caret.findFirst();
      let k = tops.indexOf(head);
      if (k < 0 && isBlock(below)) k = tops.indexOf(below);
      text += `. stack ${k + 1} of ${tops.length}`;
    }
    return text;
  }

  /** Speaks the drop target when it changed since the last time; gives the text. */
  getHoverDescription(point: Vec2): string {
    const text = this.describeDropTarget(point);
    if (text !== this.pane.prevAnnouncement) {
      this.pane.prevAnnouncement = text;
      this.pane.host.announceForAccessibility(text);
    }
    return text;
  }
}
