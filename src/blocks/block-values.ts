// The argument values a running block hands to its primitive, read from whatever occupies each
// slot (a field or a nested reporter), and a reporter's own answers as the occupant of a slot.
import { Vec2 } from "../core/geometry/vec2";
import { mod } from "../core/helpers/number";
import { log } from "../core/logger";
import type { Block } from "./block";
import { asBlock, asField, isBlock, type Occupant } from "./block-connection-types";
import { blockDefinitions } from "./block-catalogue";
import type { StyledTextDefault } from "./block-row-types";
import { getColor } from "./catalogue-constants";
import type { SpriteRef, TextBannerRef } from "./block-needs";

/** A slot's own default as readers give it: an operation default reads 0. */
export type DefaultArg = number | string | StyledTextDefault;

/** What a sprite reader gives: a sprite, "none" for a text value, or nothing. */
export type SpriteReading = SpriteRef | "none" | undefined;

/** Where a reporter in the position slot (or an empty slot) sends the go-to block. */
const reporterPosition = new Vec2(160, 90);

const warnedOps = new Set<string>();

/** One warning per op, so a script reading a missing argument every tick logs once. */
function missingArgument(block: Block, type: string, name: string | undefined): void {
  if (warnedOps.has(block.op)) return;
  warnedOps.add(block.op);
  log.warn(`Block values: "${block.op}" has no argument of type "${type}" named "${name ?? ""}"`);
}

/** The slot of an argument, or nothing (logged) when the block lacks it. Calls stay within this
 * module rather than go through the block's forwarders: a running script reads on every step. */
function slotOf(block: Block, type: string, name: string | undefined): number | undefined {
  const slot = getArgPos(block, type, name);
  if (slot === undefined) missingArgument(block, type, name);
  return slot;
}

/** What fills the slot: a nested reporter or a field, read with one look at its type. */
function occupantAt(block: Block, slot: number): Occupant | undefined {
  const part = block.connections[slot] as { type?: unknown } | undefined;
  const type = part?.type;
  return type === "block" || type === "blockarg" ? (part as Occupant) : undefined;
}

/** The slot index of the first argument with that type letter (and name, when given). */
export function getArgPos(block: Block, type: string, name?: string): number | undefined {
  // A plain loop: a running script reads its arguments on every step.
  const definitions = block.defaultValues;
  for (let index = 0; index < definitions.length; index++) {
    const definition = definitions[index]!;
    if (definition.type !== type || (name !== undefined && definition.name !== name)) continue;
    return index + block.getFirstInputDock();
  }
  return undefined;
}

export function getDefaultArg(block: Block, slot: number): DefaultArg {
  const value = block.defaultValues[slot - block.getFirstInputDock()]?.default;
  return value === undefined || typeof value === "function" ? 0 : value;
}

/** The occupant's own value (a reporter gives itself), or the slot's default when empty. */
export function getdockvalue(block: Block, type: string, name?: string): unknown {
  const slot = slotOf(block, type, name);
  if (slot === undefined) return undefined;
  const occupant = occupantAt(block, slot);
  if (!occupant) return getDefaultArg(block, slot);
  return isBlock(occupant) ? occupant.myvalue() : occupant.myvalue();
}

/** The number of an argument; an empty slot gives its default unchanged (a menu's option text). */
export function getnum(block: Block, type = "d", name?: string, sanitise = true): number | string {
  const slot = slotOf(block, type, name);
  if (slot === undefined) return 0;
  const occupant = occupantAt(block, slot);
  if (!occupant) {
    const value = getDefaultArg(block, slot);
    return typeof value === "object" ? 0 : value;
  }
  return isBlock(occupant) ? occupant.getNumber(sanitise) : occupant.getNumber();
}

export function gettext(block: Block, type = "t", name?: string): string {
  const slot = slotOf(block, type, name);
  if (slot === undefined) return "";
  const occupant = occupantAt(block, slot);
  let value: unknown = getDefaultArg(block, slot);
  if (occupant) value = isBlock(occupant) ? occupant.getValue() : occupant.getValue();
  return value === undefined || value === null || typeof value === "object" ? "" : String(value);
}

