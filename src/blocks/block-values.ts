// The argument values a running block hands to its primitive, read from whatever occupies each
// slot (a field or a nested reporter), and a reporter's own answers as the occupant of a slot.
import { Vec2 } from "../core/geometry/vec2";
import { mod } from "../core/helpers/number";
import { log } from "../core/logger";
import type { Block } from "./block";
import { asBlock, asField, isBlock, type Occupant } from "./block-connection-types";
import { reporterValue } from "./block-link-seams";
import type { StyledTextDefault } from "./block-row-types";
import { getColor } from "./catalogue-constants";
import { type SpriteRef, stageQueries, type TextBannerRef } from "./live-block-seams";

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

/** The slot of an argument, or nothing (logged) when the block lacks it. */
function slotOf(block: Block, type: string, name: string | undefined): number | undefined {
  const slot = block.getArgPos(type, name);
  if (slot === undefined) missingArgument(block, type, name);
  return slot;
}

/** What fills the slot: a nested reporter or a field, read with one look at its type. */
function occupantAt(block: Block, slot: number): Occupant | undefined {
  const part = block.connections[slot] as { type?: unknown } | undefined;
  const type = part?.type;
  return type === "block" || type === "blockarg" ? (part as Occupant) : undefined;
}

export const valueMethods = {
  /** The slot index of the first argument with that type letter (and name, when given). */
  getArgPos(this: Block, type: string, name?: string): number | undefined {
    // A plain loop: a running script reads its arguments on every step.
    const definitions = this.defaultValues;
    for (let index = 0; index < definitions.length; index++) {
      const definition = definitions[index]!;
      if (definition.type !== type || (name !== undefined && definition.name !== name)) continue;
      return index + this.getFirstInputDock();
    }
    return undefined;
  },

  getDefaultArg(this: Block, slot: number): DefaultArg {
    const value = this.defaultValues[slot - this.getFirstInputDock()]?.default;
    return value === undefined || typeof value === "function" ? 0 : value;
  },

  /** The occupant's own value (a reporter gives itself), or the slot's default when empty. */
  getdockvalue(this: Block, type: string, name?: string): unknown {
    const slot = slotOf(this, type, name);
    if (slot === undefined) return undefined;
    const occupant = occupantAt(this, slot);
    if (!occupant) return this.getDefaultArg(slot);
    return isBlock(occupant) ? occupant.myvalue() : occupant.myvalue();
  },

  /** The number of an argument; an empty slot gives its default unchanged (a menu's option text). */
  getnum(this: Block, type = "d", name?: string, sanitise = true): number | string {
    const slot = slotOf(this, type, name);
    if (slot === undefined) return 0;
    const occupant = occupantAt(this, slot);
    if (!occupant) {
      const value = this.getDefaultArg(slot);
      return typeof value === "object" ? 0 : value;
    }
    return isBlock(occupant) ? occupant.getNumber(sanitise) : occupant.getNumber();
  },

  gettext(this: Block, type = "t", name?: string): string {
    const slot = slotOf(this, type, name);
    if (slot === undefined) return "";
    const occupant = occupantAt(this, slot);
    let value: unknown = this.getDefaultArg(slot);
    if (occupant) value = isBlock(occupant) ? occupant.getValue() : occupant.getValue();
    return value === undefined || value === null || typeof value === "object" ? "" : String(value);
  },

  getsprite(this: Block): SpriteReading {
    const slot = slotOf(this, "g", "sprites");
    if (slot === undefined) return undefined;
    const occupant = occupantAt(this, slot);
    if (!occupant) return undefined;
    return isBlock(occupant) ? occupant.getSpriteValue() : occupant.getSpriteValue();
  },

  getcolor(this: Block): string | number | undefined {
    const slot = slotOf(this, "g", "colors");
    if (slot === undefined) return undefined;
    const occupant = occupantAt(this, slot);
    if (occupant) return isBlock(occupant) ? occupant.getHEXcolor() : occupant.getHEXcolor();
    const value = this.getDefaultArg(slot);
    return typeof value === "object" ? undefined : value;
  },

  /** A position field's point; a reporter in the slot, or an empty slot, gives (160, 90). */
  getposition(this: Block): Vec2 {
    const slot = slotOf(this, "g", "position");
    if (slot === undefined) return reporterPosition.clone();
    const field = asField(this.connections[slot]);
    return field ? field.getpos() : reporterPosition.clone();
  },

  /** A text banner made from the stored description in the styled-text field. */
  gettextobject(this: Block): TextBannerRef | undefined {
    const slot = slotOf(this, "g", "styledtext");
    if (slot === undefined) return undefined;
    const field = asField(this.connections[slot]);
    if (!field) {
      log.warn(`Block values: "${this.op}" has no styled-text field`);
      return undefined;
    }
    return stageQueries.makeTextObject(field.argValue);
  },

  /** A reporter as occupant gives itself as its stored value. */
  myvalue(this: Block): Block {
    return this;
  },

  /** A reporter's value: its op's primitive called with the block. */
  getValue(this: Block): unknown {
    return reporterValue(this.op, this);
  },

  /** The value as a number; sanitised, infinities and anything that is no number give 0. */
  getNumber(this: Block, sanitise = true): number {
    const number = Number(this.getValue());
    if (!sanitise) return number;
    return Number.isFinite(number) ? number : 0;
  },

  /** A sprite picked by number among the others; a value that is no number gives "none". */
  getSpriteValue(this: Block): SpriteReading {
    const value = this.getValue();
    if (typeof value !== "number" || !Number.isFinite(value)) return "none";
    const candidates = this.inpalette ? [] : stageQueries.getSpritesExcept(this.scripts?.spr);
    if (candidates.length === 0) return undefined;
    return candidates[mod(Math.round(value), candidates.length)];
  },

  /** One of the 40 colours picked by number; nothing for a value that is no finite number. */
  getHEXcolor(this: Block): string | undefined {
    const value = this.getNumber(false);
    return Number.isFinite(value) ? getColor(Math.round(value)) : undefined;
  },

  /** The argument parts (fields and reporters), in text order. */
  getArgsOnly(this: Block): Occupant[] {
    const args: Occupant[] = [];
    for (const part of this.parts) {
      const occupant = asBlock(part) ?? asField(part);
      if (occupant) args.push(occupant);
    }
    return args;
  },

  /** For each argument part, a reporter's op or a field's stored value. */
  getArgsValues(this: Block): unknown[] {
    return this.getArgsOnly().map((part) => (isBlock(part) ? part.op : part.argValue));
  },

  /** The stored value of the first argument part (a custom block's name). */
  getName(this: Block): unknown {
    const first = this.getArgsOnly()[0];
    return first && !isBlock(first) ? first.argValue : undefined;
  },
};

export type ValueMethods = typeof valueMethods;

/** Forgets which ops were warned about (tests only). */
export function clearValueWarnings(): void {
  warnedOps.clear();
}
