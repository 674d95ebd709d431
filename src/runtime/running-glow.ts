// What a child sees of running scripts in the scripts pane: the pulse of the block each thread
// is at, and the glow layer behind each running stack. Threads only note their block
// (`oldblock`) as they step; the glow is drawn once per tick, after the threads ran, and only
// in the pane on show, so a loop's steps change no class and hidden panes hold no animation.
import type { RunBlock, RunSprite } from "./run-types";

/** What the glow reads of a thread. */
export interface GlowingThread {
  readonly isStarted: boolean;
  readonly oldblock: RunBlock | undefined;
  readonly spr: RunSprite;
  /** Attaches the stack's glow layer when the thread glows and its pane is shown. */
  showWantedGlow(): void;
}

/** The runtime's three lists, as the glow walks them. */
export type ThreadLists = Readonly<Record<string, readonly GlowingThread[]>>;

/** Whether the sprite's scripts pane is the one on show; a pane without that flag counts as shown. */
export function paneShown(sprite: RunSprite): boolean {
  const scripts = sprite.scripts;
  return scripts !== undefined && scripts.shown !== false;
}

export class RunningGlow {
  /** The blocks this glow has lit, and the ones that should be lit (kept to reuse the set). */
  private lit = new Set<RunBlock>();
  private wanted = new Set<RunBlock>();
  private queued = false;

  constructor(private readonly lists: () => ThreadLists) {}

  /** Lights the block of every started thread whose pane is shown and unlights all others. */
  paint(): void {
    this.queued = false;
    const wanted = this.wanted;
    for (const list of Object.values(this.lists())) {
      for (const thread of list) {
        const block = thread.oldblock;
        if (block && thread.isStarted && paneShown(thread.spr)) wanted.add(block);
      }
    }
    for (const block of this.lit) {
      if (!wanted.has(block)) block.unhighlight();
    }
    for (const block of wanted) {
      if (!this.lit.has(block)) block.highlight();
    }
    this.wanted = this.lit;
    this.wanted.clear();
    this.lit = wanted;
  }

  /** Paints once the current task is done: for changes made between ticks. */
  paintSoon(): void {
    if (this.queued) return;
    this.queued = true;
    queueMicrotask(() => {
      if (this.queued) this.paint();
    });
  }

  /** A pane was shown or hidden: its glow layers and pulses follow at once. */
  paneChanged(): void {
    for (const list of Object.values(this.lists())) {
      for (const thread of list) thread.showWantedGlow();
    }
    this.paint();
  }
}
