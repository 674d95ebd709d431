// Small scripts for runtime tests: plain blocks linked as the live blocks are, a stage with
// sprites and a render count, a watcher 100 by 72, and primitives that follow the step contract.
import { Rect } from "../core/geometry/rect";
import { Vec2 } from "../core/geometry/vec2";
import { BlockPrimitives } from "./block-primitives";
import { branchOf } from "./block-walk";
import type { RunBlock, RunSprite, RunStage, RunWatcher, WatcherRecord } from "./run-types";
import type { HatTriggerCalls, RuntimeScriptParts, RuntimeShell } from "./runtime-needs";
import { runtime } from "./runtime";
import type { SoundPlayerLike, Thread } from "./thread";

const SVG_NS = "http://www.w3.org/2000/svg";

/**
 * The constructor of TestBlock fills in what is left out: type "c", no arguments, no speed menu,
 * no branches, position 0, 0 and size 80 by 40.
 */
export interface BlockOptions {
  type?: string;
  args?: Record<string, unknown>;
  /**
   * With 3 the menu ends at "speed-fast"; with 4 it also offers "speed-instant". Left out, the
   * block has no "speeds" definition from this option.
   */
  speeds?: 3 | 4;
  /** Blocks of each branch. */
  branches?: TestBlock[][];
  at?: [number, number];
  size?: [number, number];
}

/**
 * A block without a drawn shape, whose links follow the live layout: slot 0 holds the previous
 * block, the branches come next and the last slot holds the following block. With two branches
 * that makes four slots: 0 previous, 1 and 2 the branches, 3 next.
 */
export class TestBlock implements RunBlock {
  readonly type = "block";
  readonly blocktype: string;
  readonly isReporter: boolean;
  connections: unknown[];
  readonly flowBranches: number;
  readonly defaultValues: { name: string; options?: string[] }[] = [];
  args: Record<string, unknown>;
  highlighted = false;
  x: number;
  y: number;
  w: number;
  h: number;
  /**
   * An SVG group has to be made in the SVG namespace; plain createElement would give an HTML
   * element named g. Each call makes a new one.
   */
  readonly base = { getGlow: () => document.createElementNS(SVG_NS, "g") };
  audioplayer: SoundPlayerLike | undefined;
  audiosource: string | undefined;

  constructor(
    readonly op: string,
    options: BlockOptions = {},
  ) {
    this.blocktype = options.type ?? "c";
    this.isReporter = this.blocktype === "r" || this.blocktype === "b";
    // Copied, because primitives write to it (glide counts its stops in args.stopped) and the
    // caller's options must not change with it.
    this.args = { ...options.args };
    const branches = options.branches ?? [];
    this.flowBranches = branches.length;
    // At least two slots, so that previous and next never share one, even in a block without
    // branches.
    this.connections = Array.from({ length: branches.length + 2 }, () => undefined);
    for (const name of Object.keys(this.args)) this.defaultValues.push({ name });
    if (options.speeds) {
      const options4 = ["speed-slow", "speed-regular", "speed-fast", "speed-instant"];
      this.defaultValues.push({ name: "speeds", options: options4.slice(0, options.speeds) });
    }
    [this.x, this.y] = options.at ?? [0, 0];
    [this.w, this.h] = options.size ?? [80, 40];
    // Branch k sits in slot k + 1, because slot 0 is the link to the previous block. The first
    // block of a branch points back at this block, so a walk upwards from inside a loop reaches
    // the loop. An empty branch leaves its slot undefined.
    branches.forEach((blocks, k) => {
      const first = chain(blocks);
      if (!first) return;
      this.connections[k + 1] = first;
      first.connections[0] = this;
    });
  }

