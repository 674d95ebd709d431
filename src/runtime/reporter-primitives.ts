// The reporters random, math, sprite information and tilt angle, each computed from its block;
// and the lookup through which a live reporter block gets its value from the table.
import type { ReporterPrimitive } from "../blocks/block-needs";
import { mod } from "../core/helpers/number";
import { keyForText } from "../core/intl/translate";
import { sensorHub } from "../core/sensors/sensor-hub";
import { store } from "../core/store/store";
import { argNumber, argText } from "./block-values";
import type { BlockPrimitives } from "./block-primitives";
import { isBlock } from "./block-walk";
import { type LooksSprite, optionIndex, roundHalfUp } from "./primitive-kit";
import type { RunBlock } from "./run-types";
import { seededRandom } from "./seeded-random";

function random(block: RunBlock): number | string {
  const from = argNumber(block, "d", "from", false);
  const to = argNumber(block, "d", "to", false);
  const value = seededRandom.pickRandom(from, to);
  return Number.isInteger(value) ? value : value.toFixed(2);
}

/** The stored menu index itself, or the index of an option text. */
function rawIndex(block: RunBlock, name: string): number {
  const stored = block.getdockvalue?.("g", name);
  const options = block.defaultValues.find((definition) => definition.name === name)?.options;
  if (typeof stored === "string" && options?.includes(stored)) return options.indexOf(stored);
  return Number(stored);
}

function math(block: RunBlock): number | null {
  const x = argNumber(block, "d", "x", false);
  const y = argNumber(block, "d", "y", false);
  switch (rawIndex(block, "mathops")) {
    case 0:
      return x + y;
    case 1:
      return x - y;
    case 2:
      return x * y;
    case 3:
      return x / y;
    default:
      return null;
  }
}

/** The sprite whose scripts pane holds the block. */
function ownerOf(block: RunBlock): Partial<LooksSprite> | undefined {
  const owner = (block as { scripts?: { spr?: unknown } }).scripts?.spr;
  return typeof owner === "object" && owner !== null ? (owner as Partial<LooksSprite>) : undefined;
}

function spriteInfo(block: RunBlock): number | null {
  const sprite = ownerOf(block);
  if (!sprite || typeof sprite.xcor !== "number" || typeof sprite.ycor !== "number") return null;
  const text = argText(block, "m", "spriteinfo");
  const choice = keyForText(text, "blocks", "blocks_inputs", "spriteinfo") ?? text;
  const { width, height } = store.getState().stage;
  switch (choice) {
    case "direction": {
      const direction = Number(sprite.direction) - (sprite.flip ? 180 : 0);
      return mod(roundHalfUp(mod(direction, 360)), 360);
    }
    case "size":
      return Math.round((Number(sprite.scale) / (Number(sprite.defaultScale) || 1)) * 100);
    case "x-position":
      return Math.round((sprite.xcor + width / 2) / 2);
    case "y-position":
      return Math.round((sprite.ycor + height / 2) / 2);
    default:
      return null;
  }
}

function tiltAngle(block: RunBlock): number {
  const x = roundHalfUp(sensorHub.getX() / 4);
  // Reading the up-down tilt starts its offset capture, whichever tilt is asked for.
  const y = roundHalfUp(sensorHub.getY() / 4);
  return optionIndex(block, "g", "tiltdirection", 2) === 0 ? x : y;
}

/** Adds the reporters to the table. */
export function addReporterPrimitives(table: BlockPrimitives): void {
  table.addReporter("random", random);
  table.addReporter("math", math);
  table.addReporter("spriteinfo", spriteInfo);
  table.addReporter("tiltangle", tiltAngle);
}

/** The lookup through which live reporter blocks get their values from the table. */
export function blockReporters(
  table: BlockPrimitives,
): (op: string) => ReporterPrimitive | undefined {
  return (op) => {
    const reporter = table.reporter(op);
    return reporter ? (block: object) => (isBlock(block) ? reporter(block) : undefined) : undefined;
  };
}
