// Drop previews of the scripts pane: the flow caret for a dragged stack and the pressed input for
// a dragged reporter, and the search for the dock where the dragged blocks would land.
import { Block } from "../blocks/block";
import { blockDefinitions } from "../blocks/block-catalogue";
import { isBlock, type Occupant } from "../blocks/block-connection-types";
import type { Dock } from "../blocks/block-docks";
import { Vec2 } from "../core/geometry/vec2";
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import { log } from "../core/logger";
import { isRightToLeft } from "../blocks/text-direction";
import type { ScriptsArea } from "./scripts-area";

/** A candidate connection: the target block and dock, the moving block and dock, the distance. */
export interface DockMatch {
  block: Block;
  blockdock: number;
  dist: number;
  dragblock: Block;
  mydock: number;
}

const noMatch = 9999;

function docksMatch(a: Dock, b: Dock): boolean {
  return a.type === b.type && a.isInnie !== b.isInnie;
}

function isRealBlock(part: unknown): part is Block {
  return isBlock(part) && !part.isCaret;
}

/** A field or nested reporter shown pressed while it would receive the dragged reporter. */
type Pressable = Occupant & { turnOn?(): void; turnOff?(): void };

function pressable(part: Occupant | undefined): Pressable | undefined {
  return part as Pressable | undefined;
}

function hasTouchPoints(): boolean {
  return typeof navigator !== "undefined" && navigator.maxTouchPoints > 0;
}

/** The farthest a dock may be (rounded, in pane units) and still be taken. */
function snapDistance(): number {
  return hasTouchPoints() ? 50 : 30;
}

function chainLength(first: Block): number {
  let count = 0;
  let block: unknown = first;
  while (isBlock(block) && count < 100_000) {
    count += 1;
    block = block.next();
  }
  return count;
}

/** The caret op for a dragged stack from first to last; undefined when it cannot connect. */
export function getCaretType(first: Block, last: Block, groupSize: number): string | undefined {
  if (first.aStart && last.anEnd) return undefined;
  if (first.aStart) return "caretstart";
  if (last.blocktype === "f") return "caretend";
  if (last.blocktype === "e") return "caretforever";
  if (groupSize === 1 && first.hasInternalFlow) return "caretrepeat";
  return "caretcmd";
}

export class PaneDocking {
  /** The last finger point of a reporter drag, in screen pixels; a dropped reporter plugs in there. */
  lastFingerPoint = new Vec2(0, 0);

  constructor(private readonly pane: ScriptsArea) {}

  /** Makes the caret of the kind the dragged stack needs, at drag start. */
  prepareCaret(first: Block): void {
    this.pane.flowCaret?.div.remove();
    this.pane.flowCaret = undefined;
    for (const element of Array.from(this.pane.scroll.children)) {
      const owner = (element as HTMLElement & { owner?: unknown }).owner;
      if (isBlock(owner) && owner.isCuesCaret) element.remove();
    }
    const group = this.pane.findGroup(first);
    const op = getCaretType(first, first.findLast(), group.length);
    if (!op) return;
    const caret = this.newCaret(op);
    if (!caret) return;
    caret.setupCaret(first);
    this.pane.flowCaret = caret;
  }

  /** A caret block that is not placed (the cue overlay draws its picture). */
  createCaret(op: string): Block | undefined {
    const spec = blockDefinitions.getSpecCopy(op);
    if (!spec) {
      log.warn(`Scripts pane: no caret "${op}" in the catalogue`);
      return undefined;
    }
    return new Block(spec, this.pane.asPane());
  }

  newCaret(op: string): Block | undefined {
    const caret = this.createCaret(op);
    if (!caret) return undefined;
    const style = caret.div.style;
    style.position = "absolute";
    style.visibility = "hidden";
    style.zIndex = "10";
    caret.move(new Vec2(0, 0));
    this.pane.scroll.appendChild(caret.div);
    caret.layout();
    return caret;
  }

