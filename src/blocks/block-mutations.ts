// Blocks that change their own make-up in place: the stop block's cap or command shape, turning
// into another op between the same neighbours, the go-to block's x/y form, and the notch flags
// of branches.
import { mod } from "../core/helpers/number";
import { log } from "../core/logger";
import type { Block } from "./block";
import { blockDefinitions } from "./block-catalogue";
import { asBlock, type Occupant } from "./block-connection-types";
import { type ArgSpec, type BlockSpec, primMap, type ShapeLetter } from "./block-row-types";
import { deepCopy } from "./deep-copy";

const stageWidth = 640;
const stageHeight = 360;

/** Whole numbers with halves rounded away from zero. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The speed index a speeds slot holds: its stored index, or the index of a default's text. */
function speedIndex(value: unknown, options: readonly string[]): number {
  if (typeof value === "number" && Number.isFinite(value)) return Math.round(value);
  const index = typeof value === "string" ? options.indexOf(value) : -1;
  return index >= 0 ? index : 0;
}

export const mutationMethods = {
  /** Per branch: whether its stack leaves the bottom notch open (empty, or not ended by a cap). */
  getFlowLayoutStates(this: Block): boolean[] {
    const states: boolean[] = [];
    for (let i = 1; i <= this.flowBranches; i++) {
      const head = asBlock(this.connections[i]);
      const last = head?.findLast();
      states.push(!last || (last.blocktype !== "f" && last.blocktype !== "e"));
    }
    return states;
  },

  /** Whether an if block has no else branch. */
  noElse(this: Block): boolean {
    return this.flowBranches === this.defaultValues.length / 3;
  },

  /** A cap for "f", a command otherwise (the stop block follows its choice). */
  changeshape(this: Block, type: string): void {
    this.blocktype = type as ShapeLetter;
    this.anEnd = type === "e" || type === "f";
    this.base.changeshape(type);
  },

  /** Turns this block, in place and between the same neighbours, into the block of the spec. */
  mutateTo(this: Block, spec: BlockSpec): void {
    const previous = this.previous() as Occupant | undefined;
    const next = this.next() as Occupant | undefined;
    this.initVars(spec);
    this.setSpec(spec[primMap.ARGS]);
    this.connections = Array.from({ length: this.dockCount }, () => undefined);
    this.updateConnections(previous, next);
  },

  updateConnections(this: Block, previous: Occupant | undefined, next: Occupant | undefined): void {
    this.setUpConnections();
    this.connections[0] = previous;
    this.connections[this.connections.length - 1] = next;
  },

  /** Turns a go-to-position block into the x/y form aimed at the same place and speed. */
  mutateGoto(this: Block): void {
    const row = blockDefinitions.getMutationFor(this.op, "xy");
    if (!row) {
      log.warn(`Block mutations: "${this.op}" has no x/y form`);
      return;
    }
    const speeds = blockDefinitions.allspeeds;
    const s = speedIndex(this.getdockvalue("g", "speeds"), speeds);
    const p = this.getposition();
    const x = roundHalfAway((p.x + stageWidth / 2) * 0.5);
    const y = roundHalfAway((p.y + stageHeight / 2) * 0.5);
    const { xArg, yArg, allspeedsMediumArg } = blockDefinitions.args;
    const speed = speeds[mod(s, speeds.length)] ?? speeds[0] ?? "";
    row[primMap.ARGS] = {
      x: { ...deepCopy<ArgSpec>(xArg), default: x },
      y: { ...deepCopy<ArgSpec>(yArg), default: y },
      speeds: { ...deepCopy<ArgSpec>(allspeedsMediumArg), default: speed },
    };
    this.mutateTo(row);
    this.layout();
  },
};

export type MutationMethods = typeof mutationMethods;
