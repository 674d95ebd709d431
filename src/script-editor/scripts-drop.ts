// Completing a drop on the scripts pane (the dragged blocks land, snap where the preview was and
// join the block list) and the spoken description of the drop target for screen readers.
import type { Block } from "../blocks/block";
import { type CaretConnection, type DropRecord, isBlock } from "../blocks/block-connection-types";
import { translate } from "../core/intl/translate";
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import { Vec2 } from "../core/geometry/vec2";
import { type DockMatch, ScriptsDocking } from "./scripts-docking";
import { announceForAccessibility, paneShell } from "./scripts-pane-seams";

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
  return translate("alt", "blocks", "screenreader", block.op) ?? block.op;
}

export abstract class ScriptsDrop extends ScriptsDocking {
  static getConnectionData(drop: DropRecord): ConnectionData | undefined {
    const { after, inside, before } = drop.connection;
    const of = (block: Block | undefined, stop: boolean) =>
      block ? { block, thread: block.findThread(), stop } : undefined;
    return of(after.block, false) ?? of(inside.block, true) ?? of(before.block, false);
  }

  /** Completes a drop: the dragged blocks land at the drop point and snap where the preview was. */
  addBlockToScripts(drop: DropRecord): void {
    const block = drop.block ?? this.dragList[0];
    if (!block) return;
    const dragged = this.dragList.length > 0 ? [...this.dragList] : this.findGroup(block);
    const data = ScriptsDrop.getConnectionData(drop);
    this.insertInScripts({ ...drop, block }, dragged);
    const snapped = this.snapToPlace({ ...drop, block }, dragged);
    const intoInput = block.isReporter && snapped;
    if (!intoInput) this.addBlocks(dragged);
    this.dragList = [];
    this.layout(block);
    if (!snapped) return;
    this.reorderBlocksInDOM(block.getCommand().findFirst());
    if (!data?.thread) return;
    if (data.stop) data.block.stopThread(data.thread);
    else data.block.redrawShadow();
  }

  /** Moves the dragged elements from the dragged element into the pane at the drop point. */
  insertInScripts(drop: DropRecord & { block: Block }, dragged: readonly Block[]): void {
    this.removeCaret();
    this.deleteCaret();
    const first = drop.block;
    const at = drop.pt.round();
    const offsets = dragged
      .filter((other) => other !== first && other.div.parentElement === first.div)
      .map((other) => [other, new Vec2(other.div.left, other.div.top)] as const);
    this.scroll.appendChild(first.div);
    first.move(at);
    for (const [other, offset] of offsets) {
      this.scroll.appendChild(other.div);
      other.move(at.sum(offset));
    }
  }

  /** Snaps the dropped blocks where the preview was; whether they snapped. */
  snapToPlace(drop: DropRecord & { block: Block }, dragged: readonly Block[]): boolean {
    if (drop.block.isReporter) return this.insertInput(drop);
    const match = ScriptsDrop.fromCaretToScriptPlacement(drop.connection, drop.block);
    return match ? ScriptsDrop.snapToDock(match, dragged) : false;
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
      return ScriptsDrop.snapToDock(match, [reporter]);
    }
    const previous = this.dragList;
    if (previous.length === 0) this.dragList = [reporter];
    const match = this.bestInputMatch(this.lastFingerPoint);
    this.dragList = previous;
    if (!match) return false;
    const old = match.block.connections[match.blockdock];
    if (match.block.op === "gotopos") match.block.mutateGoto();
    if (!ScriptsDrop.snapToDock(match, [reporter])) return false;
    if (isBlock(old)) this.removeBlocks([old, ...old.getBlockInputs()]);
    return true;
  }

  /** Drops what was dragged out of the palette: the blocks go, with the "delete" sound. */
  removeBlocksDraggedFromPalette(): void {
    if (this.dragList.length > 0) {
      uiSoundPlayer.play("delete");
      this.deleteBlocks();
    }
    this.dragList = [];
    this.removeCaret();
    this.deleteCaret();
  }

  /** What a screen reader says about where the dragged blocks would land now. */
  describeDropTarget(point: Vec2): string {
    const caret = this.flowCaret;
    const above = caret ? caret.previous() : undefined;
    const below = caret ? caret.next() : undefined;
    let text: string;
    const input = this.inputCaret;
    const holder = input ? (input.connections[0] as unknown) : undefined;
    if (input && isBlock(holder)) text = spokenName(holder);
    else if (isBlock(above)) text = spokenName(above);
    else if (isBlock(below)) text = `before ${spokenName(below)}`;
    else {
      const palette = paneShell.getPaletteBox();
      const scripts = paneShell.getScriptsBox();
      let key = "new";
      if (palette && point.y > palette.top) key = "delete";
      else if (scripts && point.y < scripts.top) key = "cancel";
      text = translate("alt", "editor", "stack_options", key) ?? key;
    }
    if (caret && (isBlock(above) || isBlock(below))) {
      const tops = this.gettopblocks();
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
    if (text !== this.prevAnnouncement) {
      this.prevAnnouncement = text;
      announceForAccessibility(text);
    }
    return text;
  }
}
