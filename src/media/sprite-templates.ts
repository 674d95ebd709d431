// Sprite templates: the group and costume records made from catalogue entries, the mascot's
// and the user picture's, and the independent copies new sprites are built from.
import { Vec2 } from "../core/geometry/vec2";
import type {
  LibrarySound,
  LibraryTemplate,
  ResetValues,
  SpriteTemplate,
  TemplateBase,
  TemplateCostume,
} from "./media-types";
import type { SoundCatalogEntry } from "../assets/sound-catalog";
import type { SpriteCatalogEntry } from "../assets/sprite-catalog";

export const MASCOT_KEY = "knotplay";
export const MASCOT_PATH = "costumes/emoji_uknotplay.svg";
export const MASCOT_NAME = "Pebbleknot mascot";
export const USER_SPRITE_NAME = "iEmoji";

/** The group image of an emoji group. */
export function getPathFor(location: string, category: string, groupID: string): string {
  return `${location}costumes/${category}/emoji_u${groupID.toLowerCase()}.svg`;
}

/** The upper-case code points between "emoji_u" and ".svg" of a costume path, or "". */
export function unicodeOf(path: string): string {
  const start = path.lastIndexOf("emoji_u");
  if (start < 0 || !path.endsWith(".svg") || path.indexOf("/", start) >= 0) return "";
  return path.slice(start + 7, -4).toUpperCase();
}

/** The text of a path after its first ".", the costume's data format. */
export function dataFormatOf(path: string): string {
  const dot = path.indexOf(".");
  return dot < 0 ? "" : path.slice(dot + 1);
}

/** A path with everything from its first "." replaced by ".png": its thumbnail's key. */
export function thumbKeyOf(path: string): string {
  const dot = path.indexOf(".");
  return (dot < 0 ? path : path.slice(0, dot)) + ".png";
}

function resetValues(scale: number, x: number, y: number): ResetValues {
  return { scale, opacity: 1, direction: 90, pos: new Vec2(x, y), flip: false };
}

function copyResetValues(values: ResetValues): ResetValues {
  return { ...values, pos: new Vec2(values.pos.x, values.pos.y) };
}

/** A catalogue sound as sprites carry it, written as one fixed shape (see `template`). */
export function librarySound(entry: SoundCatalogEntry): LibrarySound {
  return {
    filename: entry.filename,
    name: entry.name,
    duration: entry.duration,
    dataFormat: entry.dataFormat,
    sampleRate: entry.sampleRate,
    sampleCount: entry.sampleCount,
    numberOfChannels: entry.numberOfChannels,
    isMelodyLoop: entry.isMelodyLoop,
    isMusicalNote: entry.isMusicalNote,
    isAsset: true,
    wasEdited: false,
  };
}

const copySounds = (sounds: readonly LibrarySound[]): LibrarySound[] => sounds.map(librarySound);

/** A number of the catalogue, or the fallback for anything else. */
const numberOr = (value: unknown, fallback: number) =>
  typeof value === "number" && Number.isFinite(value) ? value : fallback;

/** The entry fields a template sets itself; any other field is copied along as it is. */
const templateFields = new Set([
  "category",
  "groupID",
  "name",
  "size",
  "sounds",
  "costumes",
  "x",
  "y",
  "path",
  "scale",
  "defaultScale",
  "flip",
  "direction",
  "defaultResetValues",
  "currentCostume",
  "unicode",
]);

/** The further fields of a catalogue entry, or undefined when it has none (the usual case). */
function extraFields(entry: object): Record<string, unknown> | undefined {
  let extras: Record<string, unknown> | undefined;
  for (const [key, value] of Object.entries(entry)) {
    if (!templateFields.has(key)) (extras ??= {})[key] = value;
  }
  return extras;
}

