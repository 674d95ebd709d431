// The scripts pane's own state and its list of blocks: creation order, stack groups, top blocks
// and the queries the runtime, sprites, palette and cues make over them.
import type { Block } from "../blocks/block";
import { blockDefinitions } from "../blocks/block-catalogue";
import { isBlock, maxLinkWalk, type Occupant } from "../blocks/block-connection-types";
import { Vec2 } from "../core/geometry/vec2";
import { createElement } from "../core/helpers/elements";
import { mod } from "../core/helpers/number";
import { log } from "../core/logger";
import { store } from "../core/store/store";
import { mainStage } from "../stage/stage";
import { blocksMargin, currentPaneLayout } from "./pane-geometry";
import { paneShell } from "./scripts-pane-seams";

/** The pane element: it carries its pan offset and points back to its pane. */
export type PaneElement = HTMLElement & { owner: unknown; left: number; top: number };

/** An owner of a pane: a sprite or the stage, with its id and frame element. */
export interface PaneOwner {
  readonly id: string;
  readonly div?: HTMLElement;
  readonly type?: string;
}

/** A block value read by type letter and tag through one of the block's reader methods. */
export interface HatFilter {
  type: string;
  tag: string;
  action: "getnum" | "gettext" | "getdockvalue";
  value: unknown;
}

/** A stored view state: zoom and pan offset. */
export interface PanAndZoom {
  scale: number;
  pos: { x: number; y: number };
}

/** One undo step: the stored stacks and the view state. */
export interface Snapshot {
  blocks?: unknown[];
  panAndZoom?: PanAndZoom;
}

export abstract class ScriptsBlockList {
  readonly type = "scriptsarea";
  spr: PaneOwner | undefined;
  frame: HTMLElement | undefined;
  scroll: PaneElement;
  blocks: Block[] = [];
  procs: Record<string, Block> = {};
  flowCaret: Block | undefined;
  inputCaret: Occupant | undefined;
  dragList: Block[] = [];
  scale: number = blockDefinitions.scale;
  undos: Snapshot[] = [];
  redos: Snapshot[] = [];
  undocount = 0;
  currentLandscapeMargin = new Vec2(0, 0);
  readonly viewMargin = 44;
  currentCreationIndex = 0;
  isScreenreaderActive = false;
  prevAnnouncement = "";
  private unsubscribe: (() => void) | undefined;

  /**
   * A pane of an owner is appended to the editor's scripts element, hidden, with the id owner id
   * + "_scripts"; `temporary` panes (sound editor, off-screen work) get no id and no parent.
   */
  constructor(owner?: PaneOwner, options: { temporary?: boolean } = {}) {
    this.scroll = this.makeElement();
    if (owner) {
      this.spr = owner;
      this.frame = owner.div;
      if (!options.temporary) {
        this.scroll.id = `${owner.id}_scripts`;
        paneShell.getScriptsElement()?.appendChild(this.scroll);
      }
    }
    this.setBlocksMargin();
    this.isScreenreaderActive = store.getState().native.isScreenreaderActive;
    this.unsubscribe = store.subscribe(() => {
      this.isScreenreaderActive = store.getState().native.isScreenreaderActive;
    });
  }

  private makeElement(): PaneElement {
    const element = Object.assign(createElement("div", "scriptslook"), {
      owner: this as unknown,
      left: 0,
      top: 0,
    });
    element.style.visibility = "hidden";
    return element;
  }

  /** Renders into another element (idea cards draw scripts off-screen). */
  setupContainer(element: HTMLElement): void {
    element.replaceChildren();
    this.scroll = Object.assign(element, { owner: this as unknown, left: 0, top: 0 });
  }

