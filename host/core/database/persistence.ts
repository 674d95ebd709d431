// Saves the database bytes after changes: at most one write per interval, never on the reply path.

export interface Timers {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const realTimers: Timers = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface SaverOptions {
  /** Takes the bytes to save, at the moment of writing. */
  snapshot: () => Uint8Array;
  write: (bytes: Uint8Array) => Promise<void>;
  onError: (error: unknown) => void;
  intervalMs?: number;
  timers?: Timers;
}

export class CoalescedSaver {
  private timer: unknown = undefined;
  private lastWriteAt = -Infinity;
  private writing: Promise<void> | undefined;
  private dirty = false;

  constructor(private readonly options: SaverOptions) {}

  private get timers(): Timers {
    return this.options.timers ?? realTimers;
  }

  /** Marks the data changed; a write follows within the interval. */
  changed(): void {
    this.dirty = true;
    if (this.timer !== undefined || this.writing) return;
    const interval = this.options.intervalMs ?? 500;
    const wait = Math.max(0, this.lastWriteAt + interval - this.timers.now());
    this.timer = this.timers.setTimeout(() => {
      this.timer = undefined;
      void this.writeNow();
    }, wait);
  }

  /** Writes at once when anything is unsaved (the page is going away). */
  flush(): Promise<void> {
    if (this.timer !== undefined) {
      this.timers.clearTimeout(this.timer);
      this.timer = undefined;
    }
    return this.writing ? this.writing.then(() => this.writeNow()) : this.writeNow();
  }

  get pending(): boolean {
    return this.dirty || this.writing !== undefined;
  }

  private writeNow(): Promise<void> {
    if (!this.dirty) return Promise.resolve();
    this.dirty = false;
    this.lastWriteAt = this.timers.now();
    let bytes: Uint8Array;
    try {
      bytes = this.options.snapshot();
    } catch (error) {
      this.options.onError(error);
      return Promise.resolve();
    }
    this.writing = this.options
      .write(bytes)
      .catch((error: unknown) => {
        this.dirty = true;
        this.options.onError(error);
      })
      .finally(() => {
        this.writing = undefined;
        if (this.dirty) this.changed();
      });
    return this.writing;
  }
}
