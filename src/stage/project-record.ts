// The stored form of a whole project as the stage writes it, and a safe reading of an outside
// record into the fields the stage's load uses (missing lists read as empty, wrong types as absent).
import type { CostumeRecord } from "./costume";
import type { EffectsRecord } from "./image-effects";
import type { SpriteRecord } from "./sprite-record";

/** Written by the stage's `getData`, fields in this order; absent fields are left out. */
export interface ProjectRecord {
  objName: string;
  code: unknown[];
  currentSprite?: number;
  boxes: Record<string, number>;
  size: { width: number; height: number };
  sounds: unknown[];
  currentZoom: number;
  costumes: CostumeRecord[];
  currentCostume: number | null;
  volume: number;
  xScroll: number;
  yScroll: number;
  viewPort: { w: number; h: number };
  fx?: EffectsRecord;
  watchers: unknown[];
  sprites: string[];
  spritelayers: string[];
  spritedata: Record<string, SpriteRecord>;
}

/** What the load reads of a record. */
export interface ProjectFields {
  objName: string;
  code: unknown[] | undefined;
  currentSprite: unknown;
  boxes: Record<string, number> | undefined;
  sounds: unknown[];
  costumes: Record<string, unknown>[];
  currentCostume: number | null;
  fx: EffectsRecord | undefined;
  watchers: unknown[] | undefined;
  sprites: string[];
  spritelayers: string[];
  /** Sprite id to its record; only ids whose entry is a record. */
  spritedata: Map<string, Record<string, unknown>>;
}

type Loose = Record<string, unknown>;

const isRecord = (value: unknown): value is Loose =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const own = (record: Loose, key: string): unknown =>
  Object.hasOwn(record, key) ? record[key] : undefined;

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

const texts = (value: unknown): string[] =>
  listOf(value).filter((item): item is string => typeof item === "string");

function readBoxes(value: unknown): Record<string, number> | undefined {
  if (!isRecord(value)) return undefined;
  const boxes: Record<string, number> = {};
  for (const [name, box] of Object.entries(value)) {
    if (name === "__proto__") continue;
    // A variable's value may be a number or a text the child typed; both are kept.
    Object.defineProperty(boxes, name, {
      value: box,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return boxes;
}

function readSpriteData(value: unknown): Map<string, Loose> {
  const data = new Map<string, Loose>();
  if (!isRecord(value)) return data;
  for (const [id, sprite] of Object.entries(value)) if (isRecord(sprite)) data.set(id, sprite);
  return data;
}

/** The fields of an outside project record; nothing of it is assigned onto the stage unread. */
export function readProjectFields(input: unknown): ProjectFields {
  const record = isRecord(input) ? input : {};
  const objName = own(record, "objName");
  const code = own(record, "code");
  const current = own(record, "currentCostume");
  const fx = own(record, "fx");
  const watchers = own(record, "watchers");
  return {
    objName: typeof objName === "string" ? objName : "Stage",
    code: Array.isArray(code) ? code : undefined,
    currentSprite: own(record, "currentSprite"),
    boxes: readBoxes(own(record, "boxes")),
    sounds: listOf(own(record, "sounds")),
    costumes: listOf(own(record, "costumes")).filter(isRecord),
    currentCostume: typeof current === "number" && Number.isFinite(current) ? current : 0,
    fx: isRecord(fx) && isRecord(fx.effects) ? (fx as unknown as EffectsRecord) : undefined,
    watchers: Array.isArray(watchers) ? watchers : undefined,
    sprites: texts(own(record, "sprites")),
    spritelayers: texts(own(record, "spritelayers")),
    spritedata: readSpriteData(own(record, "spritedata")),
  };
}

/** The order in which sprites are made: the layer order when given, else the list order. */
export function creationOrder(fields: ProjectFields): string[] {
  const order = fields.spritelayers.length > 0 ? fields.spritelayers : fields.sprites;
  return [...new Set(order)];
}
