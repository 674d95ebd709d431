// The favourites: use counts of library costumes merged per skin-tone group, the remembered
// tone of each group, and the chooser's "recent" keys filled up with the default favourites.
import type { HistoryEntry, LibraryTemplate } from "./media-types";
import { MASCOT_KEY } from "./sprite-templates";

export const FAVORITE_PREFIX = "FAV_";

/** The default favourites, most wanted first. */
export const defaultFavorites: readonly string[] = [
  "2764",
  "1F496",
  "1F60D",
  "1F60E",
  "1F440",
  "1F382",
  "1F389",
  "1F388",
  "1F3B6",
  "1F6B4_1F3FD",
  "1F6A3_1F3FD",
  "1F9CD_1F3FD_200D_2640",
  "1F6F8",
  "1F9DA_1F3FD",
  "1F40C",
  "1F407",
  "1F41F",
  "1F938_1F3FD",
  "ACOUSTICGUITAR_KNOT",
  "1F427",
  "2600",
  "1F338",
  "1F353",
  "26BD",
  "1F3C0",
];

/** What the favourites read of the catalogue. */
export interface CostumeLookup {
  /** The group template of the costume a unicode key names. */
  groupOfUnicode(unicode: string): LibraryTemplate | undefined;
  pathOfUnicode(unicode: string): string | undefined;
}

const text = (value: unknown) => (typeof value === "string" ? value : "");
const count = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : 0);

/**
 * The history rows (most used first) with the rows of each skin-tone group merged into one
 * entry at the group's first row: counts summed, the latest use giving name and mtime.
 * Rows whose name the catalogue lacks are dropped.
 */
export function groupOptions(rows: readonly Record<string, unknown>[], lookup: CostumeLookup) {
  const result: HistoryEntry[] = [];
  const merged = new Map<string, HistoryEntry>();
  for (const row of rows) {
    const name = text(row.name);
    const group = lookup.groupOfUnicode(name);
    if (!group) continue;
    const entry: HistoryEntry = { ...row, name, count: count(row.count), mtime: text(row.mtime) };
    if (group.costumes.length < 2) {
      result.push(entry);
      continue;
    }
    const earlier = merged.get(group.groupID);
    if (!earlier) {
      const first = { id: group.groupID, count: entry.count, mtime: entry.mtime, name };
      const placed: HistoryEntry = { ...first, respos: result.length };
      merged.set(group.groupID, placed);
      result.push(placed);
      continue;
    }
    earlier.count += entry.count;
    // The stored times are "YYYY-MM-DD hh:mm:ss" texts, which order as texts.
    if (entry.mtime > earlier.mtime) {
      earlier.name = name;
      earlier.mtime = entry.mtime;
    }
  }
  return result;
}

/** Group id → the variant index of each merged group's latest use. */
export function rememberedTones(
  entries: readonly HistoryEntry[],
  lookup: CostumeLookup,
  defaultSkinTone: number,
): Map<string, number> {
  const tones = new Map<string, number>();
  for (const entry of entries) {
    if (entry.respos === undefined) continue;
    const group = lookup.groupOfUnicode(entry.name);
    if (!group) continue;
    if (group.costumes.length === 0) {
      tones.set(group.groupID, 0);
      continue;
    }
    const index = group.costumes.indexOf(lookup.pathOfUnicode(entry.name) ?? "");
    tones.set(group.groupID, index < 0 ? defaultSkinTone : index);
  }
  return tones;
}

/** "knotplay", then up to `max` favourite keys: the most used first, then the defaults. */
export function getMyFavorites(entries: readonly HistoryEntry[], max: number): string[] {
  const names: string[] = [];
  for (const entry of entries) {
    if (names.length >= max) break;
    if (entry.name && !names.includes(entry.name)) names.push(entry.name);
  }
  for (const name of defaultFavorites) {
    if (names.length >= max) break;
    if (!names.includes(name)) names.push(name);
  }
  return [MASCOT_KEY, ...names.map((name) => FAVORITE_PREFIX + name)];
}
