// The records of the built-in media: catalogue entries, library sounds and sprite templates.
import type { SoundCatalogEntry } from "../assets/sound-catalog";
import type { Vec2 } from "../core/geometry/vec2";

export interface BackdropCatalogEntry {
  name: string;
  /** "backdrops/" and the file; the library's key of the backdrop. */
  path: string;
  /** Width, height and scale of the picture. */
  info: readonly [number, number, number];
  type: "backdrop";
}

/** A library sound as sprites carry it: never edited, always one of the app's files. */
export interface LibrarySound extends SoundCatalogEntry {
  isAsset: true;
  wasEdited: false;
}

/** Image and thumbnail URLs by library path ("backdrops/lightblue.svg", ".png" thumbnails). */
export interface LibraryImageTables {
  readonly images: Readonly<Record<string, string>>;
  readonly thumbs: Readonly<Record<string, string>>;
}

/** Sound and thumbnail URLs by "sounds/" + file name. */
export interface LibrarySoundTables {
  readonly sources: Readonly<Record<string, string>>;
  readonly thumbs: Readonly<Record<string, string>>;
}

export interface ResetValues {
  scale: number;
  opacity: number;
  direction: number;
  pos: Vec2;
  flip: boolean;
}

/** The fields every sprite template has; further fields are copied onto the sprite. */
export interface TemplateBase {
  [field: string]: unknown;
  name: string;
  scale: number;
  defaultScale: number;
  flip: boolean;
  currentCostume?: number;
  defaultResetValues: ResetValues;
  /** Costume paths, or the user's file name. */
  costumes: string[];
  sounds: LibrarySound[];
}

/** What the library keeps per emoji group and per costume; new sprites copy it. */
export interface LibraryTemplate extends TemplateBase {
  groupID: string;
  /** Upper-case code points of the picture ("1F6B4_1F3FD"), or "knotplay" for the mascot. */
  unicode: string;
  /** The group image, or the costume's own path. */
  path: string;
  x: number;
  y: number;
  direction: number;
}

/** A costume as a new sprite's record lists it. */
export interface TemplateCostume {
  path: string;
  isSprite: true;
  dataFormat: string;
}

/** What a new sprite is built from: every field is copied onto the sprite. */
export interface SpriteTemplate {
  [field: string]: unknown;
  name: string;
  scale: number;
  defaultScale: number;
  flip: boolean;
  currentCostume: number;
  defaultResetValues: ResetValues;
  resetValues: ResetValues;
  costumes: TemplateCostume[];
  sounds: LibrarySound[];
}

/** A row of the use counts, or the entry that merges a skin-tone group's rows. */
export interface HistoryEntry {
  name: string;
  count: number;
  mtime: string;
  /** Merged entries: the group id and the entry's position in the merged list. */
  id?: unknown;
  respos?: number;
}
