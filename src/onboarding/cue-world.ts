// What the onboarding cues read of the editor: the current sprite's scripts area and the scripts
// areas of every sprite on the stage, through the few block and pane members they use. The
// editor's own world is handed over at start-up; before that there are no scripts to read.

/** The members of a live block the cues read. */
export interface CueBlock {
  readonly op: string;
  readonly aStart: boolean;
  readonly isReporter: boolean;
  readonly anEnd: boolean;
  readonly isCaret: boolean;
  isCuesCaret: boolean;
  readonly div: HTMLElement;
  next(): unknown;
  getnum(type?: string, name?: string): number | string;
  setupCuesCaret(block: CueBlock): void;
}

/** The members of a scripts area the cues read and change. */
export interface CueScripts {
  readonly spr: unknown;
  flowCaret: CueBlock | undefined;
  gettopblocks(): readonly CueBlock[];
  newCaret(op: string): CueBlock | undefined;
  deleteCaret(): void;
}

export interface CueWorld {
  /** The current sprite's scripts area, if a sprite is current. */
  currentScripts(): CueScripts | undefined;
  /** The scripts areas of the stage's sprites (not the stage's own), in sprite order. */
  spriteScripts(): readonly CueScripts[];
}

const noScripts: CueWorld = {
  currentScripts: () => undefined,
  spriteScripts: () => [],
};

let world: CueWorld = noScripts;

export function cueWorld(): CueWorld {
  return world;
}

/** Points the cues at the scripts areas they read; undefined leaves them none. */
export function setCueWorld(given: CueWorld | undefined): void {
  world = given ?? noScripts;
}

/** Whether a block sits below the block (a caret does not count). */
export function hasScript(block: CueBlock): boolean {
  const below = block.next() as { type?: unknown; isCaret?: boolean } | undefined;
  return below?.type === "block" && !below.isCaret;
}
