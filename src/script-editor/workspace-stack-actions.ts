// What the workspace controller does to whole stacks and to the current pane: running a tapped
// stack, the stack options (duplicate, copy to other sprites, delete) and the workspace buttons.
import type { Block } from "../blocks/block";
import { asBlock, isBlock } from "../blocks/block-connection-types";
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import { Vec2 } from "../core/geometry/vec2";
import { log } from "../core/logger";
import { blockPrimitives } from "../runtime/block-primitives";
import type { RunBlock } from "../runtime/run-types";
import { hatTriggers } from "../runtime/runtime-seams";
import { runtime } from "../runtime/runtime";
import type { Thread } from "../runtime/thread";
import type { Sprite } from "../stage/sprite";
import type { ScriptsArea } from "./scripts-area";
import { WorkspaceBase } from "./workspace-base";
import { copyStack } from "./workspace-copy";
import { startPushTrigger, workspaceMenus, workspaceShell } from "./workspace-seams";

const asRun = (block: Block): RunBlock => block as unknown as RunBlock;

export abstract class WorkspaceStackActions extends WorkspaceBase {
  /** Shows a reporter's value in a bubble. */
  static reportValue(block: Block, value: unknown): void {
    workspaceMenus.showValue(block, value);
  }

  static findThread(block: Block): Thread | undefined {
    return runtime.findThread(asRun(block));
  }

  /** Runs a tapped stack from its first block. */
  runBlock(first: Block): void {
    if (first.op === "onflag") WorkspaceBase.getCurrentSprite()?.reset();
    const body = first.aStart ? asBlock(first.next()) : first;
    if (!body) return;
    if (body.isReporter) {
      WorkspaceStackActions.reportValue(body, blockPrimitives.valueOf(asRun(body)));
      return;
    }
    this.runScript(body);
  }

  /** Starts the stack at the block as a play thread of the current sprite. */
  runScript(block: Block): void {
    const hat = block.findFirst();
    if (runtime.pushTriggers.includes(hat.op)) {
      startPushTrigger(hat);
    } else {
      const sprite = WorkspaceBase.getCurrentSprite();
      if (!sprite) {
        log.warn("Workspace controller: no current sprite to run the stack for");
        return;
      }
      const thread = runtime.restartThread(sprite, asRun(block), "play");
      // A lone block's result (a size, a direction) becomes the sprite's home value.
      if (!block.previous() && !block.next()) thread.stack.push(block, "resetValue");
    }
    WorkspaceBase.cue("runblock");
  }

  stackOptions(block: Block, point: Vec2): void {
    workspaceShell.closeMenus();
    workspaceMenus.openStackOptions(block, point, this.doOption);
  }

  readonly doOption = (choice: string, block: Block, point: Vec2): void => {
    const pane = WorkspaceBase.getScripts();
    const sprite = WorkspaceBase.getCurrentSprite();
    if (choice === "duplicate" && pane && sprite) {
      pane.saveForUndo();
      copyStack(sprite, sprite, block, pane);
    } else if (choice === "delete" && pane) {
      pane.saveForUndo();
      this.deleteBlock(block);
    } else if (choice === "copy") {
      workspaceMenus.openCopyToSprites(block.findFirst(), point, this.copyStackTo, this.doOption);
      return;
    }
    workspaceMenus.close();
  };

  readonly copyStackTo = (first: Block, sprites: readonly object[]): void => {
    uiSoundPlayer.play(sprites.length > 0 ? "download" : "tap");
    const source = WorkspaceBase.getCurrentSprite();
    const current = WorkspaceBase.getScripts();
    if (source && current) {
      for (const target of sprites as readonly Sprite[]) {
        const pane = target.scripts as ScriptsArea | undefined;
        pane?.saveForUndo();
        copyStack(source, target, first, current);
      }
    }
    workspaceMenus.close();
  };

  /** Deletes the held block and what lies in its branches; the stack closes up. */
  deleteBlock(block: Block): void {
    const pane = WorkspaceBase.getScripts();
    if (!pane) return;
    uiSoundPlayer.play("delete");
    const thread = WorkspaceStackActions.findThread(block);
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
      if (runtime.pushTriggers.includes(block.op)) hatTriggers.stopPushThread(thread);
      const anchor = above ?? (isBlock(next) ? next : undefined);
      thread.disconnect(asRun(block), anchor && asRun(anchor), insideC, group.map(asRun));
    }
    WorkspaceBase.cue("deleteBlock");
  }

  /** The workspace buttons; everything stops first. */
  doScriptAction(action: string): void {
    uiSoundPlayer.play("tap");
    runtime.stopAll();
    const pane = WorkspaceBase.getScripts();
    switch (action) {
      case "undo":
        if (pane && pane.undos.length > 0) pane.undo();
        break;
      case "redo":
        if (pane && pane.redos.length > 0) pane.redo();
        break;
      case "zoomIn":
        this.setzoom(this.zoom + 0.25);
        break;
      case "zoomOut":
        this.setzoom(this.zoom - 0.25);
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