  /** Renews the preview on a drag move over the pane. */
  updateCaret(point: Vec2): void {
    const first = this.pane.dragList[0];
    if (first?.isReporter) this.updateInputCaret(point);
    else this.updateFlowCaret();
  }

  hideCaret(): void {
    this.pane.flowCaret?.clearAndHide();
  }

  removeCaret(): void {
    if (this.pane.inputCaret) {
      pressable(this.pane.inputCaret)?.turnOff?.();
      this.pane.inputCaret = undefined;
      return;
    }
    this.deleteCaret();
  }

  deleteCaret(): void {
    const caret = this.pane.flowCaret;
    if (!caret) return;
    caret.clearAndHide();
    caret.div.remove();
    this.pane.flowCaret = undefined;
  }

  // The search

  /** Candidates for the mover's dock among the pane's listed blocks, by pane distance. */
  available(myDock: number, mover: Block, excluded: ReadonlySet<object>): DockMatch[] {
    const mine = mover.docks[myDock];
    if (!mine) return [];
    const from = new Vec2(mover.div.left + mine.delta.x, mover.div.top + mine.delta.y);
    const verticalOnly = this.pane.isScreenreaderActive;
    const list: DockMatch[] = [];
    for (const block of this.pane.blocks) {
      if (block === this.pane.flowCaret || block.isCaret || excluded.has(block)) continue;
      if (block.div.style.visibility === "hidden") continue;
      const docks = block.docks;
      for (let j = 0; j < docks.length; j++) {
        const dock = docks[j] as Dock;
        if (!docksMatch(dock, mine)) continue;
        const dx = block.div.left + dock.delta.x - from.x;
        const dy = block.div.top + dock.delta.y - from.y;
        const dist = verticalOnly ? Math.abs(dy) : Math.sqrt(dx * dx + dy * dy);
        list.push({ block, blockdock: j, dist, dragblock: mover, mydock: myDock });
      }
    }
    return list;
  }

  /** Candidates for a dragged reporter, by screen distance from the finger. */
  availableInput(point: Vec2, mover: Block, excluded: ReadonlySet<object>): DockMatch[] {
    const mine = mover.docks[0];
    if (!mine) return [];
    const box = this.pane.scroll.getBoundingClientRect();
    const s = this.pane.scale;
    const list: DockMatch[] = [];
    for (const part of this.pane.getAllBlocks()) {
      if (!isBlock(part) || part.isCaret || excluded.has(part)) continue;
      if (part.div.style.visibility === "hidden") continue;
      const pos = part.getReporterPos();
      const docks = part.docks;
      for (let j = 0; j < docks.length; j++) {
        const dock = docks[j] as Dock;
        if (!docksMatch(dock, mine)) continue;
        const dx = box.left + (pos.x + dock.delta.x) * s - point.x;
        const dy = box.top + (pos.y + dock.delta.y) * s - point.y;
        list.push({
          block: part,
          blockdock: j,
          dist: Math.sqrt(dx * dx + dy * dy),
          dragblock: mover,
          mydock: 0,
        });
      }
    }
    return list;
  }

  /** The nearest candidate; the first of equals wins. */
  static findClosest(list: readonly DockMatch[]): DockMatch | undefined {
    let best: DockMatch | undefined;
    let min = noMatch;
    for (const match of list) {
      if (match.dist < min) {
        min = match.dist;
        best = match;
      }
    }
    return best;
  }

  static isValid(match: DockMatch): boolean {
    const d = match.dragblock;
    const t = match.block;
    if (Math.round(match.dist) > snapDistance()) return false;
    if (d.isReporter) return true;
    const tHasAbove = isRealBlock(t.previous());
    if (tHasAbove && match.mydock === d.docks.length - 1) return false;
    if (d.aStart && tHasAbove) return false;
    if (d.anEnd) {
      if (match.mydock === 0 && match.blockdock === t.docks.length - 1 && isRealBlock(t.next())) {
        return false;
      }
      const isBranch = match.blockdock >= 1 && match.blockdock <= t.flowBranches;
      if (isBranch && isRealBlock(t.connections[match.blockdock])) return false;
    }
    return true;
  }

