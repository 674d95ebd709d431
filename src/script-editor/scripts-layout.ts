// Stack layout of the scripts pane (each block hung at its neighbour's dock, C blocks stretched
// around their branches), deleting blocks, and the bookkeeping of procedures and message names.
import type { Block } from "../blocks/block";
import { asField, isBlock, maxLinkWalk } from "../blocks/block-connection-types";
import type { TextFieldElement } from "../blocks/block-row-types";
import { setPaletteShouldRefresh } from "../core/store/slices/project-state";
import { store } from "../core/store/store";
import { log } from "../core/logger";
import { mainStage } from "../stage/stage";
import type { ScriptsArea } from "./scripts-area";

/** Ops whose picture of the owner is redrawn after its costume changed. */
const selfImageOps = ["glideto", "onbump", "setlayer", "spriteinfo"];

/** The next name to try: a trailing number counts up, any other name gets "2". */
export function nextProcName(name: string): string {
  const match = /^(.*?)(\d+)$/.exec(name);
  if (!match) return `${name}2`;
  const [, stem = "", digits = "0"] = match;
  return stem + (BigInt(digits) + 1n).toString();
}

function blocksAfter(block: Block): Block[] {
  const chain: Block[] = [];
  let current: Block | undefined = block;
  for (let steps = 0; current && steps < maxLinkWalk; steps++) {
    chain.push(current);
    const next = current.next();
    current = isBlock(next) ? next : undefined;
  }
  return chain;
}

function branchFirst(block: Block, i: number): Block | undefined {
  const first = block.connections[i];
  return isBlock(first) ? first : undefined;
}

export class StackLayout {
  constructor(private readonly pane: ScriptsArea) {}

  // Layout

  /** Lays out the whole stack of the block from its first block. */
  layout(block: Block): void {
    this.layoutStrip(block.findFirst());
  }

  layoutStrip(block: Block): void {
    for (const current of blocksAfter(block)) {
      if (current.hasInternalFlow) this.layoutFlowPositions(current);
      StackLayout.layoutNextBlock(current);
    }
  }

  /** Moves the next block so that its top dock meets the block's last dock. */
  static layoutNextBlock(block: Block): void {
    const next = block.next();
    if (!isBlock(next)) return;
    const offset = block.getDockDxDy(block.docks.length - 1, next, 0);
    if (offset) next.moveby(offset);
  }

  layoutFlowPositions(block: Block): void {
    const branches = block.flowBranches;
    const heights: number[] = [];
    for (let i = 1; i <= branches; i++) heights.push(this.layoutNotch(block, i));
    block.base.stretches = { ...block.base.stretches, flowBranchHeights: heights };
    block.layout();
    // The branch stacks are laid out already; hanging them again only moves each one whole.
    for (let i = 1; i <= branches; i++) {
      const first = branchFirst(block, i);
      if (!first) continue;
      const offset = block.getDockDxDy(i, first, 0);
      if (offset) for (const member of this.pane.findGroup(first)) member.moveby(offset);
    }
  }

  /** The stretch of branch i: the height its stack needs, at least the smallest mouth. */
  layoutNotch(block: Block, i: number): number {
    const minimum = block.geometry.minFlowStretch;
    const first = branchFirst(block, i);
    if (!first) return minimum;
    StackLayout.adjustPos(first, 0, block, i);
    this.layoutStrip(first);
    return Math.max(StackLayout.adjustCinside(first), minimum);
  }

  /** How much taller than one row a branch's stack is; an ending stack needs less room. */
  static adjustCinside(first: Block): number {
    const last = first.findLast();
    const height = last.div.top + last.base.size.height - first.div.top;
    const m = first.geometry;
    const ends = last.blocktype === "f" || last.blocktype === "e";
    const allowance = ends ? m.baseHeight - m.notchHeight : m.baseHeight;
    return Math.max(height - allowance, 0);
  }

  /** Moves the block so that its dock meets the target's dock, when they match. */
  static adjustPos(block: Block, dock: number, target: Block, targetDock: number): void {
    const offset = target.getDockDxDy(targetDock, block, dock);
    if (offset) block.moveby(offset);
  }

  /** Every stack laid out block by block (branches first), then hung together again. */
  redraw(): void {
    const tops = this.pane.gettopblocks();
    for (const top of tops) this.redrawStack(top);
    for (const top of tops) this.layout(top);
  }

