// The scripts pane's list of blocks: creation order, stack groups, top blocks, the queries the
// runtime, sprites, palette and cues make over them, and deleting blocks.
import type { Block } from "../blocks/block";
import { isBlock, maxLinkWalk, type Occupant } from "../blocks/block-connection-types";
import { mod } from "../core/helpers/number";
import { setPaletteShouldRefresh } from "../core/store/slices/project-state";
import { store } from "../core/store/store";
import { mainStage } from "../stage/stage";
import type { ScriptsArea } from "./scripts-area";

/** A block value read by type letter and tag through one of the block's reader methods. */
export interface HatFilter {
  type: string;
  tag: string;
  action: "getnum" | "gettext" | "getdockvalue";
  value: unknown;
}

export class PaneBlockList {
  constructor(private readonly pane: ScriptsArea) {}

  addBlocks(list: readonly Block[]): void {
    const pane = this.pane;
    let reordered = false;
    const listed = new Set(pane.blocks);
    for (const block of list) {
      if (listed.has(block)) continue;
      listed.add(block);
      if (block.index === -1) block.index = pane.currentCreationIndex++;
      else reordered = true;
      pane.blocks.push(block);
    }
    // A block that was listed before keeps its first place across drags.
    if (reordered) pane.blocks.sort((a, b) => a.index - b.index);
  }

  removeBlocks(list: readonly object[]): void {
    const gone = new Set(list);
    this.pane.blocks = this.pane.blocks.filter((block) => !gone.has(block));
  }

  /** The argument parts (later blocks' first), then the listed blocks. */
  getAllBlocks(): (Block | Occupant)[] {
    const blocks = this.pane.blocks;
    const inputs: Occupant[] = [];
    for (let i = blocks.length - 1; i >= 0; i--) {
      inputs.push(...(blocks[i] as Block).getBlockInputs());
    }
    return [...inputs, ...blocks];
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
    return this.pane.blocks.filter((block) => {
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
    const value = PaneBlockList.valueOf(block, filter);
    if (value === filter.value) return true;
    if (op !== "onswitch") return false;
    const count = mainStage.costumes.length;
    return count > 0 && mod(Number(value), count) === Number(filter.value);
  }

  findHats(op: string, filter?: HatFilter): Block[] {
    return this.pane.gettopblocks().filter((block) => PaneBlockList.matches(block, op, filter));
  }

  findBlocksWith(op: string, filter?: HatFilter): Block[] {
    return this.pane.blocks.filter(
      (block) =>
        block.op === op && (!filter || PaneBlockList.valueOf(block, filter) === filter.value),
    );
  }

  findBlocks(ops: readonly string[]): Block[] {
    const wanted = new Set(ops);
    return this.pane.blocks.filter((block) => wanted.has(block.op));
  }

  /** A double tap acts unless a tap hat listens to this sprite only (and none to anything). */
  canDoubleTap(): boolean {
    const targets = this.pane.findHats("ontap").map((hat) => Number(hat.getnum("g", "target")));
    if (targets.includes(0)) return false;
    return !targets.includes(2);
  }

  update(): void {
    for (const block of this.pane.blocks) block.update();
  }

  deleteList(list: readonly object[]): void {
    let procsChanged = false;
    for (const item of list) {
      if (!isBlock(item)) continue;
      if (item.op === "start") procsChanged = true;
      if (item.op === "settorch") this.pane.host.setTorch("off");
      item.div.remove();
    }
    this.removeBlocks(list);
    if (procsChanged) {
      this.pane.updateProcs();
      store.dispatch(setPaletteShouldRefresh(true));
    }
  }

  deleteBlocks(): void {
    if (this.pane.dragList.length > 0) this.deleteList(this.pane.dragList);
  }
}