  private excludedOfStack(): Set<object> {
    const excluded = new Set<object>(this.pane.dragList);
    if (this.pane.flowCaret) excluded.add(this.pane.flowCaret);
    return excluded;
  }

  /**
   * What `findClosest` of `available` gives when `isValid` takes it, in one pass without a
   * candidate list: a dock farther than the snap distance can never be taken, and a block's
   * style and exclusion are read only for a dock nearer than the best so far.
   */
  private validClosest(myDock: number, mover: Block, excluded: ReadonlySet<object>) {
    const mine = mover.docks[myDock];
    if (!mine) return undefined;
    const fromX = mover.div.left + mine.delta.x;
    const fromY = mover.div.top + mine.delta.y;
    const verticalOnly = this.pane.isScreenreaderActive;
    // Math.round(dist) <= limit exactly when dist < limit + 0.5.
    let min = Math.min(noMatch, snapDistance() + 0.5);
    let best: Block | undefined;
    let bestDock = -1;
    for (const block of this.pane.blocks) {
      if (block === this.pane.flowCaret || block.isCaret) continue;
      const docks = block.docks;
      const left = block.div.left;
      const top = block.div.top;
      let eligible: boolean | undefined;
      for (let j = 0; j < docks.length; j++) {
        const dock = docks[j] as Dock;
        if (!docksMatch(dock, mine)) continue;
        const dx = left + dock.delta.x - fromX;
        const dy = top + dock.delta.y - fromY;
        const dist = verticalOnly ? Math.abs(dy) : Math.sqrt(dx * dx + dy * dy);
        if (!(dist < min)) continue;
        eligible ??= !excluded.has(block) && block.div.style.visibility !== "hidden";
        if (!eligible) break;
        min = dist;
        best = block;
        bestDock = j;
      }
    }
    if (!best) return undefined;
    const match = { block: best, blockdock: bestDock, dist: min, dragblock: mover, mydock: myDock };
    return PaneDocking.isValid(match) ? match : undefined;
  }

  getBestConnection(): DockMatch | undefined {
    const caret = this.pane.flowCaret;
    if (!caret) return undefined;
    const excluded = this.excludedOfStack();
    const first = this.pane.dragList[0];
    if (caret.hasInternalFlow && first) {
      const inner = first.hasInternalFlow ? first.connections[1] : undefined;
      if (!isRealBlock(inner)) {
        const wrap = this.validClosest(1, caret, excluded);
        if (wrap) return wrap;
      }
    }
    const below = this.validClosest(0, caret, excluded);
    if (below) return below;
    if (caret.anEnd) return undefined;
    return this.validClosest(caret.docks.length - 1, caret, excluded);
  }

  /** The dragged element's own position (screen over zoom) in pane units. */
  private draggedPosition(offset = new Vec2(0, 0)): Vec2 {
    const first = this.pane.dragList[0];
    const at = first ? new Vec2(first.div.left, first.div.top) : new Vec2(0, 0);
    return this.pane.screenToPos(at.sum(offset));
  }

  private probeAt(point: Vec2): DockMatch | undefined {
    const caret = this.pane.flowCaret;
    if (!caret) return undefined;
    caret.resetCaret(point);
    const match = this.getBestConnection();
    caret.restoreLayout();
    return match;
  }

  getCaretInsertionPlace(): DockMatch | undefined {
    const caret = this.pane.flowCaret;
    const first = this.pane.dragList[0];
    if (!caret || !first) return undefined;
    const origin = this.draggedPosition();
    const answer = this.probeAt(origin);
    const last = first.findLast();
    if (chainLength(first) < 2 || last.anEnd) return answer;
    if (answer && answer.mydock !== caret.docks.length - 1) return answer;
    // A long stack goes above another by its bottom: search again from its last block.
    const offset = new Vec2(last.div.left, last.div.top);
    return this.probeAt(origin.sum(offset));
  }

