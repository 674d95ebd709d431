// The shapes the runtime reads of blocks, sprites, the stage and watchers, so that the scheduler
// runs against the live classes and against small test fixtures alike.
import type { Rect } from "../core/geometry/rect";
import type { Vec2 } from "../core/geometry/vec2";

/** A live block as the runtime reads it. */
export interface RunBlock {
  readonly type: "block";
  readonly op: string;
  /** Shape letter: "s" for hats, "r"/"b" for reporters. */
  readonly blocktype: string;
  readonly isReporter: boolean;
  /** Previous, branches, argument parts, next (the block link layout). */
  readonly connections: readonly unknown[];
  readonly flowBranches: number;
  readonly defaultValues: readonly {
    readonly name: string;
    readonly options?: readonly string[];
  }[];
  highlight(): void;
  unhighlight(): void;
  /** The block's rectangle in its pane. */
  getrect(): Rect;
  getpos(): Vec2;
  readonly base: { getGlow(strokeWidth: number): SVGGElement };
  /** The slot of the first argument of that type letter (and name); live blocks have it. */
  getArgPos?(type: string, name?: string): number | undefined;
  /** Value readers of the block links (filled in as they land). */
  getnum?(type?: string, name?: string, sanitise?: boolean): number | string;
  gettext?(type?: string, name?: string): string;
  getdockvalue?(type: string, name?: string): unknown;
}

/** The scripts pane of a sprite, as the runtime reads it. */
export interface RunScripts {
  readonly scroll?: HTMLElement;
  /** False while another pane is on show; the running glow is drawn only in the shown pane. */
  readonly shown?: boolean;
  getBlocks(): readonly unknown[];
}

/** A sprite (or the stage) whose scripts run. */
export interface RunSprite {
  readonly id?: string;
  readonly scripts?: RunScripts | undefined;
}

/** The stage's variables: a Map, or an object whose own keys are the names. */
export type VariableBoxes = Map<string, unknown> | Record<string, unknown>;

/** What the runtime reads of the stage. */
export interface RunStage {
  readonly sprites: readonly (RunSprite | undefined)[];
  boxes: VariableBoxes;
  render(): void;
}

/** The stored form of a watcher, fields in written order. */
export interface WatcherRecord {
  x: number;
  y: number;
  globalname: string;
  visible?: boolean;
  styleDisplay: string;
}

/** A variable watcher on the stage, as the runtime drives it. */
export interface RunWatcher {
  readonly globalname: string;
  visible: boolean | undefined;
  needsUpdate: boolean;
  pos: Vec2;
  readonly div: HTMLElement;
  isVisible(): boolean;
  getRunningState(): boolean;
  setRunningState(state: boolean): void;
  setDisplayState(flag: boolean): void;
  setpos(point: Vec2): void;
  getRect(): Rect;
  update(): void;
  getData(): WatcherRecord;
  load(record: WatcherRecord): void;
}

/** A wait condition: the thread sleeps while it returns true. */
export type WaitFcn = () => boolean;
