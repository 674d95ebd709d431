// The scripts pane's own undo and redo lists of whole-pane snapshots, which also drive the
// project's autosave.
import { log } from "../core/logger";
import { setPaletteShouldRefresh } from "../core/store/slices/project-state";
import { store } from "../core/store/store";
import type { ScriptsArea, Snapshot } from "./scripts-area";

/** Snapshots taken since the last autosave before the project is saved again. */
const snapshotsPerAutosave = 4;

function procNames(pane: ScriptsArea): string {
  return Object.keys(pane.procs).sort().join(",");
}

export class PaneUndo {
  constructor(private readonly pane: ScriptsArea) {}

  getSnapshot(): Snapshot {
    const serializer = this.pane.host.scriptsSerializer;
    const blocks = serializer?.encodeStrips(this.pane.asSpriteScripts());
    return { blocks, panAndZoom: this.pane.getCurrentValues() };
  }

  /** Takes an undo step of the pane before it changes; autosaves every few steps. */
  saveForUndo(): void {
    const pane = this.pane;
    pane.undos.push(pane.getSnapshot());
    pane.redos = [];
    if (Math.abs(pane.undocount - pane.undos.length) > snapshotsPerAutosave) this.autosave();
  }

  private autosave(): void {
    try {
      const saving = this.pane.host.autosave();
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
    const snapshot = this.pane.undos.pop();
    if (!snapshot) {
      log.info("Can't undo, undo stack is empty");
      return;
    }
    this.pane.redos.push(this.pane.getSnapshot());
    this.restore(snapshot);
  }

  redo(): void {
    const snapshot = this.pane.redos.pop();
    if (!snapshot) {
      log.info("Can't redo, redo stack is empty");
      return;
    }
    this.pane.undos.push(this.pane.getSnapshot());
    this.restore(snapshot);
  }

  private restore(snapshot: Snapshot): void {
    if (snapshot.blocks) this.buildStacks(snapshot.blocks);
    if (snapshot.panAndZoom) this.pane.setCurrentValues(snapshot.panAndZoom);
  }

  /** Rebuilds every stack from stored records; a change of procedure names refreshes the palette. */
  buildStacks(records: unknown[]): void {
    const pane = this.pane;
    const before = procNames(pane);
    pane.clear();
    const serializer = this.pane.host.scriptsSerializer;
    try {
      serializer?.loadScripts(pane.asSpriteScripts(), records);
    } catch (error) {
      log.error("Scripts pane: the stored stacks could not be rebuilt", error);
    }
    // Stacks load with branch blocks first; screen readers and drawing need script order.
    for (const top of pane.gettopblocks()) pane.reorderBlocksInDOM(top);
    pane.updateProcs();
    pane.updateBroadcasts();
    pane.selfImage();
    if (procNames(pane) !== before) store.dispatch(setPaletteShouldRefresh(true));
  }
}