  updateFlowCaret(): void {
    const caret = this.pane.flowCaret;
    if (!caret) return;
    const place = this.getCaretInsertionPlace();
    if (!place) {
      caret.clearAndHide();
      return;
    }
    caret.div.style.visibility = "visible";
    const target = place.block;
    if (
      caret.connections[place.mydock] === target &&
      target.getMyDockNum(caret) === place.blockdock
    ) {
      return;
    }
    this.setupNewConnection(place);
  }

  private setupNewConnection(place: DockMatch): void {
    const caret = place.dragblock;
    const target = place.block;
    const old = caret.clearConnections();
    if (old && old.findFirst() !== target.findFirst()) {
      this.pane.layout(old);
      old.redrawShadow();
    }
    PaneDocking.snapToDock(place, [caret]);
    const top = target.findFirst();
    this.pane.layout(top);
    top.redrawShadow();
  }

  updateInputCaret(point: Vec2): void {
    this.lastFingerPoint = point;
    const best = this.getBestInput(point);
    if (!best) {
      pressable(this.pane.inputCaret)?.turnOff?.();
      this.pane.inputCaret = undefined;
      return;
    }
    if (best === this.pane.inputCaret) return;
    pressable(this.pane.inputCaret)?.turnOff?.();
    this.pane.inputCaret = best;
    pressable(best)?.turnOn?.();
  }

  /** The valid closest input match for the dragged reporter. */
  bestInputMatch(point: Vec2): DockMatch | undefined {
    const reporter = this.pane.dragList[0];
    if (!reporter) return undefined;
    const excluded = new Set<object>([...this.pane.dragList, ...reporter.getBlockInputs()]);
    const match = PaneDocking.findClosest(this.availableInput(point, reporter, excluded));
    return match && PaneDocking.isValid(match) ? match : undefined;
  }

  getBestInput(point: Vec2): Occupant | undefined {
    const match = this.bestInputMatch(point);
    const part = match?.block.connections[match.blockdock];
    return part && (isBlock(part) || part.type === "blockarg") ? (part as Occupant) : undefined;
  }

  /** Moves the blocks so the mover's dock meets the target's, then connects or plugs it in. */
  static snapToDock(match: DockMatch, blocks: readonly Block[]): boolean {
    const mover = match.dragblock;
    const target = match.block;
    const offset = target.getDockDxDy(match.blockdock, mover, match.mydock);
    if (!offset) return false;
    if (mover.isCaret) mover.div.style.visibility = "visible";
    else if (!mover.isReporter) uiSoundPlayer.play("snap");
    for (const block of blocks) block.moveby(offset);
    if (mover.isReporter && !mover.isCaret) {
      uiSoundPlayer.play("snap");
      PaneDocking.replaceInput(mover, target, match.blockdock);
    } else mover.connect(match.mydock, target, match.blockdock);
    return true;
  }

  /** The reporter takes the place of the block's argument part at that dock. */
  static replaceInput(reporter: Block, block: Block, dock: number): void {
    const old = block.connections[dock];
    const element = old?.div;
    if (element instanceof HTMLElement && element.parentElement === block.div) element.remove();
    block.connections[dock] = reporter;
    reporter.connections[0] = block;
    block.updateParts();
    reporter.div.style.transform = "";
    reporter.div.left = 0;
    reporter.div.top = 0;
    block.div.appendChild(reporter.div);
    reporter.layout();
    const command = block.getCommand();
    const width = command.base.size.width;
    block.layoutExpression();
    if (command !== block) command.layout();
    // A right-aligned stack top keeps its right edge where it was.
    if (isRightToLeft() && !command.previous()) {
      command.moveby(new Vec2(width - command.base.size.width, 0));
    }
    if (!command.isReporter) command.scripts?.layout(command);
  }
}
