// Copying a saved project's row, with its thumbnail, under a new name (the home page's copy).
import { getMedia, setMedia } from "../core/native/host-commands/files";
import { log } from "../core/logger";
import {
  PROJECTS_TABLE,
  duplicateColumns,
  isWritableColumn,
  queries,
  thumbnailName,
  updateAssignments,
} from "./project-statements";
import { insertSQL, insertedRowId, querySQL, updateSQL } from "./project-table";

/** The id of a new row that copies row `id` under `name`; rejects "no data" for a missing row. */
export async function duplicateProject(id: number, name: string): Promise<number> {
  const rows = await querySQL<Record<string, unknown>>(queries.projectById, [id]);
  const row = rows[0];
  if (!row) throw new Error("no data");
  const copy: Record<string, unknown> = { ...row, starred: 0, gallery: "myself", name };
  // Only the table's own columns, in the row's order, ever reach the insert.
  const columns = duplicateColumns(Object.keys(row)).filter((column) =>
    isWritableColumn(PROJECTS_TABLE, column),
  );
  const reply = await insertSQL(
    PROJECTS_TABLE,
    columns,
    columns.map((column) => copy[column]),
  );
  const newId = insertedRowId(reply);
  if (newId === undefined) throw new Error(`the copy was not stored: ${reply}`);
  const thumbnail = await getMedia(false, thumbnailName(id));
  if (thumbnail === "error" || thumbnail === "") {
    log.warn("duplicate: no thumbnail to copy for project", id);
    return newId;
  }
  const stored = await setMedia(thumbnail, false, thumbnailName(newId));
  if (stored !== thumbnailName(newId)) {
    log.error("duplicate: the thumbnail copy was not stored:", stored);
    return newId;
  }
  await updateSQL(PROJECTS_TABLE, updateAssignments.thumb, [stored], newId);
  return newId;
}
