// Promise wrappers of the host's database commands and the home page's row operations.
import { deleteFile } from "../core/native/host-commands/files";
import { log } from "../core/logger";
import { sendInsertSQL, sendQuerySQL, sendUpdateSQL } from "../core/native/host-commands/database";
import {
  PROJECTS_TABLE,
  assignedColumn,
  assignment,
  isKnownQuery,
  isTableName,
  isWritableColumn,
  placeholderCount,
  queries,
  thumbnailName,
  updateAssignments,
} from "./project-statements";

/** What a host without a database answers to a query. */
export const NO_WEBKIT = "no webkit";
/** What the host answers to a write it could not carry out; a refused write gives it too. */
export const HOST_ERROR = "error";
/** What the host answers to every statement while its stored database cannot be read. */
export const STORE_UNREADABLE = "unreadable";

/** Whether a write's reply says the write did not reach the store. */
export function writeFailed(reply: string): boolean {
  return reply === HOST_ERROR || reply === STORE_UNREADABLE || reply === NO_WEBKIT;
}

/** Whether a query failed because the host cannot read its stored database. */
export function isStoreUnreadable(error: unknown): boolean {
  return error instanceof Error && error.message === STORE_UNREADABLE;
}

export type SqlValue = string | number | boolean | null;
export type SqlRow = Record<string, unknown>;

/** A `projects` row as the queries return it: `starred` and `version` as numbers. */
export interface ProjectRow {
  id: number;
  ctime: string;
  mtime: string;
  name: string | null;
  thumb: string | null;
  json: string | null;
  userassets: string | null;
  starred: number;
  gallery: string | null;
  version: number | null;
}

/** A `projectsAssetsHistory` row: `mtime` as "YYYY-MM-DD hh:mm:ss" text, `count` a number. */
export interface AssetHistoryRow {
  id: number;
  ctime: string;
  mtime: string;
  name: string;
  count: number | null;
}

function isSqlValue(value: unknown): value is SqlValue {
  return (
    value === null ||
    typeof value === "string" ||
    typeof value === "boolean" ||
    (typeof value === "number" && Number.isFinite(value))
  );
}

/** Why a statement's values cannot be sent as they are, or undefined when they can. */
function valuesFault(values: readonly unknown[], expected: number): string | undefined {
  if (values.length !== expected) return `${values.length} values for ${expected} places`;
  const bad = values.findIndex((value) => !isSqlValue(value));
  return bad < 0 ? undefined : `value ${bad} is not a text, number, flag or null`;
}

/**
 * Runs one of the app's statements; resolves with the result rows ([] for an empty reply).
 * Rejects with "no webkit" on a host without a database, "unreadable" while the host cannot
 * read its stored database, and with an error naming the command for a reply that is no list
 * of rows, or a statement that is none of the app's.
 */
export function querySQL<Row extends object = SqlRow>(
  stmt: string,
  values: readonly unknown[] = [],
): Promise<Row[]> {
  if (!isKnownQuery(stmt)) {
    log.error("querySQL refused a statement the app does not ship:", stmt);
    return Promise.reject(new Error(`querySQL: not one of the app's statements: ${stmt}`));
  }
  const fault = valuesFault(values, placeholderCount(stmt));
  if (fault) {
    log.error("querySQL refused:", fault, stmt);
    return Promise.reject(new Error(`querySQL: ${fault}`));
  }
  return sendQuerySQL(stmt, values).then((reply) => {
    if (reply === NO_WEBKIT) {
      log.warn("Got 'no webkit' from Native SQL query");
      throw new Error(NO_WEBKIT);
    }
    if (reply === STORE_UNREADABLE) {
      log.error("the host cannot read its stored projects");
      throw new Error(STORE_UNREADABLE);
    }
    if (reply === "") return [];
    let rows: unknown;
    try {
      rows = JSON.parse(reply);
    } catch {
      throw new Error(`querySQL: the reply is not JSON: ${reply.slice(0, 80)}`);
    }
    if (!Array.isArray(rows) || !rows.every((row) => typeof row === "object" && row !== null)) {
      throw new Error(`querySQL: the reply is not a list of rows: ${reply.slice(0, 80)}`);
    }
    return rows as Row[];
  });
}

