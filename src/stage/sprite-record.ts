// The stored form of a sprite: the fields a record may set on a sprite (read safely from outside
// input), the home values taken from a record, and the written form of the home values.
import { Vec2 } from "../core/geometry/vec2";
import type { CostumeRecord } from "./costume";
import type { EffectsRecord } from "./image-effects";
import type { SoundRecord } from "../sound/sound-record";
import type { SpriteResetValues } from "./sprite-pose";
import type { ScriptsViewState } from "./sprite-scripts";

/** Written by `getData`, fields in this order. */
export interface SpriteRecord {
  objName: string;
  code: unknown[];
  scriptsui: ScriptsViewState | undefined;
  id: string;
  name: string;
  flip: boolean;
  direction: number;
  scale: number;
  defaultScale: number;
  xcor: number;
  ycor: number;
  costumes: CostumeRecord[];
  currentCostume: number;
  sounds: (SoundRecord | null)[];
  resetValues: Record<string, unknown>;
  kind?: unknown;
  opacity: number;
  visible: boolean;
  fx: EffectsRecord;
}

/** The data fields a record may set on a sprite; nothing else is ever assigned. */
export interface SpriteFields {
  id: string;
  name: string;
  direction: number;
  opacity: number;
  flip: boolean;
  currentCostume: number;
  xcor: number;
  ycor: number;
  scale: number;
  defaultScale: number;
  visible: boolean;
  code: unknown[] | undefined;
  scriptsui: ScriptsViewState | undefined;
  /** Present only when the record had a `kind`. */
  kind?: { value: unknown };
  costumes: unknown[];
  sounds: unknown[];
  fx: EffectsRecord | undefined;
  resetValues: Record<string, unknown> | undefined;
  homeflip: unknown;
  homedirection: unknown;
}

type Loose = Record<string, unknown>;

const isRecord = (value: unknown): value is Loose =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** Own fields only, so a crafted "__proto__" or inherited name reads as absent. */
const own = (record: Loose, key: string): unknown =>
  Object.hasOwn(record, key) ? record[key] : undefined;

const finite = (value: unknown): number | undefined =>
  typeof value === "number" && Number.isFinite(value) ? value : undefined;

/** A non-zero number, else the fallback (a scale of 0 or a missing one counts as none). */
const nonZero = (value: unknown, fallback: number): number => finite(value) || fallback;

/** Reads the declared fields of an outside record with their defaults; NaN becomes the default. */
export function readSpriteFields(input: unknown): SpriteFields {
  const record = isRecord(input) ? input : {};
  const id = typeof own(record, "id") === "string" ? (own(record, "id") as string) : "";
  const name = own(record, "name");
  const scale = nonZero(own(record, "scale"), 1);
  const code = own(record, "code");
  const scriptsui = own(record, "scriptsui");
  const fx = own(record, "fx");
  const resetValues = own(record, "resetValues");
  const costumes = own(record, "costumes");
  const sounds = own(record, "sounds");
  return {
    id,
    name: typeof name === "string" && name !== "" ? name : id,
    direction: finite(own(record, "direction")) ?? 90,
    opacity: finite(own(record, "opacity")) ?? 1,
    flip: own(record, "flip") === true,
    currentCostume: finite(own(record, "currentCostume")) ?? 0,
    xcor: finite(own(record, "xcor")) ?? 0,
    ycor: finite(own(record, "ycor")) ?? 0,
    scale,
    defaultScale: nonZero(own(record, "defaultScale"), scale),
    visible: own(record, "visible") !== false,
    code: Array.isArray(code) ? code : undefined,
    scriptsui: isRecord(scriptsui) ? (scriptsui as unknown as ScriptsViewState) : undefined,
    ...(Object.hasOwn(record, "kind") ? { kind: { value: record.kind } } : {}),
    costumes: Array.isArray(costumes) ? costumes : [],
    sounds: Array.isArray(sounds) ? sounds : [],
    fx: isRecord(fx) && isRecord(fx.effects) ? (fx as unknown as EffectsRecord) : undefined,
    resetValues: isRecord(resetValues) ? resetValues : undefined,
    homeflip: own(record, "homeflip"),
    homedirection: own(record, "homedirection"),
  };
}

const UNSAFE_KEYS: ReadonlySet<string> = new Set(["__proto__", "constructor", "prototype"]);

/**
 * The home values of a record: its `resetValues` field by field (`pos` as a point), or for an
 * older record its position, default scale, `homeflip` and `homedirection`; then the defaults.
 */
export function homeValuesOf(fields: SpriteFields): SpriteResetValues {
  const home: SpriteResetValues = {};
  const stored = fields.resetValues;
  if (stored) {
    for (const [key, value] of Object.entries(stored)) {
      if (UNSAFE_KEYS.has(key)) continue;
      if (key === "pos") {
        const pos = isRecord(value) ? value : {};
        home.pos = new Vec2(finite(pos.x), finite(pos.y));
      } else {
        home[key] = value;
      }
    }
  } else {
    home.pos = new Vec2(fields.xcor, fields.ycor);
    home.scale = fields.defaultScale;
    home.flip = fields.homeflip === true;
    if (finite(fields.homedirection) !== undefined) home.direction = fields.homedirection as number;
  }
  return addMissingHomeValues(home);
}

/** Each of `flip`, `direction`, `scale`, `pos`, `opacity` that is missing gets its default. */
export function addMissingHomeValues(home: SpriteResetValues): SpriteResetValues {
  if (typeof home.flip !== "boolean") home.flip = false;
  if (finite(home.direction) === undefined) home.direction = 90;
  if (finite(home.scale) === undefined) home.scale = 1;
  if (!(home.pos instanceof Vec2)) home.pos = new Vec2();
  if (finite(home.opacity) === undefined) home.opacity = 1;
  return home;
}

/** The home values as stored, in the order held, `pos` as {x, y}. */
export function writeHomeValues(home: SpriteResetValues): Record<string, unknown> {
  const written: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(home)) {
    written[key] = value instanceof Vec2 ? { x: value.x, y: value.y } : value;
  }
  return written;
}

/** Counts the blocks of a stored scripts list: stacks, branches and nested reporters. */
export function storedBlocks(code: readonly unknown[] | undefined): { op: unknown }[] {
  const found: { op: unknown }[] = [];
  const visitRecord = (record: unknown): void => {
    if (!Array.isArray(record)) return;
    found.push({ op: record[0] });
    const inputs: unknown = record[1];
    if (isRecord(inputs)) {
      for (const value of Object.values(inputs)) {
        if (Array.isArray(value) && typeof value[0] === "string") visitRecord(value);
      }
    }
    // Branches start at element 5 in the current form and at 4 in the older one.
    const first = typeof record[4] === "number" ? 5 : 4;
    for (const branch of record.slice(first)) visitStack(branch);
  };
  const visitStack = (stack: unknown): void => {
    if (Array.isArray(stack)) stack.forEach(visitRecord);
  };
  (code ?? []).forEach(visitStack);
  return found;
}
