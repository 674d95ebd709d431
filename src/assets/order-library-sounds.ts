// The sound library's list: display names from a sound name table, filtered by a search and
// ordered melody loops first, then ordinary sounds, then the musical notes.
import type { SoundCatalogEntry } from "./sound-catalog";

export interface LibrarySoundRow {
  readonly record: SoundCatalogEntry;
  /** The table's name for the record's key, or the key itself where the table has none. */
  readonly displayName: string;
}

type SoundTable = Readonly<Record<string, unknown>>;

function displayNameOf(record: SoundCatalogEntry, table: SoundTable): string {
  const name = Object.hasOwn(table, record.name) ? table[record.name] : undefined;
  return typeof name === "string" && name !== "" ? name : record.name;
}

/**
 * `records` in catalogue order. The search is lower-cased in the default locale and matched
 * inside each lower-cased display name; sorting is locale-aware in the default locale too, and
 * stable, so equal names keep catalogue order. Notes are never sorted.
 */
export function orderLibrarySounds(
  records: readonly SoundCatalogEntry[],
  table: SoundTable,
  search: string,
): LibrarySoundRow[] {
  const needle = search.toLocaleLowerCase();
  const loops: LibrarySoundRow[] = [];
  const ordinary: LibrarySoundRow[] = [];
  const notes: LibrarySoundRow[] = [];
  for (const record of records) {
    const displayName = displayNameOf(record, table);
    if (needle !== "" && !displayName.toLocaleLowerCase().includes(needle)) continue;
    const row = { record, displayName };
    if (record.isMelodyLoop) loops.push(row);
    else if (record.isMusicalNote) notes.push(row);
    else ordinary.push(row);
  }
  const collator = new Intl.Collator();
  const byName = (a: LibrarySoundRow, b: LibrarySoundRow) =>
    collator.compare(a.displayName, b.displayName);
  return [...loops.sort(byName), ...ordinary.sort(byName), ...notes];
}