function refuse(cmd: string, reason: string): Promise<string> {
  log.error(`${cmd} refused:`, reason);
  return Promise.resolve(HOST_ERROR);
}

/**
 * Inserts one row; resolves with the host's reply, the new row id as text ("error" when the
 * host or this check refuses it: see `insertedRowId`).
 */
export function insertSQL(
  table: string,
  keylist: readonly string[],
  values: readonly unknown[],
): Promise<string> {
  if (!isTableName(table)) return refuse("insertSQL", `unknown table "${table}"`);
  const unknown = keylist.find((column) => !isWritableColumn(table, column));
  if (keylist.length === 0 || unknown !== undefined) {
    return refuse("insertSQL", `"${unknown ?? ""}" is not a column of ${table}`);
  }
  const fault = valuesFault(values, keylist.length);
  if (fault) return refuse("insertSQL", fault);
  return sendInsertSQL(table, keylist, values);
}

/**
 * Sets columns of the row `id`; `keylist` holds assignments "<column> = ?" in the order of
 * `values`. Resolves with the host's reply text ("OK", or a failure: see `writeFailed`).
 */
export function updateSQL(
  table: string,
  keylist: readonly string[],
  values: readonly unknown[],
  id: number | string,
): Promise<string> {
  if (!isTableName(table)) return refuse("updateSQL", `unknown table "${table}"`);
  const bad = keylist.find((text) => !isWritableColumn(table, assignedColumn(text) ?? ""));
  if (keylist.length === 0 || bad !== undefined) {
    return refuse("updateSQL", `"${bad ?? ""}" is not an assignment of a column of ${table}`);
  }
  const fault = valuesFault(values, keylist.length);
  if (fault) return refuse("updateSQL", fault);
  const rowId = Number(id);
  if (!Number.isSafeInteger(rowId) || rowId < 1) return refuse("updateSQL", `bad row id ${id}`);
  return sendUpdateSQL(table, keylist, values, rowId);
}

/**
 * The row id an "insertSQL" reply names, or undefined for any reply that is no positive
 * integer ("error", "no webkit", ""), so that a failed insert never names a file or a row.
 */
export function insertedRowId(reply: string): number | undefined {
  if (!/^\d+$/.test(reply.trim())) return undefined;
  const id = Number(reply);
  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

/**
 * Deletes a project's row and then its thumbnail file; true once the host ran the delete,
 * false when it could not (the thumbnail then stays with its row).
 */
export function deleteProject(id: number | string): Promise<boolean> {
  return querySQL(queries.deleteProject, [Number(id)]).then(
    () => {
      deleteFile(thumbnailName(Number(id)));
      return true;
    },
    (error: unknown) => {
      log.warn("deleteProject", id, "failed:", error);
      return false;
    },
  );
}

/** The columns the home page and the test interface set one at a time. */
const SINGLE_FIELDS: readonly string[] = ["name", "starred"];

/**
 * Sets the name or the star of a project's row; false for any other column, and when the
 * host has no database or refused it.
 */
export async function updateProjectField(
  id: number | string,
  column: string,
  value: unknown,
): Promise<boolean> {
  if (!SINGLE_FIELDS.includes(column)) {
    log.error("updateProjectField refused the column", column);
    return false;
  }
  const reply = await updateSQL(PROJECTS_TABLE, [assignment(column)], [value], id);
  return !writeFailed(reply);
}

/** The result the home page reads: `sucess` is spelled as the page expects. */
export interface StarToggle {
  sucess: boolean;
  state: 0 | 1;
}

/** Flips a project's favourite flag; false when the row is missing or cannot be read. */
export async function toggleProjectStarred(id: number | string): Promise<StarToggle | false> {
  let rows: { id?: unknown; starred?: unknown }[];
  try {
    rows = await querySQL(queries.starredById, [Number(id)]);
  } catch (error) {
    log.warn("toggleProjectStarred", id, "could not read the row:", error);
    return false;
  }
  const row = rows[0];
  if (!row) return false;
  const state = Number(row.starred) ? 0 : 1;
  const reply = await updateSQL(PROJECTS_TABLE, updateAssignments.starred, [state], id);
  return { sucess: !writeFailed(reply), state };
}
