// What the workspace controller does to whole stacks and to the current pane: running a tapped
// stack, the stack options (duplicate, copy to other sprites, delete) and the workspace buttons.
import type { Block } from "../blocks/block";
import { asBlock, isBlock } from "../blocks/block-connection-types";
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import { Vec2 } from "../core/geometry/vec2";
import { log } from "../core/logger";
import { blockPrimitives } from "../runtime/block-primitives";
import { startPushTrigger, stopPushThread } from "../runtime/push-triggers";
import type { RunBlock } from "../runtime/run-types";
import { runtime } from "../runtime/runtime";
import type { Thread } from "../runtime/thread";
import type { Sprite } from "../stage/sprite";
import type { ScriptsArea } from "./scripts-area";
import type { WorkspaceController } from "./workspace-controller";
import { copyStack } from "./workspace-copy";
import { cue } from "./workspace-reads";

const asRun = (block: Block): RunBlock => block as unknown as RunBlock;

/** The thread running the block's stack, if any. */
export function findThread(block: Block): Thread | undefined {
  return runtime.findThread(asRun(block));
}

export class WorkspaceStackActions {
  constructor(private readonly controller: WorkspaceController) {}

  /** Shows a reporter's value in a bubble. */
  reportValue(block: Block, value: unknown): void {
    this.controller.menus.showValue(block, value);
  }

  /** Runs a tapped stack from its first block. */
  runBlock(first: Block): void {
    if (first.op === "onflag") this.controller.getCurrentSprite()?.reset();
    const body = first.aStart ? asBlock(first.next()) : first;
    if (!body) return;
    if (body.isReporter) {
      this.reportValue(body, blockPrimitives.valueOf(asRun(body)));
      return;
    }
    this.runScript(body);
  }

  /** Starts the stack at the block as a play thread of the current sprite. */
  runScript(block: Block): void {
    const hat = block.findFirst();
    if (runtime.pushTriggers.includes(hat.op)) {
      startPushTrigger(asRun(hat));
    } else {
      const sprite = this.controller.getCurrentSprite();
      if (!sprite) {
        log.warn("Workspace controller: no current sprite to run the stack for");
        return;
      }
      const thread = runtime.restartThread(sprite, asRun(block), "play");
      // A lone block's result (a size, a direction) becomes the sprite's home value.
      if (!block.previous() && !block.next()) thread.stack.push(block, "resetValue");
    }
    cue("runblock");
  }

  stackOptions(block: Block, point: Vec2): void {
    this.controller.shell.closeMenus();
    this.controller.menus.openStackOptions(block, point, this.doOption);
  }

  readonly doOption = (choice: string, block: Block, point: Vec2): void => {
    const pane = this.controller.getScripts();
    const sprite = this.controller.getCurrentSprite();
    if (choice === "duplicate" && pane && sprite) {
      pane.saveForUndo();
      copyStack(sprite, sprite, block, pane, this.controller.codec);
    } else if (choice === "delete" && pane) {
      pane.saveForUndo();
      this.deleteBlock(block);
    } else if (choice === "copy") {
      this.controller.menus.openCopyToSprites(
        block.findFirst(),
        point,
        this.copyStackTo,
        this.doOption,
      );
      return;
    }
    this.controller.menus.close();
  };

  readonly copyStackTo = (first: Block, sprites: readonly object[]): void => {
    uiSoundPlayer.play(sprites.length > 0 ? "download" : "tap");
    const source = this.controller.getCurrentSprite();
    const current = this.controller.getScripts();
    if (source && current) {
      for (const target of sprites as readonly Sprite[]) {
        const pane = target.scripts as ScriptsArea | undefined;
        pane?.saveForUndo();
        copyStack(source, target, first, current, this.controller.codec);
      }
    }
    this.controller.menus.close();
  };

  /** Deletes the held block and what lies in its branches; the stack closes up. */
  deleteBlock(block: Block): void {
    const pane = this.controller.getScripts();
    if (!pane) return;
    uiSoundPlayer.play("delete");
    const thread = findThread(block);
    thread?.unglowStack();
    const above = asBlock(block.previous());
    const dock = above ? above.getMyDockNum(block) : -1;
    const insideC = block.insideCShape();
    if (block.isReporter) block.unHookReporter();
    else block.disconnect();
    const next = asBlock(block.next());
    if (next) next.disconnect();
    const group = pane.findGroup(block);
    pane.deleteList(group);
    if (above && next && dock >= 0) next.connect(0, above, dock);
    if (above) pane.layout(above);
    if (thread) {
      if (runtime.pushTriggers.includes(block.op)) stopPushThread(thread);
      const anchor = above ?? (isBlock(next) ? next : undefined);
      thread.disconnect(asRun(block), anchor && asRun(anchor), insideC, group.map(asRun));
    }
    cue("deleteBlock");
  }

  /** The workspace buttons; everything stops first. */
  doScriptAction(action: string): void {
    uiSoundPlayer.play("tap");
    runtime.stopAll();
    const pane = this.controller.getScripts();
    switch (action) {
      case "undo":
        if (pane && pane.undos.length > 0) pane.undo();
        break;
      case "redo":
        if (pane && pane.redos.length > 0) pane.redo();
        break;
      case "zoomIn":
        this.controller.setzoom(this.controller.zoom + 0.25);
        break;
      case "zoomOut":
        this.controller.setzoom(this.controller.zoom - 0.25);
        break;
      case "clean":
        if (pane) {
          pane.saveForUndo();
          this.cleanup(pane);
        }
        break;
      default:
        log.warn("Workspace controller: unknown workspace action", action);
    }
  }

  /** Tidies the pane; a pane on screen also pans back to its corner. */
  cleanup(pane: ScriptsArea): void {
    pane.cleanup();
    if (pane.scroll.isConnected) pane.moveTo(new Vec2(0, 0));
  }
}