// Templates are written as literals of one fixed shape: spreading catalogue entries and then
// adding fields costs several times more, and init runs at every editor start.
function template(
  group: {
    category: string;
    groupID: string;
    name: string;
    size: number | undefined;
    scale: number;
    x: number;
    y: number;
  },
  path: string,
  costumes: string[],
  sounds: LibrarySound[],
  extras: Record<string, unknown> | undefined,
  currentCostume?: number,
): LibraryTemplate {
  const made: LibraryTemplate = {
    category: group.category,
    groupID: group.groupID,
    name: group.name,
    size: group.size,
    path,
    scale: group.scale,
    defaultScale: group.scale,
    x: group.x,
    y: group.y,
    flip: false,
    direction: 90,
    defaultResetValues: resetValues(group.scale, group.x, group.y),
    costumes,
    currentCostume,
    sounds,
    unicode: unicodeOf(path),
  };
  return extras ? Object.assign(made, extras) : made;
}

/** The group template of a catalogue entry; `sounds` already resolved to library records. */
export function groupTemplate(
  location: string,
  entry: SpriteCatalogEntry,
  sounds: LibrarySound[],
): LibraryTemplate {
  const fields = {
    category: entry.category,
    groupID: entry.groupID,
    name: entry.name,
    size: entry.size,
    scale: numberOr(entry.size, 100) / 100,
    x: numberOr(entry.x, 0),
    y: numberOr(entry.y, 0),
  };
  const path = getPathFor(location, entry.category, entry.groupID);
  const costumes = entry.costumes.map((file) => `${location}costumes/${entry.category}/${file}`);
  const extras = extraFields(entry);
  const group = template(fields, path, costumes, sounds, extras);
  if (extras) groupExtras.set(group, extras);
  return group;
}

/** The further fields of each group template, so that its costumes copy them without a scan. */
const groupExtras = new WeakMap<LibraryTemplate, Record<string, unknown>>();

/** The template of one variant of a group: the group's fields with its own path and sounds. */
export function costumeTemplate(group: LibraryTemplate, path: string): LibraryTemplate {
  const fields = {
    category: String(group.category),
    groupID: group.groupID,
    name: group.name,
    size: typeof group.size === "number" ? group.size : undefined,
    scale: group.scale,
    x: group.x,
    y: group.y,
  };
  const extras = groupExtras.get(group);
  return template(fields, path, [path], copySounds(group.sounds), extras, 0);
}

export function mascotTemplate(location: string, defaultSound: LibrarySound): LibraryTemplate {
  const path = location + MASCOT_PATH;
  return {
    costumes: [path],
    defaultCostume: 0,
    direction: 90,
    scale: 1,
    defaultScale: 1,
    currentCostume: 0,
    flip: false,
    groupID: MASCOT_KEY,
    name: MASCOT_NAME,
    path,
    defaultResetValues: resetValues(1, 0, 0),
    unicode: MASCOT_KEY,
    x: 0,
    y: 0,
    sounds: [defaultSound],
  };
}

/** The template of the user's own picture, a media file name. */
export function userCreatedTemplate(
  file: string,
  scale: number,
  id: string,
  defaultSound: LibrarySound,
): TemplateBase {
  return {
    flip: false,
    angle: 90,
    type: "sprite",
    name: USER_SPRITE_NAME,
    scale,
    isSprite: true,
    defaultScale: scale,
    xcor: 0,
    ycor: 0,
    defaultResetValues: resetValues(1, 0, 0),
    id,
    currentCostume: 0,
    costumes: [file],
    sounds: [defaultSound],
  };
}

/** An independent copy of a template with its home values and costume records. */
export function toSpriteTemplate(template: TemplateBase): SpriteTemplate {
  const { costumes, sounds, defaultResetValues, ...fields } = template;
  return {
    ...fields,
    currentCostume: numberOr(template.currentCostume, 0),
    defaultResetValues: copyResetValues(defaultResetValues),
    resetValues: copyResetValues(defaultResetValues),
    costumes: costumes.map((path): TemplateCostume => ({
      path,
      isSprite: true,
      dataFormat: dataFormatOf(path),
    })),
    sounds: copySounds(sounds),
  };
}
