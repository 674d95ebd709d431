// Where a project opens from, and the copying of a stored row or a package's record onto the
// project's bookkeeping, field by declared field.
import type { Project } from "./project";
import type { ShareRecord } from "./share-record";

/** Where a project opens from. */
export interface ProjectSettings {
  /** A saved row. */
  id?: number;
  /** A new project's library sprite and backdrop paths. */
  sprite?: string;
  backdrop?: string;
  /** A sample project among the app's own files. */
  sampleURL?: string;
  /** A received package file, with `type` "import". */
  url?: string;
  type?: string;
  /** A zip archive as base64 text. */
  base64?: string;
}

export type ProjectType = "mine" | "new" | "sample" | "import";

/** The columns of a row that are copied onto the project. */
const ROW_TEXTS = ["ctime", "mtime", "name", "gallery", "userassets"] as const;
const ROW_NUMBERS = ["starred", "version"] as const;

const textOrUndefined = (value: unknown): string | undefined =>
  typeof value === "string" ? value : undefined;

/** Copies a row's columns onto the project; anything else a row may carry is left alone. */
export function copyRow(project: Project, row: Record<string, unknown>): void {
  if (typeof row.id === "number") project.id = row.id;
  for (const key of ROW_TEXTS) project[key] = textOrUndefined(row[key]);
  project.thumb = textOrUndefined(row.thumb) ?? "";
  for (const key of ROW_NUMBERS) {
    const value = row[key];
    project[key] = typeof value === "number" ? value : undefined;
  }
}

/** Copies a package's record; its id names the sender's row, so it is kept as `id` only for the record. */
export function copyShareRecord(project: Project, record: ShareRecord): void {
  project.name = record.name ?? undefined;
  project.title = record.title ?? undefined;
  project.thumb = record.thumb;
  project.notes = record.notes;
  project.version = record.version;
  project.userassets = record.userassets;
  project.defaultassets = record.defaultassets;
}
