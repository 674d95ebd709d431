// The home page's card records: made from the project list's rows, named for copies, and the
// three filters of the filter bar.
import { log } from "../core/logger";

/** One saved project as the home page shows it. */
export interface ProjectCardRecord {
  readonly id: number;
  readonly name: string | null;
  readonly thumb: string;
  readonly version: number | null;
  readonly gallery: string | null;
  /** The name, or the default word and the id for an unnamed project. */
  readonly title: string;
  readonly starred: boolean;
  /** The project came in as a package. */
  readonly shared: boolean;
}

const textOrNull = (value: unknown): string | null => (typeof value === "string" ? value : null);

/** The title of an unnamed project: the default word, a blank and its id. */
export function defaultTitle(defaultWord: string, id: number): string {
  return `${defaultWord} ${id}`;
}

/**
 * A card for a row of the list query; undefined (logged) for a row without a numeric id,
 * which could be neither opened nor changed.
 */
export function cardFromRow(
  row: Readonly<Record<string, unknown>>,
  defaultWord: string,
): ProjectCardRecord | undefined {
  const id = row.id;
  if (typeof id !== "number" || !Number.isInteger(id)) {
    log.error("home page: a project row has no id:", JSON.stringify(row).slice(0, 120));
    return undefined;
  }
  const name = textOrNull(row.name);
  const gallery = textOrNull(row.gallery);
  return {
    id,
    name,
    thumb: textOrNull(row.thumb) ?? "",
    version: typeof row.version === "number" ? row.version : null,
    gallery,
    title: name ? name : defaultTitle(defaultWord, id),
    starred: row.starred === 1,
    shared: gallery === "imported",
  };
}

/** A blank, an opening parenthesis, digits and a closing parenthesis at the end of a title. */
const NUMBERED_ENDING = / \(\d+\)$/;

/** The name of a copy: the title without its numbered ending, then the first free " (k)". */
export function copyName(title: string, takenTitles: Iterable<string>): string {
  const base = title.replace(NUMBERED_ENDING, "");
  const taken = new Set(takenTitles);
  for (let k = 2; ; k++) {
    const name = `${base} (${k})`;
    if (!taken.has(name)) return name;
  }
}

export type CardFilter = (card: ProjectCardRecord) => boolean;

export const cardFilters = {
  all: (() => true) as CardFilter,
  starred: ((card) => card.starred) as CardFilter,
  shared: ((card) => card.shared) as CardFilter,
} as const;

/** The card list with one card replaced by the changed copy the function makes. */
export function updateCard(
  cards: readonly ProjectCardRecord[],
  id: number,
  change: (card: ProjectCardRecord) => ProjectCardRecord,
): ProjectCardRecord[] {
  return cards.map((card) => (card.id === id ? change(card) : card));
}
