// The primitives table: what each block op and continuation name does, filled by registration so
// that every group of primitives adds its own entries; plus the helpers all primitives share.
import { log } from "../core/logger";
import { now } from "./clock";
import type { RunBlock } from "./run-types";
import type { Thread } from "./thread";

/** The statics the block primitives are given before they are made. */
export interface PrimitiveStatics {
  /** Pixels per block distance unit. */
  stepsize: number;
  /** Relative rise of each step of a jump, times the jump height and `hopscale`. */
  hopList: readonly number[];
  hopscale: number;
  /** Jumps whose non-negative steps add up to this much end with the landing sound. */
  minLandingSonification: number;
}

export const primitiveStatics: Readonly<PrimitiveStatics> = Object.freeze({
  stepsize: 2,
  hopList: Object.freeze([48, 30, 22, 14, 6, 0]),
  hopscale: 0.01,
  minLandingSonification: 299,
});

/** Carries out one step of a thread: reads `thread.thisblock`, moves the thread along. */
export type CommandPrimitive = (thread: Thread) => void;
/** Computes the value of a reporter block. */
export type ReporterPrimitive = (block: RunBlock) => unknown;

/** The scheduler flag a primitive sets to end the current thread's turn. */
export interface TurnFlag {
  yield: boolean;
}

/** A command as the scheduler runs it: its primitive, and whether its block lights while it runs. */
export interface CommandStep {
  readonly run: CommandPrimitive;
  readonly lit: boolean;
}

type Entry = ({ kind: "command" } & CommandStep) | { kind: "reporter"; value: ReporterPrimitive };

/** Ops whose running is not shown by lighting the block. */
const UNLIT = new Set(["repeat", "forever", "onbump", "onedge"]);

export class BlockPrimitives {
  static stepsize = primitiveStatics.stepsize;
  static hopList: readonly number[] = [...primitiveStatics.hopList];
  static hopscale = primitiveStatics.hopscale;
  static minLandingSonification = primitiveStatics.minLandingSonification;

  private readonly table = new Map<string, Entry>();
  /** The commands alone, so the scheduler finds a step with one look-up. */
  private readonly commands = new Map<string, CommandStep>();

  /** Adds a command or continuation; a later registration of the same name replaces it. */
  addCommand(name: string, run: CommandPrimitive): void {
    const step = { kind: "command", run, lit: !UNLIT.has(name) } as const;
    this.add(name, step);
    this.commands.set(name, step);
  }

  addReporter(name: string, value: ReporterPrimitive): void {
    this.add(name, { kind: "reporter", value });
  }

  has(name: string): boolean {
    return this.table.has(name);
  }

  /** The command primitive of a name, when there is one. */
  command(name: string): CommandPrimitive | undefined {
    return this.commands.get(name)?.run;
  }

  /** The command of a name as the scheduler runs it. */
  step(name: string): CommandStep | undefined {
    return this.commands.get(name);
  }

  reporter(name: string): ReporterPrimitive | undefined {
    const entry = this.table.get(name);
    return entry?.kind === "reporter" ? entry.value : undefined;
  }

  /** The value of a reporter block through its op's primitive; nothing for an unknown op. */
  valueOf(block: RunBlock): unknown {
    const value = this.reporter(block.op);
    if (!value) {
      log.warn(`no reporter primitive for "${block.op}"`);
      return undefined;
    }
    return value(block);
  }

  /** The end of a thread's stack: it stays while its sounds play, else it stops. */
  done(thread: Thread, turn: TurnFlag): void {
    if (thread.isPlayingSounds()) turn.yield = true;
    else thread.stop();
  }

  /** Not plus or minus infinity, and the numeric reading is a number. */
  static isValidNumber(value: unknown): boolean {
    if (value === Infinity || value === -Infinity) return false;
    return !Number.isNaN(Number(value));
  }

  /** True while the wall clock is before the deadline. */
  static checkWaitTimer(deadline: number): boolean {
    return now() < deadline;
  }

  private add(name: string, entry: Entry): void {
    if (this.table.has(name)) log.warn(`primitive "${name}" registered again; the new one holds`);
    this.table.set(name, entry);
    if (entry.kind === "reporter") this.commands.delete(name);
  }
}

/** The one primitives table. */
export const blockPrimitives = new BlockPrimitives();