  highlight(): void {
    this.highlighted = true;
  }
  unhighlight(): void {
    this.highlighted = false;
  }
  getrect(): Rect {
    return new Rect(this.x, this.y, this.w, this.h);
  }
  getpos(): Vec2 {
    return new Vec2(this.x, this.y);
  }
  /**
   * The type letter is ignored and the value is found by name alone. A missing or non-numeric
   * argument gives 0, or NaN when sanitise is false.
   */
  getnum(_type?: string, name?: string, sanitise = true): number {
    const value = Number(name === undefined ? undefined : this.args[name]);
    if (sanitise && !Number.isFinite(value)) return 0;
    return value;
  }
  /**
   * Only null and undefined become the empty text; a stored 0 still reads as "0".
   */
  gettext(_type?: string, name?: string): string {
    return String((name === undefined ? undefined : this.args[name]) ?? "");
  }
  getdockvalue(_type: string, name?: string): unknown {
    return name === undefined ? undefined : this.args[name];
  }
  get next(): TestBlock | undefined {
    return this.connections[this.connections.length - 1] as TestBlock | undefined;
  }
}

/** Links the blocks one under another; the first one. */
export function chain(blocks: readonly TestBlock[]): TestBlock | undefined {
  // Starts at the second block, so an empty list or a single block is left unlinked. The link goes
  // into the last slot of the block above, which stays right however many branches that block has.
  for (let i = 1; i < blocks.length; i++) {
    const above = blocks[i - 1]!;
    const below = blocks[i]!;
    above.connections[above.connections.length - 1] = below;
    below.connections[0] = above;
  }
  return blocks[0];
}

export const block = (op: string, options?: BlockOptions) => new TestBlock(op, options);
export const hat = (op = "onflag") => new TestBlock(op, { type: "s" });

export interface TestSprite extends RunSprite {
  id: string;
  scripts: { scroll: HTMLElement; getBlocks(): readonly unknown[] };
  blocks: TestBlock[];
}

/**
 * The scripts carry no shown flag, so paneShown counts the pane as shown until a test sets one.
 */
export function sprite(id = "cat"): TestSprite {
  const scroll = document.createElement("div");
  // getBlocks reads made.blocks when it is called, so a list assigned later is seen as well.
  const made: TestSprite = {
    id,
    blocks: [],
    scripts: { scroll, getBlocks: () => made.blocks },
  };
  return made;
}

export interface TestStage extends RunStage {
  sprites: TestSprite[];
  renders: number;
  boxes: Record<string, unknown>;
}

/**
 * render counts on the returned object itself, so a test can read stage.renders before and after a
 * call.
 */
export function testStage(...sprites: TestSprite[]): TestStage {
  const stage: TestStage = {
    sprites,
    renders: 0,
    boxes: {},
    render: () => void stage.renders++,
  };
  return stage;
}

export class TestWatcher implements RunWatcher {
  /**
   * Undefined means nobody has decided yet: isVisible then answers true, and getData leaves the
   * field out of the record.
   */
  visible: boolean | undefined;
  needsUpdate = true;
  pos = new Vec2(0, 0);
  readonly div = document.createElement("div");
  running = false;
  updates = 0;
  shown = "";

  constructor(readonly globalname: string) {}

  isVisible(): boolean {
    return this.visible ?? true;
  }
  getRunningState(): boolean {
    return this.running;
  }
  setRunningState(state: boolean): void {
    // Compared before the new state is stored; the other way round the two would always be equal
    // and no update would be asked for.
    this.needsUpdate = this.running !== state;
    this.running = state;
  }
  setDisplayState(flag: boolean): void {
    this.visible = flag;
    if (!flag) this.running = false;
  }
  setpos(point: Vec2): void {
    this.pos = point;
  }
  getRect(): Rect {
    return new Rect(this.pos.x, this.pos.y, 100, 72);
  }
  update(): void {
    // Counts every call, including those that return below because nothing changed.
    this.updates++;
    if (!this.needsUpdate) return;
    this.shown = this.running ? "block" : "none";
    this.needsUpdate = false;
  }
  getData(): WatcherRecord {
    const record: WatcherRecord = {
      x: this.pos.x,
      y: this.pos.y,
      globalname: this.globalname,
      styleDisplay: this.shown,
    };
    if (this.visible !== undefined) record.visible = this.visible;
    return record;
  }
  load(record: WatcherRecord): void {
    this.pos = new Vec2(record.x, record.y);
    this.visible = record.visible;
    this.shown = record.styleDisplay;
    // The record does not carry the running state, so the next update works out shown again from
    // running.
    this.needsUpdate = true;
  }
}

