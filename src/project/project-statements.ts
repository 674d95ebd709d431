// Every statement the app sends to the host's project database, as fixed texts and column
// lists. The web host admits exactly these, so this module is the one definition of both.

export const PROJECTS_TABLE = "projects";
/** The favourites' use counts: the projects table's name followed by "AssetsHistory". */
export const HISTORY_TABLE = `${PROJECTS_TABLE}AssetsHistory`;

export type TableName = typeof PROJECTS_TABLE | typeof HISTORY_TABLE;

/** The project format version that every write stores. */
export const PROJECT_FORMAT_VERSION = 5;

/** The columns of each table in the order the last migration leaves them. */
export const tableColumns = {
  projects: [
    "id",
    "ctime",
    "mtime",
    "name",
    "thumb",
    "json",
    "userassets",
    "starred",
    "gallery",
    "version",
  ],
  projectsAssetsHistory: ["id", "ctime", "mtime", "name", "count"],
} as const satisfies Record<TableName, readonly string[]>;

/**
 * The columns the app writes through "insertSQL" and "updateSQL". Row ids and both times
 * belong to the database (defaults and triggers), so they are never written.
 */
export const writableColumns: Readonly<Record<TableName, readonly string[]>> = {
  projects: ["name", "thumb", "json", "userassets", "starred", "gallery", "version"],
  projectsAssetsHistory: ["name", "count"],
};

export function isTableName(table: string): table is TableName {
  return Object.hasOwn(writableColumns, table);
}

export function isWritableColumn(table: string, column: string): boolean {
  return isTableName(table) && writableColumns[table].includes(column);
}

/** The one form of assignment "updateSQL" carries. */
export function assignment(column: string): string {
  return `${column} = ?`;
}

/** The column an assignment sets, when it is exactly "<column> = ?". */
export function assignedColumn(text: string): string | undefined {
  return /^([A-Za-z_][A-Za-z0-9_]*) = \?$/.exec(text)?.[1];
}

/** The texts sent with "querySQL", each one statement with a "?" per value. */
export const queries = {
  /** Opening a project: every column of one row. */
  projectById: "SELECT * FROM projects WHERE id = ?",
  /** Deleting a project (sent through "querySQL", though it changes data). */
  deleteProject: "delete from " + PROJECTS_TABLE + " where id = ?",
  /** The home page's list: rows of the current format or newer, latest change first. */
  projectList:
    "SELECT name, id, thumb, starred, version, gallery FROM projects WHERE version>=? ORDER BY mtime desc",
  /** The favourite toggle's read; the text ends in a blank. */
  starredById: "SELECT id, starred FROM " + PROJECTS_TABLE + " WHERE id=? ",
  /** The card of a new duplicate. */
  duplicateCard: "SELECT name, id, thumb, version FROM projects WHERE id=?",
  /** The clean-up of recordings: every row's user file names. */
  allUserAssets: "select userassets from " + PROJECTS_TABLE,
  /** Favourites: every use count, most used first. */
  historyByCount: "SELECT * FROM projectsAssetsHistory ORDER BY count DESC",
  /** The use count of one costume, by its unicode key. */
  historyByName: "SELECT * FROM projectsAssetsHistory WHERE name = ?",
} as const;

export type QueryText = (typeof queries)[keyof typeof queries];

/** Every query text, once each (duplicating a project reads with `projectById`). */
export const queryTexts: readonly QueryText[] = [...new Set(Object.values(queries))];

const knownQueries = new Set<string>(queryTexts);

export function isKnownQuery(text: string): text is QueryText {
  return knownQueries.has(text);
}

/** How many values a statement binds: its "?" marks (the texts hold no literals). */
export function placeholderCount(text: string): number {
  return text.split("?").length - 1;
}

/** Column lists of the inserts. */
export const insertColumns = {
  /** A new project saved for the first time. */
  newProject: ["version", "userassets", "json", "gallery", "starred"],
  /** A sample or package kept as a new row; "name" follows when one is given. */
  remix: ["version", "userassets", "json", "gallery", "starred"],
  /** A copy of the open project; "name" follows when one is given; starred takes its default. */
  copy: ["version", "userassets", "json", "gallery"],
  /** The first use of a library costume. */
  firstUse: ["name", "count"],
} as const;

/** Assignment lists of the updates. */
export const updateAssignments = {
  thumb: ["thumb = ?"],
  quickSave: ["version = ?", "userassets = ?", "json = ?"],
  fullSave: ["version = ?", "userassets = ?", "json = ?", "thumb = ?"],
  name: ["name = ?"],
  starred: ["starred = ?"],
  count: ["count = ?"],
} as const;

/** Columns a duplicate does not copy from its source row. */
const notDuplicated = new Set(["ctime", "mtime", "id", "thumb"]);

/** The insert columns of a duplicate: the source row's columns in its order, less those. */
export function duplicateColumns(rowColumns: readonly string[]): string[] {
  return rowColumns.filter((column) => !notDuplicated.has(column));
}

/** The media file name of a project's thumbnail. */
export function thumbnailName(id: number): string {
  return `thumb_${id}.png`;
}
