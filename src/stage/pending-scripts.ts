// Sprites whose stored scripts an opening builds once the editor shows: a few at a time between
// frames and ticks, or all at once the moment anything may read them.
import { log } from "../core/logger";

/**
 * What can reach a hidden pane without the stage being asked first: a tap, a key, a wheel or a
 * new size. Each builds the rest at once, before the app handles it.
 */
const FORCING_EVENTS = [
  "pointerdown",
  "mousedown",
  "touchstart",
  "keydown",
  "wheel",
  "resize",
] as const;

/** Values that building reads (the layout a stored position is placed by), and their changes. */
export interface BuildInputs {
  read(): readonly unknown[];
  subscribe(listener: () => void): () => void;
}

const same = (a: readonly unknown[], b: readonly unknown[]): boolean =>
  a.length === b.length && a.every((value, i) => Object.is(value, b[i]));

/** The longest a slice builds before it lets a frame or a tick run. */
const SLICE_MS = 4;

const listening = { capture: true, passive: true } as const;

export class PendingScripts<Item> {
  private queue: Item[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private frame: number | undefined;
  private unsubscribe: (() => void) | undefined;
  private readonly forceNow = (): void => this.buildAll();

  constructor(
    private readonly build: (item: Item) => void,
    /** Runs once every deferred item is built, by slices or at once. */
    private readonly finished: () => void,
    /** A change of these (a rotation, say) builds the rest at once. */
    private readonly inputs: BuildInputs,
  ) {}

  /** Builds the items after the next frame, one slice per task; a new list replaces the old. */
  defer(items: readonly Item[]): void {
    this.cancel();
    if (items.length === 0) return;
    this.queue = [...items];
    for (const type of FORCING_EVENTS) window.addEventListener(type, this.forceNow, listening);
    const read = this.inputs.read();
    this.unsubscribe = this.inputs.subscribe(() => {
      if (!same(read, this.inputs.read())) this.buildAll();
    });
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      this.schedule();
    });
  }

  /** Builds every item still waiting, now. */
  buildAll(): void {
    if (this.queue.length === 0) return;
    while (this.queue.length > 0) this.buildNext();
    this.finish();
  }

  /** Forgets the waiting items unbuilt (their stage is being emptied). */
  cancel(): void {
    this.queue = [];
    this.stop();
  }

  private schedule(): void {
    this.timer = setTimeout(() => this.slice(), 0);
  }

  private slice(): void {
    this.timer = undefined;
    const start = performance.now();
    do this.buildNext();
    while (this.queue.length > 0 && performance.now() - start < SLICE_MS);
    if (this.queue.length > 0) this.schedule();
    else this.finish();
  }

  private buildNext(): void {
    const item = this.queue.shift();
    if (item === undefined) return;
    try {
      this.build(item);
    } catch (error) {
      log.error("stored scripts could not be built:", error);
    }
  }

  private finish(): void {
    this.stop();
    this.finished();
  }

  private stop(): void {
    for (const type of FORCING_EVENTS) window.removeEventListener(type, this.forceNow, listening);
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    if (this.timer !== undefined) clearTimeout(this.timer);
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.timer = undefined;
    this.frame = undefined;
  }
}
