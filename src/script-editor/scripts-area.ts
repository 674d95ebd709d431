// The scripts pane of one sprite or of the stage: everything of the pane together, with its own
// undo and redo lists of whole-pane snapshots that also drive the project's autosave.
import { isBlock } from "../blocks/block-connection-types";
import type { TextFieldElement } from "../blocks/block-row-types";
import { registerProcedureRenamer } from "../blocks/catalogue-seams";
import type { ScriptsPane } from "../blocks/live-block-seams";
import { log } from "../core/logger";
import { setPaletteShouldRefresh } from "../core/store/slices/project-state";
import { store } from "../core/store/store";
import type { SpriteScripts } from "../stage/sprite-scripts";
import type { Snapshot } from "./scripts-block-list";
import { ScriptsDrop } from "./scripts-drop";
import { paneShell } from "./scripts-pane-seams";

/** Snapshots taken since the last autosave before the project is saved again. */
const snapshotsPerAutosave = 4;

function procNames(pane: ScriptsArea): string {
  return Object.keys(pane.procs).sort().join(",");
}

export class ScriptsArea extends ScriptsDrop {
  /**
   * The pane as live blocks see it. The blocks' pane type gives the scroll delta as a number; the
   * pane's is a point (both axes), and its `toSavedStackPosition` takes either.
   */
  asPane(): ScriptsPane {
    return this as unknown as ScriptsPane;
  }

  getSnapshot(): Snapshot {
    const serializer = paneShell.scriptsSerializer();
    const blocks = serializer?.encodeStrips(this.asSpriteScripts());
    return { blocks, panAndZoom: this.getCurrentValues() };
  }

  /** Takes an undo step of the pane before it changes; autosaves every few steps. */
  saveForUndo(): void {
    this.undos.push(this.getSnapshot());
    this.redos = [];
    if (Math.abs(this.undocount - this.undos.length) > snapshotsPerAutosave) this.autosave();
  }

  private autosave(): void {
    try {
      const saving = paneShell.autosave();
      if (saving) {
        saving.then(undefined, (error: unknown) =>
          log.error("Scripts pane: autosave failed", error),
        );
      }
    } catch (error) {
      log.error("Scripts pane: autosave failed", error);
    }
  }

  undo(): void {
    const snapshot = this.undos.pop();
    if (!snapshot) {
      log.info("Can't undo, undo stack is empty");
      return;
    }
    this.redos.push(this.getSnapshot());
    this.restore(snapshot);
  }

  redo(): void {
    const snapshot = this.redos.pop();
    if (!snapshot) {
      log.info("Can't redo, redo stack is empty");
      return;
    }
    this.undos.push(this.getSnapshot());
    this.restore(snapshot);
  }

  private restore(snapshot: Snapshot): void {
    if (snapshot.blocks) this.buildStacks(snapshot.blocks);
    if (snapshot.panAndZoom) this.setCurrentValues(snapshot.panAndZoom);
  }

  /** Rebuilds every stack from stored records; a change of procedure names refreshes the palette. */
  buildStacks(records: unknown[]): void {
    const before = procNames(this);
    this.clear();
    const serializer = paneShell.scriptsSerializer();
    try {
      serializer?.loadScripts(this.asSpriteScripts(), records);
    } catch (error) {
      log.error("Scripts pane: the stored stacks could not be rebuilt", error);
    }
    // Stacks load with branch blocks first; screen readers and drawing need script order.
    for (const top of this.gettopblocks()) this.reorderBlocksInDOM(top);
    this.updateProcs();
    this.updateBroadcasts();
    this.selfImage();
    if (procNames(this) !== before) store.dispatch(setPaletteShouldRefresh(true));
  }

  asSpriteScripts(): SpriteScripts {
    return this;
  }
}

/** The pane of the block whose argument element holds the text field. */
function paneOfField(field: TextFieldElement): ScriptsArea | undefined {
  let element: HTMLElement | null = field;
  while (element) {
    const owner = (element as HTMLElement & { owner?: { connections?: unknown[] } }).owner;
    const block = owner?.connections?.[0];
    if (isBlock(block)) return block.scripts instanceof ScriptsArea ? block.scripts : undefined;
    element = element.parentElement;
  }
  return undefined;
}

/** Definitions rename in their pane. */
export function installScriptsArea(): void {
  registerProcedureRenamer((field) => {
    const pane = paneOfField(field);
    if (pane) pane.changeProcNameTo(field);
    else log.warn("Scripts pane: a renamed definition lies in no scripts pane");
  });
}
