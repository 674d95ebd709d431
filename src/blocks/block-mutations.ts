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

/** Per branch: whether its stack leaves the bottom notch open (empty, or not ended by a cap). */
export function getFlowLayoutStates(block: Block): boolean[] {
  const states: boolean[] = [];
  for (let i = 1; i <= block.flowBranches; i++) {
    const head = asBlock(block.connections[i]);
    const last = head?.findLast();
    states.push(!last || (last.blocktype !== "f" && last.blocktype !== "e"));
  }
  return states;
}

/** Whether an if block has no else branch. */
export function noElse(block: Block): boolean {
  return block.flowBranches === block.defaultValues.length / 3;
}

/** A cap for "f", a command otherwise (the stop block follows its choice). */
export function changeshape(block: Block, type: string): void {
  block.blocktype = type as ShapeLetter;
  block.anEnd = type === "e" || type === "f";
  block.base.changeshape(type);
}

/** Turns this block, in place and between the same neighbours, into the block of the spec. */
export function mutateTo(block: Block, spec: BlockSpec): void {
  const previous = block.previous() as Occupant | undefined;
  const next = block.next() as Occupant | undefined;
  block.initVars(spec);
  block.setSpec(spec[primMap.ARGS]);
  block.connections = Array.from({ length: block.dockCount }, () => undefined);
  block.updateConnections(previous, next);
}

export function updateConnections(
  block: Block,
  previous: Occupant | undefined,
  next: Occupant | undefined,
): void {
  block.setUpConnections();
  block.connections[0] = previous;
  block.connections[block.connections.length - 1] = next;
}

/** Turns a go-to-position block into the x/y form aimed at the same place and speed. */
export function mutateGoto(block: Block): void {
  const row = blockDefinitions.getMutationFor(block.op, "xy");
  if (!row) {
    log.warn(`Block mutations: "${block.op}" has no x/y form`);
    return;
  }
  const speeds = blockDefinitions.allspeeds;
  const s = speedIndex(block.getdockvalue("g", "speeds"), speeds);
  const p = block.getposition();
  const x = roundHalfAway((p.x + stageWidth / 2) * 0.5);
  const y = roundHalfAway((p.y + stageHeight / 2) * 0.5);
  const { xArg, yArg, allspeedsMediumArg } = blockDefinitions.args;
  const speed = speeds[mod(s, speeds.length)] ?? speeds[0] ?? "";
  row[primMap.ARGS] = {
    x: { ...deepCopy<ArgSpec>(xArg), default: x },
    y: { ...deepCopy<ArgSpec>(yArg), default: y },
    speeds: { ...deepCopy<ArgSpec>(allspeedsMediumArg), default: speed },
  };
  block.mutateTo(row);
  block.layout();
}
