// The readers' tables, built once from the catalogues by each catalogue's key rule, and the
// test of whether an address is one of the app's own files.
import type { Catalogue } from "./catalogue";
import {
  blockIconFiles,
  immediateCatalogues,
  libraryImageFiles,
  libraryImageThumbnails,
  librarySoundFiles,
  librarySoundThumbnails,
  menuIconFiles,
  onDemandCatalogues,
  speechBubbleFiles,
  uiSoundFiles,
} from "./catalogues";

type Table = Readonly<Record<string, string>>;

/** Removes the first occurrence of each text, as the key rules say. */
function less(name: string, ...parts: string[]): string {
  return parts.reduce((key, part) => key.replace(part, ""), name);
}

/** A table without a prototype, so that stored names such as "constructor" find nothing. */
function tableOf(catalogue: Catalogue, key: (name: string) => string): Table {
  const table = Object.create(null) as Record<string, string>;
  for (const name of catalogue.names()) table[key(name)] = catalogue.location(name)!;
  return Object.freeze(table);
}

/** Block icons by "icon_glide". */
export const blockIcons: Table = tableOf(blockIconFiles, (name) => less(name, "./", ".svg"));

/** The comparison menu's options and the pictures they show. */
const comparisonIcons: Readonly<Record<string, string>> = {
  "=": "math-eq",
  "<": "math-lt",
  "<=": "math-lte",
  ">": "math-gt",
  ">=": "math-gte",
};

/** Menu, argument and keypad icons by "speed-fast", plus the five comparison options. */
export const menuIcons: Table = (() => {
  const table = { ...tableOf(menuIconFiles, (name) => less(name, "./", ".svg")) };
  for (const [option, icon] of Object.entries(comparisonIcons)) table[option] = table[icon]!;
  return Object.freeze(Object.assign(Object.create(null) as Record<string, string>, table));
})();

export const librarySounds: { readonly sources: Table; readonly thumbs: Table } = {
  sources: tableOf(librarySoundFiles, (name) => "sounds/" + less(name, "./")),
  thumbs: tableOf(librarySoundThumbnails, (name) => "sounds/" + less(name, "./")),
};

export const libraryImages: { readonly images: Table; readonly thumbs: Table } = {
  images: tableOf(libraryImageFiles, (name) => less(name, "./")),
  thumbs: tableOf(libraryImageThumbnails, (name) => less(name, "./")),
};

/** Interface sounds by "tap" or "sonification/jump". */
export const uiSounds: Readonly<Record<string, { readonly src: string }>> = (() => {
  const table = Object.create(null) as Record<string, { src: string }>;
  for (const name of uiSoundFiles.names()) {
    table[less(name, "./", ".wav", ".mp3")] = Object.freeze({ src: uiSoundFiles.location(name)! });
  }
  return Object.freeze(table);
})();

/** Speech-balloon shapes by "bubble_plain". */
export const svgIcons: Table = tableOf(speechBubbleFiles, (name) => less(name, "./", ".svg"));

const immediateLocations: ReadonlySet<string> = new Set(
  immediateCatalogues.flatMap((catalogue) => [...catalogue.locations()]),
);

/**
 * Whether a value is a location that a catalogue produced: only these are read directly as
 * the app's own files; any other value (an outside address, a host's file name) is not.
 */
export function isAppLocation(value: unknown): value is string {
  if (typeof value !== "string") return false;
  if (immediateLocations.has(value)) return true;
  return onDemandCatalogues.some((catalogue) => catalogue.loadedLocations().has(value));
}