  /** Ends the pane: no more store updates, its element leaves the document. */
  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.scroll.remove();
  }

  setBlocksMargin(): void {
    this.currentLandscapeMargin = blocksMargin(currentPaneLayout());
  }

  /** Empties the pane: no blocks, creation indexes from 0, no child elements. */
  clear(): void {
    this.blocks = [];
    this.currentCreationIndex = 0;
    this.scroll.replaceChildren();
  }

  abstract saveForUndo(): void;
  abstract layout(block: Block): void;

  // Block list

  addBlocks(list: readonly Block[]): void {
    let reordered = false;
    const listed = new Set(this.blocks);
    for (const block of list) {
      if (listed.has(block)) continue;
      listed.add(block);
      if (block.index === -1) block.index = this.currentCreationIndex++;
      else reordered = true;
      this.blocks.push(block);
    }
    // A block that was listed before keeps its first place across drags.
    if (reordered) this.blocks.sort((a, b) => a.index - b.index);
  }

  removeBlocks(list: readonly object[]): void {
    const gone = new Set(list);
    this.blocks = this.blocks.filter((block) => !gone.has(block));
  }

  getBlocks(): Block[] {
    return this.blocks;
  }

  /** The argument parts (later blocks' first), then the listed blocks. */
  getAllBlocks(): (Block | Occupant)[] {
    const inputs: Occupant[] = [];
    for (let i = this.blocks.length - 1; i >= 0; i--) {
      inputs.push(...(this.blocks[i] as Block).getBlockInputs());
    }
    return [...inputs, ...this.blocks];
  }

  /** The block, its branch stacks and the blocks after it, in script order. */
  findGroup(block: unknown): Block[] {
    const group: Block[] = [];
    this.collectGroup(block, group, 0);
    return group;
  }

  private collectGroup(start: unknown, group: Block[], depth: number): void {
    let block = isBlock(start) ? start : undefined;
    for (let steps = 0; block && steps < maxLinkWalk; steps++) {
      group.push(block);
      if (depth < 1000) {
        for (let i = 1; i <= block.flowBranches; i++) {
          this.collectGroup(block.connections[i], group, depth + 1);
        }
      }
      const next = block.next();
      block = isBlock(next) ? next : undefined;
    }
  }

  /** Listed blocks that start a stack; a caret at the top of a stack does not count. */
  gettopblocks(): Block[] {
    return this.blocks.filter((block) => {
      const above = block.previous();
      if (!above) return true;
      return isBlock(above) && above.isCaret && !above.previous();
    });
  }

  private static valueOf(block: Block, filter: HatFilter): unknown {
    return block[filter.action](filter.type, filter.tag);
  }

  private static matches(block: Block, op: string, filter: HatFilter | undefined): boolean {
    if (block.op !== op) return false;
    if (!filter) return true;
    const value = ScriptsBlockList.valueOf(block, filter);
    if (value === filter.value) return true;
    if (op !== "onswitch") return false;
    const count = mainStage.costumes.length;
    return count > 0 && mod(Number(value), count) === Number(filter.value);
  }

  findHats(op: string, filter?: HatFilter): Block[] {
    return this.gettopblocks().filter((block) => ScriptsBlockList.matches(block, op, filter));
  }

  findBlocksWith(op: string, filter?: HatFilter): Block[] {
    return this.blocks.filter(
      (block) =>
        block.op === op && (!filter || ScriptsBlockList.valueOf(block, filter) === filter.value),
    );
  }

  findBlocks(ops: readonly string[]): Block[] {
    const wanted = new Set(ops);
    return this.blocks.filter((block) => wanted.has(block.op));
  }

  /** A double tap acts unless a tap hat listens to this sprite only (and none to anything). */
  canDoubleTap(): boolean {
    const targets = this.findHats("ontap").map((hat) => Number(hat.getnum("g", "target")));
    if (targets.includes(0)) return false;
    return !targets.includes(2);
  }

  update(): void {
    for (const block of this.blocks) block.update();
  }

  protected static warn(message: string, ...details: unknown[]): void {
    log.warn(`Scripts pane: ${message}`, ...details);
  }
}