export function getsprite(block: Block): SpriteReading {
  const slot = slotOf(block, "g", "sprites");
  if (slot === undefined) return undefined;
  const occupant = occupantAt(block, slot);
  if (!occupant) return undefined;
  return isBlock(occupant) ? occupant.getSpriteValue() : occupant.getSpriteValue();
}

export function getcolor(block: Block): string | number | undefined {
  const slot = slotOf(block, "g", "colors");
  if (slot === undefined) return undefined;
  const occupant = occupantAt(block, slot);
  if (occupant) return isBlock(occupant) ? occupant.getHEXcolor() : occupant.getHEXcolor();
  const value = getDefaultArg(block, slot);
  return typeof value === "object" ? undefined : value;
}

/** A position field's point; a reporter in the slot, or an empty slot, gives (160, 90). */
export function getposition(block: Block): Vec2 {
  const slot = slotOf(block, "g", "position");
  if (slot === undefined) return reporterPosition.clone();
  const field = asField(block.connections[slot]);
  return field ? field.getpos() : reporterPosition.clone();
}

/** A text banner made from the stored description in the styled-text field. */
export function gettextobject(block: Block): TextBannerRef | undefined {
  const slot = slotOf(block, "g", "styledtext");
  if (slot === undefined) return undefined;
  const field = asField(block.connections[slot]);
  if (!field) {
    log.warn(`Block values: "${block.op}" has no styled-text field`);
    return undefined;
  }
  return blockDefinitions.stage.makeTextObject(field.argValue);
}

/** A reporter as occupant gives itself as its stored value. */
export function myvalue(block: Block): Block {
  return block;
}

/** A reporter's value: its op's primitive called with the block. */
export function getValue(block: Block): unknown {
  const primitive = blockDefinitions.needs.reporter(block.op);
  if (primitive) return primitive(block);
  log.warn(`Block values: no primitive for the reporter "${block.op}"`);
  return undefined;
}

/** The value as a number; sanitised, infinities and anything that is no number give 0. */
export function getNumber(block: Block, sanitise = true): number {
  const number = Number(getValue(block));
  if (!sanitise) return number;
  return Number.isFinite(number) ? number : 0;
}

/** A sprite picked by number among the others; a value that is no number gives "none". */
export function getSpriteValue(block: Block): SpriteReading {
  const value = getValue(block);
  if (typeof value !== "number" || !Number.isFinite(value)) return "none";
  const candidates = block.inpalette
    ? []
    : blockDefinitions.stage.getSpritesExcept(block.scripts?.spr);
  if (candidates.length === 0) return undefined;
  return candidates[mod(Math.round(value), candidates.length)];
}

/** One of the 40 colours picked by number; nothing for a value that is no finite number. */
export function getHEXcolor(block: Block): string | undefined {
  const value = getNumber(block, false);
  return Number.isFinite(value) ? getColor(Math.round(value)) : undefined;
}

/** The argument parts (fields and reporters), in text order. */
export function getArgsOnly(block: Block): Occupant[] {
  const args: Occupant[] = [];
  for (const part of block.parts) {
    const occupant = asBlock(part) ?? asField(part);
    if (occupant) args.push(occupant);
  }
  return args;
}

/** For each argument part, a reporter's op or a field's stored value. */
export function getArgsValues(block: Block): unknown[] {
  return getArgsOnly(block).map((part) => (isBlock(part) ? part.op : part.argValue));
}

/** The stored value of the first argument part (a custom block's name). */
export function getName(block: Block): unknown {
  const first = getArgsOnly(block)[0];
  return first && !isBlock(first) ? first.argValue : undefined;
}

/** Forgets which ops were warned about (tests only). */
export function clearValueWarnings(): void {
  warnedOps.clear();
}