  redrawStack(block: Block): void {
    for (const current of blocksAfter(block)) {
      for (let i = 1; i <= current.flowBranches; i++) {
        const first = branchFirst(current, i);
        if (first) this.redrawStack(first);
      }
      current.layout();
    }
  }

  /** Document order follows the script: screen readers read it and later elements draw on top. */
  reorderBlocksInDOM(block: Block): void {
    for (const current of blocksAfter(block)) {
      this.pane.scroll.appendChild(current.div);
      for (let i = 1; i <= current.flowBranches; i++) {
        const first = branchFirst(current, i);
        if (first) this.reorderBlocksInDOM(first);
      }
    }
  }

  // Deleting

  deleteList(list: readonly object[]): void {
    let procsChanged = false;
    for (const item of list) {
      if (!isBlock(item)) continue;
      if (item.op === "start") procsChanged = true;
      if (item.op === "settorch") this.pane.host.setTorch("off");
      item.div.remove();
    }
    this.pane.removeBlocks(list);
    if (procsChanged) {
      this.updateProcs();
      store.dispatch(setPaletteShouldRefresh(true));
    }
  }

  deleteBlocks(): void {
    if (this.pane.dragList.length > 0) this.deleteList(this.pane.dragList);
  }

  // Procedures and messages

  /** The trimmed name a definition's name argument holds. */
  static procNameOf(definition: Block): string {
    const part = definition.connections[1];
    const value = isBlock(part) ? part.getValue() : asField(part)?.getValue();
    return value === undefined || value === null ? "" : String(value).trim();
  }

  updateProcs(): void {
    const procs: Record<string, Block> = {};
    for (const definition of this.findStartBlocks()) {
      procs[StackLayout.procNameOf(definition)] = definition;
    }
    this.pane.procs = procs;
  }

  findStartBlocks(): Block[] {
    return this.pane
      .gettopblocks()
      .filter((block) => block.op === "start" && StackLayout.procNameOf(block) !== "");
  }

  /** Whether no definition other than `own` has the name. */
  isUniqueName(name: string, own?: Block): boolean {
    const holder = Object.hasOwn(this.pane.procs, name) ? this.pane.procs[name] : undefined;
    return !holder || holder === own;
  }

  validateProcName(name: string, own?: Block): string {
    let candidate = name;
    while (!this.isUniqueName(candidate, own)) candidate = nextProcName(candidate);
    return candidate;
  }

  /** The rename handler of a definition's name field, run when the field loses focus. */
  changeProcNameTo(field: TextFieldElement): void {
    const definition = this.pane.blocks.find(
      (block) =>
        block.op === "start" &&
        (asField(block.connections[1]) as { field?: unknown } | undefined)?.field === field,
    );
    const arg = definition ? asField(definition.connections[1]) : undefined;
    if (!definition || !arg) {
      log.warn("Scripts pane: no definition holds the renamed field");
      return;
    }
    const given = field.value.trim();
    const editable = arg as typeof arg & { oldname?: string; setArgValue?(value: unknown): void };
    if (given === "") {
      field.value = "";
      editable.setArgValue?.("");
      return;
    }
    const oldname = editable.oldname ?? "";
    // The definition's own entry does not count, so an unchanged name stays as it is.
    const name = this.validateProcName(given, definition);
    field.value = name;
    editable.setArgValue?.(name);
    for (const call of this.pane.findBlocks(["procedure"])) {
      const label = asField(call.connections[1]) as typeof editable | undefined;
      if (!label || String(label.argValue) !== oldname) continue;
      label.setArgValue?.(name);
      call.layout();
      this.layout(call);
    }
    this.updateProcs();
    store.dispatch(setPaletteShouldRefresh(true));
  }

  /** Adds the message names the pane's blocks use to the stage's list. */
  updateBroadcasts(): void {
    const names = mainStage.broadcasts;
    for (const block of this.pane.findBlocks(["whenIReceive", "broadcast"])) {
      const name = block.gettext("m", "broadcast").trim();
      if (name && !names.includes(name)) names.push(name);
    }
  }

  selfImage(): void {
    for (const block of this.pane.findBlocks(selfImageOps)) block.refreshIcon();
  }
}
