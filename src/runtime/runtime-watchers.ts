// The runtime's variable watchers: made when a script first touches a variable, placed on a free
// spot of the stage, refreshed every tick, hidden at play, and stored with the project.
import { Rect } from "../core/geometry/rect";
import { Vec2 } from "../core/geometry/vec2";
import { log } from "../core/logger";
import { store } from "../core/store/store";
import type { RunWatcher, WatcherRecord } from "./run-types";

const MARGIN = 8;

function isWatcherRecord(record: unknown): record is WatcherRecord {
  return (
    typeof record === "object" &&
    record !== null &&
    typeof (record as { globalname?: unknown }).globalname === "string"
  );
}

export class RuntimeWatchers {
  /** Variable name to its watcher, in the order the names were added. */
  watchers = new Map<string, RunWatcher>();

  constructor(private readonly makeWatcher: (name: string) => RunWatcher) {}

  /** Makes the variable's watcher if needed; state 0 hides it, 1 shows it. */
  setWatcher(name: string, state?: number): void {
    let watcher = this.watchers.get(name);
    if (!watcher) {
      watcher = this.makeWatcher(name);
      this.watchers.set(name, watcher);
    }
    let changed = false;
    if (state !== undefined) {
      changed = (state === 1 && watcher.visible === false) || (state === 0 && watcher.isVisible());
      watcher.setDisplayState(state === 1);
    }
    // A watcher hidden by a block is never set running, so it stays off the stage.
    if (watcher.isVisible() && (!watcher.getRunningState() || changed)) {
      const place = this.getNextPosition(watcher);
      watcher.setRunningState(true);
      watcher.setpos(place);
      watcher.update();
    }
    watcher.needsUpdate = true;
  }

  /** The first free place on an 8 px grid, column by column, starting at the watcher's own. */
  getNextPosition(watcher: RunWatcher): Vec2 {
    const others: Rect[] = [];
    for (const other of this.watchers.values()) {
      if (other !== watcher && other.isVisible() && other.getRunningState()) {
        others.push(other.getRect());
      }
    }
    const { width, height } = watcher.getRect();
    const stage = store.getState().stage;
    const maxX = stage.width - width;
    const maxY = stage.height - height;
    const startX = watcher.pos.x === 0 ? MARGIN : watcher.pos.x;
    const startY = watcher.pos.y === 0 ? MARGIN : watcher.pos.y;
    for (let x = startX; x < maxX; x += width + MARGIN) {
      for (let y = x === startX ? startY : MARGIN; y < maxY; y += height + MARGIN) {
        const place = new Rect(x, y, width, height);
        if (!others.some((rect) => place.intersects(rect))) return new Vec2(x, y);
      }
    }
    return new Vec2(10, 10);
  }

  updateWatchers(): void {
    for (const watcher of this.watchers.values()) {
      try {
        watcher.update();
      } catch (error) {
        log.error(`the watcher of "${watcher.globalname}" did not update:`, error);
      }
    }
  }

  /** At play: every watcher goes off the stage until a script touches its variable. */
  hideWatchers(): void {
    for (const watcher of this.watchers.values()) {
      if (watcher.visible !== undefined) watcher.visible = undefined;
      watcher.setRunningState(false);
    }
  }

  clearWatchers(): void {
    for (const watcher of this.watchers.values()) watcher.div.remove();
    this.watchers.clear();
  }

  getWatchers(): WatcherRecord[] {
    return [...this.watchers.values()].map((watcher) => watcher.getData());
  }

  /** Watchers from stored records; a record of a name already watched replaces that watcher. */
  addWatchers(records: unknown): void {
    if (!Array.isArray(records)) {
      log.warn("stored watchers are not a list; none restored");
      return;
    }
    for (const record of records) {
      if (!isWatcherRecord(record)) {
        log.warn("a stored watcher without a variable name was skipped:", record);
        continue;
      }
      const watcher = this.makeWatcher(record.globalname);
      this.watchers.get(record.globalname)?.div.remove();
      this.watchers.set(record.globalname, watcher);
      watcher.load(record);
    }
  }
}