/** Contract-following stand-ins for the control and motion primitives the tests need. */
export function addTestPrimitives(table: BlockPrimitives, steptime = 20): void {
  table.addCommand("forever", (thread: Thread) => {
    // The loop goes onto the stack before its branch is entered, so the thread finds it there when
    // the branch has run out and starts another pass.
    const loop = thread.thisblock as TestBlock;
    thread.stack.push(loop);
    thread.thisblock = branchOf(loop, 1);
  });
  table.addCommand("wait", (thread: Thread) => {
    const wait = thread.thisblock as TestBlock;
    // The deadline lies half a step early, so a tick that comes slightly ahead of time still ends
    // the wait. One second at a step of 20 gives now + 990.
    const deadline = Date.now() + wait.getnum("d", "seconds") * 1000 - steptime / 2;
    thread.stack.push(wait.next);
    thread.thisblock = undefined;
    thread.waitFcn = () => BlockPrimitives.checkWaitTimer(deadline);
  });
  // Moves "steps" times, one step per tick, with a stop record that counts its runs.
  table.addCommand("glide", (thread: Thread) => {
    const glide = thread.thisblock as TestBlock;
    // From the bottom up the stack becomes the glide, its stop record, the steps left and
    // "sliding". With thisblock undefined the thread goes on from the top of the stack at its next
    // step.
    thread.stack.push(glide, [
      "onstop",
      () => (glide.args.stopped = Number(glide.args.stopped ?? 0) + 1),
    ]);
    thread.stack.push(glide.getnum("d", "steps"), "sliding");
    thread.thisblock = undefined;
  });
  table.addCommand("sliding", (thread: Thread) => {
    // The name "sliding" is already off the stack here, so the count is on top. A glide of 2 gives
    // 1 and waits for another tick, then gives 0 and finishes.
    const left = Number(thread.stack.pop()) - 1;
    if (left > 0) {
      thread.stack.push(left, "sliding");
      thread.thisblock = undefined;
      return;
    }
    // Drops the stop record without calling it, so a glide that ends by itself adds nothing to
    // args.stopped. The glide lies directly beneath it.
    thread.stack.pop();
    const glide = thread.stack.pop() as TestBlock;
    thread.thisblock = glide.next;
  });
  table.addCommand("boom", () => {
    throw new Error("boom");
  });
}

/** What a test gives the runtime beyond its stage; anything left out does nothing. */
export interface TestRuntimeParts {
  shell?: Partial<RuntimeShell>;
  hats?: Partial<HatTriggerCalls>;
  playSonificationSound?: RuntimeScriptParts["playSonificationSound"];
  makeWatcher?: RuntimeScriptParts["makeWatcher"];
}

const quiet = () => undefined;

/** Connects the one runtime to the stage, as the application root and the editor's code do. */
export function connectRuntime(stage: RunStage, parts: TestRuntimeParts = {}): void {
  // The test's own calls are spread last and so replace the quiet ones of the same name.
  runtime.connect({
    stage,
    shell: {
      closeMenus: quiet,
      setTorch: quiet,
      stopSpeech: quiet,
      speakText: quiet,
      ...parts.shell,
    },
  });
  runtime.connectScripts({
    hats: {
      scanTriggers: quiet,
      addPushTriggers: quiet,
      runStartHats: quiet,
      stopPushThread: quiet,
      handleSwitchBackdrop: quiet,
      clearPushTriggers: quiet,
      ...parts.hats,
    },
    playSonificationSound: parts.playSonificationSound ?? quiet,
    makeWatcher: parts.makeWatcher ?? ((name) => new TestWatcher(name)),
  });
}

/** Gives the connected runtime these shell calls in place of its own. */
export function giveShell(shell: Partial<RuntimeShell>): void {
  // connect takes stage and shell together, so the present stage is handed back in and the calls
  // not named here are carried over.
  runtime.connect({ stage: runtime.stage, shell: { ...runtime.shell, ...shell } });
}

/** Gives the connected runtime these hat calls in place of its own. */
export function giveHats(hats: Partial<HatTriggerCalls>): void {
  // Spread at both levels: the sound call and the watcher maker stay, and so do the hat calls that
  // are not replaced.
  const { scripts } = runtime;
  runtime.connectScripts({ ...scripts, hats: { ...scripts.hats, ...hats } });
}
